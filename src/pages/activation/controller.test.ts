/*
 * Drives the activation screen through its two requests, the check and the binding, with scripted
 * replies. The reply to the check is the argument of setup because it decides the path: 200 binds,
 * 408 asks first, and a monthly card without withholding goes to the subscription screen instead.
 * Dialogs hold the flow open, so those tests keep the promise of next, flush, answer the dialog
 * and then await the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok, type FakeReply } from '../../platform/fake';
import { MONTHLY_PROMPT, MONTHLY_PROMPT_AFTER_WARNING, createActivationController } from './controller';

const CHECK = '/wxusercard/checkForBindCard';
const BIND = '/wxusercard/bindCard_new';
/**
 * The monthly prompt needs monthPay 1 together with userMonthPay 0; this one fails on the first,
 * MONTHLY meets both.
 */
const PLAIN = { productId: 70, monthPay: 0, userMonthPay: 0 };
const MONTHLY = { productId: 70, monthPay: 1, userMonthPay: 0 };
// the password goes on in memory, never in the address
const MONTHLY_URL = 'pages/monthlyDescri/index?payMonthType=1&isVirtual=0&cardNum=VT0001&productId=70';

/**
 * The binding is accepted unless a test registers another reply for it afterwards.
 */
function setup(check: FakeReply) {
  const t = createTestApp();
  t.storage.set('token', 'tk');
  t.http.when(CHECK, check).when(BIND, ok());
  const nav = { open: vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue(), relaunch: vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue() };
  const page = openScreen(t.app, createActivationController);
  // The blanks inside and around both values let the requests show that they are removed: " VT
  // 0001 " has to arrive as "VT0001".
  Object.assign(page.state, { cardNum: ' VT 0001 ', password: '123 456' });
  return { ...t, page, nav };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('activation', () => {
  it.each([
    [' ', '123456', '请输入卡号'],
    ['VT0001', '   ', '请输入卡密码'],
  ])('"%s" / "%s" gives "%s" before any request', async (cardNum, password, toast) => {
    // The check would succeed here, so an empty request list shows that the form alone stopped the
    // flow.
    const { page, ui, http } = setup(ok(PLAIN));
    Object.assign(page.state, { cardNum, password });
    await page.next();
    expect(ui.lastToast()).toBe(toast);
    expect(http.requests).toHaveLength(0);
  });

  it('200: binds with the white space removed, "激活成功", then the information screen after 1000 ms', async () => {
    const { page, ui, http, nav } = setup(ok(PLAIN));
    await page.next();
    expect(http.last(CHECK)?.data).toEqual({ cardNum: 'VT0001', password: '123456', productType: 8 });
    expect(http.last(BIND)?.data).toEqual({ cardNum: 'VT0001', password: '123456', productType: 8 });
    expect(ui.loadingLog).toEqual(expect.arrayContaining(['show:会员校验中', 'show:激活中']));
    expect(ui.lastToast()).toBe('激活成功');
    // One millisecond short of the delay; with the next step this pins the relaunch to exactly
    // 1000 ms.
    vi.advanceTimersByTime(999);
    expect(nav.relaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.relaunch).toHaveBeenCalledWith('pages/activateInfomation/index');
  });

  it('opened with a card number (from a monthly screen that lost the password) fills it in', () => {
    // Built without setup, which opens the screen with no query and then fills both fields.
    const t = createTestApp();
    const page = openScreen(t.app, createActivationController, { cardNum: '880000000001' });
    expect(page.state).toMatchObject({ cardNum: '880000000001', password: '' });
  });

  it('the information screen follows "激活成功" even when the member leaves within the second', async () => {
    const { page, nav } = setup(ok(PLAIN));
    await page.next();
    // The timer is already running when next resolves, so leaving here falls within the second.
    page.onUnload();
    vi.advanceTimersByTime(1000);
    expect(nav.relaunch).toHaveBeenCalledWith('pages/activateInfomation/index');
  });

  // After 200 there is one dialog. After 408 there are two, the warning and then the monthly
  // prompt in its other wording.
  it.each([
    ['200', ok(MONTHLY), [MONTHLY_PROMPT]],
    ['408 confirmed', { body: { code: 408, msg: '您已持有会员卡，是否继续激活？', data: MONTHLY } }, ['您已持有会员卡，是否继续激活？', MONTHLY_PROMPT_AFTER_WARNING]],
  ] as const)('a monthly card without withholding (%s) opens the monthly subscription, never the binding', async (_c, reply, prompts) => {
    const { app, page, ui, http, nav } = setup(reply as FakeReply);
    const run = page.next();
    // Each dialog opens only after the one before it is confirmed, hence a flush on every turn.
    for (const prompt of prompts) {
      await flush();
      expect(ui.openModal()?.content).toBe(prompt);
      ui.confirm();
    }
    await run;
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', confirmText: '去开通', showCancel: true });
    expect(nav.open).toHaveBeenCalledWith(MONTHLY_URL);
    // The password is kept under the card number with its white space removed, the same form the
    // address carries.
    expect(app.store.cardPasswordFor('VT0001')).toBe('123456');
    expect(http.calls(BIND)).toHaveLength(0);
  });

  it('cancelling the monthly prompt stops', async () => {
    const { page, ui, http, nav } = setup(ok(MONTHLY));
    const run = page.next();
    await flush();
    // Without a confirmation toMonthly returns before it keeps the password or navigates.
    ui.cancel();
    await run;
    expect(nav.open).not.toHaveBeenCalled();
    expect(http.calls(BIND)).toHaveLength(0);
  });

  it('408 is a warning: cancel stops, confirm binds as 200 would', async () => {
    const { page, ui, http } = setup(fail(408, '您已持有生效中的会员卡，是否继续激活？'));
    let run = page.next();
    await flush();
    expect(ui.openModal()).toMatchObject({ content: '您已持有生效中的会员卡，是否继续激活？', showCancel: true });
    expect(ui.openModal()?.title).toBeUndefined();
    ui.cancel();
    await run;
    expect(http.calls(BIND)).toHaveLength(0);
    // The cancelled run has released busy, so the same page can start again.
    run = page.next();
    await flush();
    ui.confirm();
    await run;
    expect(http.calls(BIND)).toHaveLength(1);
  });

  // The first row stops at the check and never reaches the binding; the second passes the check
  // and is refused at the binding.
  it.each([
    ['a refused check', fail(400, '卡号或密码错误'), ok(), '卡号或密码错误'],
    ['a refused binding', ok(PLAIN), fail(400, '该卡需先开通连续包月'), '该卡需先开通连续包月'],
  ])('%s shows the "提示" dialog and keeps what was typed', async (_c, check, bind, msg) => {
    const { page, ui, http, nav } = setup(check);
    http.when(BIND, bind);
    const run = page.next();
    await flush();
    expect(ui.openModal()).toMatchObject({ title: '提示', content: msg, confirmText: '知道了' });
    ui.confirm();
    await run;
    // White space is removed only from the values sent, so the field still reads as typed.
    expect(page.state.cardNum).toBe(' VT 0001 ');
    // Twice the delay passes without a relaunch, so a refusal starts no timer.
    vi.advanceTimersByTime(2000);
    expect(nav.relaunch).not.toHaveBeenCalled();
  });
});
