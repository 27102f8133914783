/*
 * Covers one card's detail: what it offers depends on the record handed over in memory and on the
 * phone's brand, both read as the screen loads. The helper therefore prepares both before opening
 * the screen. Navigation is spied on and resolves at once, so the tests see the addresses asked
 * for without leaving the screen, and the cancel request has a standing success reply that one
 * test replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createCardHistoryDescriController, RECORD_LOST_TEXT } from './controller';

const CANCEL = '/baoFuPay/cancelPackageMonth';
/**
 * Withholding needs both a bank card record id and userMonthPay equal to 1; the id 12 reappears as
 * bindBankCardId in the agreement address and in the cancel request.
 */
const MONTHLY = { cardId: 5, cardNum: '880000000001', bindStatus: 1, cardStatus: 0, validityTime: '2027-01-22 10:00:00', activateTime: '2026-12-23 10:00:00', bindBankCardRecordId: 12, userMonthPay: 1 };
const PLAIN = { ...MONTHLY, bindBankCardRecordId: null, userMonthPay: 0 };

let t: TestApp;
let nav: Record<'open' | 'back', ReturnType<typeof vi.spyOn>>;
/**
 * The order matters: the record and the brand have to be in place before the screen opens, because
 * loading takes the record and checks the brand once.
 */
const detail = (record: object, brand = 'Xiaomi') => {
  t.platform.fake.systemInfo.brand = brand;
  t.app.store.handRecord('pages/cardHistoryDescri/index', record);
  return openScreen(t.app, createCardHistoryDescriController, {}, { route: 'pages/cardHistoryDescri/index' });
};

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.storage.set('token', 'tk');
  t.http.when(CANCEL, ok());
  nav = { open: vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue(), back: vi.spyOn(t.app.nav, 'navigateBack').mockResolvedValue() };
});
afterEach(() => vi.useRealTimers());

describe('record detail', () => {
  // Nothing is handed over here, so loading finds no record; the only way on is the dialog's
  // single button, which redirects to the records.
  it('opened again after a reload, with no record in memory, says so and leads back to the records', async () => {
    const redirect = vi.spyOn(t.app.nav, 'redirectTo').mockResolvedValue();
    const c = openScreen(t.app, createCardHistoryDescriController, {}, { route: 'pages/cardHistoryDescri/index' });
    expect(c.state.record).toBeNull();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: RECORD_LOST_TEXT, showCancel: false, confirmText: '返回绑卡记录' });
    t.ui.confirm();
    await flush();
    expect(redirect).toHaveBeenCalledWith('pages/cardHistory/index');
  });

  // The brand is one that would allow cancelling here, so it is the missing withholding that hides
  // the button, not the phone.
  it('a valid card without withholding: no agreement link, no cancel button', () => {
    const c = detail(PLAIN, 'HUAWEI');
    expect([c.valid.value, c.showAgreement.value, c.showCancel.value]).toEqual([true, false, false]);
  });

  // The two addresses differ only in type=1, added when the withholding cannot be ended on this
  // screen.
  it.each([
    ['Xiaomi', 'pages/monthlyAgreemet/index?bindBankCardId=12&userMonthPay=1&type=1', false],
    ['HUAWEI', 'pages/monthlyAgreemet/index?bindBankCardId=12&userMonthPay=1', true],
  ])('on a %s phone the agreement opens as %s; cancel here: %s', (brand, url, cancelHere) => {
    const c = detail(MONTHLY, brand);
    expect(c.showAgreement.value).toBe(true);
    expect(c.showCancel.value).toBe(cancelHere);
    c.toAgreement();
    expect(nav.open).toHaveBeenCalledWith(url);
  });

  it('HUAWEI: cancelling asks, ends the withholding, "取消成功" and back one screen', async () => {
    const c = detail(MONTHLY, 'HUAWEI');
    // The call is kept unawaited because it waits for the member's answer; awaiting it before
    // confirming would hang the test.
    const run = c.cancel();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '确定取消包月业务?', showCancel: true });
    t.ui.confirm();
    await run;
    expect(t.http.last(CANCEL)?.data).toEqual({ bindBankCardId: 12 });
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '取消成功', duration: 2000 });
    // Called without arguments, and only after the cancellation has succeeded.
    expect(nav.back).toHaveBeenCalledWith();
  });

  it('declining or a refusal cancels nothing and stays', async () => {
    // One controller goes through both ways of failing: first the member declines, so no request
    // is sent at all, then the member confirms and the service refuses.
    t.http.when(CANCEL, fail(403, '银行卡记录不存在'));
    const c = detail(MONTHLY, 'HUAWEI');
    let run = c.cancel();
    await flush();
    t.ui.cancel();
    await run;
    expect(t.http.calls(CANCEL)).toHaveLength(0);
    run = c.cancel();
    await flush();
    t.ui.confirm();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '银行卡记录不存在', confirmText: '知道了' });
    // The refusal's dialog is closed before the run is awaited, and even then the screen does not
    // go back.
    t.ui.confirm();
    await run;
    expect(nav.back).not.toHaveBeenCalled();
  });
});
