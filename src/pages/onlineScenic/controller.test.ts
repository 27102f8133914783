/*
 * Drives the selected spots controller against a scripted HTTP fake and checks both the requests
 * sent and the resulting state. Each test gets a fresh app with the same province reply, scripts
 * the spot replies itself, and flushes pending promises after every step before asserting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createOnlineScenicController } from './controller';

const PROVINCES = '/wxscenic/queryScenicProvinceList';
const SPOTS = '/wxscenic/queryScenicListByProductTypeAndProvince';
/**
 * The offset keeps ids distinct across pages: rows(5, 15) yields ids 15 to 19.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ scenicId: from + i, scenicName: `景区${from + i}` }));

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
  // The blank name is there to be filtered out, which makes 浙江省 index 1.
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
    // Replies are used in order: 15 rows, then 5 to reach the total of 20, then one row for the
    // other province.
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
    // Choosing the same province again changes nothing, so the request count stays at three.
    c.selectProvince(1);
    await flush();
    expect(t.http.calls(SPOTS)).toHaveLength(3);
    expect(c.state.scenicList.map((s) => s.scenicId)).toEqual([99]);
  });
});
