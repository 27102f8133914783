/*
 * Follows the purchase screen from opening to payment: what it loads and shows, the amount, the
 * checks, the order and the reactions to the payment result. setup fakes the replies and opens the
 * screen, and opened also waits for the loading to finish. An order runs through check, buy and
 * pay in that sequence, so counting the calls to each path shows how far toOrder got. Navigation
 * is spied on rather than performed, and the clock is frozen because coupon validity depends on
 * today's date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok, type FakeReply } from '../../platform/fake';
import { createMenberController } from './controller';
import { payableAmount, offeredTypes } from './amount';

/**
 * The keys double as names for the replies argument of setup, so a test can replace one answer by
 * its short name.
 */
const P = {
  product: '/sysProduct/queryProductDetail',
  user: '/wxuser/getUserInfo',
  coupons: '/userCouponManage/queryLists',
  check: '/wxusercard/checkForBuyCard',
  buy: '/wxusercard/buyCard',
  pay: '/apppay/pay',
};
const PRODUCT = { productId: 70, name: '四川省卡', logoUrl: 'card/70.png', price: '199.00', discountPrice: '99.00' };
const PARAMS = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx_prepay_1', timestamp: '1', sign: 's' };
/**
 * Passes the identity check with its final X. The refused number used further down differs only in
 * that last character, 1 instead of X.
 */
const VALID_ID = '11010519491231002X';

/**
 * The defaults describe a sale that goes through: a priced product, a member without a card, no
 * coupons, and a check, order and payment request that succeed. Overrides are registered after the
 * defaults so that they take effect. The screen opens last, because opening it starts the
 * requests; token, replies and spies must be in place by then. The page is returned before those
 * requests have answered.
 */
function setup(query: Record<string, string> = { productId: '70' }, user: unknown = { name: '', phone: '13800000005' }, replies: Partial<Record<keyof typeof P, FakeReply>> = {}) {
  const t = createTestApp();
  t.storage.set('token', 'tk');
  t.http.when(P.product, ok(PRODUCT)).when(P.user, ok(user)).when(P.coupons, ok({ list: [], total: 0 }));
  t.http.when(P.check, ok()).when(P.buy, ok('ORDER1')).when(P.pay, ok(PARAMS));
  for (const [k, r] of Object.entries(replies)) t.http.when(P[k as keyof typeof P], r!);
  const nav = {
    switchTab: vi.spyOn(t.app.nav, 'switchTab').mockResolvedValue(),
    back: vi.spyOn(t.app.nav, 'navigateBack').mockResolvedValue(),
    to: vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue(),
    redirect: vi.spyOn(t.app.nav, 'redirectTo').mockResolvedValue(),
  };
  const page = openScreen(t.app, createMenberController, query);
  return { ...t, page, nav };
}

/**
 * Use this when a test needs the loaded screen; calling setup directly shows the state before the
 * product has answered.
 */
async function opened(...args: Parameters<typeof setup>) {
  const s = setup(...args);
  await flush();
  return s;
}

// The frozen instant is noon on 23 December 2026 at UTC+8. The coupon tests rely on this day, and
// the double-tap test moves the same fake clock forward.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-23T04:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('purchase screen: what it shows', () => {
  // The name is built from the last four digits of the phone, 13800000005 giving 0005. Coupon 1
  // ends at 00:00 on the frozen day and is kept, so the end date counts as a whole valid day;
  // coupon 2 ended two days earlier and is dropped.
  it('names a member without a name by the phone, and keeps only coupons still valid today', async () => {
    const list = [{ id: 1, validEndTime: '2026-12-23 00:00:00' }, { id: 2, validEndTime: '2026-12-21 10:00:00' }, { id: 3, validEndTime: '2027-01-05 00:00:00' }];
    const { page, http } = await opened(undefined, undefined, { coupons: ok({ list, total: 3 }) });
    expect(page.state.name).toBe('Vantrelo0005');
    expect(page.state.cardFlag).toBe(false);
    expect(http.last(P.coupons)?.data).toEqual({ pageNum: 1, pageSize: 100, productType: 8, productId: '70', cardType: 0, userType: 1 });
    expect(page.state.couponList.map((c: { id: unknown }) => c.id)).toEqual([1, 3]);
  });

  // The card status arrives here as the text '0' and still counts as live, while the numeric
  // productId 70 is held as the text '70'.
  it('a member with a live card: badge state, holder and number prefilled', async () => {
    const { page } = await opened({ productId: '70' }, { name: '李雷', phone: '13800000001', userCard: { bindStatus: 1, cardStatus: '0', name: '李雷', idNum: VALID_ID, productId: 70 } });
    expect(page.state).toMatchObject({ name: '李雷', cardFlag: true, userName: '李雷', idNum: VALID_ID, userProductId: '70' });
  });

  // Without a price offeredTypes returns an empty list, so there is no selected type and
  // payableAmount gives '0.00'. The name is filled in so that the name check is not the one that
  // stops the order.
  it('a product without a price offers no card type, pays 0.00 and stops at "请选择卡类型"', async () => {
    const { page, http, ui } = await opened(undefined, undefined, { product: ok({ productId: 71, name: '体验卡' }) });
    expect(page.state.cardTypeList).toEqual([]);
    expect(page.derived.payable).toBe('0.00');
    page.state.userName = '李雷';
    await page.toOrder();
    expect(ui.lastToast()).toBe('请选择卡类型');
    expect(http.calls(P.check)).toHaveLength(0);
  });

  // The last column counts product requests: with no productId in the query there is nothing to
  // ask for, so the notice appears without a call. A failed request shows the service's own
  // message, whereas a missing price gets the fixed text.
  it.each([
    ['a product without a price', { productId: '71' }, { product: ok({ productId: 71, name: '体验卡' }) }, '该会员卡暂未开售', 1],
    ['a product the service does not know', { productId: '56' }, { product: fail(404, '会员卡产品不存在') }, '会员卡产品不存在', 1],
    ['no product named', {}, {}, '该会员卡暂未开售', 0],
  ] as const)('%s says it is not on sale instead of offering "购买"', async (_case, query, replies, notice, productCalls) => {
    const { page, http } = await opened({ ...query }, undefined, { ...replies });
    expect(page.state.saleNotice).toBe(notice);
    expect(page.derived.onSale).toBe(false);
    expect(http.calls(P.product)).toHaveLength(productCalls);
    // nothing to ask coupons for, and the sheet does not open
    expect(http.calls(P.coupons)).toHaveLength(0);
    page.popupOpen();
    expect(page.state.popupShow).toBe(false);
  });

  // Before the product answers, onSale is already false, so the button is not offered during
  // loading.
  it('a product on sale offers "购买" once it has answered', async () => {
    const s = setup();
    expect(s.page.derived.onSale).toBe(false);
    await flush();
    expect(s.page.state.saleNotice).toBe('');
    expect(s.page.derived.onSale).toBe(true);
    s.page.popupOpen();
    expect(s.page.state.popupShow).toBe(true);
  });

  // The failure leaves the list as an empty array, so the coupon row can still count it.
  it('a failed coupon list shows the "提示" dialog', async () => {
    const { ui, page } = await opened(undefined, undefined, { coupons: fail(500, '优惠券加载失败') });
    expect(ui.openModal()).toMatchObject({ title: '提示', content: '优惠券加载失败', confirmText: '知道了' });
    expect(page.state.couponList).toEqual([]);
  });
});

describe('payable amount', () => {
  // Takes the first offered type, so it needs a price; without one the list is empty and the
  // result would be undefined.
  const annual = (price: string, discountPrice?: string) => offeredTypes({ productId: 1, price, discountPrice })[0];
  // The default cardType '0' matches the annual card, whose numeric value 0 is turned into text
  // for the comparison. An empty userCouponId means that no coupon was chosen.
  const coupon = (totalAmount: string, cardType = '0', userCouponId = '9') => ({ userCouponId, cardType, totalAmount });
  // With a price of 199.00 and a discount price of 99.50, a coupon of 20 leaves 79.50. One of 150
  // would give -50.50 and is held at 0.00. A coupon of type '1' counts as 0.00, so 99.50 stays
  // due.
  it.each([
    ['the discount price', annual('199.00', '99.50'), coupon('', '', ''), '99.50'],
    ['the price without a discount', annual('199.00'), coupon('', '', ''), '199.00'],
    ['a zero discount counts as none', annual('199.00', '0'), coupon('', '', ''), '199.00'],
    ['less a coupon of the selected type', annual('199.00', '99.50'), coupon('20'), '79.50'],
    ['a coupon of another type is not deducted', annual('199.00', '99.50'), coupon('20', '1'), '99.50'],
    ['never below 0', annual('199.00', '99.50'), coupon('150'), '0.00'],
    ['nothing on offer', undefined, coupon('20'), '0.00'],
  ])('%s', (_c, type, c, expected) => {
    expect(payableAmount(type, c)).toBe(expected);
  });

  it('the reduction is price less discount price with two decimals', () => {
    expect(annual('199.00', '99.5').verticalReduc).toBe('99.50');
  });
});

describe('purchase checks', () => {
  // Several rows break more than one rule, which pins the order of the checks: name, then identity
  // number, then agreement. The last row leaves the identity field untouched, so its number is not
  // checked.
  it.each([
    [{ userName: '' }, '请填写姓名'],
    [{ userName: '', idNumFlag: true, idNum: '123', ruleFlag: false }, '请填写姓名'],
    [{ userName: '李雷', idNumFlag: true, idNum: '123', ruleFlag: false }, '请填写有效的证件号'],
    [{ userName: '李雷', ruleFlag: false }, '请同意协议'],
  ])('%o stops at "%s" before any request', async (fields, toast) => {
    const { page, ui, http } = await opened();
    Object.assign(page.state, fields);
    await page.toOrder();
    // Compares the whole toast list, so a second message after the first failure would break the
    // test.
    expect(ui.toasts.map((t) => t.title)).toEqual([toast]);
    expect(http.calls(P.check)).toHaveLength(0);
  });

  // The agreement starts accepted: the first toggle withdraws it and the second gives it back. The
  // name is only compared with the empty text, so two spaces pass and are sent untrimmed.
  it('a name of spaces passes; the agreement must be accepted to open the sheet', async () => {
    const { page, ui, http } = await opened();
    page.toggleRule();
    page.popupOpen();
    expect(ui.lastToast()).toBe('请同意协议');
    expect(page.state.popupShow).toBe(false);
    page.toggleRule();
    page.popupOpen();
    expect(page.state.popupShow).toBe(true);
    page.state.userName = '  ';
    await page.toOrder();
    expect(http.last(P.buy)?.data).toMatchObject({ userName: '  ' });
  });

  it('a refusal other than 408 is a toast and creates nothing', async () => {
    const { page, ui, http } = await opened();
    // Registered after opening, which is early enough because the check is first requested by
    // toOrder.
    http.when(P.check, fail(403, '该产品暂不可购买'));
    page.state.userName = '李雷';
    await page.toOrder();
    expect(ui.lastToast()).toBe('该产品暂不可购买');
    expect(http.calls(P.buy)).toHaveLength(0);
  });

  // toOrder waits on the dialog, so the promise is kept and awaited only after the answer. The
  // second run also shows that cancelling releases the guard against double taps; otherwise no
  // order would follow.
  it('408 is a warning to confirm: cancel stops, confirm goes on to the order', async () => {
    const { page, ui, http } = await opened();
    http.when(P.check, fail(408, '您已持有生效中的会员卡，是否继续购买？'));
    page.state.userName = '李雷';
    let run = page.toOrder();
    await flush();
    expect(ui.openModal()).toMatchObject({ content: '您已持有生效中的会员卡，是否继续购买？', showCancel: true });
    expect(ui.openModal()?.title).toBeUndefined();
    ui.cancel();
    await run;
    expect(http.calls(P.buy)).toHaveLength(0);
    run = page.toOrder();
    await flush();
    ui.confirm();
    await run;
    expect(http.calls(P.buy)).toHaveLength(1);
  });
});

describe('the order request', () => {
  // The stored number 'old' would not pass the identity check, yet the order goes through: until
  // the field is focused, the number is neither checked nor sent. The order id in the payment
  // request is the data returned by the buy call.
  it('without a coupon and without touching the identity field: neither userCouponId nor idNum is sent', async () => {
    const { page, http } = await opened({ productId: '70' }, { name: '李雷', userCard: { bindStatus: 1, cardStatus: 1, name: '李雷', idNum: 'old' } });
    await page.toOrder();
    expect(http.last(P.buy)?.data).toEqual({ productId: '70', userName: '李雷', type: 0, oderSourceType: 1 });
    expect(http.last(P.pay)?.data).toEqual({ operateType: 0, orderId: 'ORDER1' });
  });

  // The first focus clears the stored number and sets idNumFlag, and from then on an empty field
  // is refused. Later focuses find the flag set and leave the text alone, so a correction is not
  // lost.
  it('the identity field empties on its first focus; a typed number is checked and sent', async () => {
    const { page, http, ui } = await opened({ productId: '70' }, { name: '李雷', userCard: { bindStatus: 1, cardStatus: 1, name: '李雷', idNum: '110105194912310021' } });
    page.idNumInput();
    expect(page.state).toMatchObject({ idNum: '', idNumFlag: true });
    await page.toOrder();
    expect(ui.lastToast()).toBe('请填写有效的证件号');
    page.state.idNum = VALID_ID;
    page.idNumInput(); // focusing again keeps what was typed
    expect(page.state.idNum).toBe(VALID_ID);
    await page.toOrder();
    expect(http.last(P.buy)?.data).toMatchObject({ idNum: VALID_ID });
  });

  // Row one has a coupon id, but its cardType '1' does not match the annual card's '0', so the row
  // falls back to the one coupon left. In the last row the type matches but the id is empty, so
  // the 30 is not shown as a deduction.
  it.each([
    ['a coupon of another card type, coupons left', { productId: '70', id: '55', cardType: '1', totalAmount: '30' }, [{ id: 1, validEndTime: '2027-01-01 00:00:00' }], '使用优惠券', true],
    ['no coupon, none left', { productId: '70' }, [], '暂无优惠券', false],
    // an amount without the coupon's id (an old or hand-made address) would be shown but not charged
    ['an amount but no coupon id, none left', { productId: '70', cardType: '0', totalAmount: '30' }, [], '暂无优惠券', false],
  ])('the coupon row with %s offers "%s"', async (_c, query, list, text, opens) => {
    const { page, http } = await opened(query, undefined, { coupons: ok({ list, total: list.length }) });
    expect(page.derived.couponRow).toEqual({ text, opens });
    page.state.userName = '李雷';
    await page.toOrder();
    // a coupon that is not deducted does not go with the order either
    expect(http.last(P.buy)?.data).not.toHaveProperty('userCouponId');
  });

  // The discount price 99.00 less 30.00 leaves 69.00. The query's id becomes userCouponId and has
  // to reach both requests, the order and the payment.
  it('a coupon of the selected type goes with the order and the payment request', async () => {
    const { page, http } = await opened({ productId: '70', id: '55', cardType: '0', totalAmount: '30' });
    expect(page.derived.couponRow).toEqual({ text: '¥30.00', opens: true });
    expect(page.derived.couponAmount).toBe('30.00');
    expect(page.derived.payable).toBe('69.00');
    page.state.userName = '李雷';
    await page.toOrder();
    expect(http.last(P.buy)?.data).toMatchObject({ userCouponId: '55' });
    expect(http.last(P.pay)?.data).toEqual({ operateType: 0, orderId: 'ORDER1', userCouponId: '55' });
  });

  it('two taps on "立即支付" create one order', async () => {
    const { page, http } = await opened();
    // The delayed check keeps the first run in flight while the second tap arrives. Under fake
    // timers it answers only when the clock is advanced, so awaiting a run before that would never
    // finish.
    http.when(P.check, () => new Promise((r) => setTimeout(() => r(ok()), 300)));
    page.state.userName = '李雷';
    const first = page.toOrder();
    const second = page.toOrder();
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([first, second]);
    expect(http.calls(P.buy)).toHaveLength(1);
  });
});

describe('payment hand-off reactions of the purchase', () => {
  // payReply decides whether the payment parameters arrive, and outcome what the payment itself
  // reports. In the last row outcome plays no part, because the payment is never started.
  it.each([
    ['payment succeeds', ok(PARAMS), 'succeed', 'paid'],
    ['payment fails or is closed', ok(PARAMS), 'fail', 'payFailed'],
    ['parameter request fails', fail(410, '订单已失效'), 'succeed', 'requestFailed'],
  ] as const)('%s', async (_name, payReply, outcome, kind) => {
    const { page, http, ui, platform, nav } = await opened();
    http.when(P.pay, payReply);
    platform.fake.paymentOutcome = outcome;
    const providers = vi.spyOn(platform.payment, 'getProviders');
    page.popupOpen();
    page.state.userName = '李雷';
    const run = page.toOrder();
    await flush();
    expect(providers).toHaveBeenCalledTimes(1);
    if (kind === 'paid') {
      await run;
      expect(ui.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 3000, mask: true }]);
      expect(nav.switchTab).toHaveBeenCalledWith('pages/home/index');
    } else if (kind === 'payFailed') {
      await run;
      expect(ui.toasts).toEqual([]);
      expect(ui.modals).toEqual([]);
      // The sheet stays open after a failed or closed payment, with no message, so the user can
      // tap to pay again.
      expect(page.state.popupShow).toBe(true);
      expect(nav.switchTab).not.toHaveBeenCalled();
    } else {
      expect(ui.openModal()).toMatchObject({ content: '订单已失效', showCancel: true });
      expect(ui.openModal()?.title).toBeUndefined();
      // confirming starts again from the order: a new order is created
      ui.confirm();
      await flush();
      // The retry resumes at the order step: buy is called a second time, but the purchase check
      // is not repeated.
      expect(http.calls(P.buy)).toHaveLength(2);
      expect(http.calls(P.check)).toHaveLength(1);
      // The payment request fails again on the retry and brings the dialog back; it has to be
      // answered here, or run would stay pending.
      ui.cancel();
      await run;
      expect(http.calls(P.buy)).toHaveLength(2);
      expect(page.state.popupShow).toBe(true);
    }
    expect(platform.fake.payments).toHaveLength(kind === 'requestFailed' ? 0 : 1);
  });
});

describe('coupon row and back', () => {
  // With a coupon chosen, redirectTo replaces this screen instead of stacking another one on it.
  // The address is the same in both cases and does not carry the coupon already chosen.
  it('opens the coupon screen on top, or in place of this screen once a coupon is chosen', async () => {
    const a = await opened();
    a.page.goToCouponList();
    expect(a.nav.to).toHaveBeenCalledWith('pages/coupon/index?productId=70&cardType=0&sourceType=gk');
    const b = await opened({ productId: '70', id: '55', cardType: '0', totalAmount: '30' });
    b.page.goToCouponList();
    expect(b.nav.redirect).toHaveBeenCalledWith('pages/coupon/index?productId=70&cardType=0&sourceType=gk');
  });

  it.each([
    ['no coupon', { productId: '70' }, 1],
    ['a coupon chosen from this screen', { productId: '70', id: '55', cardType: '0', totalAmount: '30' }, 2],
    ['opened from the coupon centre', { productId: '70', id: '55', cardType: '0', totalAmount: '30', sourceType: 'coupon' }, 1],
  ])('back with %s goes back %i', async (_c, query, delta) => {
    const { page, nav, app } = await opened(query);
    // A depth of 3 leaves room to go back two screens. The coupon moves the step from 1 to 2
    // unless sourceType is 'coupon', which keeps it at 1.
    vi.spyOn(app.nav, 'depth').mockReturnValue(3);
    page.goBack();
    expect(nav.back).toHaveBeenCalledWith(delta);
  });

  // The threshold itself counts as reached: 14 px is still below it, 15 px turns the header.
  it('the header turns white at 30 design units of scrolling', async () => {
    const { page } = await opened();
    // 375 px wide: 30 units are 15 px
    page.onPageScroll(14);
    expect(page.state.headerSolid).toBe(false);
    page.onPageScroll(15);
    expect(page.state.headerSolid).toBe(true);
  });

  // imgUrl is changed after opening and still appears in the address, so it is read when toRead
  // runs. The download is then replaced by one that throws; the error text becomes the toast, and
  // the loading indicator must be gone on that path as well.
  it('the product notes open in the document viewer; a failed download shows the error', async () => {
    const { page, platform, ui, app } = await opened();
    app.globals.imgUrl = 'http://sandbox.test/img/';
    await page.toRead();
    expect(platform.device.documents).toEqual(['blob:http://sandbox.test/img/document/vondrel.docx']);
    expect(ui.loadingLog.slice(-2)).toEqual(['show:加载中…', 'hide']);
    platform.http.download = async () => {
      throw new Error('downloadFile:fail 404');
    };
    await page.toRead();
    expect(ui.lastToast()).toBe('downloadFile:fail 404');
    expect(ui.loading).toBeNull();
  });
});
