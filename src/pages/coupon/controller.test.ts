/*
 * Drives the coupon centre controller against faked HTTP, storage, interface and clock, and checks
 * the requests it sends, the state it keeps and the address each pick leads to. A test registers
 * its list reply, opens the screen and flushes, because opening first reads the card types and
 * then loads page one. The navigation calls are replaced by spies, so a pick is judged by its URL
 * and no other screen opens. The button and date helpers are called directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { couponButton, createCouponController, validity, type ShownCoupon } from './controller';

const LIST = '/userCouponManage/queryLists';
const XF = '/comp/api/order/getXfCardInfo';

/**
 * The defaults describe a usable coupon: customerSort 0 and dayNum 3 make its button active, so a
 * test overrides just the field it is about. The cast lets the remaining Coupon fields stay out.
 */
const coupon = (over: Partial<ShownCoupon> = {}): ShownCoupon =>
  ({ id: 5, userType: 1, cardType: 0, productId: 70, totalAmount: '30', customerSort: 0, dayNum: 3, ...over }) as ShownCoupon;
/**
 * The end date lies after the fixed clock, so these coupons count as unexpired. Callers pass
 * different starting ids to keep the pages from sharing any.
 */
const page10 = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i, userType: 1, cardType: 0, totalAmount: 10, validEndTime: '2027-01-31 23:59:59' }));

/**
 * The default card reply stands for a member with card types on offer; passing {} instead leaves
 * the list of card types empty, which switches the request to purchase coupons.
 */
function setup(query: Record<string, string> = {}, xf: unknown = { price: '199.00', discountPrice: '99.00' }) {
  const t = createTestApp();
  t.storage.set('token', 'tk');
  t.http.when(XF, ok(xf));
  const nav = {
    redirect: vi.spyOn(t.app.nav, 'redirectTo').mockResolvedValue(),
    relaunch: vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue(),
    open: vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue(),
  };
  // Opening is left to the test as a function, since the first list request goes out during the
  // opening and its reply has to be registered by then.
  return { ...t, nav, open: () => openScreen(t.app, createCouponController, query) };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock keeps dayNum stable. Four in the morning UTC falls on 23 December in zones from
  // UTC-4 to UTC+11, so the day count does not hinge on where the tests run.
  vi.setSystemTime(new Date('2026-12-23T04:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('coupon centre list', () => {
  // The first two rows differ in whether card types are on offer: with some the member renews
  // (userType 0), with none he buys (1). The third has card types as well, yet "gk" forces
  // userType 1. Without a productId in the query, "0" is sent.
  it.each([
    ['renewal coupons for a member with card types on offer', {}, { price: '199.00' }, { userType: 0, productId: '0' }],
    ['purchase coupons when no card type is on offer', { productId: '70' }, {}, { userType: 1, productId: '70' }],
    ['purchase coupons for the purchase screen', { productId: '70', cardType: '0', sourceType: 'gk' }, { price: '199.00' }, { userType: 1, productId: '70', cardType: '0' }],
  ])('asks for %s', async (_c, query, xf, fields) => {
    const t = setup(query, xf);
    t.http.when(LIST, ok({ list: [], total: 0 }));
    t.open();
    await flush();
    const sent = t.http.last(LIST)?.data as Record<string, unknown>;
    expect(sent).toMatchObject({ pageNum: 1, pageSize: 10, productType: 8, ...fields });
    // toMatchObject ignores extra keys, so the absence of cardType needs its own check: an empty
    // cardType must be left out of the request, not sent as an empty string.
    if (!('cardType' in fields)) expect(sent).not.toHaveProperty('cardType');
    expect(t.ui.loadingLog).toContain('show:加载中');
    // The indicator has to be gone once the list has arrived, not merely have been shown.
    expect(t.ui.loading).toBeNull();
  });

  // Both sides of a page boundary: ceil(20 / 10) = 2 ends with a full page, ceil(21 / 10) = 3
  // needs one more page for a single coupon.
  it.each([
    [20, 2],
    [21, 3],
  ])('with %i coupons in all, page %i is the last', async (total, last) => {
    const t = setup();
    t.http.when(LIST, (req) => {
      const n = Number((req.data as { pageNum: number }).pageNum);
      // For a total of 21, pages 1 and 2 return ten coupons and page 3 returns 21 % 10 = 1. Ids
      // start at 10, 20 and 30, so no two coupons collide.
      return ok({ list: page10(n * 10, n * 10 <= total ? 10 : total % 10), total });
    });
    const page = t.open();
    await flush();
    // Scrolling more often than there are pages shows that loadMoreFlag stops the surplus
    // requests.
    for (let i = 0; i < 5; i++) await page.onReachBottom();
    expect(t.http.calls(LIST)).toHaveLength(last);
    expect(page.list.loadMoreFlag).toBe(false);
    expect(page.list.list).toHaveLength(total);
  });

  // With a total of 0, ceil(0 / 10) = 0 is not above page 1, so the first page already counts as
  // the last.
  it('an empty result shows the empty state and asks for no further page', async () => {
    const t = setup();
    t.http.when(LIST, ok({ list: [], total: 0 }));
    const page = t.open();
    await flush();
    expect(page.list.noContent).toBe(true);
    await page.onReachBottom();
    expect(t.http.calls(LIST)).toHaveLength(1);
  });

  it('a refused page shows the "提示" dialog; a coupon ending today has 0 days left', async () => {
    const t = setup();
    // The replies are used in order: page one succeeds, page two is refused. The total of 11 makes
    // two pages, without which reaching the bottom would send nothing.
    t.http.once(LIST, ok({ list: [{ ...page10(1, 1)[0], validEndTime: '2026-12-23 00:00:00' }], total: 11 }), fail(500, '服务繁忙'));
    const page = t.open();
    await flush();
    // The end time is midnight, already hours past on the fixed clock, yet the count is 0 and not
    // negative: days are compared, not hours, and a coupon stays usable through its last day.
    expect(page.list.list[0].dayNum).toBe(0);
    await page.onReachBottom();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '服务繁忙', confirmText: '知道了' });
  });
});

describe('coupon buttons and dates', () => {
  // Expiry is tested first and changes the label; a customerSort other than 0 keeps the label
  // "立即使用" but makes the button inactive. A dayNum of 0 is still active.
  it.each([
    [{ customerSort: 0, dayNum: 0 }, '立即使用', true],
    [{ customerSort: 1, dayNum: 5 }, '立即使用', false],
    [{ customerSort: 0, dayNum: -1 }, '已过期', false],
  ])('%o shows "%s" (active %s)', (over, text, active) => {
    expect(couponButton(coupon(over))).toEqual({ text, active });
  });

  // One missing time gives an empty string, not half a range.
  it('shows the date parts with dots', () => {
    expect(validity(coupon({ validStartTime: '2026-12-01 00:00:00', validEndTime: '2027-01-31 23:59:59' }))).toBe('2026.12.01-2027.01.31');
    expect(validity(coupon({ validStartTime: '2026-12-01 00:00:00' }))).toBe('');
  });
});

describe('"立即使用" returns the pick', () => {
  // Each row names the one navigation spy that must be called, or null for none. A renewal coupon
  // (userType 0) has no destination from "gk", while a purchase coupon goes to the same page from
  // each source and adds sourceType=coupon unless it came from "gk".
  it.each([
    [0, 'dd', 'redirect', 'pages/orderCardRenewPay/index?id=5&totalAmount=30'],
    [0, 'xf', 'relaunch', 'pages/mine/index?id=5&productId=70&totalAmount=30&cardType=0&isOpen=1'],
    [0, 'gk', null, ''],
    [1, 'gk', 'redirect', 'pages/menber/index?id=5&productId=70&cardType=0&totalAmount=30'],
    [1, 'xf', 'open', 'pages/menber/index?id=5&productId=70&cardType=0&totalAmount=30&sourceType=coupon'],
    [1, 'dd', 'open', 'pages/menber/index?id=5&productId=70&cardType=0&totalAmount=30&sourceType=coupon'],
  ] as const)('userType %i from "%s": %s', async (userType, sourceType, how, url) => {
    const t = setup({ sourceType });
    t.http.when(LIST, ok({ list: [], total: 0 }));
    const page = t.open();
    await flush();
    page.useNow(coupon({ userType }));
    // The spies are keyed by the same words as the action kinds, so the loop also proves that the
    // other ways of navigating stayed unused.
    for (const [kind, spy] of Object.entries(t.nav)) {
      if (kind === how) expect(spy).toHaveBeenCalledWith(url);
      else expect(spy).not.toHaveBeenCalled();
    }
  });

  it('a renewal coupon picked for a named order goes back to that order', async () => {
    const t = setup({ sourceType: 'dd', orderId: 'XF7' });
    t.http.when(LIST, ok({ list: [], total: 0 }));
    const page = t.open();
    await flush();
    // The order id travels from the opening query through the controller to pickAction, which puts
    // it before the coupon's own fields.
    page.useNow(coupon({ userType: 0 }));
    expect(t.nav.redirect).toHaveBeenCalledWith('pages/orderCardRenewPay/index?orderId=XF7&id=5&totalAmount=30');
  });

  it('a coupon for every product carries the product the centre was opened for', async () => {
    const t = setup({ productId: '70', cardType: '0', sourceType: 'gk' });
    t.http.when(LIST, ok({ list: [], total: 0 }));
    const page = t.open();
    await flush();
    // Product 0 on the coupon means every product, so the 70 from the opening query takes its
    // place in the URL.
    page.useNow(coupon({ productId: 0 }));
    expect(t.nav.redirect).toHaveBeenCalledWith('pages/menber/index?id=5&productId=70&cardType=0&totalAmount=30');
  });

  it('a renewal coupon for every card, picked where no product was named, names no product to the user centre', async () => {
    const t = setup();
    t.http.when(LIST, ok({ list: [], total: 0 }));
    const page = t.open();
    await flush();
    // Neither the coupon nor the query names a product, so productId is dropped from the URL
    // instead of being sent as 0.
    page.useNow(coupon({ userType: 0, productId: 0, totalAmount: '20.00' }));
    expect(t.nav.relaunch).toHaveBeenCalledWith('pages/mine/index?id=5&totalAmount=20.00&cardType=0&isOpen=1');
  });

  it('a coupon not usable does nothing; no sourceType counts as "xf"', async () => {
    const t = setup();
    t.http.when(LIST, ok({ list: [], total: 0 }));
    const page = t.open();
    await flush();
    // The unusable coupon goes first, so the single call counted at the end can only come from the
    // second pick.
    page.useNow(coupon({ userType: 0, customerSort: 1 }));
    expect(t.nav.relaunch).not.toHaveBeenCalled();
    page.useNow(coupon({ userType: 0 }));
    expect(t.nav.relaunch).toHaveBeenCalledTimes(1);
  });
});
