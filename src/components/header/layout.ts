// Sizes shared by the four screen headers: a strip as tall as the system status bar, then the
// header's own content row. Both heights are measured at start-up and read once per header.
import type { AppGlobals } from '../../App';
import { routeEntry, titleOf } from '../../router/routes';

export interface HeaderMetrics {
  statusBar: number;
  customBar: number;
}

export type HeaderKind = 'titleNView' | 'titleNViewBar' | 'inputNView' | 'cityInputView';

export function readHeaderMetrics(globals: AppGlobals): HeaderMetrics {
  return { statusBar: globals.statusBar, customBar: globals.customBar };
}

/** the height of the whole header, and of the spacer that stands in for a pinned one */
export function headerHeight(m: HeaderMetrics): number {
  return m.statusBar + m.customBar;
}

/**
 * Whether the header puts a spacer of its own height in the flow. The search headers only do
 * so when they are pinned, the title bar whenever asked, and the plain title header never
 * (its screens lay out their content under it themselves).
 */
export function placesBlock(kind: HeaderKind, s: { fixed?: boolean; isBlock?: boolean }): boolean {
  switch (kind) {
    case 'titleNView':
      return false;
    case 'titleNViewBar':
      return !!s.isBlock;
    case 'inputNView':
    case 'cityInputView':
      return !!s.fixed && !!s.isBlock;
  }
}

/** the title of the screen on show as the header is created: the route table's title */
export function screenTitle(topRoute: string): string {
  const entry = routeEntry(topRoute);
  return entry ? titleOf(entry) : '';
}
