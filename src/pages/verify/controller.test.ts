/*
 * Tests SMS sign-in through the verify controller, from input checks to the stored session. A test
 * sets the number and code directly in the state, calls sendMsg or loginByPhone, then looks at the
 * requests, toasts, dialogs and storage. The countdown cases run on a fake clock, so sixty seconds
 * pass at once and leftover timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { HOME } from '../../router/routes';
import { createVerifyController } from './controller';

const GET_MSG = '/wxuser/sendSms';
const LOGIN_BY_PHONE = '/wxuser/loginByPhone';

/**
 * Opens a fresh app and screen for each case, so a countdown or a stored token cannot carry over.
 */
function setup() {
  const t = createTestApp();
  const page = openScreen(t.app, createVerifyController);
  return { ...t, page };
}

describe('SMS sign-in: input checks', () => {
  // Blanks are not trimmed or removed: a space inside or before the number makes it malformed. The
  // number is checked before the code, so the row with both empty asks for the number. A code
  // needs six digits; six letters, or five digits around a space, count as incomplete.
  it.each([
    ['sendMsg', '', '', '请输入手机号'],
    ['sendMsg', '1381234567', '', '手机号格式错误'],
    ['sendMsg', '12812345678', '', '手机号格式错误'],
    ['sendMsg', '138 1234567', '', '手机号格式错误'],
    ['sendMsg', ' 13812345678', '', '手机号格式错误'],
    ['loginByPhone', '', '123456', '请输入手机号'],
    ['loginByPhone', '1381234567x', '123456', '手机号格式错误'],
    ['loginByPhone', '', '', '请输入手机号'],
    ['loginByPhone', '13812345678', '12345', '请输入完整验证码'],
    ['loginByPhone', '13812345678', '', '请输入完整验证码'],
    ['loginByPhone', '13812345678', 'abcdef', '请输入完整验证码'],
    ['loginByPhone', '13812345678', '12 456', '请输入完整验证码'],
  ] as const)('%s with number "%s" and code "%s" shows "%s" and calls nothing', async (action, phone, code, toast) => {
    const { page, ui, http } = setup();
    page.state.phone = phone;
    page.state.verifyCode = code;
    await page[action]();
    expect(ui.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(http.requests).toHaveLength(0);
    // The checks come before the loading indicator, so a refused input must not make it flash.
    expect(ui.loadingLog).toEqual([]);
  });
});

it('the code box keeps digits only, six at most', () => {
  const { page } = setup();
  // Dropping the non-digits leaves 12345678, and the cut to six gives 123456. Filtering has to
  // come before cutting: the first six characters alone hold only three digits.
  page.setVerifyCode('ab12 3-45678');
  expect(page.state.verifyCode).toBe('123456');
  page.setVerifyCode('验证码');
  expect(page.state.verifyCode).toBe('');
});

describe('SMS sign-in: code request and countdown', () => {
  // The fake clock has to be in place before a countdown starts, and the real one is put back so
  // that other tests are not left on a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for a code behind "请求中", then counts down for 60 s and ignores taps meanwhile', async () => {
    const { page, ui, http } = setup();
    http.when(GET_MSG, ok());
    page.state.phone = '13812345678';
    await page.sendMsg();
    expect(http.last(GET_MSG)?.data).toEqual({ phone: '13812345678', productType: 8 });
    expect(ui.loadingLog[0]).toBe('show:请求中');
    expect(ui.loading).toBeNull();
    expect(page.state.sendSmsStatus).toBe(true);

    // Moves the clock on by the given time and returns the button text. The steps add up: 500 +
    // 500 + 57,000 + 1,000 + 1,000 ms make the full 60 s.
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return page.state.message;
    };
    // The text changes with the first full second, so halfway through it the original label still
    // stands although sendSmsStatus is already true.
    expect(await at(500)).toBe('发送验证码');
    expect(await at(500)).toBe('59s后重发'); // 1 s
    await page.sendMsg();
    expect(http.calls(GET_MSG)).toHaveLength(1);
    expect(await at(57_000)).toBe('2s后重发'); // 58 s
    expect(await at(1_000)).toBe('1s后重发'); // 59 s
    // A tap in the last second is still ignored; the button opens again only at 60 s.
    await page.sendMsg();
    expect(http.calls(GET_MSG)).toHaveLength(1);
    expect(page.state.sendSmsStatus).toBe(true);
    expect(await at(1_000)).toBe('发送验证码'); // 60 s
    expect(page.state.sendSmsStatus).toBe(false);
    // The countdown must clear its own timer at the end, not just reset the text.
    expect(vi.getTimerCount()).toBe(0);

    await page.sendMsg();
    expect(http.calls(GET_MSG)).toHaveLength(2);
  });

  it('a second tap while the request is on its way sends nothing more', async () => {
    const { page, http } = setup();
    page.state.phone = '13812345678';
    // No answer is registered yet, so this request stays open during the second tap. The countdown
    // has not started at that point, so something other than it must block the tap.
    const first = page.sendMsg();
    await page.sendMsg();
    expect(http.calls(GET_MSG)).toHaveLength(1);
    await http.respond(GET_MSG, ok());
    await first;
    expect(page.state.sendSmsStatus).toBe(true);
  });

  it('a refused request shows the "提示" dialog, starts no countdown and can be tried again at once', async () => {
    const { page, ui, http } = setup();
    // Two answers are queued: the first request is refused, the retry succeeds.
    http.once(GET_MSG, fail(500, '发送过于频繁，请稍后再试'), ok());
    page.state.phone = '13812345678';
    await page.sendMsg();
    expect(ui.openModal()).toMatchObject({ title: '提示', content: '发送过于频繁，请稍后再试', showCancel: false, confirmText: '知道了', confirmColor: '#16EBBE' });
    expect(page.state).toMatchObject({ sendSmsStatus: false, message: '发送验证码' });
    // A countdown started before the answer would leave a timer here and lock the button after a
    // refusal.
    expect(vi.getTimerCount()).toBe(0);
    expect(ui.loading).toBeNull();

    ui.confirm();
    await page.sendMsg();
    expect(http.calls(GET_MSG)).toHaveLength(2);
    expect(page.state.sendSmsStatus).toBe(true);
  });

  it('leaving the screen stops the countdown', async () => {
    const { page, http } = setup();
    http.when(GET_MSG, ok());
    page.state.phone = '13812345678';
    await page.sendMsg();
    expect(vi.getTimerCount()).toBe(1);
    // Without this stop the timer would keep running and changing the state of a closed screen.
    page.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SMS sign-in: confirm', () => {
  it('without a prior code request, signs in with the position, stores the session and relaunches home', async () => {
    const { app, page, http, storage, ui } = setup();
    // Despite their names, getLatitude and getLongitude store the value given; the sign-in request
    // below carries both numbers.
    app.store.getLatitude(30.25);
    app.store.getLongitude(120.16);
    http.when(LOGIN_BY_PHONE, ok({ token: 'tok-1', phone: '13812345678' }));
    page.state.phone = '13812345678';
    page.state.verifyCode = '123456';
    await page.loginByPhone();
    // Lets the relaunch finish, so that the page stack read below holds home alone.
    await flush();
    expect(http.last(LOGIN_BY_PHONE)?.data).toEqual({ phone: '13812345678', verifyCode: '123456', latitude: 30.25, longitude: 120.16, productType: 8 });
    expect(ui.loadingLog[0]).toBe('show:登录中');
    expect(ui.loading).toBeNull();
    expect(storage.get('token')).toBe('tok-1');
    expect(storage.get('phone')).toBe('13812345678');
    expect(app.nav.stack.map((p) => p.route)).toEqual([HOME]);
  });

  it('sends empty texts when no position is known', async () => {
    const { page, http } = setup();
    http.when(LOGIN_BY_PHONE, ok({ token: 't', phone: '13812345678' }));
    Object.assign(page.state, { phone: '13812345678', verifyCode: '654321' });
    await page.loginByPhone();
    // The position fields are still present, as empty text, when the store has no coordinates.
    expect(http.last(LOGIN_BY_PHONE)?.data).toMatchObject({ latitude: '', longitude: '' });
  });

  it('a refused sign-in shows the message as a toast and keeps the fields', async () => {
    const { app, page, http, storage, ui } = setup();
    // Watches the relaunch, because a refused sign-in must leave the user on this screen with
    // nothing stored.
    const relaunch = vi.spyOn(app.nav, 'reLaunch');
    http.when(LOGIN_BY_PHONE, fail(500, '验证码错误'));
    Object.assign(page.state, { phone: '13812345678', verifyCode: '000000' });
    await page.loginByPhone();
    expect(ui.lastToast()).toBe('验证码错误');
    expect(page.state).toMatchObject({ phone: '13812345678', verifyCode: '000000' });
    expect(storage.get('token')).toBe('');
    expect(relaunch).not.toHaveBeenCalled();
    expect(ui.loading).toBeNull();
  });
});
