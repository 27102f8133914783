// Renewal orders and the order list: the one unpaid renewal order, its deadline and expiry on
// its own, cancel against settle, the renewed term, and the list across every kind of order.
import { afterEach, describe, expect, it } from 'vitest';
import { chinaDateTime, parseChinaTime } from '../../src/static/utils/chinaTime';
import { DAY, MINUTE, testServer, type TestServer } from './helpers';

/**
 * Replaced by each case before anything else; the helpers below read it when called, so they work
 * on whichever server the running case made.
 */
let t: TestServer;
afterEach(async () => {
  await t?.app.close();
});

const EXPIRING = '13800000004'; // card in force, 10 days left, no unpaid renewal order
const EXPIRED = '13800000002';
const SEEDED = '13800000001'; // orders of every kind and status

/**
 * Plays the payment side with the prepayid from a payment reply. It hands back the HTTP status
 * because a refusal shows there, as 409, while the client operations report theirs in body.code.
 */
const settle = async (prepayid: string) => {
  const res = await t.app.inject({ method: 'POST', url: '/__sandbox/pay/settle', payload: { prepayid } });
  return { status: res.statusCode, body: res.json() };
};
const renew = (token: string) => t.call('createInnerOrder', { orderType: 'XF', productType: 8, type: 0, oderSourceType: 1 }, { token });
/**
 * The extra fields are spread last, so a case can add a coupon or replace a default.
 */
const payRenewal = (token: string, orderId: string, extra: Record<string, unknown> = {}) =>
  t.call('miniWxPay', { operateType: 1, orderId, appid: t.settings.payAppId, ...extra }, { token });
const detail = async (token: string, tradeNo: string) => (await t.call('orderDetail', { tradeNo }, { token })).body;
const userCard = async (token: string) => (await t.call('getUserInfo', { productType: 8 }, { token })).body.data.userCard;

describe('renewal orders', () => {
  it('keeps one unpaid renewal order at a time: 201 until it is paid, cancelled or timed out', async () => {
    t = testServer();
    const token = await t.login(EXPIRING);
    const first = await renew(token);
    expect(first.body).toMatchObject({ code: 200, data: expect.stringMatching(/^XF\d{20}$/) });
    // The 201 is the code in the body and stands for the unpaid order that is already there.
    expect((await renew(token)).body.code).toBe(201);
    expect((await t.call('cancelXfOrder', { tradeNo: first.body.data }, { token })).body.code).toBe(200);
    // cancelled, which reads apart from timed out (2)
    expect(await detail(token, first.body.data)).toMatchObject({ data: { payStatus: 3 } });
    const second = await renew(token);
    expect(second.body.code).toBe(200);
    // Lands exactly on the second order's deadline. The third renewal succeeds, so an order counts
    // as timed out at 15 minutes and not just after.
    t.advance(15 * MINUTE);
    expect((await renew(token)).body.code).toBe(200);
  });

  it('answers the deadline 15 minutes after creation and times the order out at it by itself', async () => {
    t = testServer();
    const token = await t.login(EXPIRING);
    const created = t.now();
    const tradeNo = (await renew(token)).body.data;
    const deadline = (await t.call('getxfOrderExpireTime', { tradeNo }, { token })).body.data;
    // The deadline text carries whole seconds, so the expected time is floored to a second before
    // comparing. Created at 10:00:00 China time, the order runs out at 10:15:00.
    expect(parseChinaTime(deadline)).toBe(Math.floor((created + 15 * MINUTE) / 1000) * 1000);
    // The prepayid has to be fetched while the order is still payable; it is settled after the
    // deadline to show that a late payment is refused too.
    const { prepayid } = (await payRenewal(token, tradeNo)).body.data;

    // Stops one second short, at 14:59, where the order must still read 0. The next step of 1000
    // ms reaches 15:00 and the same read must give 2.
    t.advance(15 * MINUTE - 1000);
    expect((await detail(token, tradeNo)).data.payStatus).toBe(0);
    t.advance(1000);
    // no one cancelled it: every reader sees it timed out
    expect((await detail(token, tradeNo)).data.payStatus).toBe(2);
    const listed = await t.call('getUserOrderList', { pageNum: 1, pageSize: 10, orderStatus: '2', productType: 8 }, { token });
    expect(listed.body.data.list.map((o: { orderId: string }) => o.orderId)).toContain(tradeNo);
    expect((await payRenewal(token, tradeNo)).body.msg).toMatch(/已超时/);
    expect((await settle(prepayid)).status).toBe(409);
    expect((await t.call('cancelXfOrder', { tradeNo }, { token })).body.msg).toMatch(/已超时/);
  });

  it('the clock tool moves the deadline too', async () => {
    t = testServer();
    const token = await t.login(EXPIRING);
    const tradeNo = (await renew(token)).body.data;
    // Shifts the time on the server side. The helper's own clock moves only through advance, so
    // t.now() does not show this offset.
    await t.app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { offsetMs: 16 * MINUTE } });
    expect((await detail(token, tradeNo)).data.payStatus).toBe(2);
  });

  it.each([
    ['settle first', ['settle', 'cancel'], 1],
    ['cancel first', ['cancel', 'settle'], 3],
  ])('a cancel racing a settle leaves one state: %s', async (_case, steps, finalStatus) => {
    t = testServer();
    const token = await t.login(EXPIRING);
    const tradeNo = (await renew(token)).body.data;
    const { prepayid } = (await payRenewal(token, tradeNo)).body.data;
    const replies = [];
    // The steps run one after the other, so the reply order matches the row. Settle gives an HTTP
    // status and cancel a body code, which is why the loser is only checked for not being 200.
    for (const step of steps) replies.push(step === 'settle' ? (await settle(prepayid)).status : (await t.call('cancelXfOrder', { tradeNo }, { token })).body.code);
    expect(replies[0]).toBe(200);
    expect(replies[1]).not.toBe(200);
    expect((await detail(token, tradeNo)).data.payStatus).toBe(finalStatus);
    // A settled renewal adds a year to the 10 days left: 10 + 365 = 375. After a cancel the card
    // must still show 10, so a late settle may not extend it.
    const expected = finalStatus === 1 ? 375 : 10;
    expect((await userCard(token)).expireDays).toBe(expected);
  });

  it('renews a card that ran out from today, with the renewal coupon spent', async () => {
    t = testServer();
    const token = await t.login(EXPIRED);
    const coupons = await t.call('queryCouponLists', { pageNum: 1, pageSize: 100, productType: 8, productId: 801, cardType: 0, userType: 0 }, { token });
    const coupon = coupons.body.data.list[0];
    const tradeNo = (await renew(token)).body.data;
    // The coupon is attached when payment is requested, not when the order is created.
    const { prepayid } = (await payRenewal(token, tradeNo, { userCouponId: coupon.id })).body.data;
    expect((await settle(prepayid)).body.data.applied).toBe(true);
    // The new term counts from today because the old one has ended, giving 365 days with nothing
    // carried over.
    expect(await userCard(token)).toMatchObject({ cardStatus: 0, expireDays: 365 });
    expect((await detail(token, tradeNo)).data).toMatchObject({ payStatus: 1, payMoney: '99.00', orderType: 'XF', payTime: expect.any(String) });
    const left = await t.call('queryCouponLists', { pageNum: 1, pageSize: 100, productType: 8, productId: 801, userType: 0 }, { token });
    // Settling used up the coupon, so the same product has none left to offer.
    expect(left.body.data.total).toBe(0);
  });

  // The start is 15 January 2026, 10:00 in China. 500 days on, a flat 365-day term would end on 29
  // May 2028, one day short, because it crosses a leap day. 775 days on, 29 February has no match
  // in 2029, so the term must end on 28 February and not roll over to 1 March.
  it.each([
    // from 30 May 2027, across 29 February 2028
    [500, '2027-05-30 10:00:00', '2028-05-30 10:00:00'],
    // from a leap day to the last day of February
    [775, '2028-02-29 10:00:00', '2029-02-28 10:00:00'],
  ])('a year\'s renewal, %s days on, ends on the same date of the next year: %s to %s', async (days, from, to) => {
    t = testServer();
    // The clock moves before the login, so the token is issued at the shifted time.
    t.advance(days * DAY);
    const token = await t.login(EXPIRED);
    const tradeNo = (await renew(token)).body.data;
    expect((await settle((await payRenewal(token, tradeNo)).body.data.prepayid)).body.data.applied).toBe(true);
    expect(chinaDateTime(t.now())).toBe(from);
    expect((await userCard(token)).validityTime).toBe(to);
  });

  // The last row sends a renewal order under operateType 0, the value the card purchases below pay
  // with, and the order is then reported as not existing.
  it.each([
    [{ appid: 'wx-someone-else' }, 403, /支付应用标识不正确/],
    [{ appid: undefined }, 403, /支付应用标识不正确/],
    [{ operateType: 0 }, 403, /订单不存在/],
  ])('refuses a renewal payment with %o', async (extra, code, msg) => {
    t = testServer();
    const token = await t.login(EXPIRING);
    const tradeNo = (await renew(token)).body.data;
    // Spreading copies a key even when its value is undefined, so the second row really replaces
    // the default appid.
    const res = await t.call('miniWxPay', { operateType: 1, orderId: tradeNo, appid: t.settings.payAppId, ...extra }, { token });
    expect(res.body).toMatchObject({ code, msg: expect.stringMatching(msg) });
  });

  it("refuses someone else's order as an unknown one on every operation", async () => {
    t = testServer();
    const mine = await t.login(EXPIRING);
    const tradeNo = (await renew(mine)).body.data;
    const other = await t.login(EXPIRED);
    // toEqual compares the whole reply, so the four operations must answer another member's order
    // identically, with nothing that tells it exists.
    for (const res of [await t.call('orderDetail', { tradeNo }, { token: other }), await t.call('getxfOrderExpireTime', { tradeNo }, { token: other }), await t.call('cancelXfOrder', { tradeNo }, { token: other }), await payRenewal(other, tradeNo)]) {
      expect(res.body).toEqual({ code: 403, msg: '订单不存在', data: null });
    }
    // The owner still sees the order unpaid, so the other member's cancel and payment attempts
    // changed nothing.
    expect((await detail(mine, tradeNo)).data.payStatus).toBe(0);
    // A malformed number gets a message of its own, apart from the one for an unknown order.
    expect((await t.call('orderDetail', { tradeNo: 'not-a-number' }, { token: mine })).body.msg).toMatch(/订单号格式不正确/);
  });

  it('refuses a renewal to a member renewing by monthly withholding', async () => {
    t = testServer();
    // The login is awaited first as the argument; this seeded member has the monthly withholding
    // on.
    expect((await renew(await t.login('13800000003'))).body.msg).toBe('您已开启连续包月服务，无需再进行续费了');
  });
});

describe('the order list', () => {
  it('lists every kind newest first, paged by the address, filtered by status', async () => {
    t = testServer();
    const token = await t.login(SEEDED);
    const all = await t.call('getUserOrderList', { pageNum: 1, pageSize: 10, orderStatus: '', productType: 8 }, { token });
    // 12 orders at 10 a page leave 2 for the second page. The total counts the whole list, not the
    // page.
    expect(all.body.data.total).toBe(12);
    expect(all.body.data.list).toHaveLength(10);
    expect(all.body.data.list[0]).toMatchObject({ orderType: 2, operateType: 'XF', orderStatus: 0, orderTime: expect.any(String) });
    // The first page alone must already mix the three order types.
    expect(new Set(all.body.data.list.map((o: { orderType: number }) => o.orderType))).toEqual(new Set([1, 2, 9]));
    const page2 = await t.call('getUserOrderList', { pageNum: 2, pageSize: 10, orderStatus: '', productType: 8 }, { token });
    expect(page2.body.data.list).toHaveLength(2);
    const unpaid = await t.call('getUserOrderList', { pageNum: 1, pageSize: 10, orderStatus: '0', productType: 8 }, { token });
    // An exact array checks the order of the rows as well as the filter; an empty orderStatus
    // above means no filter.
    expect(unpaid.body.data.list.map((o: { orderId: string }) => o.orderId)).toEqual(['XF20260101000000000003', 'MS20260101000000000001', 'MP20260101000000000001']);
    const food = unpaid.body.data.list[1];
    // toMatchObject needs arrays of equal length, so the food order has exactly two detail rows.
    expect(food).toMatchObject({ orderType: 9, merchantName: '湖畔小馆', orderDetailList: [expect.objectContaining({ imageUrl: 'scenic/1/view-1.png' }), expect.anything()] });
  });

  it('shows a ticket order with its spot and visitors, and pays it once', async () => {
    t = testServer();
    const token = await t.login(SEEDED);
    const orderId = 'MP20260101000000000001';
    const rec = (await t.call('queryOrderDetailInHfiveProgram', { orderId }, { token })).body.data;
    expect(rec).toMatchObject({ orderStatus: 0, name: '青岚湖风景区夜游票', num: 2, scenicAddress: expect.stringContaining('湖滨路18号'), yearStartTime: '06:00' });
    // touristInfo arrives as JSON text inside the JSON reply and needs a second parse. Its two
    // entries agree with num being 2.
    expect(JSON.parse(rec.touristInfo)).toEqual([expect.objectContaining({ touristName: '林晓月', idCard: '330106199203154829' }), expect.anything()]);
    const { prepayid } = (await t.call('postScenicProjectPay', { orderId }, { token })).body.data;
    await settle(prepayid);
    expect((await t.call('queryOrderDetailInHfiveProgram', { orderId }, { token })).body.data.orderStatus).toBe(1);
    expect((await t.call('postScenicProjectPay', { orderId }, { token })).body.msg).toMatch(/已支付/);
    // a food order is not a ticket order
    expect((await t.call('postScenicProjectPay', { orderId: 'MS20260101000000000001' }, { token })).body.code).toBe(403);
    // The food order was refused by the ticket operation but is still payable through its own, so
    // the refusal left it untouched.
    expect((await t.call('foolProjectOrderPay', { orderId: 'MS20260101000000000001' }, { token })).body.code).toBe(200);
  });

  it('a seeded unpaid renewal order stays payable for testers, and its coupon counts', async () => {
    t = testServer();
    const token = await t.login(SEEDED);
    // A day is far beyond the 15 minutes a new renewal order gets, yet this seeded one must still
    // read unpaid. The token from before the jump must also still work.
    t.advance(DAY);
    expect((await detail(token, 'XF20260101000000000003')).data).toMatchObject({ payStatus: 0, orderType: 'XF', userName: '林晓月' });
    const red = await t.call('queryOldLists', { pageNum: 1, pageSize: 100, productId: '0', productType: 8, userType: 0 }, { token });
    expect(red.body.data.list.map((c: { cardCouponName: string }) => c.cardCouponName)).toEqual(['续费红包20元', '续费红包10元']);
  });
});

describe('the renewal prompt fields of the user record', () => {
  // expireCardType is 0 for the card with 10 days left and 1 for the others, including the one
  // that already ran out, which isCardExpire marks instead. The last row leaves expireDays
  // unchecked.
  it.each([
    ['13800000004', { isCardExpire: 0, expireCardType: 0, expireDays: 10 }],
    ['13800000001', { isCardExpire: 0, expireCardType: 1, expireDays: 300 }],
    ['13800000002', { isCardExpire: 1, expireCardType: 1, expireDays: 0 }],
    ['13800000003', { isCardExpire: 0, expireCardType: 1 }],
  ])('%s', async (phone, fields) => {
    t = testServer();
    expect(await userCard(await t.login(phone))).toMatchObject(fields);
  });
});

describe('orders read as timed out by their deadline', () => {
  it('lists, counts, filters and refuses an overdue order as timed out, with no write on the read', async () => {
    t = testServer();
    const token = await t.login(EXPIRING);
    const tradeNo = (await renew(token)).body.data;
    // Reads the raw row, to set what is stored against what the operations report. It is a
    // function so that each check queries again.
    const stored = () => t.db.prepare('SELECT status, cancel_reason FROM orders WHERE trade_no = ?').get(tradeNo);
    t.advance(15 * MINUTE);
    const list = async (orderStatus: string) => (await t.call('getUserOrderList', { pageNum: 1, pageSize: 10, orderStatus, productType: 8 }, { token })).body.data;
    const [unpaid, closed] = [await list('0'), await list('2')];
    // The total must drop to 0 along with the list, so counting has to apply the deadline as
    // filtering does.
    expect(unpaid).toEqual({ list: [], total: 0 });
    expect(closed.total).toBe(1);
    expect(closed.list[0]).toMatchObject({ orderId: tradeNo, orderStatus: 2 });
    expect((await detail(token, tradeNo)).data.payStatus).toBe(2);
    // The row still says 0 although the replies above said 2: the timeout is worked out while
    // reading, not written.
    expect(stored()).toEqual({ status: 0, cancel_reason: null });
    // every place that acts on an unpaid order agrees with the list
    expect((await payRenewal(token, tradeNo)).body.msg).toBe('订单已超时，请重新下单');
    expect((await t.call('cancelXfOrder', { tradeNo }, { token })).body.msg).toBe('订单已超时，请重新下单');
    expect((await renew(token)).body.code).toBe(200);
    // Even making a new renewal order leaves the overdue row as it was.
    expect(stored()).toEqual({ status: 0, cancel_reason: null });
  });

  it('keeps a timeout the clock tool brought about when the clock is put back', async () => {
    t = testServer();
    const token = await t.login(EXPIRING);
    const tradeNo = (await renew(token)).body.data;
    const clock = (offsetMs: number) => t.app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { offsetMs } });
    await clock(16 * MINUTE);
    // The offset is set, not added, so 0 returns to the original time, before the deadline. A
    // status worked out from the deadline alone would read unpaid again; the order must stay at 2.
    await clock(0);
    expect((await detail(token, tradeNo)).data.payStatus).toBe(2);
    expect((await payRenewal(token, tradeNo)).body.msg).toBe('订单已超时，请重新下单');
  });
});

describe('piles a member may make', () => {
  // Makes a new member on each call, with no card. The phone is left out of the body, so two calls
  // give two separate members.
  const member = async () => (await t.app.inject({ method: 'POST', url: '/__sandbox/members', payload: { card: 'none', face: false, idNum: true } })).json().data.token as string;
  // Unlike renewals, several of these purchases may be unpaid at once, and the same body gives a
  // new order each time.
  const buy = (token: string) => t.call('postBuyCard', { productId: 801, userName: '赵一鸣', type: 0, oderSourceType: 1 }, { token });

  it('holds at most 10 unpaid orders per member; a cancelled or timed-out one makes room', async () => {
    t = testServer();
    const token = await member();
    const made: string[] = [];
    for (let i = 0; i < 10; i++) made.push((await buy(token)).body.data);
    // Ten different trade numbers show that repeated purchases are not answered with an earlier
    // order.
    expect(new Set(made).size).toBe(10);
    expect((await buy(token)).body).toEqual({ code: 429, msg: '您有10个待支付订单，请先支付或取消后再下单', data: null });
    // another member is not held up
    expect((await buy(await member())).body.code).toBe(200);
    // The same cancel operation also takes a card purchase. It brings the count from 10 to 9, so
    // one more order fits and the next is refused again.
    expect((await t.call('cancelXfOrder', { tradeNo: made[0] }, { token })).body.code).toBe(200);
    expect((await buy(token)).body.code).toBe(200);
    expect((await buy(token)).body.code).toBe(429);
    // All ten open orders are at or past their deadline now, so they stop counting without being
    // cancelled.
    t.advance(15 * MINUTE);
    expect((await buy(token)).body.code).toBe(200);
  });

  it('answers at most 20 payment requests for one order, and the order still pays', async () => {
    t = testServer();
    const token = await member();
    const tradeNo = (await buy(token)).body.data;
    const pay = () => t.call('miniWxPay', { operateType: 0, orderId: tradeNo }, { token });
    const prepays: string[] = [];
    // None of these requests is settled, so the order stays unpaid while the requests add up to
    // the limit of 20.
    for (let i = 0; i < 20; i++) prepays.push((await pay()).body.data.prepayid);
    expect((await pay()).body).toEqual({ code: 429, msg: '该订单发起支付次数过多，请重新下单', data: null });
    // Settles the twentieth prepayid after the twenty-first request was refused: the limit stops
    // new requests but leaves an issued one valid.
    expect((await settle(prepays[19]!)).body.data).toMatchObject({ applied: true, orderStatus: 1 });
  });
});
