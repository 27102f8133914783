// The cashier's look-up of a prepay: the amount the sandbox priced, coupon included.
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers';

let t: TestServer;
afterEach(async () => {
  await t?.app.close();
});

/**
 * Puts the id into the URL as it stands, so a caller with special characters must encode it first.
 */
const lookUp = async (prepayid: string) => {
  const res = await t.app.inject({ method: 'GET', url: `/__sandbox/pay/prepay?prepayid=${prepayid}` });
  return { status: res.statusCode, body: res.json() };
};

describe('cashier look-up', () => {
  it('answers the priced amount of a prepay, and whether it was settled', async () => {
    t = testServer();
    const token = await t.login('13800000005');
    const coupons = await t.call('queryCouponLists', { pageNum: 1, pageSize: 100, productType: 8, productId: 801, userType: 1 }, { token });
    const userCouponId = coupons.body.data.list.find((c: { cardCouponName: string }) => c.cardCouponName === '新会员购卡立减30元').id;
    // The coupon is named twice, when the order is created and again when payment parameters are
    // requested.
    const order = (await t.call('postBuyCard', { productId: 801, userName: '赵一鸣', type: 0, oderSourceType: 1, userCouponId }, { token })).body.data;
    const { prepayid } = (await t.call('miniWxPay', { operateType: 0, orderId: order, userCouponId }, { token })).body.data;

    // 129.00 less the 30 yuan coupon gives 99.00, the sum the cashier has to show.
    expect((await lookUp(prepayid)).body).toMatchObject({ code: 200, data: { prepayid, amount: '99.00', settled: false } });
    // A settlement without a result counts as a successful payment.
    await t.app.inject({ method: 'POST', url: '/__sandbox/pay/settle', payload: { prepayid } });
    expect((await lookUp(prepayid)).body.data.settled).toBe(true);
  });

  // A well-formed id that matches nothing is 404, while one of the wrong shape is 400.
  it.each([
    ['an unknown prepay', `wx${'0'.repeat(32)}`, 404],
    ['anything else', "wx1' OR 1=1", 400],
  ])('refuses %s', async (_c, prepayid, code) => {
    t = testServer();
    // Encoding lets the quote, spaces and equals sign arrive as part of the value instead of
    // altering the query string.
    const res = await lookUp(encodeURIComponent(prepayid));
    expect(res.body.code).toBe(code);
    expect(res.body.msg).toBeTruthy();
  });

  it('is off with the production setting', async () => {
    t = testServer({ production: true });
    expect((await lookUp(`wx${'0'.repeat(32)}`)).body.code).not.toBe(200);
  });
});
