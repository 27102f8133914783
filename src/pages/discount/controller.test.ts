/*
 * Drives the discount list's controller through a test app whose HTTP service gives canned
 * replies, then checks the fields it sends and the state it shows. Each case starts from a new app
 * with replies for the three paths. Cases about timing swap in an app with fewer or no replies, so
 * that requests stay pending until the case answers them. The screen is opened through one helper,
 * which flushes before the checks run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createDiscountController, regionOptions } from './controller';

const SCENIC = '/weChatScenic/getWechatScenicList';
const TYPES = '/ScenicRankManage/queryList';
const PROVINCES = '/wxscenic/getProvinceList';

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
  t.http
    .when(TYPES, ok({ total: 1, list: [{ id: 3, name: '古镇古村' }] }))
    .when(PROVINCES, ok([{ province: '全部', city: [] }, { province: '浙江省', city: ['杭州市'] }]))
    .when(SCENIC, ok({ total: 1, list: [{ scenicId: 1, scenicName: '景区', scenicType: 3, introduction: '<p>好</p>' }] }));
});

async function open(query: Record<string, string> = {}) {
  const c = openScreen(t.app, createDiscountController, query, { route: 'pages/discount/index' });
  await flush();
  return c;
}

describe('discount list', () => {
  it.each([
    { query: { code: 'DISCOUNT' }, title: '一元抢购', partnerType: '2' },
    { query: {} as Record<string, string>, title: undefined, partnerType: undefined },
  ])('with $query is titled $title', async ({ query, title, partnerType }) => {
    const c = await open(query);
    expect(c.navigationBarTitle()).toBe(title);
    // An empty partnerType is left out of the fields by listFields, so without the code the key
    // reads as undefined here.
    expect((t.http.last(SCENIC)!.data as Record<string, unknown>).partnerType).toBe(partnerType);
    expect(t.http.last(TYPES)!.data).toEqual({});
    // The order follows from onLoad: loadFilters shows both of its texts before its first await,
    // and only then does the list's reload begin.
    expect(t.ui.loadingLog.filter((l) => l.startsWith('show'))).toEqual(['show:城市数据', 'show:类型数据', 'show:加载中…']);
  });

  it('asks the filter lists together and the first page beside them, showing it before they answer', async () => {
    t = createTestApp();
    t.http.when(SCENIC, ok({ total: 1, list: [{ scenicId: 1, scenicName: '景区', scenicType: 3 }] }));
    const c = await open();
    // Neither filter list has a reply yet, so both being pending shows that the second did not
    // wait for the first.
    expect(t.http.pendingPaths().sort()).toEqual([PROVINCES, TYPES].sort());
    expect(c.state.scenicList.map((i) => i.scenicName)).toEqual(['景区']);
    // One answer is not enough: the type names and tabs are set only after Promise.all has both
    // replies.
    await t.http.respond(TYPES, ok({ total: 1, list: [{ id: 3, name: '古镇古村' }] }));
    await t.http.respond(PROVINCES, ok([{ province: '浙江省', city: ['杭州市'] }]));
    await flush();
    expect(c.typeName(3)).toBe('古镇古村');
    expect(c.panel.state.tabList.map((tab) => tab.label)).toEqual(['地区', '景区类型']);
    expect(t.ui.loadingLog.at(-1)).toBe('hide');
  });

  it.each([
    { address: 'pages/discount/index?code=DISCOUNT', query: { code: 'DISCOUNT' }, partnerType: '2' },
    { address: 'pages/discount/index', query: {} as Record<string, string>, partnerType: undefined },
  ])('opened by its address $address, asks its first page at launch, before its code, and once', async ({ address, query, partnerType }) => {
    t = createTestApp();
    // The address has to be in place before launch, because the early request takes its code from
    // it.
    t.platform.address.replace(address, null as never);
    t.app.launch();
    // asked before the screen exists: the filter lists wait for the screen
    expect(t.http.pendingPaths()).toContain(SCENIC);
    expect(t.http.pendingPaths()).not.toContain(TYPES);
    // These must equal the fields the screen builds for page 1, or its request could not be met by
    // the one already pending.
    expect(t.http.last(SCENIC)!.data).toEqual({ pageNum: 1, pageSize: 30, productType: 8, ...(partnerType ? { partnerType } : {}) });
    const c = await open(query);
    expect(t.http.pendingPaths().filter((p) => p === SCENIC)).toHaveLength(1);
    await t.http.respond(SCENIC, ok({ total: 1, list: [{ scenicId: 4, scenicName: '早到的景区' }] }));
    await flush();
    expect(c.state.scenicList.map((i) => i.scenicName)).toEqual(['早到的景区']);
    expect(t.http.calls(SCENIC)).toHaveLength(1);
  });

  it('sends the chosen region and type, leaving out "全部", and shows types by name', async () => {
    const c = await open();
    expect(t.http.last(SCENIC)!.data).toEqual({ pageNum: 1, pageSize: 30, productType: 8 });
    expect(c.typeName(3)).toBe('古镇古村');
    expect(c.state.scenicList[0].introduction).toBe('好');
    c.panel.tabClick(0);
    // Child 1 is 浙江省, since "全部" leads the provinces; the tap on a city then reports both levels
    // and reloads the list.
    c.panel.parentTap(c.panel.state.tabList[0].children[1]);
    c.panel.childTap({ name: '杭州市', value: '杭州市' });
    await flush();
    expect(t.http.last(SCENIC)!.data).toEqual({ pageNum: 1, pageSize: 30, productType: 8, province: '浙江省', city: '杭州市' });
    c.panel.tabClick(0);
    c.panel.parentTap(c.panel.state.tabList[0].children[0]);
    // The child "全部" carries an empty value, and listFields drops empty values, so city disappears
    // from the request along with province.
    c.panel.childTap({ name: '全部', value: '' });
    await flush();
    expect(t.http.last(SCENIC)!.data).toEqual({ pageNum: 1, pageSize: 30, productType: 8 });
  });

  it('shows a failed list as failed, not as empty, with the "知道了" dialog', async () => {
    t.http.when(SCENIC, fail(500, '服务繁忙'));
    const c = await open();
    // Nothing is listed in this case either, so noContent must stay false for the screen to tell a
    // failure from an empty result.
    expect(c.state).toMatchObject({ noContent: false, failure: { msg: '服务繁忙' } });
    expect(t.ui.openModal()).toMatchObject({ content: '服务繁忙', confirmText: '知道了' });
  });

  it('offers "全部" before the cities of every province', () => {
    // The "全部" province gets a single child, not two, because regionOptions ignores its own city
    // list.
    expect(regionOptions([{ province: '全部', city: [] }, { province: '浙江省', city: ['杭州市'] }])).toEqual([
      { name: '全部', value: [{ name: '全部', value: '' }] },
      { name: '浙江省', value: [{ name: '全部', value: '' }, { name: '杭州市', value: '杭州市' }] },
    ]);
  });
});
