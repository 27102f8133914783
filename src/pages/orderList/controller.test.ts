/*
 * Tests the order list screen: which tab and status a list request carries, how paging and
 * failures show, and which orders can be paid or opened. A fresh signed-in test app is made before
 * each test, replies are set on its fake HTTP service, and the screen is opened through the local
 * open helper. Assertions then read the view, the recorded requests, and the fake dialogs, toasts
 * and payments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import type { HttpRequest } from '../../platform/types';
import { createOrderListController, itemButtons, type OrderListController } from './controller';

const LIST = '/scenicProjectOrder/queryUserOrderList';
const TICKET_PAY = '/scenicProjectOrder/pay';
const FOOD_PAY = '/foolProjectOrder/pay';
const PARAMS = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre1', timestamp: '1', sign: 's' };

/**
 * Makes n unpaid ticket orders with running ids, so orders(10) gives O0 to O9, exactly one full
 * page.
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ orderId: `O${from + i}`, orderType: 0, orderStatus: 0 }));
const TICKET = { orderId: 'T1', orderType: 1, orderStatus: 0 };
const FOOD = { orderId: 'F1', orderType: 9, orderStatus: 0, orderDetailList: [] };
/**
 * The renewal and the purchase share orderType 2; operateType is what sets them apart, and with it
 * whether the item has buttons.
 */
const RENEWAL = { orderId: 'XF1', orderType: 2, operateType: 'XF', orderStatus: 0 };
const PURCHASE = { orderId: 'C1', orderType: 2, orderStatus: 0 };

let t: TestApp;
const fields = (r: HttpRequest | undefined) => (r?.data ?? {}) as Record<string, unknown>;
/**
 * The list is requested while the screen opens, so a test must set its replies before calling
 * this. After the flush the first page has landed.
 */
async function open(query: Record<string, string> = {}): Promise<OrderListController> {
  const c = openScreen(t.app, createOrderListController, query, { route: 'pages/orderList/index', depth: 2 });
  await flush();
  return c;
}

beforeEach(() => {
  t = createTestApp();
  // Without a token reload returns before asking for the list, so the tests that expect requests
  // depend on this line.
  t.storage.set('token', 'tok');
});
// Restores the real clock after the throttle test, so later tests do not inherit a stopped one.
afterEach(() => vi.useRealTimers());

describe('tabs and paging', () => {
  // The index is a position in ORDER_TABS, not a status: index 3 sends status 0 and index 2 sends
  // status 3. Index 9 lies beyond the seven tabs and falls back to the first, as does a missing
  // index.
  it.each([
    ['3', 3, '0'],
    ['1', 1, '1'],
    ['4', 4, '2'],
    ['2', 2, '3'],
    [undefined, 0, ''],
    ['9', 0, ''],
  ])('index %s selects tab %s and sends orderStatus "%s"', async (index, tab, status) => {
    t.http.when(LIST, ok({ total: 0, list: [] }));
    const c = await open(index === undefined ? {} : { index });
    expect(c.view.state.tab).toBe(tab);
    expect(fields(t.http.last(LIST)).orderStatus).toBe(status);
  });

  it('pages go in the address and the body; a full page leaves more, an empty next page ends the list', async () => {
    // Both replies give a total of 10, yet after ten rows the list still expects more. It is the
    // empty second page that clears loadMoreFlag.
    t.http.once(LIST, ok({ total: 10, list: orders(10) }), ok({ total: 10, list: [] }));
    const c = await open({ index: '0' });
    expect(t.http.last(LIST)?.query).toEqual({ pageNum: '1', pageSize: '10' });
    expect(c.view.loadMoreFlag).toBe(true);
    await c.onReachBottom();
    expect(t.http.last(LIST)?.query).toEqual({ pageNum: '2', pageSize: '10' });
    expect(fields(t.http.last(LIST))).toEqual({ pageNum: 2, pageSize: 10, orderStatus: '', productType: 8 });
    expect(c.view.loadMoreFlag).toBe(false);
    expect(c.view.orderList).toHaveLength(10);
    expect(t.ui.loadingLog.filter((e) => e.startsWith('show'))).toEqual(['show:加载中', 'show:加载中']);
    expect(t.ui.loading).toBeNull();
  });

  it('a failed first page is said on the screen, never "暂无订单", and "重试" asks again; a failed next page says so in a dialog', async () => {
    t.http.once(LIST, fail(500, ''));
    const c = await open();
    // A first page is loaded through reload, whose outcome opens no dialog; the failure is kept in
    // the view instead. Only onReachBottom turns a failed outcome into a dialog.
    expect(t.ui.modals).toHaveLength(0);
    expect(c.view).toMatchObject({ noContent: false, failure: { msg: '' } });
    // offline on a tab switch too
    t.http.once(LIST, fail(500, ''));
    c.selectTab(2);
    await flush();
    expect(c.view).toMatchObject({ noContent: false, failure: { msg: '' } });
    // The retry takes the full page and reaching the bottom takes the failure. The ten rows
    // already shown must survive it, and failure must stay null so the list is not replaced by the
    // error state.
    t.http.once(LIST, ok({ total: 20, list: orders(10) }), fail(500, ''));
    c.retry();
    await flush();
    expect(c.view).toMatchObject({ noContent: false, failure: null });
    expect(c.view.orderList).toHaveLength(10);
    await c.onReachBottom();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '连接出错了，请检查网络后重试', confirmText: '知道了' });
    expect(c.view).toMatchObject({ noContent: false, failure: null });
    expect(c.view.orderList).toHaveLength(10);
  });

  it('signed out: nothing is asked for, the empty state shows', async () => {
    // The token goes before the screen opens because reload checks the sign-in each time. The list
    // is then never asked, and noContent comes from signedOut together with the empty list.
    t.storage.remove('token');
    const c = await open({ index: '3' });
    expect(t.http.requests).toHaveLength(0);
    expect(c.view).toMatchObject({ noContent: true, failure: null });
  });

  it('tapping a tab reloads from page 1 with its status', async () => {
    t.http.when(LIST, ok({ total: 1, list: orders(1) }));
    const c = await open();
    c.selectTab(5);
    await flush();
    // Tab 5 sends status 4, again taken from the table and not from the tab's own number.
    expect(fields(t.http.last(LIST))).toMatchObject({ pageNum: 1, orderStatus: '4' });
    expect(c.view.orderList).toHaveLength(1);
  });
});

describe('orders', () => {
  it('buttons by kind: a purchase order has none and does nothing when tapped', async () => {
    expect(itemButtons(TICKET)).toEqual({ pay: true, details: true });
    expect(itemButtons(RENEWAL)).toEqual({ pay: true, details: true });
    expect(itemButtons(FOOD)).toEqual({ pay: true, details: false });
    expect(itemButtons(PURCHASE)).toEqual({ pay: false, details: false });
    expect(itemButtons({ ...TICKET, orderStatus: 1 })).toEqual({ pay: false, details: true });
    t.http.when(LIST, ok({ total: 0, list: [] }));
    const c = await open();
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    c.toOrderDetail(PURCHASE);
    c.toOrderDetail(TICKET);
    c.toPay(RENEWAL);
    // Two calls for three taps: the purchase order leaves none. Paying the renewal opens its own
    // screen instead of sending a payment, and its id is left in the store for that screen.
    expect(nav.mock.calls).toEqual([['pages/orderDetail/index?id=T1'], ['pages/orderCardRenewPay/index?orderId=XF1']]);
    expect(t.app.store.orderDetail).toEqual({ orderId: 'XF1' });
  });

  it('a ticket payment ignores taps within 2000 ms; paid: "支付成功", then "已付款" from page 1', async () => {
    vi.useFakeTimers();
    // Months count from zero in Date.UTC, so 11 is December. Only the steps from this moment
    // matter, since the tap gap is measured on the fake clock.
    vi.setSystemTime(Date.UTC(2026, 11, 23, 10));
    t.http.when(LIST, ok({ total: 1, list: [TICKET] })).when(TICKET_PAY, ok(PARAMS));
    const c = await open({ index: '3' });
    c.toPay(TICKET);
    await flush();
    expect(fields(t.http.last(TICKET_PAY))).toEqual({ orderId: 'T1' });
    expect(t.ui.toasts).toEqual([{ title: '支付成功', icon: 'success', mask: true }]);
    // Opened on tab 3, the screen moves to tab 1 by itself once the payment succeeds, and the list
    // is asked again with that tab's status.
    expect(c.view.state.tab).toBe(1);
    expect(fields(t.http.last(LIST))).toMatchObject({ pageNum: 1, orderStatus: '1' });
    // The gap includes its end: a tap exactly 2000 ms after the accepted one is ignored, and one
    // at 2001 ms goes through. That makes two payment requests in all, the first tap and the last.
    vi.advanceTimersByTime(2000);
    c.toPay(TICKET);
    vi.advanceTimersByTime(1);
    c.toPay(TICKET);
    await flush();
    expect(t.http.calls(TICKET_PAY)).toHaveLength(2);
  });

  it('a double tap on a food order\'s "去支付" asks for one payment', async () => {
    t.http.when(LIST, ok({ total: 1, list: [FOOD] })).when(FOOD_PAY, ok(PARAMS));
    t.platform.fake.paymentOutcome = 'fail';
    const c = await open({ index: '3' });
    // Food orders do not pass through the ticket throttle, so the second tap is held back by
    // oneTap alone, while the first payment is still running.
    c.toPay(FOOD);
    c.toPay(FOOD);
    await flush(60);
    expect(t.http.calls(FOOD_PAY)).toHaveLength(1);
    expect(t.platform.fake.payments).toHaveLength(1);
  });

  it('a food order pays behind "调起支付中"; a refused request shows "提示"; a closed cashier nothing', async () => {
    // The first tap is refused before the cashier opens and the second gets valid fields. That is
    // why one payment is counted at the end, not two.
    t.http.when(LIST, ok({ total: 1, list: [FOOD] })).once(FOOD_PAY, fail(400, '订单已关闭'), ok(PARAMS));
    const c = await open({ index: '3' });
    c.toPay(FOOD);
    await flush();
    expect(t.ui.loadingLog).toContain('show:调起支付中');
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '订单已关闭', confirmText: '知道了' });
    t.ui.confirm();
    t.platform.fake.paymentOutcome = 'fail';
    c.toPay(FOOD);
    await flush();
    expect(t.platform.fake.payments).toHaveLength(1);
    expect(t.ui.toasts).toHaveLength(0);
    expect(c.view.state.tab).toBe(3);
  });
});
