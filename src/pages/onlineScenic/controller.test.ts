/*
 * Checks the spot list by scripting the province and spot replies, opening the screen and reading
 * the controller's state and the requests sent. Choosing a province is what triggers a spot
 * request, so the cases without a usable province expect none. The second group keeps an empty
 * province list apart from a failed one, which can be retried.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, networkDown, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createOnlineScenicController } from './controller';

const PROVINCES = '/wxscenic/queryScenicProvinceList';
const SPOTS = '/wxscenic/queryScenicListByProductTypeAndProvince';
/**
 * The from argument continues the ids on a later page: rows(5, 15) gives 15 to 19.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ scenicId: from + i, scenicName: `景区${from + i}` }));

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
  t.http.when(PROVINCES, ok([{ name: '全国' }, { name: '' }, { name: '浙江省' }]));
});

describe('selected spots', () => {
  it('asks the provinces by GET and loads "全国" as an empty province', async () => {
    t.http.when(SPOTS, ok({ total: 20, list: rows(15) }));
    const c = openScreen(t.app, createOnlineScenicController);
    await flush();
    expect(t.http.last(PROVINCES)).toMatchObject({ method: 'GET', data: { productType: 8 } });
    expect(c.state.provinceList.map((p) => p.name)).toEqual(['全国', '浙江省']);
    expect(t.http.last(SPOTS)!.data).toEqual({ pageNum: 1, pageSize: 15, productType: 8, province: '' });
  });

  it('numbers on across pages, ends on a short page, and starts over for another province', async () => {
    // Replies are used up in order: 15 rows fill page 1, 5 rows fall short of the page size and
    // end the list at 20, and the last belongs to the other province.
    t.http.once(SPOTS, ok({ total: 20, list: rows(15) }), ok({ total: 20, list: rows(5, 15) }), ok({ total: 1, list: rows(1, 99) }));
    const c = openScreen(t.app, createOnlineScenicController);
    await flush();
    c.onReachBottom();
    await flush();
    expect(c.state.scenicList).toHaveLength(20);
    expect(c.state.loadMoreFlag).toBe(false);
    c.selectProvince(1);
    await flush();
    expect(t.http.last(SPOTS)!.data).toMatchObject({ pageNum: 1, province: '浙江省' });
    // Choosing the same province again leaves its name unchanged, so the watcher does not fire and
    // the count stays at 3.
    c.selectProvince(1);
    await flush();
    expect(t.http.calls(SPOTS)).toHaveLength(3);
    expect(c.state.scenicList.map((s) => s.scenicId)).toEqual([99]);
  });
});

describe('selected spots without provinces', () => {
  // Rows without a name are filtered out, so both replies leave no province.
  it.each([
    ['an empty province list', ok([])],
    ['provinces without names', ok([{ name: '' }])],
  ])('%s shows the empty state', async (_case, reply) => {
    t.http.when(PROVINCES, reply);
    const c = openScreen(t.app, createOnlineScenicController);
    await flush();
    expect(c.state).toMatchObject({ noContent: true, failure: null });
    expect(t.http.calls(SPOTS)).toHaveLength(0);
  });

  it.each([
    ['refused', fail(500, '服务繁忙'), '服务繁忙'],
    ['the network down', networkDown(), '手机网络不太顺畅,请检查网络状况'],
  ])('a province list %s says so; "重试" asks again and loads the first province', async (_case, reply, msg) => {
    t.http.once(PROVINCES, reply, ok([{ name: '浙江省' }])).when(SPOTS, ok({ total: 1, list: rows(1) }));
    const c = openScreen(t.app, createOnlineScenicController);
    await flush();
    expect(c.state.failure).toEqual({ msg });
    expect(c.state.noContent).toBe(false);
    // With the province list failed, retry asks for that list; the name it brings then starts the
    // spot request.
    c.retry();
    await flush();
    expect(t.http.calls(PROVINCES)).toHaveLength(2);
    expect(c.state).toMatchObject({ failure: null, noContent: false, province: '浙江省' });
    expect(c.state.scenicList).toHaveLength(1);
  });
});
