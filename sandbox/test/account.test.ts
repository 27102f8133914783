// Signing in and binding, the user record of new and seeded members, the card check and the
// renewal record.
import { afterEach, describe, expect, it } from 'vitest';
import { DAY, MINUTE, testServer, type TestServer } from './helpers';

/**
 * Replaced by every test with a server of its own, so clock changes, sessions and bindings do not
 * carry over from one test to the next.
 */
let t: TestServer;
afterEach(async () => {
  await t.app.close();
});

const userInfo = (token: string) => t.call('getUserInfo', { productType: 8 }, { token });

/**
 * Requests a code by either route and reads it from the test server, as the reply does not supply
 * it. Checking for 200 first makes a refused request fail here instead of going on with an older
 * code.
 */
async function codeFor(phone: string, via: 'getMsg' | 'sendSms' = 'getMsg'): Promise<string> {
  const res = via === 'getMsg' ? await t.call('getMsg', { phone, productType: 8 }) : await t.call('sendSms', { phone, productType: 8, tag: 'APP_VERIFY' });
  expect(res.body.code).toBe(200);
  return t.lastCode(phone);
}

describe('loginByPhone', () => {
  it('creates the member on the first sign-in only and answers token and phone', async () => {
    t = testServer();
    const phone = '13600000001';
    const first = await t.call('loginByPhone', { phone, verifyCode: await codeFor(phone), latitude: '30.25', longitude: '120.15', productType: 8 });
    expect(first.body).toEqual({ code: 200, msg: expect.any(String), data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), phone } });
    // Codes for one phone are asked for a minute apart, here and in the bindPhoneApp test.
    t.advance(MINUTE);
    const second = await t.call('loginByPhone', { phone, verifyCode: await codeFor(phone), latitude: '', longitude: '', productType: 8 });
    // A second sign-in issues a new token without ending the first session: both tokens are used
    // below and read the same record.
    expect(second.body.data.token).not.toBe(first.body.data.token);

    expect(t.db.prepare('SELECT count(*) AS n FROM users WHERE phone = ?').get(phone)).toEqual({ n: 1 });
    const a = (await userInfo(first.body.data.token)).body.data;
    const b = (await userInfo(second.body.data.token)).body.data;
    expect(a).toEqual(b);
    // Compares the whole record, so an added or missing field fails too. A new member's unknown
    // texts are empty strings, not null.
    expect(a).toEqual({ userId: expect.any(Number), name: '', nickName: '', phone, idNum: '', monthPay: 0, userMonthPay: 0, faceImageUrl: '' });
    expect(a).not.toHaveProperty('userCard');
    // an empty position keeps the last known one
    expect(t.db.prepare('SELECT latitude, longitude FROM users WHERE phone = ?').get(phone)).toEqual({ latitude: 30.25, longitude: 120.15 });
  });

  it('keeps tokens only as hashes', async () => {
    t = testServer();
    const token = await t.login('13600000002');
    // Serialises every column of every session, so the plain token would be found wherever it was
    // stored.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });

  it('refuses a position out of range', async () => {
    t = testServer();
    const phone = '13600000003';
    // The code is valid and the longitude is in range, which leaves the latitude, one degree past
    // the limit of 90, as the reason for the refusal.
    const res = await t.call('loginByPhone', { phone, verifyCode: await codeFor(phone), latitude: '91', longitude: '120', productType: 8 });
    expect(res.body).toMatchObject({ code: 400, msg: '纬度应在-90到90之间' });
  });
});

describe('bindPhoneApp', () => {
  // Fetches a fresh code unless one is passed in; passing one lets a test try the same code twice.
  const bind = async (phone: string, openId: string, verifyCode?: string) =>
    t.call('bindPhoneApp', { phone, verifyCode: verifyCode ?? (await codeFor(phone, 'sendSms')), openId });

  it('signs in with an empty openId', async () => {
    t = testServer();
    const res = await bind('13600000011', '');
    expect(res.body).toMatchObject({ code: 200, data: { token: expect.any(String), phone: '13600000011' } });
  });

  it('records an openId once and refuses it for another member, leaving that code usable', async () => {
    t = testServer();
    expect((await bind('13600000012', 'oWx-first')).body.code).toBe(200);
    expect(t.db.prepare('SELECT open_id FROM users WHERE phone = ?').get('13600000012')).toEqual({ open_id: 'oWx-first' });

    const code = await codeFor('13600000013', 'sendSms');
    // The openId already belongs to 13600000012. The refusal must not use up the code, which the
    // next line proves by signing in with that same code and an empty openId.
    expect((await bind('13600000013', 'oWx-first', code)).body).toMatchObject({ code: 403, msg: '该微信账号已绑定其他手机号' });
    expect((await bind('13600000013', '', code)).body.code).toBe(200);

    t.advance(MINUTE);
    // Repeating the recorded pair is an ordinary sign-in. Below, a different openId for the same
    // phone is refused, so the binding is one to one in both directions.
    expect((await bind('13600000012', 'oWx-first')).body.code).toBe(200);
    t.advance(MINUTE);
    expect((await bind('13600000012', 'oWx-second')).body).toMatchObject({ code: 403, msg: '该手机号已绑定其他微信账号' });
  });
});

describe('seeded members', () => {
  // The rows cover a running card, an expired one, one with the monthly flags set and one near its
  // end. In each, cardStatus and isCardExpire agree: both 0 while the card runs, both 1 once it
  // has expired.
  it.each([
    ['13800000001', { cardStatus: 0, bindStatus: 1, userMonthPay: 0, monthPay: 0, isCardExpire: 0, expireCardType: 1, expireDays: 300, productId: 801 }],
    ['13800000002', { cardStatus: 1, bindStatus: 1, userMonthPay: 0, monthPay: 0, isCardExpire: 1, expireCardType: 1, expireDays: 0, productId: 801 }],
    ['13800000003', { cardStatus: 0, bindStatus: 1, userMonthPay: 1, monthPay: 1, isCardExpire: 0, expireCardType: 1, expireDays: 25, productId: 802, isVirtual: 0 }],
    ['13800000004', { cardStatus: 0, bindStatus: 1, userMonthPay: 0, monthPay: 0, isCardExpire: 0, expireCardType: 0, expireDays: 10, productId: 801 }],
  ])('%s has the card the seed describes', async (phone, card) => {
    t = testServer();
    const token = await t.login(phone);
    const { data } = (await userInfo(token)).body;
    expect(data.phone).toBe(phone);
    expect(data.name).not.toBe('');
    expect(data.userCard).toMatchObject({ ...card, idNum: data.idNum, name: data.name, validityTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    // The monthly flags appear on the member and again on the card, and the two copies must match.
    expect({ monthPay: data.monthPay, userMonthPay: data.userMonthPay }).toEqual({ monthPay: card.monthPay, userMonthPay: card.userMonthPay });
    // The answer is 1 for the expired card of 13800000002 as well: the check asks whether a card
    // is bound, not whether it still runs.
    expect((await t.call('chckCard', { productType: 8 }, { token })).body.data).toBe(1);
  });

  it('shows validityTime in China time', async () => {
    t = testServer();
    const token = await t.login('13800000001');
    const end = (t.db.prepare("SELECT validity_time AS v FROM cards WHERE card_num = 'VT8000000101'").get() as { v: number }).v;
    // Adds eight hours and formats the result as UTC, which gives the China wall clock: 16:30 UTC
    // becomes 00:30 on the next day. The slice drops the milliseconds and the Z.
    const china = new Date(end + 8 * 60 * MINUTE).toISOString().replace('T', ' ').slice(0, 19);
    expect((await userInfo(token)).body.data.userCard.validityTime).toBe(china);
  });

  it('treats a card past its term as expired', async () => {
    t = testServer();
    const token = await t.login('13800000004');
    // The card has 10 days left, so 11 days later it is one day past its term. expireDays stops at
    // 0 instead of going to -1, and the expiry shows without anything being called to update the
    // card.
    t.advance(11 * DAY);
    expect((await userInfo(token)).body.data.userCard).toMatchObject({ cardStatus: 1, isCardExpire: 1, expireDays: 0 });
  });

  it('answers chckCard 0 and no card for a member who never bound one', async () => {
    t = testServer();
    const token = await t.login('13800000005');
    expect((await userInfo(token)).body.data).not.toHaveProperty('userCard');
    // Having no card is a normal answer, code 200 with data 0, not an error.
    expect((await t.call('chckCard', { productType: 8 }, { token })).body).toMatchObject({ code: 200, data: 0 });
  });

  it('answers only cards of the asked product line', async () => {
    t = testServer();
    const token = await t.login('13800000001');
    expect((await t.call('getUserInfo', { productType: 9 }, { token })).body.data).not.toHaveProperty('userCard');
    expect((await t.call('chckCard', { productType: 9 }, { token })).body.data).toBe(0);
  });
});

describe('getXfCardInfo', () => {
  const RENEWAL = { productId: 801, name: 'Vantrelo畅游年卡', price: '199.00', discountPrice: '129.00', monthPrice: '29.90', discountMonthPrice: '19.90' };

  // The stale token has the right shape, 64 hex digits, but no session. It is treated like a
  // missing token and not refused.
  it.each([
    ['signed out', undefined],
    ['with a stale token', 'f'.repeat(64)],
  ])('answers the line renewal product with flags 0 %s', async (_name, token) => {
    t = testServer();
    const res = await t.call('getXfCardInfo', { type: 8 }, { token });
    expect(res.body).toEqual({ code: 200, msg: expect.any(String), data: { ...RENEWAL, monthPay: 0, userMonthPay: 0, isVirtual: 1 } });
  });

  it("answers a member's own card product and flags", async () => {
    t = testServer();
    const token = await t.login('13800000003');
    const res = await t.call('getXfCardInfo', { type: 8 }, { token });
    // The member holds product 802, so its discount price of 159.00 is answered in place of the
    // line's 129.00, and the flags come from the member's card.
    expect(res.body.data).toEqual({
      productId: 802,
      name: 'Vantrelo实体畅游卡',
      price: '199.00',
      discountPrice: '159.00',
      monthPrice: '29.90',
      discountMonthPrice: '24.90',
      monthPay: 1,
      userMonthPay: 1,
      isVirtual: 0,
    });
  });

  it('refuses a product line without products', async () => {
    t = testServer();
    const res = await t.call('getXfCardInfo', { type: 9 });
    expect(res.body).toMatchObject({ code: 404, msg: '该产品线暂无可续费的会员卡' });
  });
});
