/*
 * Covers the card information form: what it refuses before sending, what it sends and where it
 * goes afterwards. The shared setup gives an application with a token, an accepting update reply
 * and a spied reLaunch, with the screen already open. Timers are fake because a stored update
 * moves on only after a delay, which the tests step over by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createActivateInfomationController } from './controller';

const UPDATE = '/wxusercard/updateCard';

function setup() {
  const t = createTestApp();
  t.storage.set('token', 'tk');
  t.http.when(UPDATE, ok());
  const relaunch = vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue();
  return { ...t, relaunch, page: openScreen(t.app, createActivateInfomationController) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('card information', () => {
  // The second number carries month 13 and the third a birth date of 1 January 2099.
  it.each([
    ['  ', '11010519491231002X', '请填写姓名'],
    ['李雷', '11010519491331002X', '请填写正确的证件号'],
    ['李雷', '11010520990101002X', '请填写正确的证件号'],
    ['李雷', '', '请填写正确的证件号'],
  ])('"%s" / "%s" gives "%s"', async (name, idNum, toast) => {
    const { page, ui, http } = setup();
    Object.assign(page.state, { name, idNum });
    await page.next();
    expect(ui.lastToast()).toBe(toast);
    expect(http.requests).toHaveLength(0);
  });

  // A lower-case x and the older 15-digit form both pass, and each is sent as typed.
  it.each(['11010519491231002x', '110105491231002'])('accepts %s, sends the name untrimmed, then face registration after 1000 ms', async (idNum) => {
    const { page, ui, http, relaunch } = setup();
    Object.assign(page.state, { name: ' 李雷 ', idNum });
    page.setSex(2);
    await page.next();
    // productType 8 comes from storage, although setup stores only the token.
    expect(http.last(UPDATE)?.data).toEqual({ name: ' 李雷 ', idNum, sex: 2, productType: 8 });
    expect(ui.lastToast()).toBe('提交成功');
    vi.advanceTimersByTime(1000);
    expect(relaunch).toHaveBeenCalledWith('pages/faceUpload/index');
  });

  it('face registration follows "提交成功" even when the member leaves within the second', async () => {
    const { page, relaunch } = setup();
    Object.assign(page.state, { name: '李雷', idNum: '11010519491231002X' });
    await page.next();
    page.onUnload();
    vi.advanceTimersByTime(1000);
    expect(relaunch).toHaveBeenCalledWith('pages/faceUpload/index');
  });

  it('a refusal shows the "提示" dialog; "跳过" goes to the user centre', async () => {
    const { page, ui, http, relaunch } = setup();
    http.when(UPDATE, fail(400, '身份证号校验位错误'));
    Object.assign(page.state, { name: '李雷', idNum: '110105194912310021' });
    // Not awaited: next settles only once the dialog is answered, and this test leaves it open.
    void page.next();
    await flush();
    expect(ui.openModal()).toMatchObject({ title: '提示', content: '身份证号校验位错误', confirmText: '知道了' });
    page.skip();
    expect(relaunch).toHaveBeenCalledWith('pages/mine/index');
  });
});
