/*
 * Runs the user-centre controller in a test app with scripted HTTP replies and a fake platform,
 * then checks its state, the requests sent, the prompts and the navigation. `signedIn` stores a
 * session and scripts a working reply for the reads of a visit. A test that needs another reply
 * scripts the same path again, and the later script wins. `open` then shows the screen and lets
 * the loads settle before anything is checked. The groups about the first draw skip `open`: they
 * hold replies back or use fake timers, to look at the state between two steps. The app in `t` is
 * shared by the helpers and replaced before each test, so `signedIn` must run before the screen
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_KEEP_MS } from '../../api/operations';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, networkDown, ok, type FakeReply } from '../../platform/fake';
import { createMineController, type MineController } from './controller';

const USER = '/wxuser/getUserInfo';
const FOOT = '/verification/queryUserVerificationRecordList';
const TRAVEL = '/wxorder/getOrderList';
const COUPONS = '/userCouponManage/queryLists';
const RECHARGES = '/rechargeCardRecordManage/queryUserChargeRecordLists';
const XF = '/comp/api/order/getXfCardInfo';
const PRODUCT = '/sysProduct/queryProductDetail';
/**
 * Answers 1 for a bound card and 0 for never bound. The check puts the answer in storage under
 * `isBindCard`, and the controller reads it back from there.
 */
const CHCK = '/wxusercard/chckCard';
const CREATE = '/comp/api/order/createInnerOrder';
const PAY = '/apppay/pay';
const ORDERS = '/scenicProjectOrder/queryUserOrderList';

const PARAMS = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre1', timestamp: '1', sign: 's' };
/**
 * The tests lean on several of these values: `cardStatus` 0 makes the card live while 1 does not,
 * a filled `idNum` keeps "完善信息" away, `cardId` 31 goes into the renewal order and `productId` 86
 * into the coupon query.
 */
const CARD = { cardId: 31, bindStatus: 1, cardStatus: 0, productName: '浙江年卡', validityTime: '2027-01-02 00:00:00', idNum: '330102199001011234', productId: 86 };
/**
 * Data of the latest request to a path, or an empty object when there was none. A positive match
 * then fails normally instead of throwing, but a check that a field is absent also passes when no
 * request was made.
 */
const body = (t: TestApp, path: string) => (t.http.last(path)?.data ?? {}) as Record<string, unknown>;

let t: TestApp;
/**
 * The default user has an empty name, so the name shown is built from the phone: 13800000001 gives
 * "Vantrelo0001", ending in its last four digits. The totals 7, 3, 2 and 4 all differ, so a
 * counter filled from the wrong reply would show.
 */
function signedIn(user: Record<string, unknown> = { userId: 1, name: '', phone: '13800000001', userCard: CARD }) {
  t.storage.set('token', 'tok');
  t.http
    .when(USER, ok(user))
    .when(FOOT, ok({ total: 7, list: [] }))
    .when(TRAVEL, ok({ total: 3, list: [] }))
    .when(COUPONS, ok({ total: 2, list: [{ id: 5, validEndTime: '2099-01-01 00:00:00' }] }))
    .when(RECHARGES, ok({ total: 4, list: [] }))
    .when(XF, ok({ productId: 86, name: 'Vantrelo年卡', price: '199.00', discountPrice: '99.50', userMonthPay: 0 }))
    .when(PRODUCT, ok({ name: 'Vantrelo年卡', price: '199.00', discountPrice: '99.50' }))
    .when(CHCK, ok(1));
}
/**
 * `query` is what `onLoad` receives, so coupon and `isOpen` parameters are passed as text, as in a
 * page address. The loads are chained, the coupon count waiting for both the record and the
 * card-type list, hence the explicit 60.
 */
async function open(query: Record<string, string> = {}): Promise<MineController> {
  const c = openScreen(t.app, createMineController, query, { route: 'pages/mine/index' });
  await flush(60);
  return c;
}

// A new app brings empty storage, no scripted replies and an empty request log. Replies kept for
// reuse by one test cannot answer the next.
beforeEach(() => {
  t = createTestApp();
});

describe('a visit', () => {
  it('signed out: zero counters, the join panel, no member rows; controls offer the login', async () => {
    // A flag left by an earlier member. Without a token `refresh` empties `isBindCard` in the
    // state and returns before any load, so the panel is "join" although storage says 1.
    t.storage.set('isBindCard', 1);
    const c = await open();
    expect(t.http.requests).toHaveLength(0);
    expect(c.state).toMatchObject({ loginFlag: false, travelNum: 0, couponNum: 0, verificationRecordNum: 0, panel: 'join', liveCard: false, showCompleteInfo: false });
    c.toOrders(3);
    expect(t.ui.openModal()?.content).toBe('您还未登录，是否前往登录？');
  });

  it('signed in: name from the phone, card, counters as counted, the renewal offer and the card flag', async () => {
    signedIn();
    const c = await open();
    expect(c.state).toMatchObject({
      loginFlag: true, name: 'Vantrelo0001', validityTime: '2027-01-02', liveCard: true, showCompleteInfo: false,
      verificationRecordNum: 7, travelNum: 3, couponNum: 2, rechargeNum: 4, panel: 'renew', productId: 86, cardTypeName: 'Vantrelo年卡',
    });
    // `value` 0 is more than a position: a coupon's `cardType` is matched against it, and the
    // renewal order sends it as `type`.
    expect(c.state.cardTypeList).toEqual([{ label: '年卡', price: '199.00', discountPrice: '99.50', verticalReduc: '99.50', value: 0 }]);
    // One row per page is enough because the counter comes from `total`, here 7 beside an empty
    // list. This read carries its paging in the query string, hence the text values; the travel
    // count sends numbers in the body.
    expect(t.http.last(FOOT)?.query).toEqual({ pageNum: '1', pageSize: '1' });
    expect(body(t, TRAVEL)).toMatchObject({ overdueStatus: '1', pageNum: 1, pageSize: 1 });
    // the stored card types (built from the same reply) have entries: renewal coupons
    expect(body(t, COUPONS)).toMatchObject({ productId: 86, userType: 0 });
    // productId is known now, so the next visit reads the product
    c.onShow();
    await flush(60);
    expect(t.http.calls(PRODUCT)).toHaveLength(1);
  });

  it('a network failure keeps the session and the counters shown, and says the network failed', async () => {
    signedIn();
    const c = await open();
    for (const path of [USER, FOOT, TRAVEL, COUPONS, RECHARGES, XF, PRODUCT, CHCK]) t.http.when(path, networkDown());
    c.onShow();
    await flush(60);
    expect(t.storage.get('token')).toBe('tok');
    // Each counting method writes its number after a successful reply and otherwise leaves it
    // alone, so the values of the first visit stay instead of falling to zero.
    expect(c.state).toMatchObject({ loginFlag: true, name: 'Vantrelo0001', liveCard: true, verificationRecordNum: 7, travelNum: 3, couponNum: 2, rechargeNum: 4 });
    expect(t.ui.modals).toHaveLength(0);
    expect(t.ui.toasts[0]?.title).toBe('手机网络不太顺畅,请检查网络状况');
  });

  it('a record the service refuses signs out locally and offers the login', async () => {
    signedIn();
    // A reply that arrives but is not a success counts as a verdict on the session, unlike a
    // network failure: `applyUser` then removes `openid`, `token` and `phone` from storage.
    t.http.when(USER, fail(500, '连接出错了'));
    const c = await open();
    expect(c.state.loginFlag).toBe(false);
    // A removed key reads back as an empty string.
    expect(t.storage.get('token')).toBe('');
    expect(t.ui.modals[0]).toMatchObject({ title: '提示', content: '登录状态失效，是否前往登录？', showCancel: true });
  });

  it('a card without an identity number shows "完善信息"', async () => {
    // The prompt needs both a card and an empty identity number; a member with no card at all does
    // not get it.
    signedIn({ userId: 1, name: '王芳', userCard: { ...CARD, idNum: '' } });
    const c = await open();
    expect(c.state.showCompleteInfo).toBe(true);
    expect(c.state.name).toBe('王芳');
  });
});

describe('personal information', () => {
  it('"个人主页" opens it with an address that carries no name or identity number; the record goes over in memory', async () => {
    signedIn({ userId: 1, name: '王芳', userCard: CARD });
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    const c = await open();
    c.toInformation();
    await flush();
    // The whole address is compared, so any query string added to it would fail here.
    expect(nav).toHaveBeenLastCalledWith('pages/infomation/index');
    // The date handed over is the shortened one from the state, without the time of day.
    expect(t.app.store.handedRecord('pages/infomation/index')).toEqual({ name: '王芳', validityTime: '2027-01-02', idNum: CARD.idNum });
  });
});

describe('the membership panel on the first draw', () => {
  // no reply is scripted: every load waits, as on a slow network, until the test answers it
  const openWaiting = async (stored?: number) => {
    t.storage.set('token', 'tok');
    // A missing flag and a stored 0 are different cases: missing means "pending" until the check
    // answers, 0 means "join" at once.
    if (stored !== undefined) t.storage.set('isBindCard', stored);
    const c = openScreen(t.app, createMineController, {}, { route: 'pages/mine/index' });
    await flush();
    return c;
  };

  // In the third row, stored 0 counts as known, so the panel starts as "join". The answer 1 turns
  // it into "renew", while `panelRoom` stays false because it is decided once, at the start of the
  // visit. In the last two rows nothing is stored, so the room is held from the start and stays
  // held after the answer.
  it.each([
    { stored: 1, first: 'renew', answer: 1, then: 'renew', room: false },
    { stored: 0, first: 'join', answer: 0, then: 'join', room: false },
    // the member's first card shows once the check answers
    { stored: 0, first: 'join', answer: 1, then: 'renew', room: false },
    // not stored: the join panel's room is held under the renewal panel, so nothing below moves
    { stored: undefined, first: 'pending', answer: 1, then: 'renew', room: true },
    { stored: undefined, first: 'pending', answer: 0, then: 'join', room: true },
  ])('stored flag $stored draws $first at once, the check answering $answer draws $then', async ({ stored, first, answer, then, room }) => {
    const c = await openWaiting(stored);
    expect(c.state.panel).toBe(first);
    // the check is asked beside the counters and the user record, not after them
    expect(t.http.pendingPaths()).toEqual(expect.arrayContaining([CHCK, USER, FOOT, TRAVEL]));
    // The check is answered while the user record is still open, which shows that the panel does
    // not wait for the record.
    await t.http.respond(CHCK, ok(answer));
    await flush();
    expect(c.state.panel).toBe(then);
    expect(c.state.panelRoom).toBe(room);
    // the tools wait for the record where the flag told nothing
    expect(c.state.toolsHeld).toBe(room);
    // The record ends `userPending`, and that releases the tools; `panelRoom` itself does not
    // change.
    await t.http.respond(USER, ok({ userId: 1, name: '', phone: '13800000001', userCard: CARD }));
    await flush();
    expect(c.state.toolsHeld).toBe(false);
    expect(t.storage.get('isBindCard')).toBe(answer);
  });

  // The check is never answered here, so the flag stays 1 throughout. The room comes from flag 1
  // together with a pending record; once the record is in, `cardStatus` alone separates the two
  // cases.
  it.each([
    { card: CARD, then: 'shown' },
    { card: { ...CARD, cardStatus: 1 }, then: null },
  ])('a member who bound a card keeps the online-service row\'s room until the record answers ($then)', async ({ card, then }) => {
    const c = await openWaiting(1);
    expect(c.state.serviceRow).toBe('room');
    await t.http.respond(USER, ok({ userId: 1, name: '', phone: '13800000001', userCard: card }));
    await flush();
    expect(c.state.serviceRow).toBe(then);
  });

  it('a refused check keeps the stored flag and ends the wait on the join panel', async () => {
    const c = await openWaiting();
    // The wait ends on a refusal too. Nothing was stored, so the flag read back is empty, and an
    // empty flag counts as never bound.
    await t.http.respond(CHCK, fail(500, '服务繁忙'));
    await flush();
    expect(c.state.panel).toBe('join');
    expect(t.ui.toasts.map((x) => x.title)).toContain('服务繁忙');
  });
});

describe('the first draw and the reads behind it', () => {
  // How long a record may be reused is a matter of elapsed time, so these tests need a clock they
  // can move. This hook runs after the outer one, when the app already exists.
  beforeEach(() => vi.useFakeTimers());
  // Without this the groups below would run on a clock that stands still.
  afterEach(() => vi.useRealTimers());

  /** signed in, the stored flag saying "bound", and the app's foreground refresh answered */
  async function afterRefresh() {
    signedIn();
    t.storage.set('isBindCard', 1);
    // Leaves a user record that the screen may reuse. The single request checked next is the
    // baseline: a later count of 1 means the screen asked for no record itself.
    await t.app.loginStatusUpdate();
    expect(t.http.calls(USER)).toHaveLength(1);
  }
  const paths = () => t.http.requests.map((r) => r.path);

  it('draws the head from the refresh\'s record and the panel from the stored flag before any read; the reads then correct it, with the card types and offer asked once', async () => {
    await afterRefresh();
    // Contradicts the stored flag 1 on purpose, so the correction from "renew" to "join" can be
    // seen.
    t.http.when(CHCK, ok(0));
    // No flush before the next checks: they see what `onShow` sets synchronously, before its first
    // wait for the paint.
    const c = openScreen(t.app, createMineController, {}, { route: 'pages/mine/index' });
    // what the first draw shows, with nothing asked for it
    expect(c.state).toMatchObject({ head: 'member', name: 'Vantrelo0001', liveCard: true, validityTime: '2027-01-02', panel: 'renew', serviceRow: 'shown' });
    expect(paths()).toEqual([USER]);
    // the order shortcuts and the tools follow once that first screenful is shown
    expect(c.state.firstDrawn).toBe(false);
    await flush(60);
    expect(c.state.firstDrawn).toBe(true);
    // the check answered "never bound": the join panel replaces the renewal one
    expect(c.state).toMatchObject({ panel: 'join', verificationRecordNum: 7, travelNum: 3, couponNum: 2, rechargeNum: 4, productId: 86, cardTypeName: 'Vantrelo年卡' });
    expect(t.http.calls(USER)).toHaveLength(1);
    expect(t.http.calls(XF)).toHaveLength(1);
    // The coupon count parses this stored text; a list with entries makes it send `userType` 0, an
    // empty one 1.
    expect(JSON.parse(String(t.storage.get('cardTypeList')))).toEqual([{ label: '年卡', price: '199.00', discountPrice: '99.50', verticalReduc: '99.50', value: 0 }]);
    expect(body(t, COUPONS)).toMatchObject({ productId: 86, userType: 0 });
  });

  it('a record older than a moment is asked again: the head keeps its room meanwhile, the counters and the check do not wait', async () => {
    await afterRefresh();
    // One millisecond past the limit, so the kept record no longer counts as fresh.
    vi.advanceTimersByTime(MEMBER_KEEP_MS + 1);
    let answer!: (r: FakeReply) => void;
    // The reply is a promise the test settles itself. `answer` gets its value when the request is
    // made, so it must not be called before the second user request has gone out.
    t.http.when(USER, () => new Promise<FakeReply>((r) => (answer = r)));
    const c = openScreen(t.app, createMineController, {}, { route: 'pages/mine/index' });
    await flush(60);
    expect(c.state.head).toBe('pending');
    expect(t.http.calls(USER)).toHaveLength(2);
    expect(paths()).toEqual(expect.arrayContaining([CHCK, FOOT, TRAVEL, RECHARGES]));
    // the coupon count and the offer take the member's card, so they wait for the record
    expect(t.http.calls(XF)).toHaveLength(0);
    answer(ok({ userId: 1, name: '王芳', phone: '13800000001', userCard: { ...CARD, cardStatus: 1 } }));
    await flush(60);
    expect(c.state).toMatchObject({ head: 'member', name: '王芳', liveCard: false, serviceRow: null });
    expect(t.http.calls(XF)).toHaveLength(1);
  });

  it('shown again at once takes the record and card flag just read; a pull-down reload asks for them afresh', async () => {
    await afterRefresh();
    const c = openScreen(t.app, createMineController, {}, { route: 'pages/mine/index' });
    await flush(60);
    c.onHide();
    c.onShow();
    await flush(60);
    // Still one request each: the second showing falls within the time the replies are kept. The
    // reload below drops them first, which brings both counts to 2.
    expect([t.http.calls(USER), t.http.calls(CHCK)].map((x) => x.length)).toEqual([1, 1]);
    t.http.when(USER, ok({ userId: 1, name: '王芳', phone: '13800000001', userCard: CARD }));
    await c.onPullDownRefresh();
    await flush(60);
    expect([t.http.calls(USER), t.http.calls(CHCK)].map((x) => x.length)).toEqual([2, 2]);
    expect(c.state.name).toBe('王芳');
  });
});

describe('renewal entry', () => {
  it('isOpen opens the offer list once; a later visit does not', async () => {
    signedIn();
    const c = await open({ isOpen: '1' });
    expect(c.renewList.state.show).toBe(true);
    // Closed by hand so that a list opened again by the second visit would be noticed. `onHide`
    // clears `isOpen`, and `onShow` does not set it again.
    c.renewList.close();
    c.onHide();
    c.onShow();
    await flush(60);
    expect(c.renewList.state.show).toBe(false);
  });

  it('a member renewing monthly is told so and gets no list', async () => {
    signedIn();
    // The prices must stay in this reply. An empty offer is tested before `userMonthPay`, so
    // without them the member would get the "no card" toast instead.
    t.http.when(XF, ok({ productId: 86, name: 'n', price: '199.00', discountPrice: '99.50', userMonthPay: 1 }));
    const c = await open({ isOpen: '1' });
    expect(t.ui.openModal()).toMatchObject({ content: '您已开启连续包月服务，无需再进行续费了', showCancel: false, confirmText: '知道了' });
    expect(c.renewList.state.show).toBe(false);
  });

  it('no offer: "您未存在绑卡记录，请前往购卡或激活"', async () => {
    signedIn();
    // A product without prices yields no card type, and the empty list leads to the toast.
    t.http.when(XF, ok({ productId: 86, name: 'n' }));
    const c = await open({ isOpen: '1' });
    expect(t.ui.lastToast()).toBe('您未存在绑卡记录，请前往购卡或激活');
    expect(c.renewList.state.show).toBe(false);
  });

  // The amount is the discounted price less the coupon, not below zero: 99.50 - 20 = 79.50, and
  // 99.50 - 150 gives 0.00. In the last case `cardType` 1 matches no entry, as the single one has
  // value 0, so `totalAmount` is reset to 0 and the first entry is selected at full price.
  it.each([
    ['no coupon', {}, '99.50', '使用优惠券'],
    ['a coupon for the annual card', { id: '5', productId: '86', totalAmount: '20', cardType: '0' }, '79.50', '¥20'],
    ['a coupon worth more than the price', { id: '5', productId: '86', totalAmount: '150', cardType: '0' }, '0.00', '¥150'],
    ['a coupon for no entry: no amount', { id: '5', productId: '86', totalAmount: '20', cardType: '1' }, '99.50', '使用优惠券'],
  ])('amount to pay with %s', async (_case, query, amount, row) => {
    signedIn();
    const c = await open({ isOpen: '1', ...query });
    expect(c.renewList.state.show).toBe(true);
    expect(c.renewList.state.actualPayment).toBe(amount);
    expect(c.renewList.state.couponRow.text).toBe(row);
    // The latest coupon request is the offer list's, with 100 rows a page; the counter's earlier
    // one asked for a single row.
    expect(body(t, COUPONS)).toMatchObject({ pageNum: 1, pageSize: 100, cardType: 0, userType: 0 });
    // Compared as text because the id is the string "86" when it came with the page address and
    // the number 86 when it came from the offer reply.
    expect(String(body(t, COUPONS).productId)).toBe('86');
  });

  it('expired coupons do not count; choosing an entry clears the coupon context', async () => {
    signedIn();
    t.http.when(COUPONS, ok({ total: 1, list: [{ id: 5, validEndTime: '2020-01-01 00:00:00' }] }));
    const c = await open({ isOpen: '1', id: '5', productId: '86', totalAmount: '20', cardType: '0' });
    expect(c.renewList.state.couponList).toEqual([]);
    // Selecting an entry runs the `clearData` callback, which drops the coupon id, its amount and
    // its card type together.
    c.renewList.select(0);
    expect(c.state).toMatchObject({ userCouponId: '', totalAmount: 0, cardType: '' });
    expect(c.renewList.state.couponRow).toEqual({ text: '暂无优惠券', opens: false });
  });
});

describe('renewal', () => {
  // Opens the offer list through `isOpen` and presses its button. A dialog raised on the way is
  // left open, so the caller decides how to answer it.
  async function renew(query: Record<string, string> = {}) {
    const c = await open({ isOpen: '1', ...query });
    c.renewList.next();
    await flush(60);
    return c;
  }

  it('creates the order with the card and pays with appid and the coupon; paid asks to see the order', async () => {
    signedIn();
    t.http.when(CREATE, ok('XF202612230001')).when(PAY, ok(PARAMS));
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    const c = await renew({ id: '5', productId: '86', totalAmount: '20', cardType: '0' });
    // An exact match: the coupon is not part of the order and travels with the payment request
    // below.
    expect(body(t, CREATE)).toEqual({ orderType: 'XF', cardId: 31, productType: 8, type: 0, oderSourceType: 1 });
    expect(body(t, PAY)).toEqual({ operateType: 1, orderId: 'XF202612230001', userCouponId: '5', appid: t.app.config.payAppId });
    expect(t.ui.loadingLog).toEqual(expect.arrayContaining(['show:加载中', 'show:支付中']));
    expect(c.renewList.state.show).toBe(false);
    expect(t.ui.openModal()).toMatchObject({ content: '支付成功，是否前往查看订单？', showCancel: true });
    expect(t.ui.openModal()?.title).toBeUndefined();
    t.ui.confirm();
    await flush();
    expect(t.app.store.orderDetail).toEqual({ orderId: 'XF202612230001' });
    expect(nav).toHaveBeenLastCalledWith('pages/orderCardRenewPay/index?orderId=XF202612230001');
  });

  it('a closed cashier opens that same order at once; the list has closed, so coming back finds the user centre', async () => {
    signedIn();
    t.http.when(CREATE, ok('XF9')).when(PAY, ok(PARAMS));
    t.platform.fake.paymentOutcome = 'fail';
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    const c = await renew();
    // With no coupon chosen the field is left out altogether, not sent empty.
    expect(body(t, PAY)).not.toHaveProperty('userCouponId');
    expect(t.app.store.orderDetail).toEqual({ orderId: 'XF9' });
    expect(nav).toHaveBeenCalledWith('pages/orderCardRenewPay/index?orderId=XF9');
    expect(c.renewList.state.show).toBe(false);
  });

  it('201 offers the unpaid order; "支付" opens the first unpaid renewal order with the coupon', async () => {
    signedIn();
    // Code 201 means an unpaid renewal exists. T1 is unpaid too but is no renewal; it stands first
    // to show that the search skips it and picks XF7.
    t.http.when(CREATE, fail(201, '存在未支付订单')).when(
      ORDERS,
      ok({ total: 2, list: [{ orderId: 'T1', orderType: 0, orderStatus: 0 }, { orderId: 'XF7', orderType: 2, operateType: 'XF', orderStatus: 0 }] }),
    );
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    const c = await renew({ id: '5', productId: '86', totalAmount: '20', cardType: '0' });
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '您还存在未支付续费订单，是否前往支付？', confirmText: '支付', showCancel: true });
    t.ui.confirm();
    await flush();
    expect(c.renewList.state.show).toBe(false);
    expect(body(t, ORDERS)).toMatchObject({ pageNum: 1, pageSize: 10, orderStatus: '0' });
    expect(t.app.store.orderDetail).toEqual({ orderId: 'XF7' });
    // The coupon is added because there is an id and the amount 20 is not zero; lacking either,
    // the address would carry the order id alone.
    expect(nav).toHaveBeenLastCalledWith('pages/orderCardRenewPay/index?orderId=XF7&id=5&totalAmount=20');
    expect(t.http.calls(PAY)).toHaveLength(0);
  });

  it('201 with no unpaid order: the list closes and nothing else happens', async () => {
    signedIn();
    t.http.when(CREATE, fail(201, '')).when(ORDERS, ok({ total: 0, list: [] }));
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    const c = await renew();
    // The list closes whichever way the dialog is answered, before the unpaid orders are read, so
    // it is gone even when that search finds nothing.
    t.ui.confirm();
    await flush();
    expect(c.renewList.state.show).toBe(false);
    expect(nav).not.toHaveBeenCalled();
  });

  it('a refused order shows its message as a toast; a refused payment request as "提示"', async () => {
    signedIn();
    t.http.when(CREATE, fail(400, '卡已冻结'));
    const c = await renew();
    expect(t.ui.lastToast()).toBe('卡已冻结');
    t.http.when(CREATE, ok('XF3')).when(PAY, fail(410, '订单已过期'));
    // Works as a second attempt because the lock that allows one renewal at a time is released in
    // a `finally`, after a refusal as well.
    c.renewList.next();
    await flush(60);
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '订单已过期', confirmText: '知道了' });
    // A refused payment request brings no payment parameters, so the cashier is not opened.
    expect(t.platform.fake.payments).toHaveLength(0);
  });

  it('two taps on "立即续费" make one order', async () => {
    signedIn();
    t.http.when(CREATE, ok('XF4')).when(PAY, ok(PARAMS));
    const c = await open({ isOpen: '1' });
    c.renewList.next();
    // No wait between the taps: `toRenew` sets its lock before its first `await`, so the second
    // call already finds it set and returns.
    c.renewList.next();
    await flush(60);
    expect(t.http.calls(CREATE)).toHaveLength(1);
  });
});
