/*
 * Drives the two-level filter model through its methods, with no view mounted. Taps must run in
 * the order tab, first level, second level, because the two option taps act on the choice of
 * whichever tab is open. Each test reads the outcome from the reactive state and from the list of
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { createFilterPanel, type FilterChoice } from './model';

const TABS = [
  { label: '地区', children: [{ name: '浙江省', value: [{ name: '全部', value: '' }, { name: '杭州市', value: '杭州市' }] }, { name: '江苏省', value: [{ name: '南京市', value: '南京市' }] }] },
  { label: '景区类型', children: [{ name: '全部', value: [{ name: '自然风光', value: '1' }] }] },
];

/**
 * Gathers one entry per report. The model passes copies of its choices, so later taps cannot alter
 * an entry already gathered.
 */
function panel() {
  const reports: FilterChoice[][] = [];
  const p = createFilterPanel({ onReport: (c) => reports.push(c) });
  p.setTabs(TABS);
  return { p, reports };
}

describe('filterPanel', () => {
  it('reports the whole choice array when a second-level option is tapped, and closes', () => {
    const { p, reports } = panel();
    expect(p.state.choices).toEqual([{ parent: '', children: '' }, { parent: '', children: '' }]);
    p.tabClick(0);
    // No first-level name is chosen yet, so the opened tab has no second level to offer.
    expect(p.state.childrenList).toEqual([]);
    p.parentTap(TABS[0].children[0]);
    p.childTap({ name: '杭州市', value: '杭州市' });
    expect(reports).toEqual([[{ parent: '浙江省', children: '杭州市' }, { parent: '', children: '' }]]);
    expect(p.state.currentTab).toBe(-1);
  });

  it('shows the chosen parent\'s second level again on reopening; a parent tap alone reports nothing', () => {
    const { p, reports } = panel();
    p.tabClick(0);
    p.parentTap(TABS[0].children[1]);
    p.childTap({ name: '南京市', value: '南京市' });
    p.tabClick(0);
    expect(p.state.childrenList.map((c) => c.name)).toEqual(['南京市']);
    p.parentTap(TABS[0].children[0]);
    // Switching the first level clears the second, so 南京市 cannot stay paired with 浙江省.
    expect(p.state.choices[0]).toEqual({ parent: '浙江省', children: '' });
    p.close();
    // The single report comes from the earlier childTap; neither parentTap nor close adds one.
    expect(reports).toHaveLength(1);
  });

  it('defaultSearch takes the array, reports it and closes', () => {
    const { p, reports } = panel();
    p.tabClick(1);
    p.defaultSearch([{ parent: '江苏省', children: '南京市' }, { parent: '', children: '' }]);
    expect(reports).toEqual([[{ parent: '江苏省', children: '南京市' }, { parent: '', children: '' }]]);
    expect(p.state.currentTab).toBe(-1);
  });
});
