/*
 * Runs the free-entry list together with its real filter panel, with the type, province and spot
 * requests scripted. The flow under test goes from opening the page, through the panel's first
 * report, to a list request whose fields are compared. Tests that need other replies or a stored
 * position set them before `open`. The remaining cases cover paging, label and introduction text,
 * refused loads and the links to other pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createBookScenicController } from './controller';

const SCENIC = '/weChatScenic/getWechatScenicList';
const TYPES = '/ScenicRankManage/queryList';
const PROVINCES = '/wxscenic/getProvinceList';
const item = (id: number, extra: object = {}) => ({ scenicId: id, scenicName: `景区${id}`, ...extra });

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
  t.http
    .when(TYPES, ok({ total: 1, list: [{ id: 3, name: '古镇古村' }] }))
    .when(PROVINCES, ok([{ province: '全部', city: [] }, { province: '浙江省', city: ['杭州市', '嘉兴市'] }]))
    .when(SCENIC, ok({ total: 0, list: [] }));
});

async function open(query: Record<string, string> = {}) {
  const c = openScreen(t.app, createBookScenicController, query, { route: 'pages/bookScenic/index', depth: 2 });
  // The panel's default search starts here and its report triggers the first list request, so
  // without this call there would be no request to inspect.
  c.onReady();
  await flush();
  return c;
}
/**
 * The assertion assumes that a list request has already been made; call this after `open`.
 */
const lastFields = () => t.http.last(SCENIC)!.data as Record<string, unknown>;

describe('free-entry list', () => {
  // Each row gives the page query and the region fields expected from it. "全部" means no
  // restriction and is dropped, so province "浙江省" with city "全部" sends the province alone. The
  // text `{province` cannot be parsed and counts as no region. Comparing the whole body makes any
  // additional field with a value fail the test.
  it.each([
    ['no query', {}, {}],
    ['"全部" and an empty city', { query: '{"province":"全部","city":""}' }, {}],
    ['a province, city "全部"', { query: '{"province":"浙江省","city":"全部"}' }, { province: '浙江省' }],
    ['a province and city, percent-encoded', { query: encodeURIComponent('{"province":"浙江省","city":"嘉兴市"}') }, { province: '浙江省', city: '嘉兴市' }],
    ['unreadable', { query: '{province' }, {}],
  ])('opened with %s sends only the region it names', async (_name, query, region) => {
    await open(query);
    expect(lastFields()).toEqual({ pageNum: 1, pageSize: 10, productType: 8, scenicCategoryCode: 'MeiJing', ...region });
  });

  it('sends the stored position and a chosen type; a category change starts again from page 1', async () => {
    // Called with a value, these two store the position. That must happen before `open`, since the
    // controller reads the position once, on load.
    t.app.store.getLatitude(30.25);
    t.app.store.getLongitude(120.15);
    // Ten rows out of 30 leave more to load, so reaching the bottom goes on to page 2.
    t.http.when(SCENIC, ok({ total: 30, list: Array.from({ length: 10 }, (_, i) => item(i)) }));
    const c = await open();
    c.onReachBottom();
    await flush();
    expect(lastFields()).toMatchObject({ pageNum: 2, latitude: 30.25, longitude: 120.15 });
    c.panel.tabClick(0);
    c.panel.categoryTap(1);
    // Index 1 selects the one scripted type, and its numeric id 3 is sent as the text "3".
    c.panel.typeTap(1);
    await flush();
    expect(lastFields()).toEqual({ pageNum: 1, pageSize: 10, productType: 8, scenicCategoryCode: 'JingPinJingQu', scenicType: '3', latitude: 30.25, longitude: 120.15 });
    // Ten and not more: the reload replaces the pages shown before instead of adding to them.
    expect(c.state.scenicList).toHaveLength(10);
  });

  it('makes labels and a plain introduction; a short page ends the list', async () => {
    t.http.when(SCENIC, ok({ total: 2, list: [item(1, { scenicLabelName: '古镇,夜游,', introduction: '<p>水乡<b>古镇</b></p>' }), item(2, { scenicLabelName: '古镇' })] }));
    const c = await open();
    // The trailing comma in "古镇,夜游," adds no empty label, while "古镇", which has no comma at all,
    // yields none.
    expect(c.state.scenicList.map((i) => i.labels)).toEqual([['古镇', '夜游'], []]);
    expect(c.state.scenicList[0].introduction).toBe('水乡古镇');
    expect(c.state.loadMoreFlag).toBe(false);
    c.onReachBottom();
    await flush();
    // Two rows of two end the list, so reaching the bottom sends no second request.
    expect(t.http.calls(SCENIC)).toHaveLength(1);
  });

  it('a refused load shows the message and the failure, not the empty state; a refused later page keeps the spots shown', async () => {
    t.http.when(SCENIC, fail(400, '省份有误'));
    const c = await open();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '省份有误', confirmText: '知道了' });
    expect(c.state).toMatchObject({ noContent: false, failure: { msg: '省份有误' } });
    t.ui.confirm();

    // The retry uses up the first reply and the next page the second, so the order of the two
    // matters.
    t.http.once(SCENIC, ok({ total: 30, list: Array.from({ length: 10 }, (_, i) => item(i)) }), fail(500, '服务繁忙'));
    c.retry();
    await flush();
    c.onReachBottom();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '服务繁忙' });
    // `failure` stays null although the dialog appeared, because there are still spots to show.
    expect(c.state).toMatchObject({ noContent: false, failure: null });
    expect(c.state.scenicList).toHaveLength(10);
  });

  it('opens the search and a spot', async () => {
    const c = await open();
    // The spy has no replacement, so it records the calls while the real navigation still runs.
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    c.toSearch();
    c.toScenicDetail({ scenicId: 8 });
    expect(nav.mock.calls).toEqual([['pages/searchPage/index'], ['pages/scenicDetail/index?scenicId=8']]);
  });
});
