/*
 * Runs the welfare-spot controller inside a test app whose network replies are scripted per path.
 * Before each test the panel's two lists, types and regions, get standing replies, and the tests
 * add their own reply for the spots. Spots are asked for only once the panel has reported a
 * filter, so the tests steer the panel's replies or taps and then look at the last request sent
 * and at the state the screen would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createBoutiqueController } from './controller';

const SCENIC = '/weChatScenic/getWechatScenicList';
const TYPES = '/ScenicRankManage/queryList';
const PROVINCES = '/wxscenic/getProvinceList';
const item = (id: number, extra: object = {}) => ({ scenicId: id, scenicName: `景区${id}`, ...extra });

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
  t.http
    .when(TYPES, ok({ total: 1, list: [{ id: 3, name: '古镇古村' }] }))
    .when(PROVINCES, ok([{ province: '全部', city: [] }, { province: '浙江省', city: ['杭州市'] }]));
});

/**
 * Calling onReady starts the panel's search; the flush lets the panel's lists, its report and the
 * first page of spots settle before a test looks.
 */
async function open() {
  const c = openScreen(t.app, createBoutiqueController, {}, { route: 'pages/boutique/index' });
  c.onReady();
  await flush();
  return c;
}

describe('welfare spots', () => {
  it.each([
    ['the type list', TYPES],
    ['the region list', PROVINCES],
  ])('when the panel cannot load %s, the screen says so; "重试" loads the panel and the spots', async (_case, path) => {
    // The scripted failure answers one call only, so the retry meets the standing reply from the
    // setup and the panel can load and report.
    t.http.once(path, fail(500, '服务繁忙')).when(SCENIC, ok({ total: 1, list: [item(1)] }));
    const c = await open();
    expect(c.state).toMatchObject({ failure: { msg: '服务繁忙' }, noContent: false });
    c.retry();
    await flush();
    expect(c.state).toMatchObject({ failure: null, noContent: false });
    expect(c.state.scenicList.map((i) => i.scenicId)).toEqual([1]);
  });

  it('asks for nothing until the panel reports, then for welfare spots of every region and type', async () => {
    // Replaces the region reply from the setup; with that list failing the panel never reports, so
    // no spot request goes out.
    t.http.when(PROVINCES, fail(500, '服务繁忙'));
    t.http.when(SCENIC, ok({ total: 0, list: [] }));
    const silent = await open();
    expect(t.http.calls(SCENIC)).toHaveLength(0);
    // no reply has said the list is empty, so the empty state does not show
    expect(silent.state.noContent).toBe(false);

    t.http.when(PROVINCES, ok([{ province: '全部', city: [] }]));
    await open();
    // The region entry "全部" reaches the request as empty province and city, not as its label.
    expect(t.http.last(SCENIC)!.data).toEqual({ pageNum: 1, pageSize: 10, province: '', city: '', scenicType: '', scenicCategoryCode: 'JingPinJingQu', productType: 8 });
  });

  it('turns the label text into labels and the introduction into plain text', async () => {
    t.http.when(SCENIC, ok({ total: 3, list: [
      item(1, { scenicLabelName: '古镇,,夜游', introduction: '<p>水乡<b>古镇</b></p>' }),
      item(2, { scenicLabelName: '古镇' }),
      item(3, {}),
    ] }));
    const c = await open();
    // "古镇,,夜游" loses its empty middle piece; a text without a comma gives no labels, just as a
    // missing one does.
    expect(c.state.scenicList.map((i) => i.labels)).toEqual([['古镇', '夜游'], [], []]);
    expect(c.state.scenicList[0].introduction).toBe('水乡古镇');
    expect(c.state.loadMoreFlag).toBe(false);
  });

  it('reloads from page 1 with the committed filter, and keeps the list when a page fails', async () => {
    t.http.when(SCENIC, ok({ total: 25, list: Array.from({ length: 10 }, (_, i) => item(i)) }));
    const c = await open();
    c.onReachBottom();
    await flush();
    expect(c.state.pageNum).toBe(2);
    // Both taps use index 1. The reply lists 杭州市 first among the cities, yet index 1 picks it, so
    // the panel's city column holds an entry ahead of it.
    c.panel.tabClick(1);
    c.panel.provinceTap(1);
    c.panel.cityTap(1);
    await flush();
    expect(t.http.last(SCENIC)!.data).toMatchObject({ pageNum: 1, province: '浙江省', city: '杭州市' });
    // The failure is scripted only after the filtered reload has filled page 1, so it hits the
    // next page and the ten shown spots must survive.
    t.http.when(SCENIC, fail(500, '服务繁忙'));
    c.onReachBottom();
    await flush();
    expect(c.state.scenicList).toHaveLength(10);
  });
});
