// SMS codes: delivery to the inbox, the 60-second resend limit, the 5-minute life, single use
// and the 5 wrong tries a caller has at a code.
import { afterEach, describe, expect, it } from 'vitest';
import { MINUTE, testServer, type TestServer } from './helpers';

/**
 * Codes, tries and the clock belong to a server, so each test makes its own and starts with no
 * code sent.
 */
let t: TestServer;
afterEach(async () => {
  await t.app.close();
});

const PHONE = '13700000001';
const send = () => t.call('getMsg', { phone: PHONE, productType: 8 });
const loginWith = (verifyCode: string) => t.call('loginByPhone', { phone: PHONE, verifyCode, latitude: '', longitude: '', productType: 8 });
/**
 * Gives a code that is well formed but not the right one: 000041 becomes 000042, and 999999 wraps
 * to 000000. Padding keeps six digits, so the try fails on its value and not on its format.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending', () => {
  it('delivers a 6-digit code to the inbox and the console, and stores only its hash', async () => {
    t = testServer();
    expect((await send()).body).toEqual({ code: 200, msg: expect.any(String), data: null });
    const inbox = await t.app.inject({ method: 'GET', url: `/__sandbox/sms?phone=${PHONE}` });
    // The send time can be compared exactly because the test clock moves only when a test advances
    // it.
    expect(inbox.json()).toEqual({ code: expect.stringMatching(/^\d{6}$/), sentAt: t.now() });
    const code: string = inbox.json().code;
    expect(t.sms).toEqual([expect.stringContaining(code)]);
    // Whole rows are searched, so the plain code would be noticed in whichever column it was
    // stored.
    const stored = JSON.stringify(t.db.prepare('SELECT * FROM sms_codes').all());
    expect(stored).not.toContain(code);
  });

  it('answers the inbox for a phone that got nothing with a 404 envelope', async () => {
    t = testServer();
    const res = await t.app.inject({ method: 'GET', url: `/__sandbox/sms?phone=${PHONE}` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, msg: expect.any(String) });
  });

  it('refuses a resend within 60 seconds, saying how long to wait', async () => {
    t = testServer();
    await send();
    const first = await t.lastCode(PHONE);
    // 20.5 of the 60 seconds have passed, leaving 39.5. The message says 40, so the wait is
    // rounded up and nobody is told to come back too early.
    t.advance(20_500);
    expect((await send()).body).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请40秒后再试' });
    // the bind screen's operation shares the limit
    expect((await t.call('sendSms', { phone: PHONE, productType: 8, tag: 'APP_VERIFY' })).body.code).toBe(429);
    // A refused resend must leave the earlier code in place, as the member may still be typing it.
    expect(await t.lastCode(PHONE)).toBe(first);
    // 20.5 and 39.5 make exactly 60 seconds, so a resend is allowed at the limit itself, not only
    // after it.
    t.advance(39_500);
    expect((await send()).body.code).toBe(200);
  });

  // In turn: a second digit out of range, one digit short, one too many, a space inside, and a
  // country prefix. Both sending operations must refuse each of them.
  it.each(['12800000000', '1380000000', '138000000001', '1380000 0000', '+8613800000000'])('refuses the number %s', async (phone) => {
    t = testServer();
    for (const res of [await t.call('getMsg', { phone, productType: 8 }), await t.call('sendSms', { phone, productType: 8, tag: 'APP_VERIFY' })]) {
      expect(res.body).toMatchObject({ code: 400, msg: '手机号格式不正确' });
    }
    expect(t.sms).toEqual([]);
  });

  it('refuses sendSms without the APP_VERIFY tag', async () => {
    t = testServer();
    const res = await t.call('sendSms', { phone: PHONE, productType: 8, tag: 'LOGIN' });
    expect(res.body).toMatchObject({ code: 400, msg: expect.stringContaining('') });
  });
});

describe('using a code', () => {
  // The two waits are one second apart and fix the limit as exclusive: 299 seconds is accepted,
  // 300 is not.
  it.each([
    ['accepts it just before 5 minutes', 5 * MINUTE - 1000, 200],
    ['refuses it at 5 minutes', 5 * MINUTE, 400],
  ])('%s', async (_name, wait, code) => {
    t = testServer();
    await send();
    const verifyCode = await t.lastCode(PHONE);
    t.advance(wait);
    const res = await loginWith(verifyCode);
    expect(res.body.code).toBe(code);
    if (code !== 200) expect(res.body.msg).toBe('验证码已过期，请重新获取');
  });

  it('signs in once per code', async () => {
    t = testServer();
    await send();
    const verifyCode = await t.lastCode(PHONE);
    expect((await loginWith(verifyCode)).body.code).toBe(200);
    expect((await loginWith(verifyCode)).body).toMatchObject({ code: 400, msg: '验证码已使用，请重新获取' });
  });

  it('voids the code after 5 wrong tries, even for the right code', async () => {
    t = testServer();
    await send();
    const right = await t.lastCode(PHONE);
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Five steps of 10 seconds make 50, well inside the code's 5 minutes, so it is the number of
      // tries that voids it and not its age.
      t.advance(10_000);
      msgs.push((await loginWith(wrong(right))).body.msg);
    }
    expect(msgs).toEqual([
      '验证码错误，还可以再试4次',
      '验证码错误，还可以再试3次',
      '验证码错误，还可以再试2次',
      '验证码错误，还可以再试1次',
      '验证码错误次数过多，已失效，请重新获取',
    ]);
    expect((await loginWith(right)).body).toMatchObject({ code: 400, msg: '验证码错误次数过多，已失效，请重新获取' });
    // a new code works again
    t.advance(MINUTE);
    // The clock is now 110 seconds past the first send, so the resend limit no longer applies. The
    // new code must not inherit the spent tries.
    await send();
    expect((await loginWith(await t.lastCode(PHONE))).body.code).toBe(200);
  });

  it('accepts the right code after fewer than 5 wrong tries', async () => {
    t = testServer();
    await send();
    const right = await t.lastCode(PHONE);
    // Four wrong tries leave exactly one, which the right code then uses.
    for (let i = 0; i < 4; i++) {
      t.advance(10_000);
      expect((await loginWith(wrong(right))).body.code).toBe(400);
    }
    t.advance(10_000);
    expect((await loginWith(right)).body.code).toBe(200);
  });

  it('counts only the newest code', async () => {
    t = testServer();
    await send();
    const older = await t.lastCode(PHONE);
    t.advance(MINUTE);
    await send();
    const newer = await t.lastCode(PHONE);
    // Two random codes can happen to be equal, and then the older one would rightly be accepted,
    // so the check is skipped. Otherwise it costs one wrong try, too few to void the newer code.
    if (older !== newer) expect((await loginWith(older)).body.code).toBe(400);
    expect((await loginWith(newer)).body.code).toBe(200);
  });

  it.each([
    ['no code was ever sent', null, '请先获取验证码'],
    ['the code is 5 digits', '12345', '验证码应为6位数字'],
    ['the code is six letters', 'abcdef', '验证码应为6位数字'],
  ])('refuses a sign-in when %s', async (_name, verifyCode, msg) => {
    t = testServer();
    const res = await loginWith(verifyCode ?? '123456');
    // the message names the field as the screen does, never by its wire name
    expect(res.body).toMatchObject({ code: 400, msg });
    expect(res.body.msg).toBe(msg);
  });
});
