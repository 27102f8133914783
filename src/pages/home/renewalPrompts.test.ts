/*
 * Drives the renewal prompts without a view: replies are scripted per endpoint on a fake http, a
 * prompt method is called, and the open flags, request bodies, modals and navigation are checked.
 * Every test gets a new app, screen and controller on a clock frozen at NOW, because coupon
 * validity depends on the date. member() has to come before show(), since it supplies the token
 * and the bound card without which getIsPay returns early. A later when() replaces the reply for
 * its endpoint, while once() queues replies that are used up in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { MEMBER_KEEP_MS } from '../../api/operations';
import { createTestApp, flush, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { renewLine, struckPrice } from '../../components/renewDialog/text';
import { createRenewalPrompts, type RenewalPrompts } from './renewalPrompts';

const OLD = '/userCouponManage/queryOldLists';
const USER = '/wxuser/getUserInfo';
const XF = '/comp/api/order/getXfCardInfo';
const CREATE = '/comp/api/order/createInnerOrder';
const PAY = '/apppay/pay';
const ORDERS = '/scenicProjectOrder/queryUserOrderList';

// 20:00 UTC: already the next day in China
const NOW = Date.UTC(2026, 11, 23, 20, 0, 0);
const PARAMS = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre1', timestamp: '1', sign: 's' };
/**
 * The defaults pass every condition of the renewal offer, so a test overrides just the field whose
 * effect it checks.
 */
const card = (over: Record<string, unknown> = {}) => ({ cardId: 41, bindStatus: 1, cardStatus: 0, isCardExpire: 0, expireCardType: 0, expireDays: 10, ...over });

/**
 * Lists that mix orders put one of orderType 9 ahead of this, so taking simply the first unpaid
 * order would fail.
 */
const RENEWAL_ORDER = { orderId: 'XF60', orderType: 2, operateType: 'XF' };

let t: TestApp;
let screen: { state: { isBindCard: unknown }; promptsMayShow(): Promise<void> };
let p: RenewalPrompts;

/**
 * userCard is compared with undefined instead of using ??, because null is a case of its own: a
 * member without a card.
 */
function member(opts: { coupons?: unknown[]; unpaid?: unknown[]; userCard?: unknown; price?: unknown; discountPrice?: unknown } = {}) {
  t.storage.set('token', 'tok');
  screen.state.isBindCard = 1;
  t.http
    .when(OLD, ok({ total: 0, list: opts.coupons ?? [] }))
    .when(ORDERS, ok({ total: 0, list: opts.unpaid ?? [] }))
    .when(USER, ok({ userId: 4, userCard: opts.userCard === undefined ? card() : opts.userCard }))
    .when(XF, ok({ price: opts.price === undefined ? '199.00' : opts.price, discountPrice: opts.discountPrice ?? '' }));
}
async function show() {
  // getIsPay resolves once its decision is made, so the flags can be read right after this.
  await p.getIsPay();
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  t = createTestApp();
  // Holds only what the prompts read from the screen. The empty isBindCard does not count as 1, so
  // nothing is asked until member() sets it.
  screen = reactive({ state: { isBindCard: '' as unknown }, promptsMayShow: () => Promise.resolve() });
  p = createRenewalPrompts(t.app, screen as never);
});
afterEach(() => vi.useRealTimers());

describe('when the prompts come up', () => {
  // Each half lacks one of the two conditions: first the token, then the bound card. Either one
  // missing must stop getIsPay before its first request.
  it('signed out or without a bound card: no call, no prompt', async () => {
    screen.state.isBindCard = 1;
    await show();
    t.storage.set('token', 'tok');
    screen.state.isBindCard = 0;
    await show();
    expect(t.http.requests).toHaveLength(0);
  });

  it('unused renewal coupons and an unpaid renewal order raise the red envelope, and no expiry check runs', async () => {
    // ended four hours ago (China time, the day before): the rounded-up difference is still 0
    member({ coupons: [{ id: 1, validEndTime: '2026-12-24 00:00:00' }], unpaid: [{ orderId: 'MP1', orderType: 9 }, RENEWAL_ORDER] });
    await show();
    expect(t.http.last(OLD)?.data).toEqual({ pageNum: 1, pageSize: 100, productId: '0', productType: 8, userType: 0 });
    expect(t.http.last(ORDERS)?.data).toEqual({ pageNum: 1, pageSize: 10, orderStatus: '0', productType: 8 });
    expect(p.state.redenvelOpen).toBe(true);
    // getIsPay returns as soon as the envelope opens, so the member's card is never requested.
    expect(t.http.calls(USER)).toHaveLength(0);
  });

  // The coupon is valid in both rows, so the orders are looked up; finding no renewal among them
  // falls through to the expiry check, which the default card passes.
  it.each([
    ['no unpaid order', []],
    ['only a ticket order unpaid', [{ orderId: 'MP1', orderType: 9 }]],
  ])('coupons with %s: no red envelope claims an order; the expiry check decides', async (_case, unpaid) => {
    member({ coupons: [{ id: 1, validEndTime: '2026-12-30 00:00:00' }], unpaid });
    await show();
    expect(p.state.redenvelOpen).toBe(false);
    expect(p.state.renewOpen).toBe(true);
  });

  it('coupons expired: the renewal offer with the amount it will charge and the days left', async () => {
    // It is 04:00 on 24 December in China, so this coupon ended a little over 28 hours ago. That
    // rounds up to -1 day, not 0, and the coupon no longer counts.
    member({ coupons: [{ id: 1, validEndTime: '2026-12-22 23:59:59' }], discountPrice: '129.00' });
    await show();
    // With no valid coupon left, the unpaid orders are not even looked up.
    expect(t.http.calls(ORDERS)).toHaveLength(0);
    expect(p.state.redenvelOpen).toBe(false);
    expect(p.state.renewOpen).toBe(true);
    // price is what will be charged, here the discount of 129.00; listPrice keeps the full 199.00
    // so that the dialog can strike it through.
    expect(p.state.cardType).toEqual({ label: '年卡', price: '129.00', listPrice: '199.00', value: 0, daysDiffBetween: 10 });
    expect(struckPrice(p.state.cardType)).toBe('¥199.00');
    expect(renewLine(p.state.cardType)).toBe('年卡将于10天后到期');
    expect(renewLine({ label: '年卡', daysDiffBetween: 0 })).toBe('年卡将于今天后到期');
  });

  // '0.00' is a non-empty string, so the discount has to be judged as a number. In both rows the
  // charge equals the list price of 199.00, which leaves nothing to strike through.
  it.each([
    ['no discount price', '', '199.00'],
    ['a discount of 0', '0.00', '199.00'],
  ])('with %s the offer charges the price', async (_case, discountPrice, charged) => {
    member({ discountPrice });
    await show();
    expect(p.state.cardType.price).toBe(charged);
    expect(struckPrice(p.state.cardType)).toBe('');
  });

  // Every row breaks a single condition and leaves the rest at defaults that would raise the
  // offer.
  it.each([
    ['not yet in the window', { userCard: card({ isCardExpire: 1, expireDays: 40 }) }],
    ['a monthly card', { userCard: card({ expireCardType: 1 }) }],
    ['a card not in force', { userCard: card({ cardStatus: 1 }) }],
    ['no card', { userCard: null }],
    ['a price of 0', { price: 0 }],
    ['no price', { price: '' }],
  ])('no renewal offer for %s', async (_case, opts) => {
    member(opts);
    await show();
    expect(p.state.renewOpen).toBe(false);
  });
});

describe('answering them', () => {
  it('renewing pays at once without a coupon; paid closes the offer and asks to see the order', async () => {
    member();
    t.http.when(CREATE, ok('XF55')).when(PAY, ok(PARAMS));
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    await show();
    // Not awaited: after payment toRenew stays pending until the modal is answered, so awaiting it
    // here would hang.
    void p.toRenew(p.state.cardType);
    await flush(60);
    expect(t.http.last(CREATE)?.data).toEqual({ orderType: 'XF', cardId: 41, productType: 8, type: 0 });
    expect(t.http.last(PAY)?.data).toEqual({ operateType: 1, orderId: 'XF55', appid: t.app.config.payAppId });
    expect(p.state.renewOpen).toBe(false);
    expect(t.ui.openModal()?.content).toBe('支付成功，是否前往查看订单？');
    t.ui.cancel();
    await flush();
    expect(nav).not.toHaveBeenCalled();
  });

  // The last column is the number of orders expected. The login is tried once in both rows, and
  // createInnerOrder follows only when it succeeds.
  it.each([
    ['succeeds: the order is created', 'succeed', 1],
    ['fails: no order is created and nothing is said', 'fail', 0],
  ] as const)('the platform\'s login before the renewal order %s', async (_case, outcome, orders) => {
    member();
    t.http.when(CREATE, ok('XF57')).when(PAY, ok(PARAMS));
    t.platform.fake.platformLogin = outcome;
    void p.toRenew(p.state.cardType);
    await flush(60);
    expect(t.platform.fake.platformLogins).toBe(1);
    expect(t.http.calls(CREATE)).toHaveLength(orders);
    if (!orders) expect([t.ui.toasts, t.ui.modals]).toEqual([[], []]);
  });

  // For such a card checkUserCard skips success but still runs complete, so toXF goes on with
  // cardId at its initial empty string.
  it('a card no longer in force when renewing sends the order with an empty cardId', async () => {
    member({ userCard: card({ cardStatus: 1 }) });
    t.http.when(CREATE, fail(400, '未找到会员卡'));
    await p.toRenew(p.state.cardType);
    expect(t.http.last(CREATE)?.data).toEqual({ orderType: 'XF', cardId: '', productType: 8, type: 0 });
  });

  it('a closed cashier opens the order on the renewal order screen', async () => {
    member();
    t.http.when(CREATE, ok('XF56')).when(PAY, ok(PARAMS));
    t.platform.fake.paymentOutcome = 'fail';
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    await p.toRenew(p.state.cardType);
    // The order is put in the store as well as in the route's query.
    expect(t.app.store.orderDetail).toEqual({ orderId: 'XF56' });
    expect(nav).toHaveBeenCalledWith('pages/orderCardRenewPay/index?orderId=XF56');
  });

  it('201 offers the order list instead of paying; other refusals are a toast', async () => {
    member();
    // Queued in order: the first toRenew gets 201, which is treated as a pending order before the
    // general refusal check, and the second gets 400.
    t.http.once(CREATE, fail(201, ''), fail(400, '续费失败'));
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    void p.toRenew(p.state.cardType);
    await flush(60);
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '您还存在未支付续费订单，是否前往支付？', confirmText: '支付' });
    t.ui.confirm();
    await flush();
    expect(nav).toHaveBeenCalledWith('pages/orderList/index?index=0');
    expect(t.http.calls(PAY)).toHaveLength(0);
    // This second attempt gets through only because answering the modal let the first one finish
    // and clear its renewing flag.
    await p.toRenew(p.state.cardType);
    expect(t.ui.lastToast()).toBe('续费失败');
  });

  it('a double tap on "前往支付" asks for the orders once and opens the renewal order once', async () => {
    member();
    const nav = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue();
    // Replaces the empty order list that member() set up.
    t.http.when(ORDERS, ok({ total: 1, list: [RENEWAL_ORDER] }));
    p.state.redenvelOpen = true;
    // Both calls start before any reply arrives, which is the moment oneTap has to drop the
    // second.
    await Promise.all([p.goPayConfirm(), p.goPayConfirm()]);
    expect(t.http.calls(ORDERS)).toHaveLength(1);
    expect(nav).toHaveBeenCalledTimes(1);
  });

  it('"前往支付" opens the first unpaid renewal order; a refusal shows "提示"; an order gone since closes the envelope and says so', async () => {
    member();
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    t.http.once(ORDERS, fail(500, '查询失败'), ok({ total: 0, list: [] }), ok({ total: 2, list: [{ orderId: 'F1', orderType: 9 }, RENEWAL_ORDER] }));
    p.state.redenvelOpen = true;
    void p.goPayConfirm();
    await flush();
    expect(t.ui.openModal()?.content).toBe('查询失败');
    t.ui.confirm();
    // A refusal returns before the envelope is closed, so the member can tap again.
    expect(p.state.redenvelOpen).toBe(true);
    await p.goPayConfirm();
    expect(nav).not.toHaveBeenCalled();
    expect(p.state.redenvelOpen).toBe(false);
    expect(t.ui.lastToast()).toBe('暂无待支付订单');
    // goPayConfirm does not look at redenvelOpen, so the third queued reply can be tried although
    // the envelope is closed by now.
    await p.goPayConfirm();
    expect(t.http.last(ORDERS)?.data).toEqual({ pageNum: 1, pageSize: 10, orderStatus: '0', productType: 8 });
    expect(t.app.store.orderDetail).toEqual({ orderId: 'XF60' });
    expect(nav).toHaveBeenCalledWith('pages/orderCardRenewPay/index?orderId=XF60');
  });
});

describe('one showing, one decision', () => {
  it('waits for the proclamation before asking anything', async () => {
    member({ coupons: [], discountPrice: '129.00' });
    let closeProclamation!: () => void;
    // Can be swapped after the controller was created because getIsPay looks the method up on the
    // screen at each showing. The resolver is captured when it is called.
    screen.promptsMayShow = () => new Promise<void>((r) => (closeProclamation = r));
    void p.getIsPay();
    await flush();
    expect(t.http.calls(OLD)).toHaveLength(0);
    expect(p.state.renewOpen).toBe(false);
    closeProclamation();
    await flush();
    expect(p.state.renewOpen).toBe(true);
  });

  it('decides afresh each time: a card renewed elsewhere is not offered again, and hiding drops a decision on its way', async () => {
    member();
    await show();
    expect(p.state.renewOpen).toBe(true);
    // renewed through the order list: the card now runs to next year, and the payment left
    // nothing kept from before it
    t.http.when(USER, ok({ userId: 4, userCard: card({ expireCardType: 1, expireDays: 375 }) }));
    // Without this the second showing could be decided from the kept reply, which still holds the
    // card that was running out.
    t.app.forgetReplies();
    p.hide();
    expect(p.state.renewOpen).toBe(false);
    await show();
    expect(p.state.renewOpen).toBe(false);

    // a while later, hidden while the coupons are on their way: nothing opens over the next screen
    vi.advanceTimersByTime(MEMBER_KEEP_MS + 1);
    // This card would be offered again, so only the hiding can keep the dialog shut below.
    t.http.when(USER, ok({ userId: 4, userCard: card() }));
    let answer!: () => void;
    // Holds the reply back until answer() is called. answer is assigned only once the request is
    // made, hence the flush before hiding.
    t.http.when(OLD, () => new Promise((r) => (answer = () => r(ok({ total: 0, list: [] })))));
    void p.getIsPay();
    await flush();
    p.hide();
    // hide() has raised the showing count, so getIsPay finds itself outdated when this reply
    // arrives and stops.
    answer();
    await flush();
    expect(p.state.renewOpen).toBe(false);
    // One request for each of the two completed showings; the hidden one never reached the card.
    // The kept reply has run out by now, so a third lookup would have shown up here.
    expect(t.http.calls(USER)).toHaveLength(2);
  });
});
