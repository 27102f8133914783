/*
 * Runs the scenic list controller against a fake service and store, and checks what each tab sends
 * and what it then shows. Requests of both tabs land in one numbered log, so the order of opening,
 * scrolling and tapping in a test decides which index belongs to which tab. Every test gets a new
 * app, and replies and store values are set before the screen opens because opening it already
 * loads the active tab.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createScenicController } from './controller';

const SCENIC = '/weChatScenic/getWechatScenicList';
/**
 * The offset gives each tab its own ids: spots(10, 100) yields 100 to 109.
 */
const spots = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ scenicId: from + i, scenicName: `景区${from + i}` }));
/**
 * Body of request i, counted from 0 across both tabs.
 */
const fields = (i: number) => t.http.calls(SCENIC)[i].data as Record<string, unknown>;

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});

/**
 * The flush lets the first load finish, so request 0 is in the log when this returns.
 */
async function open(query: Record<string, string> = {}) {
  const c = openScreen(t.app, createScenicController, query, { route: 'pages/scenic/index' });
  await flush();
  return c;
}

describe('scenic list', () => {
  it('asks the nearby tab with the province, keyword and position; the hot tab without province or keyword', async () => {
    t.app.store.getProvinceName('浙江省');
    t.app.store.getLatitude(30.25);
    t.app.store.getLongitude(120.15);
    t.http.when(SCENIC, ok({ total: 12, list: spots(10) }));
    const c = await open({ scenicName: encodeURIComponent('竹海') });
    // An exact match: a field added to the request fails here, unlike the toMatchObject checks
    // further down.
    expect(fields(0)).toEqual({
      province: '浙江省', pageNum: 1, pageSize: 10, productType: 8, latitude: 30.25, longitude: 120.15,
      scenicName: '竹海', scenicCategoryCode: 'MeiJing', orderByField: 'distance',
    });
    c.selectTab(1);
    await flush();
    expect(fields(1)).toEqual({ pageNum: 1, pageSize: 10, productType: 8, latitude: 30.25, longitude: 120.15, scenicCategoryCode: 'MeiJing', orderByField: 'orderNum' });
    // Loading the hot tab clears the keyword, so the search row no longer shows it.
    expect(c.state.scenicName).toBe('');
  });

  it('without a device position both tabs send latitude and longitude as empty texts', async () => {
    t.http.when(SCENIC, ok({ total: 1, list: spots(1) }));
    const c = await open();
    c.selectTab(1);
    await flush();
    for (const i of [0, 1]) expect(fields(i)).toMatchObject({ latitude: '', longitude: '' });
  });

  it('keeps a page counter per tab and shows a loaded tab again without asking', async () => {
    // Tells the tabs apart by their sort field: nearby gets ids from 0, hot from 100.
    t.http.when(SCENIC, (req) => ok({ total: 30, list: spots(10, (req.data as any).orderByField === 'distance' ? 0 : 100) }));
    const c = await open();
    await c.onReachBottom();
    await c.onReachBottom();
    expect(c.tabList[0].pageNum).toBe(3);
    c.selectTab(1);
    await flush();
    expect(c.tabList[1].pageNum).toBe(1);
    await c.onReachBottom();
    // Requests 0 to 2 are nearby pages 1 to 3 and request 3 is hot page 1, so hot page 2 is number
    // 4.
    expect(fields(4)).toMatchObject({ pageNum: 2, orderByField: 'orderNum' });
    c.selectTab(0);
    // Still five: nearby is neither stale nor empty, so tapping it shows what it holds.
    expect(t.http.calls(SCENIC)).toHaveLength(5);
    expect(c.tabList[0].scenicList).toHaveLength(30);
  });

  it('reloads the active tab from page 1 on coming back, with the province chosen meanwhile, and empties the other', async () => {
    t.http.when(SCENIC, ok({ total: 30, list: spots(10) }));
    const c = await open({ tabCurrent: '1' });
    expect(fields(0).orderByField).toBe('orderNum');
    c.selectTab(0);
    await flush();
    t.app.store.getProvinceName('江苏省');
    // Marks both tabs stale but reloads only nearby, as request 2; hot had been loaded as request
    // 0 and still asks again when tapped, as request 3.
    c.onShow();
    await flush();
    expect(fields(2)).toMatchObject({ province: '江苏省', pageNum: 1, orderByField: 'distance' });
    c.selectTab(1);
    await flush();
    expect(fields(3)).toMatchObject({ pageNum: 1, orderByField: 'orderNum' });
  });

  // The chip and the sent value can differ: "全部" and "全国" are labels for no province filter, so an
  // empty text is sent.
  it.each([
    { store: { province: '', localInfo: { province: '四川省' } }, sent: '四川省', chip: '四川省' },
    { store: { province: '', localInfo: {} }, sent: '', chip: '全部' },
    { store: { province: '全国', localInfo: {} }, sent: '', chip: '全国' },
  ])('takes the province from $store', async ({ store, sent, chip }) => {
    t.app.store.getProvinceName(store.province);
    t.app.store.getLocal(store.localInfo);
    t.http.when(SCENIC, ok({ total: 0, list: [] }));
    const c = await open();
    expect(fields(0).province).toBe(sent);
    expect(c.state.province).toBe(chip);
    expect(c.tabList[0].noContent).toBe(true);
  });

  it('shows a failed page in the "知道了" dialog and keeps what is shown', async () => {
    // Two replies used in order: page 1 succeeds, page 2 fails.
    t.http.once(SCENIC, ok({ total: 20, list: spots(10) }), fail(500, '服务繁忙'));
    const c = await open();
    await c.onReachBottom();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '服务繁忙', confirmText: '知道了', showCancel: false });
    expect(c.tabList[0].scenicList).toHaveLength(10);
  });

  it('opens the city selection, the search with the keyword and the detail', async () => {
    t.http.when(SCENIC, ok({ total: 0, list: [] }));
    const c = await open({ scenicName: encodeURIComponent('竹 海') });
    const urls: string[] = [];
    // Replaced after opening, which works because the controller looks up navigateTo on app.nav at
    // each call.
    t.app.nav.navigateTo = async (url: string) => void urls.push(url);
    c.toCitySelect();
    c.toSearch();
    c.toScenicDetail({ scenicId: 7 });
    expect(urls).toEqual([
      `pages/citySelect/index?province=${encodeURIComponent('全部')}`,
      `pages/searchPage/index?scenicName=${encodeURIComponent('竹 海')}`,
      'pages/scenicDetail/index?scenicId=7',
    ]);
  });

  it('a failed first page is said with a retry, never as "没有找到景区～"', async () => {
    // The refusal has no message, so the dialog falls back to its connection text while
    // failure.msg stays empty.
    t.http.once(SCENIC, fail(500, ''), ok({ total: 1, list: spots(1) }));
    const c = await open();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '连接出错了，请检查网络后重试' });
    t.ui.confirm();
    expect(c.tabList[0]).toMatchObject({ noContent: false, failure: { msg: '' } });
    c.retry();
    await flush();
    expect(c.tabList[0]).toMatchObject({ noContent: false, failure: null });
    expect(c.tabList[0].scenicList).toHaveLength(1);
  });
});
