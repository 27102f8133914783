/*
 * Exercises the renewal order screen against scripted service replies and a fake clock fixed at
 * one moment. A test scripts the replies, opens the screen with a query and a current order in the
 * store, then moves time or presses buttons and checks requests, dialogs and state. Dialogs stay
 * open until confirmed, so what happens behind an open one can be tested. Replies scripted later
 * replace earlier ones, which is how a reload gets to see a changed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { chinaDateTime } from '../../static/utils/chinaTime';
import { countdownText, createRenewPayController, NO_ORDER_TEXT, type RenewPayController } from './controller';

const DETAIL = '/comp/api/order/orderDetail';
const EXPIRE = '/OrderOverTimeHandler/getxfOrderExpireTime';
const CANCEL = '/OrderOverTimeHandler/cancelXfOrder';
const COUPONS = '/userCouponManage/queryLists';
const PAY = '/apppay/pay';

// 17:00 UTC is already the next day in China: the deadline text is China time
const NOW = Date.UTC(2026, 11, 23, 17, 0, 0);
const PARAMS = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre1', timestamp: '1', sign: 's' };
const ORDER = { tradeNo: 'XF100', payStatus: 0, operateType: 1, cardType: 0, orderType: 'XF', productName: 'Vantrelo', productId: 86, userName: '王芳', payMoney: '99.50', orderTime: '2026-12-24 00:55:00' };

let t: TestApp;
/**
 * Falls back to an empty object when the path was not called, so the assertion fails on its
 * comparison instead of on an undefined value.
 */
const body = (path: string) => (t.http.last(path)?.data ?? {}) as Record<string, unknown>;

/**
 * Scripts an order that can be paid, one coupon, a deadline 90 seconds ahead and an accepted
 * cancel. Passing null makes the deadline an empty string. Call it before open(), since loading
 * starts there.
 */
function script(order: Record<string, unknown> = ORDER, secondsLeft: number | null = 90) {
  t.http
    .when(DETAIL, ok(order))
    .when(COUPONS, ok({ total: 1, list: [{ id: 5, validEndTime: '2099-01-01 00:00:00' }] }))
    .when(EXPIRE, ok(secondsLeft === null ? '' : chinaDateTime(NOW + secondsLeft * 1000)))
    .when(CANCEL, ok());
}
async function open(query: Record<string, string> = {}, current = 'XF100'): Promise<RenewPayController> {
  // Passing '' for current leaves the store empty, as after a reload.
  if (current) t.app.store.getOrderDetail({ orderId: current });
  const c = openScreen(t.app, createRenewPayController, query, { route: 'pages/orderCardRenewPay/index', depth: 2 });
  // Loading the order, coupons and deadline are awaited one after another, so the flush has to
  // reach through the whole chain.
  await flush(60);
  return c;
}
/**
 * Advancing the timers fires the one-second interval; the flush then settles the requests and
 * dialogs it started.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await flush(30);
};

beforeEach(() => {
  // The countdown compares Date.now() with the deadline, so clock and timers must both be faked
  // before a screen opens.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  t = createTestApp();
});
afterEach(() => vi.useRealTimers());

it.each([
  [61, '1分1秒'],
  [59.5, '59秒'],
  [600, '10分0秒'],
])('%s seconds left read "%s"', (left, text) => {
  // Fractions are cut off, not rounded: 59.5 gives 0 minutes and 59 seconds. At 600 the zero
  // seconds are still written out.
  expect(countdownText(left)).toBe(text);
});

describe('the order and its countdown', () => {
  it('loads the current order, its coupons and the deadline, and counts down', async () => {
    script();
    const c = await open();
    expect(body(DETAIL)).toEqual({ tradeNo: 'XF100' });
    expect(body(COUPONS)).toMatchObject({ pageNum: 1, pageSize: 100, productId: 86, cardType: 0, userType: 0 });
    expect(body(EXPIRE)).toEqual({ tradeNo: 'XF100' });
    expect(c.state).toMatchObject({ statusText: '待支付', title: 'Vantrelo年卡续费', actualPayment: '99.50', time: '1分30秒' });
    await tick(31_000);
    // 90 minus 31 leaves 59 seconds, so the minutes part disappears.
    expect(c.state.time).toBe('59秒');
    expect(t.http.calls(CANCEL)).toHaveLength(0);
  });

  // An empty deadline is treated as time 0, long past, so it takes the same path as a past one:
  // the first interval, after one second, cancels. With 2 seconds left, the second interval finds
  // 0 remaining and cancels.
  it.each([
    ['a deadline reached while open', 2, 3000],
    ['a deadline already past', -60, 1000],
    ['an empty deadline', null, 1000],
  ])('%s: cancelled once, "订单已超时", back', async (_case, left, wait) => {
    script(ORDER, left);
    const back = vi.spyOn(t.app.nav, 'navigateBack');
    await open();
    await tick(wait);
    expect(t.http.calls(CANCEL)).toHaveLength(1);
    expect(t.http.last(CANCEL)?.query).toEqual({ tradeNo: 'XF100' });
    // The trade number travels in the query, and the request has no body.
    expect(t.http.last(CANCEL)?.data).toBeUndefined();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '订单已超时', confirmText: '返回上页', showCancel: false });
    // the timer has stopped: more time adds no second cancel
    await tick(10_000);
    expect(t.http.calls(CANCEL)).toHaveLength(1);
    t.ui.confirm();
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('closing the screen stops the countdown', async () => {
    script(ORDER, 3);
    const c = await open();
    // Unloading clears the interval before the 3 second deadline, so 10 more seconds send no
    // cancel.
    c.onUnload();
    await tick(10_000);
    expect(t.http.calls(CANCEL)).toHaveLength(0);
  });

  it('a paid order has no countdown; a failed load offers "返回上页"', async () => {
    script({ ...ORDER, payStatus: 1, payTime: '2026-12-24 00:56:00' });
    const c = await open();
    expect(c.state.unpaid).toBe(false);
    expect(t.http.calls(EXPIRE)).toHaveLength(0);
    t.http.when(DETAIL, fail(403, '无权查看该订单'));
    // Counted before the second screen opens on the same app, because the first one already asked
    // for coupons.
    const asked = t.http.calls(COUPONS).length;
    await open();
    expect(t.ui.openModal()).toMatchObject({ content: '无权查看该订单', confirmText: '返回上页' });
    // no order, no product: no coupon query goes out with an empty product
    expect(t.http.calls(COUPONS)).toHaveLength(asked);
  });
});

describe('opened again by its address (a reload)', () => {
  it('loads the order the address names, with an empty store, and makes it the current order', async () => {
    script({ ...ORDER, tradeNo: 'XF7' });
    const c = await open({ orderId: 'XF7', id: '5', totalAmount: '20' }, '');
    expect(body(DETAIL)).toEqual({ tradeNo: 'XF7' });
    expect(body(EXPIRE)).toEqual({ tradeNo: 'XF7' });
    expect(t.app.store.orderDetail).toEqual({ orderId: 'XF7' });
    // The address supplies the coupon: 99.50 minus 20 leaves 79.50.
    expect(c.state).toMatchObject({ statusText: '待支付', userCouponId: '5', actualPayment: '79.50' });
    expect(t.ui.modals).toHaveLength(0);
    // the coupon centre is told the order, so its pick comes back to it
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    c.toCoupon();
    expect(nav).toHaveBeenCalledWith('pages/coupon/index?productId=86&cardType=0&sourceType=dd&orderId=XF7');
  });

  it('without an order anywhere asks the service nothing and leads to the unpaid orders', async () => {
    script();
    const redirect = vi.spyOn(t.app.nav, 'redirectTo').mockResolvedValue();
    await open({}, '');
    // No request of any kind may go out, not just no order request.
    expect(t.http.requests).toHaveLength(0);
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: NO_ORDER_TEXT, confirmText: '查看订单', showCancel: false });
    t.ui.confirm();
    await flush();
    expect(redirect).toHaveBeenCalledWith('pages/orderList/index?index=3');
  });
});

it.each([
  [0, '待支付'], [5, '支付中'], [1, '已支付'], [2, '已超时'], [3, '已取消'], [4, '已退款'], [9, ''],
])('payStatus %j reads "%s"', async (payStatus, word) => {
  script({ ...ORDER, payStatus });
  const c = await open();
  expect(c.state.statusText).toBe(word);
});

describe('paying and cancelling', () => {
  // The coupon of 120 exceeds the price of 99.50, so the amount stops at 0.00 instead of going
  // negative.
  it('pays the trade number with the coupon; "支付成功" reloads, and the countdown stops for good', async () => {
    script(ORDER, 5);
    t.http.when(PAY, ok(PARAMS));
    const c = await open({ id: '5', totalAmount: '120' });
    expect(c.state.actualPayment).toBe('0.00');
    expect(c.state.couponRow.text).toBe('¥120.00');
    // Not awaited, since toPay waits for the success dialog that is confirmed further down;
    // awaiting it here would hang the test.
    void c.toPay();
    await flush(30);
    expect(body(PAY)).toEqual({ operateType: 1, orderId: 'XF100', userCouponId: '5', appid: t.app.config.payAppId });
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '支付成功', confirmText: '知道了' });
    t.http.when(DETAIL, ok({ ...ORDER, payStatus: 1 }));
    // Passes the 5 second deadline while the dialog is still open: payment has already stopped the
    // countdown, so no cancel follows.
    await tick(10_000);
    expect(t.http.calls(CANCEL)).toHaveLength(0);
    t.ui.confirm();
    await flush(30);
    expect(t.http.calls(DETAIL)).toHaveLength(2);
    expect(c.state.statusText).toBe('已支付');
  });

  it('a closed cashier shows nothing; a refused request shows its message', async () => {
    script();
    t.http.when(PAY, ok(PARAMS));
    t.platform.fake.paymentOutcome = 'fail';
    const c = await open();
    // Can be awaited because a failed payment returns without opening a dialog.
    await c.toPay();
    expect(t.ui.modals).toHaveLength(0);
    // With no coupon chosen the field is left out of the request rather than sent empty.
    expect(body(PAY)).not.toHaveProperty('userCouponId');
    t.http.when(PAY, fail(410, '订单已超时，无法支付'));
    // This second press goes through only because the first one released the busy flag on its
    // silent return.
    void c.toPay();
    await flush(30);
    expect(t.ui.openModal()?.content).toBe('订单已超时，无法支付');
  });

  it('a monthly package order opens the subscription instead of paying, and has no coupon row', async () => {
    script({ ...ORDER, operateType: 4 });
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    const c = await open();
    expect(c.state.monthly).toBe(true);
    expect(c.state.title).toBe('Vantrelo连续包月续费');
    await c.toPay();
    // operateType 4 becomes payMonthType 2; operateType 3 would give 1.
    expect(nav).toHaveBeenCalledWith('pages/monthlySubscribe/index?productId=86&orderId=XF100&payMonthType=2&isVirtual=0');
    expect(t.http.calls(PAY)).toHaveLength(0);
  });

  it('"取消订单" asks, cancels behind "取消中", says "订单取消成功" and reloads', async () => {
    script(ORDER, 600);
    const c = await open();
    void c.escOrder();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '您确定取消订单？', showCancel: true });
    t.ui.confirm();
    await flush(30);
    expect(t.ui.loadingLog).toContain('show:取消中');
    expect(t.ui.openModal()).toMatchObject({ content: '订单取消成功', confirmText: '知道了' });
    // Must be scripted before the confirmation, which triggers the reload. The paid-or-not check
    // after that reload is what stops the countdown.
    t.http.when(DETAIL, ok({ ...ORDER, payStatus: 2 }));
    t.ui.confirm();
    await flush(30);
    expect(c.state.statusText).toBe('已超时');
    // Goes beyond the 600 second deadline; the single cancel counted is the member's own.
    await tick(700_000);
    expect(t.http.calls(CANCEL)).toHaveLength(1);
  });

  it('a refused cancel shows its message and keeps the order', async () => {
    script();
    t.http.when(CANCEL, fail(409, '订单已支付，无法取消'));
    const c = await open();
    void c.escOrder();
    await flush();
    t.ui.confirm();
    await flush(30);
    expect(t.ui.openModal()?.content).toBe('订单已支付，无法取消');
    // The refusal ends the cancel before any reload, so the order on screen stays unpaid.
    expect(c.state.unpaid).toBe(true);
  });

  it('the deadline still cancels while "订单取消成功" stays open', async () => {
    script(ORDER, 5);
    const c = await open();
    void c.escOrder();
    await flush();
    t.ui.confirm();
    await flush(30);
    expect(t.ui.openModal()?.content).toBe('订单取消成功');
    await tick(6000);
    // One cancel came from the member, the second from the deadline at 5 seconds. The countdown
    // stops on reload, and the reload waits for the open dialog.
    expect(t.http.calls(CANCEL)).toHaveLength(2);
  });

  it('a time-out cancel the service refuses is shown, and the order reloaded', async () => {
    script(ORDER, 2);
    t.http.when(CANCEL, fail(400, '订单进行中，无需重复操作'));
    const back = vi.spyOn(t.app.nav, 'navigateBack');
    await open();
    await tick(3000);
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '订单进行中，无需重复操作', confirmText: '知道了' });
    t.ui.confirm();
    await flush(30);
    // The first load and the one after the message make two. The member stays on the screen, and
    // the time-out text is kept for a cancel the service accepted.
    expect(t.http.calls(DETAIL)).toHaveLength(2);
    expect(back).not.toHaveBeenCalled();
    expect(t.ui.modals.some((m) => m.content === '订单已超时')).toBe(false);
  });
});
