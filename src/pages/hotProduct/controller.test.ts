/*
 * Opens the hot-products screen on a stubbed list and checks the request, the loading indicator
 * and the addresses its items navigate to.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../../platform/fake';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { createHotProductController } from './controller';

describe('hot products', () => {
  it('loads behind the indicator and opens the free-entry list with the region as compact JSON', async () => {
    const t = createTestApp();
    t.http.when('/adminHotProduct/pageList', ok({ total: 2, list: [{ content: '浙江', photoUrl: 'a.png', province: '浙江省', city: '' }, { content: '全国', photoUrl: 'b.png' }] }));
    const c = openScreen(t.app, createHotProductController);
    await flush();
    expect(t.http.last('/adminHotProduct/pageList')!.data).toEqual({ productType: 8 });
    expect(t.ui.loadingLog[0]).toBe('show:加载中');
    expect(c.state.list).toHaveLength(2);
    // Mocked to resolve at once, so only the address passed is examined and no screen opens.
    const to = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue();
    c.toBookScenic(c.state.list[0]);
    // This item has neither province nor city: the province becomes an empty string and the city
    // 全部.
    c.toBookScenic(c.state.list[1]);
    expect(to.mock.calls.map((x) => x[0])).toEqual([
      'pages/bookScenic/index?query={"province":"浙江省","city":"全部"}',
      'pages/bookScenic/index?query={"province":"","city":"全部"}',
    ]);
  });
});
