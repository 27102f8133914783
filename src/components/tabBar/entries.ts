// The app's own tab bar: its three entries and its height.
import type { AppGlobals } from '../../App';
import tool00 from '../../static/images/nav/tool00.svg';
import tool00On from '../../static/images/nav/tool00_.svg';
import tool01 from '../../static/images/nav/tool01.svg';
import tool01On from '../../static/images/nav/tool01_.svg';
import tool03 from '../../static/images/nav/tool03.svg';
import tool03On from '../../static/images/nav/tool03_.svg';

export interface TabEntry {
  text: string;
  route: string;
  icon: string;
  selectedIcon: string;
}

export const TAB_ENTRIES: readonly TabEntry[] = [
  { text: '首页', route: 'pages/home/index', icon: tool00, selectedIcon: tool00On },
  { text: '要闻', route: 'pages/article/index', icon: tool01, selectedIcon: tool01On },
  { text: '我的', route: 'pages/mine/index', icon: tool03, selectedIcon: tool03On },
];

export interface TabItem {
  entry: TabEntry;
  selected: boolean;
  icon: string;
  textColor: string;
}

export function tabItems(current: number, color: string, selectedColor: string): TabItem[] {
  return TAB_ENTRIES.map((entry, i) => {
    const selected = i === current;
    return { entry, selected, icon: selected ? entry.selectedIcon : entry.icon, textColor: selected ? selectedColor : color };
  });
}

/** height of the row of entries, in px */
export const TAB_ROW_HEIGHT = 50;

/** the bar's whole height: the entries and the bottom safe-area padding below them */
export function tabBarHeight(globals: Pick<AppGlobals, 'iosPaddingBottom'>): number {
  return TAB_ROW_HEIGHT + globals.iosPaddingBottom;
}
