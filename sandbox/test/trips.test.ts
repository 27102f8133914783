// Booking rules, the trip lists, cancelling, the trip detail's ticket rule, the operator's
// actions, and that a trip belongs to its member alone.
import { afterEach, describe, expect, it } from 'vitest';
import { chinaDay } from '../../src/static/utils/chinaTime';
import { DAY, START, testServer, type TestServer } from './helpers';

/**
 * Exercises trips from booking to ticket against a sandbox server that each test creates in the
 * shared t. Members come either from the sandbox's member tool, with a chosen card and identity
 * state, or from signing in to the seeded account, which already has current and past trips.
 * Member calls go through t.call with a token, while operator actions are posted to the admin
 * route. Dates are all counted from START, so a test that advances the server's time still names
 * the same calendar days.
 */
let t: TestServer;
afterEach(async () => {
  // The optional call lets the hook pass when the first test fails before t is assigned, so that
  // failure isn't hidden behind a second error.
  await t?.app.close();
});

/**
 * Creates a member directly, without an SMS sign-in. The defaults give one who may book: a valid
 * card and identity information. Tests that expect a 408 or 409 change just one of the two.
 */
async function member(card = 'valid', idNum = true): Promise<{ token: string; userId: number }> {
  const res = await t.app.inject({ method: 'POST', url: '/__sandbox/members', payload: { card, face: false, idNum } });
  return res.json().data;
}

/**
 * China calendar day n days after START. It does not follow t.advance: after four days have
 * passed, day(4) is the server's today and day(0) is still the starting date.
 */
const day = (n: number) => chinaDay(START + n * DAY);
/**
 * The visit day is sent as its last second, 23:59:59. The operation is a parameter because the
 * boutique spots in these tests are booked through a different one than the ordinary spots.
 */
const bookAt = (token: string, scenicId: number, n: number, op: 'postAppoint' | 'userAppionmentNotLimitTime' = 'postAppoint') =>
  t.call(op, { scenicId, appointmentTime: `${day(n)} 23:59:59`, productType: 8 }, { token });
/**
 * Status '0' asks for the current trips and '1' for the history tab.
 */
const trips = (token: string, overdueStatus: '0' | '1', pageNum = 1, pageSize = 7) => t.call('getOrderList', { overdueStatus, pageNum, pageSize, productType: 8 }, { token });
const operator = (orderId: number, body: Record<string, unknown>) => t.app.inject({ method: 'POST', url: `/__sandbox/admin/trips/${orderId}`, payload: body }).then((r) => r.json());

// The rows test both ends of each window. An ordinary spot takes today + 2 to today + 6, so + 1
// and + 7 are refused. Counting from Thursday, + 4 is a Monday, when spot 8 is open, and + 3 is a
// Sunday, inside its window but closed.
describe('booking', () => {
  // START is a Thursday in China. 3 is an ordinary appointment spot, 10 a boutique spot for
  // today only, 8 a boutique spot from today + 3, open Monday, Wednesday and Friday.
  it.each<[string, number, number, 'postAppoint' | 'userAppionmentNotLimitTime', number, string]>([
    ['an ordinary spot, today + 2', 3, 2, 'postAppoint', 200, ''],
    ['an ordinary spot, today + 6', 3, 6, 'postAppoint', 200, ''],
    ['an ordinary spot, tomorrow', 3, 1, 'postAppoint', 400, `该景区只能预约${day(2)} 至 ${day(6)}的出行`],
    ['an ordinary spot, today + 7', 3, 7, 'postAppoint', 400, '只能预约'],
    ['a today-only boutique spot, today', 10, 0, 'userAppionmentNotLimitTime', 200, ''],
    ['a today-only boutique spot, tomorrow', 10, 1, 'userAppionmentNotLimitTime', 400, '该景区只能预约当天的出行'],
    ['a boutique spot ahead, on a Monday', 8, 4, 'userAppionmentNotLimitTime', 200, ''],
    ['a boutique spot ahead, on a Sunday it is closed', 8, 3, 'userAppionmentNotLimitTime', 400, `景区${day(3)}不开放`],
    ['a QR entry spot', 2, 2, 'postAppoint', 400, '该景区无需预约'],
    ['a spot not bookable in the app', 12, 2, 'postAppoint', 400, '该景区暂时无法预约，请联系客服'],
    ['an unknown spot', 99999, 2, 'postAppoint', 407, '景区不存在或已下架'],
  ])('%s: %i', async (_name, scenicId, n, op, code, msg) => {
    t = testServer();
    const m = await member();
    const res = await bookAt(m.token, scenicId, n, op);
    expect(res.body.code).toBe(code);
    expect(res.body.msg).toContain(msg);
    // The list is read back as well as the reply, so a refused booking that was stored anyway
    // would fail here.
    expect((await trips(m.token, '0')).body.data.total).toBe(code === 200 ? 1 : 0);
  });

  it.each([
    ['an expired card', 'expired', true, 408],
    ['no card', 'none', true, 408],
    ['a card without identity information', 'valid', false, 409],
  ])('answers %s with %i and stores nothing', async (_name, card, idNum, code) => {
    t = testServer();
    const m = await member(card, idNum);
    // Spot 3 on today + 2 is a booking that succeeds for a default member, so the refusal can only
    // come from the card or the missing identity information.
    expect((await bookAt(m.token, 3, 2)).body.code).toBe(code);
    // Counted in the table itself, so a row that the trip list leaves out would also be noticed.
    expect(t.db.prepare('SELECT count(*) AS n FROM trips WHERE user_id = ?').get(m.userId)).toEqual({ n: 0 });
  });

  it('books one trip a member a visit day; a cancelled trip frees the day', async () => {
    t = testServer();
    const m = await member();
    const first = await bookAt(m.token, 3, 2);
    expect(first.body.code).toBe(200);
    // A different spot on the same day is still refused: the limit is on the member's day, not on
    // the spot.
    expect((await bookAt(m.token, 6, 2)).body.msg).toBe(`您在${day(2)}已有出行预约，每天只能预约一次`);
    expect((await bookAt(m.token, 6, 3)).body.code).toBe(200);
    expect((await t.call('cancelOrder', { orderId: first.body.data.orderId }, { token: m.token })).body.code).toBe(200);
    expect((await bookAt(m.token, 6, 2)).body.code).toBe(200);
    // The freed day now belongs to the trip to spot 6, so even the spot that was first booked is
    // refused.
    expect((await bookAt(m.token, 3, 2)).body.code).toBe(400);
  });

  it('refuses a malformed date, naming the field as the screen does', async () => {
    t = testServer();
    const m = await member();
    // Month 13 has the right shape but is no real date, so a check of the pattern alone would let
    // it through.
    const res = await t.call('postAppoint', { scenicId: 3, appointmentTime: '2026-13-01 23:59:59', productType: 8 }, { token: m.token });
    expect(res.body).toMatchObject({ code: 400, msg: '出行日期不是有效的日期' });
  });
});

describe('trip lists', () => {
  it('puts a new booking at the top of the current trips, and a past day on the history tab', async () => {
    t = testServer();
    const token = await t.login('13800000001');
    const current = (await trips(token, '0')).body.data;
    const history = (await trips(token, '1')).body.data;
    // Status 0 is pending, 1 confirmed and 2 refused. The statuses are sorted because only the mix
    // matters here, not the list order.
    expect(current.list.map((i: any) => i.orderStatus).sort()).toEqual([0, 1, 1, 1, 1, 2, 3]);
    expect(history.list.map((i: any) => i.orderStatus).sort()).toEqual([0, 1, 1, 2, 3]);
    // The days compare correctly as strings because year, month and day have fixed widths. A trip
    // for today still counts as current; only earlier days are history.
    expect(current.list.every((i: any) => i.appointDay >= day(0))).toBe(true);
    expect(history.list.every((i: any) => i.appointDay < day(0))).toBe(true);

    const booked = await bookAt(token, 10, 0, 'userAppionmentNotLimitTime');
    // today is taken by a seeded trip; today + 2 only by a cancelled one
    expect(booked.body.msg).toContain('已有出行预约');
    const made = await bookAt(token, 3, 2);
    t.advance(1000);
    const top = (await trips(token, '0', 1, 7)).body.data;
    // Seven seeded trips plus the new one make 8, so with 7 to a page the second page holds
    // exactly one.
    expect(top.total).toBe(8);
    expect(top.list[0]).toMatchObject({ orderId: made.body.data.orderId, orderStatus: 0, scenicName: '千岛碧湖', appointDay: day(2), scenicInfo: { scenicRankName: expect.any(String), address: expect.any(String) } });
    expect((await trips(token, '0', 2, 7)).body.data.list).toHaveLength(1);
    // four days on, the trips of the next four days have moved to the history tab
    t.advance(4 * DAY);
    // Of the 8 trips, the five on day(0) to day(3) are now past. day(4) is the new today and stays
    // in the list.
    expect((await trips(token, '0')).body.data.list.map((i: any) => i.appointDay).sort()).toEqual([day(4), day(5), day(6)]);
  });
});

describe('cancelOrder, getOrderInfo and ownership', () => {
  it("answers someone else's trip exactly as an unknown one, and changes nothing", async () => {
    t = testServer();
    const owner = await t.login('13800000001');
    const stranger = await member();
    // A pending trip is chosen because its owner could cancel it, so ownership is the only reason
    // left for a refusal.
    const pending = (await trips(owner, '0')).body.data.list.find((i: any) => i.orderStatus === 0).orderId;
    const theirs = [
      await t.call('cancelOrder', { orderId: pending }, { token: stranger.token }),
      await t.call('getOrderInfo', { orderId: pending, latitude: '', longitude: '' }, { token: stranger.token }),
    ];
    const unknown = [
      await t.call('cancelOrder', { orderId: 99999999 }, { token: stranger.token }),
      await t.call('getOrderInfo', { orderId: 99999999, latitude: '', longitude: '' }, { token: stranger.token }),
    ];
    // Whole bodies are compared: any difference in code or message would tell a stranger that the
    // order number exists.
    expect(theirs.map((r) => r.body)).toEqual(unknown.map((r) => r.body));
    expect(theirs[0].body).toMatchObject({ code: 403, msg: '出行记录不存在' });
    // Read back as the owner, the trip must still be pending after the stranger's attempt to
    // cancel it.
    expect((await t.call('getOrderInfo', { orderId: pending }, { token: owner })).body.data.orderStatus).toBe(0);
    expect((await t.call('cancelOrder', { orderId: '' }, { token: owner })).body.msg).toContain('出行订单号不能为空');
  });

  it('cancels only a pending trip, once', async () => {
    t = testServer();
    const token = await t.login('13800000001');
    const list = (await trips(token, '0')).body.data.list;
    const pending = list.find((i: any) => i.orderStatus === 0).orderId;
    const confirmed = list.find((i: any) => i.orderStatus === 1).orderId;
    expect((await t.call('cancelOrder', { orderId: pending }, { token })).body.code).toBe(200);
    // A repeated cancel gets its own message and is not answered as a second success.
    expect((await t.call('cancelOrder', { orderId: pending }, { token })).body.msg).toBe('该行程已取消，请勿重复操作');
    expect((await t.call('cancelOrder', { orderId: confirmed }, { token })).body.msg).toBe('该行程已确定，无法取消，如需取消请联系客服');
    // The refused cancel must leave the confirmed trip as it was.
    expect((await t.call('getOrderInfo', { orderId: confirmed }, { token })).body.data.orderStatus).toBe(1);
    // This trip is still pending, but its visit day has passed. Status alone would allow the
    // cancel, so the date has to be checked too.
    const overdue = (await trips(token, '1')).body.data.list.find((i: any) => i.orderStatus === 0).orderId;
    expect((await t.call('cancelOrder', { orderId: overdue }, { token })).body.msg).toBe('该行程已超过出行日期，无法取消');
  });

  it('shows the ticket only within 5 km of the spot on the visit day', async () => {
    t = testServer();
    const token = await t.login('13800000001');
    const today = (await trips(token, '0')).body.data.list.find((i: any) => i.appointDay === day(0)).orderId;
    // spot 3 lies at 29.605, 119.043; 0.03 degrees north is about 3.3 km, 0.05 about 5.6 km
    const info = (lat: string) => t.call('getOrderInfo', { orderId: today, latitude: lat, longitude: lat ? '119.043' : '' }, { token }).then((r) => r.body.data);
    const near = await info('29.635');
    expect(near).toMatchObject({ isDistance: 0, platformCode: 'PFT', orderStatus: 1, appointmentTime: `${day(0)} 23:59:59` });
    // The distance is in metres. 0.03 degrees of latitude at roughly 111 km a degree is about
    // 3,300, and the bounds leave room for the formula's rounding.
    expect(near.scenicInfo.distance).toBeGreaterThan(3000);
    expect(near.scenicInfo.distance).toBeLessThan(3500);
    expect(near.qrcodeContent).toMatch(/^qr\/[0-9a-f]{32}\.png$/);
    expect(near.ticketNum).toMatch(/^PFT\d{10}$/);
    // One position is about 5.6 km away, and the other request gives none. Both must withhold the
    // ticket, so an unknown position counts as too far.
    for (const withheld of [await info('29.655'), await info('')]) {
      expect(withheld).toMatchObject({ isDistance: 1, qrcodeContent: '******', ticketNum: '******', ticketContent: '' });
    }
    t.advance(DAY);
    // The position is the one that showed the ticket before, so only the change of day can hide it
    // now.
    expect(await info('29.635')).toMatchObject({ isDistance: 1, qrcodeContent: '******' });
  });
});

describe('the operator', () => {
  it('confirms, refuses with a reason, and tickets by kind and platform', async () => {
    t = testServer();
    const m = await member();
    const ids: number[] = [];
    // Four separate days are needed because a member may book only one trip a day, and 2 to 5 all
    // lie within the ordinary spot's window.
    for (const n of [2, 3, 4, 5]) ids.push((await bookAt(m.token, 3, n)).body.data.orderId);
    const info = (id: number) => t.call('getOrderInfo', { orderId: id }, { token: m.token }).then((r) => r.body.data);

    expect(await operator(ids[0]!, { action: 'confirm' })).toEqual({ code: 200, data: { orderId: ids[0], orderStatus: 1 } });
    expect((await operator(ids[1]!, { action: 'refuse', reason: '景区临时闭园' })).data.orderStatus).toBe(2);
    expect(await info(ids[1]!)).toMatchObject({ orderStatus: 2, refusedReson: '景区临时闭园' });
    // This trip and the next are ticketed straight from pending, without a confirm first. Both
    // read status 1 afterwards, so issuing a ticket also confirms the trip.
    await operator(ids[2]!, { action: 'ticket', ticket: 'code', platform: 'other' });
    await operator(ids[3]!, { action: 'ticket', ticket: 'info' });
    // No position is sent, so the ticket is masked, but the mask still shows which field was
    // filled: the number for a code ticket on the other platform, the content for an info ticket.
    // The second request names no platform and gets PFT.
    expect(await info(ids[2]!)).toMatchObject({ orderStatus: 1, platformCode: 'MVS', ticketNum: '******', qrcodeContent: '', ticketContent: '' });
    expect(await info(ids[3]!)).toMatchObject({ orderStatus: 1, platformCode: 'PFT', ticketNum: '', ticketContent: '******' });

    // ids[1] was refused above, and a refused trip can be neither confirmed nor ticketed
    // afterwards.
    expect((await operator(ids[1]!, { action: 'confirm' })).msg).toBe('只有待审核的行程可以确认或拒绝');
    expect((await operator(ids[1]!, { action: 'ticket' })).msg).toBe('只有待审核或已确定的行程可以出票');
    expect((await operator(99999999, { action: 'confirm' })).code).toBe(404);
    // ids[0] is confirmed and could still be ticketed, so the bad action and the bad platform are
    // what get refused, and each message names its field.
    expect((await operator(ids[0]!, { action: 'close' })).msg).toContain('（action）');
    expect((await operator(ids[0]!, { action: 'ticket', platform: 'XYZ' })).msg).toContain('（platform）');
  });
});
