/*
 * Opens the agreement screen in a test app with the cancel request answered and backward
 * navigation replaced by a spy, then checks its text, when cancelling is offered and where a
 * confirmed cancellation leads. Each test gets a new app, so scripted replies and stored values do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { ok } from '../../platform/fake';
import { createMonthlyAgreemetController } from './controller';

const CANCEL = '/baoFuPay/cancelPackageMonth';

let t: TestApp;
let nav: { back: ReturnType<typeof vi.spyOn> };

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.storage.set('token', 'tk');
  t.http.when(CANCEL, ok());
  nav = { back: vi.spyOn(t.app.nav, 'navigateBack').mockResolvedValue() };
});
afterEach(() => vi.useRealTimers());

describe('agreement', () => {
  it('ends with the configured customer-service number', () => {
    const c = openScreen(t.app, createMonthlyAgreemetController, {});
    expect(c.text.value.filter((p) => p.kind === 'heading')).toHaveLength(5);
    expect(c.text.value.at(-1)?.text).toContain(t.app.config.customerServiceNumber);
    expect(c.text.value.at(-1)?.text).not.toContain('{');
    expect(c.canCancel.value).toBe(false);
  });

  // The first row meets all three conditions and each later row breaks one of them (type absent,
  // card id empty, userMonthPay '0'), so dropping a single check from canCancel would fail a row.
  it.each([
    [{ type: '1', bindBankCardId: '12', userMonthPay: '1' }, true],
    [{ bindBankCardId: '12', userMonthPay: '1' }, false],
    [{ type: '1', bindBankCardId: '', userMonthPay: '1' }, false],
    [{ type: '1', bindBankCardId: '12', userMonthPay: '0' }, false],
  ])('%o offers "取消包月业务": %s', (query, offered) => {
    expect(openScreen(t.app, createMonthlyAgreemetController, query).canCancel.value).toBe(offered);
  });

  it('a confirmed cancellation goes back two screens, past the record to the list', async () => {
    const c = openScreen(t.app, createMonthlyAgreemetController, { type: '1', bindBankCardId: '12', userMonthPay: '1' });
    // cancel() waits for the confirmation dialog, so its promise is held here; awaiting it before
    // ui.confirm() would hang.
    const run = c.cancel();
    await flush();
    t.ui.confirm();
    await run;
    expect(t.http.last(CANCEL)?.data).toEqual({ bindBankCardId: '12' });
    expect(nav.back).toHaveBeenCalledWith(2);
  });
});
