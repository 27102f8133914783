/*
 * Checks the upgrade screen's product list: what it requests, how the price line reads, where a
 * product leads and what a refused load leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createUpGradeController } from './controller';

const LIST = '/smartIndex/showProductList';

describe('upgrade', () => {
  it('lists the products in order; one without a price has no price line and still opens', async () => {
    const { app, http } = createTestApp();
    // Replaces the navigation, so only the requested path is checked and no purchase screen opens.
    const open = vi.spyOn(app.nav, 'navigateTo').mockResolvedValue();
    http.when(LIST, ok([{ productId: 70, name: '四川省卡', price: '199.00' }, { productId: 71, name: '体验卡' }]));
    const page = openScreen(app, createUpGradeController);
    // onLoad waits for the product list after the screen is opened, so its result has to be
    // flushed through first.
    await flush();
    expect(http.last(LIST)?.data).toEqual({ type: 8 });
    expect(page.state.productList.map((p) => page.priceLine(p))).toEqual(['限时特惠：199.00元/年', '']);
    page.toMenber(page.state.productList[1]);
    expect(open).toHaveBeenCalledWith('pages/menber/index?productId=71');
  });

  it('a failed load shows only the toast', async () => {
    const { app, http, ui } = createTestApp();
    http.when(LIST, fail(500, '服务繁忙'));
    const page = openScreen(app, createUpGradeController);
    await flush();
    expect(ui.toasts).toEqual([{ title: '服务繁忙', icon: 'none' }]);
    expect(page.state.productList).toEqual([]);
  });
});
