// Buying a card: products, pricing with and without coupons, payment parameters and their
// signature, settling once, the renewal coupon campaign, recharge and activation with their
// limits on wrong passwords.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateRawSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SERVICE_SECRETS, readServiceSecrets } from '../../src/config/settings';
import { PURCHASE_BANNER_PRODUCT_ID } from '../../src/pages/home/banner';
import { chinaDay } from '../../src/static/utils/chinaTime';
import { signPayParams } from '../commerce/payments';
import { PRODUCT_NOTES_PATH, productNotesDocx } from '../content/productNotes';
import { IMG_DIR } from '../server';
import { commerceFiles } from '../tools/commerceFiles';
import { DAY, MINUTE, testServer, type TestServer } from './helpers';

/**
 * Each test assigns its own server here before anything else. The helpers below read this variable
 * when called, so calling one before testServer() would reach the previous test's server, or
 * undefined in the first test.
 */
let t: TestServer;
afterEach(async () => {
  await t?.app.close();
});

const NEW_MEMBER = '13800000005'; // never bound a card; holds purchase coupons
const HOLDER = '13800000001'; // card in force
const ID = '11010519491231002X';
/**
 * Appends the check character to 17 digits: the weighted digit sum modulo 11 picks a character
 * from '10X98765432'. For 11010519491231002 the sum is 167, 167 % 11 is 2, and index 2 gives X,
 * which is the ending of ID above.
 */
const withCheckDigit = (first17: string) => first17 + '10X98765432'[[...first17].reduce((sum, d, i) => sum + Number(d) * [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2][i]!, 0) % 11];

/**
 * Posts straight to a sandbox route and keeps the HTTP status beside the body, because settling
 * reports a conflict as status 409, while the tests of t.call look at the code inside the body.
 */
const tool = async (url: string, payload: unknown) => {
  const res = await t.app.inject({ method: 'POST', url, payload: payload as object });
  return { status: res.statusCode, body: res.json() };
};
/**
 * Leaves result out of the payload entirely when none is given; the tool then settles as SUCCESS,
 * as the first settle test shows.
 */
const settle = (prepayid: string, result?: string) => tool('/__sandbox/pay/settle', result ? { prepayid, result } : { prepayid });

/**
 * Reads a single page of 100, so a member with more coupons would need paging here. userType 1
 * lists purchase coupons and 0 renewal ones; extra is spread last and can override any default.
 */
async function coupons(token: string, userType: 0 | 1, extra: Record<string, unknown> = {}) {
  const res = await t.call('queryCouponLists', { pageNum: 1, pageSize: 100, productType: 8, productId: 801, userType, ...extra }, { token });
  expect(res.body.code).toBe(200);
  return res.body.data.list as Array<{ id: number; cardCouponName: string; totalAmount: string; validEndTime: string; cardType: number }>;
}
/**
 * Takes the first coupon with exactly this name. A name missing from the list makes .id throw, so
 * a changed seed fails here rather than in a later assertion.
 */
const couponNamed = async (token: string, userType: 0 | 1, name: string) => (await coupons(token, userType)).find((c) => c.cardCouponName === name)!.id;

/**
 * Creates an order and answers its trade number in body.data, which pay() takes as orderId. The
 * given fields override the defaults, which is how the refusal cases blank a name or swap the
 * product.
 */
async function buy(token: string, fields: Record<string, unknown> = {}) {
  return t.call('postBuyCard', { productId: 801, userName: '赵一鸣', type: 0, oderSourceType: 1, ...fields }, { token });
}
/**
 * Asks for the payment parameters of an existing order. This alone pays nothing: the prepayid in
 * the answer has to go through settle() before the order counts as paid.
 */
const pay = (token: string, orderId: string, extra: Record<string, unknown> = {}) => t.call('miniWxPay', { operateType: 0, orderId, ...extra }, { token });
/**
 * Undefined while the member has no card, which the tests use to show that nothing was issued.
 */
const userCard = async (token: string) => (await t.call('getUserInfo', { productType: 8 }, { token })).body.data.userCard;

describe('products', () => {
  it('lists the products on sale, with and without a price, and their details', async () => {
    t = testServer();
    const list = await t.call('getProductList', { type: 8 });
    // The whole list is compared, so order and number of products matter as well. 803 must come
    // without a price, and 802 must stay off the list although its detail is answered below.
    expect(list.body.data).toEqual([
      { productId: 801, name: 'Vantrelo畅游年卡', logoUrl: 'card/vantrelo-annual.png', price: '199.00' },
      { productId: 56, name: 'Vantrelo开卡特惠年卡', logoUrl: 'card/vantrelo-annual.png', price: '199.00' },
      { productId: 803, name: 'Vantrelo城市体验卡', logoUrl: 'card/vantrelo-city.png' },
    ]);
    expect((await t.call('getProductDetail', { productId: 801 })).body.data).toMatchObject({ name: 'Vantrelo畅游年卡', price: '199.00', discountPrice: '129.00' });
    expect((await t.call('getProductDetail', { productId: 803 })).body.data).not.toHaveProperty('price');
    expect((await t.call('getProductDetail', { productId: 802 })).body.data).toMatchObject({ packageMonthPrice: '24.90', firstPackageMonthPrice: '9.90' });
  });

  // Walks the full path of detail, check, order, payment and settlement with the id the home page
  // itself imports, so changing the banner to a product the sandbox cannot sell fails here.
  it('sells the card the home purchase banner leads to', async () => {
    t = testServer();
    const token = await t.login(NEW_MEMBER);
    const detail = (await t.call('getProductDetail', { productId: PURCHASE_BANNER_PRODUCT_ID })).body;
    expect(detail).toMatchObject({ code: 200, data: { price: '199.00', discountPrice: '99.00' } });
    expect((await t.call('checkForBuyCard', { productId: PURCHASE_BANNER_PRODUCT_ID }, { token })).body.code).toBe(200);
    const order = await buy(token, { productId: PURCHASE_BANNER_PRODUCT_ID });
    expect(order.body.code).toBe(200);
    const params = await pay(token, order.body.data);
    expect(params.body.code).toBe(200);
    expect((await tool('/__sandbox/pay/settle', { prepayid: params.body.data.prepayid })).body.data).toMatchObject({ applied: true });
    expect(await userCard(token)).toMatchObject({ productId: PURCHASE_BANNER_PRODUCT_ID, cardStatus: 0 });
  });

  // Two different refusals: text that is no integer is a malformed request (400), while a
  // well-formed id without a product is not found (404).
  it.each([
    ['abc', 400, /会员卡产品应为整数/],
    ['999', 404, /会员卡产品不存在/],
  ])('refuses product id %s', async (productId, code, msg) => {
    t = testServer();
    const res = await t.call('getProductDetail', { productId });
    expect(res.body).toMatchObject({ code, msg: expect.stringMatching(msg) });
  });
});

describe('purchase', () => {
  it('warns with 408 only while the member holds a card in force', async () => {
    t = testServer();
    expect((await t.call('checkForBuyCard', { productId: 801 }, { token: await t.login(HOLDER) })).body.code).toBe(408);
    expect((await t.call('checkForBuyCard', { productId: 801 }, { token: await t.login(NEW_MEMBER) })).body.code).toBe(200);
  });

  // Coupons come off the discount price of 129.00, not the list price of 199.00: 129.00 - 30.00 =
  // 99.00. A coupon larger than the price stops at 0.00 and never turns the amount negative.
  it.each([
    ['no coupon', undefined, '129.00'],
    ['the 30 yuan coupon of the product', '新会员购卡立减30元', '99.00'],
    ['a coupon worth more than the price', '购卡全额券', '0.00'],
  ])('prices the order itself: %s', async (_case, couponName, payable) => {
    t = testServer();
    const token = await t.login(NEW_MEMBER);
    const userCouponId = couponName ? await couponNamed(token, 1, couponName) : undefined;
    // an amount sent by the client is never read
    const order = await buy(token, { ...(userCouponId ? { userCouponId } : {}), amount: '0.01', price: '0.01', payMoney: '0.01' });
    expect(order.body.code).toBe(200);
    const params = (await pay(token, order.body.data, userCouponId ? { userCouponId } : {})).body.data;
    // The database keeps whole cents, so '99.00' becomes 9900. Math.round removes any floating
    // point remainder of the multiplication before the exact comparison.
    expect(t.db.prepare('SELECT pay_cents FROM orders WHERE trade_no = ?').get(order.body.data)).toEqual({ pay_cents: Math.round(Number(payable) * 100) });
    // payMoney stays at 129.00 in all three cases, even where pay_cents is 9900 or 0: the order
    // detail shows the price before the coupon, and only pay_cents carries what is really due.
    expect((await t.call('orderDetail', { tradeNo: order.body.data }, { token })).body.data).toMatchObject({ payStatus: 0, orderType: 'GK', payMoney: '129.00' });
    // The set of keys is pinned because an added or dropped parameter would also change what is
    // signed. Sorting keeps the order of the keys out of the comparison.
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    // The signature cannot cover itself, so it is taken out and recomputed over the remaining six
    // parameters with the default key.
    const { sign, ...unsigned } = params;
    expect(sign).toBe(signPayParams(unsigned, DEFAULT_SERVICE_SECRETS.payKey));
  });

  it('signs the parameters with the configured payment key', async () => {
    t = testServer({ server: { secrets: readServiceSecrets({ VANTRELO_PAY_KEY: 'another-merchant-key' }) } });
    const token = await t.login(NEW_MEMBER);
    const { sign, ...unsigned } = (await pay(token, (await buy(token)).body.data)).body.data;
    expect(sign).toBe(signPayParams(unsigned, 'another-merchant-key'));
    // Without this second check the test would also pass if signPayParams ignored its key.
    expect(sign).not.toBe(signPayParams(unsigned, DEFAULT_SERVICE_SECRETS.payKey));
  });

  it.each([
    ['an expired coupon', '购卡立减50元', /不在有效期内/],
    ['a monthly-card coupon for the annual card', '月卡立减10元', /仅限月卡使用/],
  ])('refuses %s and creates nothing', async (_case, name, msg) => {
    t = testServer();
    const token = await t.login(NEW_MEMBER);
    // Both unusable coupons still appear in the member's list, otherwise couponNamed would throw.
    // The refusal therefore has to come from placing the order, not from hiding the coupon.
    const res = await buy(token, { userCouponId: await couponNamed(token, 1, name) });
    expect(res.body).toMatchObject({ code: 400, msg: expect.stringMatching(msg) });
    expect(t.db.prepare('SELECT count(*) AS n FROM orders WHERE kind = ?').get('buy')).toEqual({ n: 1 }); // the seeded one only
  });

  it("answers someone else's coupon and order as unknown ones", async () => {
    t = testServer();
    const owner = await t.login(NEW_MEMBER);
    const other = await t.login('13800000002');
    const couponId = await couponNamed(owner, 1, '新会员购卡立减30元');
    expect((await buy(other, { userCouponId: couponId })).body).toMatchObject({ code: 403, msg: '优惠券不存在' });
    // An id that does not exist must get the same code and message as another member's coupon, so
    // the answer does not tell whether an id is in use.
    expect((await buy(other, { userCouponId: 999999 })).body).toMatchObject({ code: 403, msg: '优惠券不存在' });
    const order = (await buy(owner)).body.data;
    // Paying and viewing a foreign order are compared with paying a trade number that was never
    // issued; all three must read the same.
    for (const res of [await pay(other, order), await t.call('orderDetail', { tradeNo: order }, { token: other }), await pay(other, 'GK20990101000000000000')]) {
      expect(res.body).toMatchObject({ code: 403, msg: '订单不存在' });
    }
  });

  // The id number shares its first 17 digits with ID but ends in 1 where the checksum demands X,
  // so only the check digit is wrong. Product 803 exists, yet has no price and therefore cannot be
  // ordered.
  it.each([
    [{ userName: '' }, /持卡人姓名不能为空/],
    [{ userName: '名'.repeat(200) }, /持卡人姓名不能超过30个字/],
    [{ idNum: '110105194912310021' }, /请填写正确的身份证号/],
    [{ productId: 'x' }, /会员卡产品应为整数/],
    [{ productId: 803 }, /暂未开售/],
  ])('refuses %o', async (fields, msg) => {
    t = testServer();
    const res = await buy(await t.login(NEW_MEMBER), fields);
    expect(res.body.msg).toMatch(msg);
  });
});

describe('settle', () => {
  it('pays once, issues a card in force for a year and spends the coupon', async () => {
    t = testServer();
    const token = await t.login(NEW_MEMBER);
    const userCouponId = await couponNamed(token, 1, '新会员购卡立减30元');
    const order = (await buy(token, { userCouponId, idNum: ID })).body.data;
    const { prepayid } = (await pay(token, order, { userCouponId })).body.data;

    // Looking up the prepayment before settling shows the amount after the coupon, 129.00 - 30.00,
    // and must not settle anything by itself.
    const held = await t.app.inject({ method: 'GET', url: `/__sandbox/pay/prepay?prepayid=${prepayid}` });
    expect(held.json().data).toMatchObject({ amount: '99.00', tradeNo: order, settled: false });
    const first = await settle(prepayid);
    expect(first.body.data).toMatchObject({ applied: true, result: 'SUCCESS', orderStatus: 1 });
    // A repeated payment notice has to be harmless: it answers applied false with the order still
    // paid, and the count below proves that no second card was issued.
    const second = await settle(prepayid, 'SUCCESS');
    expect(second.body.data).toMatchObject({ applied: false, orderStatus: 1 });

    // Counts rows directly, because getUserInfo shows a single card and would not reveal a
    // duplicate.
    expect(t.db.prepare('SELECT count(*) AS n FROM cards WHERE user_id = (SELECT user_id FROM users WHERE phone = ?)').get(NEW_MEMBER)).toEqual({ n: 1 });
    const card = await userCard(token);
    expect(card).toMatchObject({ bindStatus: 1, cardStatus: 0, name: '赵一鸣', idNum: ID, productId: 801 });
    expect(card.expireDays).toBe(365);
    // The spent coupon must leave the list of purchase coupons, so it cannot be offered for
    // another order.
    expect((await coupons(token, 1)).map((c) => c.id)).not.toContain(userCouponId);
    // paying the paid order again is refused
    expect((await pay(token, order)).body.msg).toMatch(/已支付/);
  });

  it('a failed payment leaves the order unpaid and payable', async () => {
    t = testServer();
    const token = await t.login(NEW_MEMBER);
    const order = (await buy(token)).body.data;
    // A FAIL result must not use up the order. No card appears, and asking for parameters again
    // yields a prepayid that settles normally.
    await settle((await pay(token, order)).body.data.prepayid, 'FAIL');
    expect((await t.call('orderDetail', { tradeNo: order }, { token })).body.data.payStatus).toBe(0);
    expect(await userCard(token)).toBeUndefined();
    expect((await settle((await pay(token, order)).body.data.prepayid)).body.data.applied).toBe(true);
  });

  it('two taps on pay leave one paid order: the other purchase order is closed', async () => {
    t = testServer();
    const token = await t.login(NEW_MEMBER);
    const a = (await buy(token)).body.data;
    const b = (await buy(token)).body.data;
    // Both prepayids are fetched before either is settled, so the second one is already in the
    // member's hands when the first payment closes its order. Settling it must then give 409 and
    // no second paid order.
    const pa = (await pay(token, a)).body.data.prepayid;
    const pb = (await pay(token, b)).body.data.prepayid;
    expect((await settle(pa)).status).toBe(200);
    const late = await settle(pb);
    expect(late.status).toBe(409);
    // Limited to this member and to status 1, so the seeded order of another state or person does
    // not disturb the count.
    expect(t.db.prepare("SELECT count(*) AS n FROM orders WHERE kind = 'buy' AND status = 1 AND user_id = (SELECT user_id FROM users WHERE phone = ?)").get(NEW_MEMBER)).toEqual({ n: 1 });
  });

  it('refuses an order past its deadline even with parameters in hand', async () => {
    t = testServer();
    const token = await t.login(NEW_MEMBER);
    const order = (await buy(token)).body.data;
    const { prepayid } = (await pay(token, order)).body.data;
    // Moves the server's clock instead of waiting. The deadline must have passed 15 minutes after
    // ordering, so lengthening it in the server means changing this number too.
    t.advance(15 * MINUTE);
    // The deadline is checked at settlement as well as when parameters are requested: a prepayid
    // obtained in time does not keep the order open.
    expect((await settle(prepayid)).status).toBe(409);
    expect((await pay(token, order)).body.msg).toMatch(/已超时/);
    expect(await userCard(token)).toBeUndefined();
  });
});

describe('coupons', () => {
  it('the campaign hands renewal coupons to a card holder once', async () => {
    t = testServer();
    const token = await t.login('13800000004');
    // This query also grants the coupons. The member calls it twice with the same arguments, and
    // the equal totals show that the second call adds nothing.
    const collect = () => t.call('queryOldLists', { pageNum: 1, pageSize: 10000, productId: '0', productType: 8, userType: 0, cardType: 0, haveCondition: 1 }, { token });
    const first = await collect();
    expect(first.body.code).toBe(200);
    const second = await collect();
    expect(second.body.data.total).toBe(first.body.data.total);
    expect(first.body.data.list.filter((c: { cardCouponName: string }) => c.cardCouponName.startsWith('续费红包'))).toHaveLength(3);
    // A member who never bound a card gets a refusal with a hint to buy or activate one, not an
    // empty list.
    const none = await t.call('queryOldLists', { pageNum: 1, pageSize: 10, productId: '0', productType: 8, userType: 0, cardType: 0, haveCondition: 1 }, { token: await t.login(NEW_MEMBER) });
    expect(none.body).toMatchObject({ code: 403, msg: '您未存在绑卡记录，请前往购卡或激活' });
  });

  it('the admin tool hands out more, paged with the rest', async () => {
    t = testServer();
    const token = await t.login(HOLDER);
    // The amount goes in as a number of yuan and comes back as text with two decimals, 15.5 as
    // '15.50'.
    const res = await tool('/__sandbox/admin/coupons', { phone: HOLDER, kind: 'renewal', amount: 15.5 });
    expect(res.body.data).toMatchObject({ totalAmount: '15.50', userType: 0 });
    // Page 2 of size 2 skips two coupons, so a total of 3 leaves exactly one on it. This pins the
    // sort order as well as the paging.
    const page = await t.call('queryCouponLists', { pageNum: 2, pageSize: 2, productType: 8, productId: 0, userType: 0 }, { token });
    expect(page.body.data).toMatchObject({ total: 3, list: [expect.objectContaining({ cardCouponName: '续费红包10元' })] });
  });
});

describe('recharge', () => {
  it('redeems a card once and adds its days', async () => {
    t = testServer();
    const token = await t.login(HOLDER);
    const before = (await userCard(token)).expireDays;
    expect((await t.call('chargeCardForCardNum', { cardNum: 'RC0000000030', password: 'A3B3C3' }, { token })).body.code).toBe(200);
    // Compared with the days read beforehand, so the test does not depend on how long the seeded
    // card still runs.
    expect((await userCard(token)).expireDays).toBe(before + 30);
    expect((await t.call('chargeCardForCardNum', { cardNum: 'RC0000000030', password: 'A3B3C3' }, { token })).body.msg).toBe('该充值卡已被使用');
    const records = await t.call('queryUserChargeRecordLists', { pageNum: 1, pageSize: 20 }, { token });
    // One record, not two: the refused second attempt must leave no trace in the recharge history.
    expect(records.body.data).toEqual({ total: 1, list: [{ id: expect.any(Number), createTime: expect.any(String), validityNum: 30 }] });
  });

  it('an expired card starts again from today', async () => {
    t = testServer();
    const token = await t.login('13800000002');
    await t.call('chargeCardForCardNum', { cardNum: 'RC0000000007', password: 'A7B7C7' }, { token });
    // Exactly 7 days remain after a 7-day recharge. Adding the days to the old expiry date would
    // leave fewer, or a card still expired.
    expect(await userCard(token)).toMatchObject({ cardStatus: 0, expireDays: 7 });
  });

  it('allows 5 wrong tries an hour, unknown numbers included, then refuses even the right password', async () => {
    t = testServer();
    const token = await t.login(HOLDER);
    for (let i = 0; i < 5; i++) {
      // Alternates three wrong passwords for a real card with two tries at an unknown number.
      // Neither kind reaches 5 alone, so the lock below only follows if both count towards the
      // same limit.
      const res = await t.call('chargeCardForCardNum', { cardNum: i % 2 ? 'RC9999999999' : 'RC0000000030', password: 'ZZZZZZ' }, { token });
      // Anchored at the start only, which leaves the rest of the message free to differ between
      // tries.
      expect(res.body.msg).toMatch(/^充值卡号或卡密错误/);
    }
    const locked = await t.call('chargeCardForCardNum', { cardNum: 'RC0000000030', password: 'A3B3C3' }, { token });
    expect(locked.body.code).toBe(429);
    t.advance(61 * MINUTE);
    // Success after the wait also shows that the try refused with 429 did not redeem the card,
    // although its password was right.
    expect((await t.call('chargeCardForCardNum', { cardNum: 'RC0000000030', password: 'A3B3C3' }, { token })).body.code).toBe(200);
  });

  // The first number has the right length and fails only for its lowercase letters; the password
  // in the second case is one character short.
  it.each([
    [{ cardNum: 'rc0000000030', password: 'A3B3C3' }, /充值卡号应为12位/],
    [{ cardNum: 'RC0000000030', password: 'A3B3C' }, /充值卡密应为6位/],
  ])('refuses a malformed %o', async (fields, msg) => {
    t = testServer();
    expect((await t.call('chargeCardForCardNum', fields, { token: await t.login(HOLDER) })).body.msg).toMatch(msg);
  });
});

describe('activation', () => {
  // check only inquires and bind activates; the first test below runs them in this order on one
  // card, so a check that bound the card would make the following bind fail.
  const check = (token: string, cardNum: string, password: string) => t.call('checkForBindCard', { cardNum, password, productType: 8 }, { token });
  const bind = (token: string, cardNum: string, password: string) => t.call('postBindCard', { cardNum, password, productType: 8 }, { token });

  it('checks and binds a fresh card, usable for a year, then completes the holder', async () => {
    t = testServer();
    const token = await t.login(NEW_MEMBER);
    const fresh = (await tool('/__sandbox/admin/physical-cards', { monthly: false })).body.data;
    expect((await check(token, fresh.cardNum, fresh.password)).body).toMatchObject({ code: 200, data: { productId: 804, monthPay: 0, userMonthPay: 0 } });
    expect((await bind(token, fresh.cardNum, fresh.password)).body.code).toBe(200);
    expect(await userCard(token)).toMatchObject({ cardNum: fresh.cardNum, cardStatus: 0, expireDays: 365 });
    expect((await bind(token, fresh.cardNum, fresh.password)).body.msg).toBe('该卡已被激活');

    // Wrong check digit again, the same number the purchase form refuses.
    expect((await t.call('postUpdateCard', { name: '钱多多', idNum: '110105194912310021', sex: 1, productType: 8 }, { token })).body.msg).toMatch(/请填写正确的身份证号/);
    // A lowercase x at the end is accepted but stored as a capital, which the comparison with ID
    // on the next read confirms.
    expect((await t.call('postUpdateCard', { name: '钱多多', idNum: ID.toLowerCase(), sex: 2, productType: 8 }, { token })).body.code).toBe(200);
    expect(await userCard(token)).toMatchObject({ name: '钱多多', idNum: ID });
    const cards = await t.call('getUserCard', { pageNum: 1, pageSize: 10, usable: 0, productType: 8 }, { token });
    expect(cards.body.data).toMatchObject({ total: 1, list: [{ cardNum: fresh.cardNum, phone: NEW_MEMBER, activateTime: expect.any(String) }] });
  });

  it('refuses a holder born on a day that has not come or never was, whatever the check digit says', async () => {
    t = testServer();
    const token = await t.login(NEW_MEMBER);
    const fresh = (await tool('/__sandbox/admin/physical-cards', { monthly: false })).body.data;
    expect((await bind(token, fresh.cardNum, fresh.password)).body.code).toBe(200);
    // chinaDay gives a dashed date; without the dashes it is the eight digits an id number holds.
    // Tomorrow is the closest day that must be refused, counted in China's calendar rather than
    // the machine's time zone.
    const tomorrow = chinaDay(Date.now() + DAY).replaceAll('-', '');
    for (const birth of ['20990101', tomorrow, '19990230']) {
      // Area 110105, the birth date and 002 make up 17 digits, and the computed check digit is
      // valid. The date is thus the only reason left for a refusal.
      const res = await t.call('postUpdateCard', { name: '钱多多', idNum: withCheckDigit(`110105${birth}002`), sex: 1, productType: 8 }, { token });
      expect(res.body, birth).toMatchObject({ code: 400, msg: '请填写正确的身份证号' });
    }
    // The empty id number shows that none of the three refused updates was partly saved.
    expect(await userCard(token)).toMatchObject({ idNum: '' });
    // Today itself is allowed. Together with tomorrow's refusal this fixes the limit to the exact
    // day.
    const today = withCheckDigit(`110105${chinaDay(Date.now()).replaceAll('-', '')}002`);
    expect((await t.call('postUpdateCard', { name: '钱多多', idNum: today, sex: 1, productType: 8 }, { token })).body.code).toBe(200);
  });

  it('answers 408 with the card record to a member holding a card in force', async () => {
    t = testServer();
    // The 408 is a warning that still carries the data of the card being checked, here a monthly
    // one of product 802, so the caller can go on from it.
    const res = await check(await t.login(HOLDER), '880000000001', '123456');
    expect(res.body).toMatchObject({ code: 408, data: { productId: 802, monthPay: 1, userMonthPay: 0 } });
  });

  it('refuses a monthly-withholding card until its package runs', async () => {
    t = testServer();
    // The same card and password as in the test above, but tried by a member without a card, so
    // the refusal can only be about the monthly package.
    const res = await bind(await t.login(NEW_MEMBER), '880000000001', '123456');
    expect(res.body.msg).toBe('该会员卡需先开通连续包月');
  });

  it('answers unknown numbers and wrong passwords alike and limits them', async () => {
    t = testServer();
    const token = await t.login(NEW_MEMBER);
    const unknown = await check(token, '889999999999', '123456');
    const wrong = await check(token, '880000000011', '999999');
    // Only the text before the first full-width comma is compared, since what follows may change
    // with each wrong try. The shared part must not tell whether the card number exists.
    expect(unknown.body.msg.split('，')[0]).toBe(wrong.body.msg.split('，')[0]);
    // Two failed checks plus three failed binds make five, so both calls have to count towards one
    // limit. The next check uses the right password, as its success a day later shows, and still
    // gets 429.
    for (let i = 0; i < 3; i++) await bind(token, '880000000011', '999999');
    expect((await check(token, '880000000011', '111111')).body.code).toBe(429);
    t.advance(DAY);
    expect((await check(token, '880000000011', '111111')).body.code).toBe(200);
  });

  // Three blanks must count as an empty number, not as one of the wrong format. %j prints the
  // value in quotes, which keeps the blanks visible in the test name.
  it.each([
    ['VT80000001AB', /卡号只能是8到20位数字/],
    ['   ', /卡号不能为空/],
  ])('refuses the card number %j', async (cardNum, msg) => {
    t = testServer();
    expect((await check(await t.login(NEW_MEMBER), cardNum, '123456')).body.msg).toMatch(msg);
  });
});

describe('files of the image base', () => {
  it('serves the product notes as a real .docx, the committed bytes being what the builder makes', async () => {
    t = testServer();
    const res = await t.app.inject({ method: 'GET', url: `/img/${PRODUCT_NOTES_PATH}` });
    expect(res.statusCode).toBe(200);
    const bytes = res.rawPayload;
    // The served file and the builder must agree byte for byte, so a change to the builder
    // requires writing the committed file anew.
    expect(bytes.equals(productNotesDocx())).toBe(true);
    // read the zip back: every local entry, inflated, checked against its CRC
    const entries = new Map<string, string>();
    // Walks the local file headers from the start of the archive. Each opens with the signature
    // 0x04034b50; the central directory after the last entry has a different one, which ends the
    // loop.
    for (let at = 0; bytes.readUInt32LE(at) === 0x04034b50; ) {
      // Offset 18 holds the compressed size, which is also how far to jump to the next header.
      // This works only while the builder writes the sizes into the local header.
      const size = bytes.readUInt32LE(at + 18);
      const nameLength = bytes.readUInt16LE(at + 26);
      const name = bytes.toString('utf8', at + 30, at + 30 + nameLength);
      // The data follows the 30-byte fixed header and the name. The length of an extra field is
      // not added, so the walk relies on entries having none. Zip stores bare deflate data, hence
      // inflateRawSync.
      const data = inflateRawSync(bytes.subarray(at + 30 + nameLength, at + 30 + nameLength + size));
      expect(crc32(data) >>> 0).toBe(bytes.readUInt32LE(at + 14));
      entries.set(name, data.toString('utf8'));
      at += 30 + nameLength + size;
    }
    // The order counts too: the Map keeps entries as they were read from the archive.
    expect([...entries.keys()]).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    expect(entries.get('word/document.xml')).toContain('Vantrelo产品说明');
  });

  it('holds every card face and entry QR picture the seed names, as drawn', () => {
    t = testServer();
    // UNION drops duplicates, such as the face shared by products 801 and 56, and orders without a
    // QR picture are left out. Both lists are sorted before they are compared.
    const named = t.db.prepare<[], { path: string }>("SELECT logo_url AS path FROM products UNION SELECT qr_code_url FROM orders WHERE qr_code_url <> ''").all().map((r) => r.path).sort();
    const drawn = new Map(commerceFiles());
    // Equality works both ways: a picture named by the seed but not drawn fails, and so does one
    // that is drawn but named nowhere.
    expect([...drawn.keys()].sort()).toEqual(named);
    // The files on disk must match the drawing code byte for byte; the path is passed as the
    // message so a failure names the picture.
    for (const [path, png] of drawn) expect(readFileSync(join(IMG_DIR, path)).equals(png), path).toBe(true);
  });
});
