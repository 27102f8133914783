/*
 * Runs the recharge controller against faked HTTP and UI, from the disabled button through the
 * format checks to the service's answer. Each test fills the state directly, calls confirmSubmit
 * and reads toasts, requests or the open dialog. A token is stored first, and reLaunch is replaced
 * by a spy so that success is seen without opening the home screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createRechargeController } from './controller';

const CHARGE = '/rechargeCardRecordManage/chargeCardForCardNum';

function setup() {
  const t = createTestApp();
  t.storage.set('token', 'tk');
  const relaunch = vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue();
  return { ...t, relaunch, page: openScreen(t.app, createRechargeController) };
}

// An empty field ends confirmSubmit before the format checks, hence no toast at all.
describe('recharge', () => {
  it.each([
    ['', 'ABC123'],
    ['AB12CD34EF56', ''],
  ])('is disabled while a field is empty (%o, %o)', async (cardNum, password) => {
    const { page, http, ui } = setup();
    Object.assign(page.state, { cardNum, password });
    expect(page.canSubmit.value).toBe(false);
    await page.confirmSubmit();
    expect(ui.toasts).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  // The row with a leading space has twelve characters and still fails, so length alone is not
  // enough. Lower case is refused rather than converted.
  it.each([
    ['AB12CD34EF5', 'ABC123', '充值卡号格式错误'],
    ['ab12CD34EF56', 'ABC123', '充值卡号格式错误'],
    [' AB12CD34EF5', 'ABC123', '充值卡号格式错误'],
    ['AB12CD34EF56', 'ABC12', '充值卡密格式错误'],
    ['AB12CD34EF56', 'abc123', '充值卡密格式错误'],
  ])('%s / %s: "%s" without a request', async (cardNum, password, toast) => {
    const { page, http, ui } = setup();
    Object.assign(page.state, { cardNum, password });
    await page.confirmSubmit();
    expect(ui.lastToast()).toBe(toast);
    expect(http.requests).toHaveLength(0);
  });

  it('a refusal is a toast and keeps the fields', async () => {
    const { page, http, ui } = setup();
    http.when(CHARGE, fail(400, '充值卡密码错误'));
    Object.assign(page.state, { cardNum: 'AB12CD34EF56', password: 'ABC123' });
    await page.confirmSubmit();
    expect(ui.lastToast()).toBe('充值卡密码错误');
    expect(page.state).toMatchObject({ cardNum: 'AB12CD34EF56', password: 'ABC123' });
  });

  it('success: the dialog, and the home screen once it is closed', async () => {
    const { page, http, ui, relaunch } = setup();
    http.when(CHARGE, ok());
    Object.assign(page.state, { cardNum: 'AB12CD34EF56', password: 'ABC123' });
    // Not awaited here: confirmSubmit stays pending until the success dialog is closed, so
    // awaiting it before ui.confirm() would hang the test.
    const run = page.confirmSubmit();
    await flush();
    expect(http.last(CHARGE)?.data).toEqual({ cardNum: 'AB12CD34EF56', password: 'ABC123' });
    expect(ui.openModal()).toMatchObject({ title: '提示', content: '您已充值成功！', confirmText: '知道了' });
    expect(relaunch).not.toHaveBeenCalled();
    ui.confirm();
    await run;
    expect(relaunch).toHaveBeenCalledWith('pages/home/index');
  });
});
