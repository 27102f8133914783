// Geometry of the tab strip: where the underline stands and how far the row scrolls.

export interface TabBox {
  /** offset of the tab from the start of the scrolling row, px */
  left: number;
  width: number;
}

/** the underline is centred under the selected tab */
export function underlineCentre(tab: TabBox): number {
  return tab.left + tab.width / 2;
}

/** scroll offset that centres the selected tab, kept within the row's scroll range */
export function scrollTarget(tab: TabBox, viewWidth: number, rowWidth: number): number {
  const max = Math.max(0, rowWidth - viewWidth);
  const centred = underlineCentre(tab) - viewWidth / 2;
  return Math.min(max, Math.max(0, centred));
}

/** one tab of the strip; callers' tabs may carry more fields */
export interface TabsItem {
  label: string;
}
