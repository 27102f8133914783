/*
 * Drives the filter model through its tap methods, with both list requests answered by a fake
 * service. Each test gets a new app and an empty report list; opening a panel loads the lists and
 * normally adds a first report, so later expectations look at the last report or count from one.
 * The central rule is the split between highlighted and committed choices: a province or category
 * alone is provisional, and the next tab click drops it. The category variant runs on the same
 * model with an extra index pair.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, type TestApp } from '../../testing/app';
import { createTabPanelJP } from '../tabPanelJP/model';
import { buildProvinceList, createTabPanel, type PanelFilter } from './model';

const TYPES = '/ScenicRankManage/queryList';
const PROVINCES = '/wxscenic/getProvinceList';

/**
 * Rows cover each filter path: an empty name, names that contain a left-out region without
 * equalling it, and two provinces that survive. After filtering, 浙江省 is index 1 and 江苏省 index 2,
 * the indexes the taps below use.
 */
const PROVINCE_REPLY = [
  { province: '全部', city: [] },
  { province: '', city: ['无名市'] },
  { province: '浙江省', city: ['杭州市', '宁波市'] },
  { province: '香港特别行政区', city: [] },
  { province: '中国香港地区', city: [] },
  { province: '台湾省', city: [] },
  { province: '江苏省', city: ['南京市'] },
];

let t: TestApp;
let reports: PanelFilter[];
beforeEach(() => {
  t = createTestApp();
  reports = [];
  t.http.when(TYPES, ok({ total: 2, list: [{ id: 1, name: '自然风光' }, { id: 2, name: '历史古迹' }] })).when(PROVINCES, ok(PROVINCE_REPLY));
});

/**
 * Empty arguments match the "全部" entry, whose value is empty, so both region indexes are 0 and one
 * report is already recorded on return.
 */
async function opened(jp = false) {
  const onReport = (f: PanelFilter) => reports.push(f);
  const panel = jp ? createTabPanelJP(t.app, { onReport }) : createTabPanel(t.app, { onReport });
  await panel.defaultSearch('', '');
  return panel;
}

describe('region list', () => {
  it('leaves out empty names and every name holding 台湾, 香港 or 澳门, and puts 全部 before the cities', () => {
    const list = buildProvinceList(PROVINCE_REPLY);
    expect(list.map((p) => p.label)).toEqual(['全部', '浙江省', '江苏省']);
    expect(list[0]).toEqual({ label: '全部', value: '', children: [{ label: '全部', value: '' }] });
    expect(list[1].children.map((c) => c.value)).toEqual(['', '杭州市', '宁波市']);
  });
});

describe('tabPanel', () => {
  it('asks for the listed types, reports "全部" as empty texts and labels the untouched tabs', async () => {
    const panel = await opened();
    expect(t.http.last(TYPES)!.data).toEqual({ pageNum: 1, pageSize: 100000, isLine: 1 });
    expect(reports).toEqual([{ province: '', city: '', scenicType: '' }]);
    // The region tab starts as 选择地区, but the first report relabels it 选择城市 because province index
    // 0 is committed.
    expect(panel.state.tabList.map((x) => x.label)).toEqual(['景区类型', '选择城市']);
    expect(panel.state.tabCurrent).toBe(-1);
  });

  it('commits a city with its province and labels the region tab by the city, or by the province for 全部', async () => {
    const panel = await opened();
    panel.tabClick(1);
    panel.provinceTap(1);
    // The cities of 浙江省 are 全部, 杭州市, 宁波市, so index 2 is 宁波市; the tap commits the pair and closes
    // the panel.
    panel.cityTap(2);
    expect(reports.at(-1)).toEqual({ province: '浙江省', city: '宁波市', scenicType: '' });
    expect(panel.state.tabList[1].label).toBe('宁波市');
    expect(panel.state.tabCurrent).toBe(-1);

    panel.tabClick(1);
    // No province tap is needed: reopening restored the committed province 1, and city 0 is its
    // 全部, reported as an empty text.
    panel.cityTap(0);
    expect(reports.at(-1)).toEqual({ province: '浙江省', city: '', scenicType: '' });
    expect(panel.state.tabList[1].label).toBe('浙江省');
  });

  it('drops a province tapped without a city: nothing is reported and the committed pair shows again', async () => {
    const panel = await opened();
    panel.tabClick(1);
    panel.provinceTap(2);
    expect(panel.state.cityCurrent).toBe(-1);
    // Switching tabs restores the committed pair [0, 0] over the highlighted [2, -1] without
    // reporting.
    panel.tabClick(0);
    expect(reports).toHaveLength(1);
    expect([panel.state.provinceCurrent, panel.state.cityCurrent]).toEqual([0, 0]);
    panel.tabClick(0);
    expect(panel.state.tabCurrent).toBe(-1);
  });

  it('commits a type at once and labels the type tab with it', async () => {
    const panel = await opened();
    panel.tabClick(0);
    // Index 2 counts the leading 全部, so it is 历史古迹; its numeric id 2 is reported as the string
    // '2'.
    panel.typeTap(2);
    expect(reports.at(-1)).toEqual({ province: '', city: '', scenicType: '2' });
    expect(panel.state.tabList[0].label).toBe('历史古迹');
    panel.tabClick(0);
    panel.typeTap(0);
    expect(panel.state.tabList[0].label).toBe('景区类型');
  });

  // An unknown province falls back to 0, 0. 南京市 is not in 浙江省, so the city search gives -1, raised
  // to 0, and the province is kept.
  it.each([
    { province: '火星省', city: '', expected: { province: '', city: '' }, label: '选择城市' },
    { province: '浙江省', city: '宁波市', expected: { province: '浙江省', city: '宁波市' }, label: '宁波市' },
    { province: '浙江省', city: '南京市', expected: { province: '浙江省', city: '' }, label: '浙江省' },
  ])('defaultSearch($province, $city) reports $expected', async ({ province, city, expected, label }) => {
    const panel = createTabPanel(t.app, { onReport: (f) => reports.push(f) });
    await panel.defaultSearch(province, city);
    expect(reports).toEqual([{ ...expected, scenicType: '' }]);
    expect(panel.state.tabList[1].label).toBe(label);
  });

  // One list fails while the other still loads; both are needed before anything is selected or
  // reported.
  it.each([TYPES, PROVINCES])('reports nothing when %s fails', async (path) => {
    t.http.when(path, fail(500, '服务繁忙'));
    await opened();
    expect(reports).toEqual([]);
  });
});

describe('tabPanelJP', () => {
  it('reports the category; a category tapped without a type commits nothing', async () => {
    const panel = await opened(true);
    expect(reports).toEqual([{ scenicCategoryCode: 'MeiJing', province: '', city: '', scenicType: '' }]);
    expect(panel.state.tabList[0].label).toBe('免票入园');

    panel.tabClick(0);
    panel.categoryTap(1);
    expect(panel.state.scenicTypeCurrent).toBe(-1);
    // The type tab is still open, so this click closes it and puts back the committed pair [0, 0].
    panel.tabClick(0);
    expect(reports).toHaveLength(1);
    expect([panel.state.scenicCategoryCodeCurrent, panel.state.scenicTypeCurrent]).toEqual([0, 0]);
  });

  it('labels "福利景区" with type 全部 and reports JingPinJingQu with an empty type; a type names the tab', async () => {
    const panel = await opened(true);
    panel.tabClick(0);
    panel.categoryTap(1);
    panel.typeTap(0);
    expect(panel.state.tabList[0].label).toBe('福利景区');
    expect(reports.at(-1)).toEqual({ scenicCategoryCode: 'JingPinJingQu', province: '', city: '', scenicType: '' });
    panel.tabClick(0);
    // Only the type is tapped this time: the category committed as index 1 is restored on
    // reopening and goes out with type '1'.
    panel.typeTap(1);
    expect(panel.state.tabList[0].label).toBe('自然风光');
    expect(reports.at(-1)).toMatchObject({ scenicCategoryCode: 'JingPinJingQu', scenicType: '1' });
  });
});
