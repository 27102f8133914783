/*
 * Drives the offer screen through its two stages, loading with its parameter checks and then
 * confirming the order, against scripted replies and spied navigation. The card password travels
 * through the app's store, so beforeEach keeps one for the card in QUERY, and the tests about a
 * lost password remove it or ask for another card. Dialogs are answered through t.ui, and flush()
 * lets pending promises settle before state, requests or navigation are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createMonthlyDescriController } from './controller';
import { PASSWORD_LOST_TEXT } from '../../static/utils/monthly';

const PRODUCT = '/sysProduct/queryProductDetail';
const BUY = '/wxusercard/buyPackageMonthCard';
// the card's password comes in memory from activation, never in the address
const QUERY = { payMonthType: '1', isVirtual: '0', cardNum: '880000000001', productId: '802' };

let t: TestApp;
let open: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.storage.set('token', 'tk');
  t.app.store.keepCardPassword('880000000001', '123456');
  t.http.when(PRODUCT, ok({ name: 'Vantrelo实体畅游卡', packageMonthPrice: '24.90', firstPackageMonthPrice: '9.90' })).when(BUY, ok('BY300'));
  open = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue();
  back = vi.spyOn(t.app.nav, 'navigateBack').mockResolvedValue();
});
afterEach(() => vi.useRealTimers());

describe('package offer', () => {
  it.each([
    ['no productId', { ...QUERY, productId: '' }],
    ['no payMonthType', { ...QUERY, payMonthType: '' }],
    ['no isVirtual', { ...QUERY, isVirtual: undefined }],
    ['a physical card without number', { ...QUERY, cardNum: undefined }],
  ])('%s: "参数缺失", "返回上页" goes back, no product asked', async (_c, query) => {
    // The JSON round trip drops keys whose value is undefined, so isVirtual: undefined reaches
    // onLoad as an absent key, just as it would from an address without it.
    openScreen(t.app, createMonthlyDescriController, JSON.parse(JSON.stringify(query)));
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '参数缺失', confirmText: '返回上页' });
    t.ui.confirm();
    await flush();
    expect(back).toHaveBeenCalled();
    expect(t.http.calls(PRODUCT)).toHaveLength(0);
  });

  it.each([
    ['a reload lost the password', QUERY],
    ['an address with an empty password', { ...QUERY, password: '' }],
    ['the password kept is for another card', { ...QUERY, cardNum: '880000000002' }],
  ])('%s: says to type it again and leads to activation with the number', async (_c, query) => {
    t.app.store.keepCardPassword('880000000001', '123456');
    // The comparison is by identity: just the first row passes QUERY itself and loses the kept
    // password. In the second row the password is still kept, yet the empty one in the address
    // prevails; in the third it is kept for the number ending in 01 while the query asks for 02.
    if (query === QUERY) t.app.store.forgetCardPassword();
    const redirect = vi.spyOn(t.app.nav, 'redirectTo').mockResolvedValue();
    openScreen(t.app, createMonthlyDescriController, JSON.parse(JSON.stringify(query)));
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: PASSWORD_LOST_TEXT, confirmText: '重新激活', showCancel: false });
    t.ui.confirm();
    await flush();
    expect(redirect).toHaveBeenCalledWith(`pages/activation/index?cardNum=${query.cardNum}`);
    expect(t.http.calls(PRODUCT)).toHaveLength(0);
  });

  it('an app-bought card (isVirtual 1) needs no card number', async () => {
    const c = openScreen(t.app, createMonthlyDescriController, { productId: '802', payMonthType: '2', isVirtual: '1' });
    await flush();
    expect(t.ui.modals).toHaveLength(0);
    expect(c.state.product?.firstPackageMonthPrice).toBe('9.90');
  });

  it.each([
    ['handed over in memory', QUERY],
    ['carried by an older address', { ...QUERY, password: '123456' }],
  ])('"确定" creates the package order once and opens the subscription for it; the password, %s, stays out of the address', async (_c, query) => {
    t.app.store.forgetCardPassword();
    // The first row has no password key and relies on the store. The second starts with an empty
    // store, so the last check on cardPasswordFor shows that the address's password was put there
    // for the subscription screen.
    if (!('password' in query)) t.app.store.keepCardPassword('880000000001', '123456');
    const c = openScreen(t.app, createMonthlyDescriController, query);
    await flush();
    expect(t.http.last(PRODUCT)?.data).toEqual({ productId: '802' });
    // The first call sets busy before its first await, so the second returns at once and one order
    // is requested; flush() then lets the first reach navigation.
    void c.confirm();
    await c.confirm();
    await flush();
    expect(t.http.calls(BUY)).toHaveLength(1);
    expect(t.http.last(BUY)?.data).toEqual({ cardNum: '880000000001', packageMonth: 1 });
    expect(t.ui.loadingLog).toContain('show:请求中');
    expect(open).toHaveBeenCalledWith('pages/monthlySubscribe/index?orderId=BY300&payMonthType=1&isVirtual=0&cardNum=880000000001');
    expect(t.app.store.cardPasswordFor('880000000001')).toBe('123456');
  });

  it.each([
    ['the product', PRODUCT, 'noop'],
    ['the order', BUY, 'confirm'],
  ])('a refused %s shows its message in the "提示" dialog', async (_c, path, step) => {
    t.http.when(path, fail(403, '该卡不能开通连续包月'));
    const c = openScreen(t.app, createMonthlyDescriController, QUERY);
    await flush();
    // Not awaited, because confirm() waits for the refusal dialog, which this test leaves open.
    if (step === 'confirm') void c.confirm();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '该卡不能开通连续包月', confirmText: '知道了' });
    expect(open).not.toHaveBeenCalled();
  });
});
