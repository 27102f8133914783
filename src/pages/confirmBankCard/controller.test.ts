/*
 * Tests the second step of binding a bank card: the code that sends itself, the input filter, the
 * wait for a new code and the exit on missing parameters. Fake timers are installed before a
 * screen opens, since loading starts the countdown. navigateBack is stubbed, and its argument
 * tells the exits apart: 2 after binding, none on the way back to the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createConfirmBankCardController, type ConfirmBankCardController } from './controller';

const CONFIRM = '/baoFuPay/confirmBindBankCard';
/**
 * Query values are strings, so the request is expected to carry "41", not 41.
 */
const QUERY = { uniqueCode: 'a1b2c3d4e5f6a1b2c3d4e5f6', bindBankCardId: '41', phone: '13900001111' };

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('confirming the bank code', () => {
  let c: ConfirmBankCardController;
  let back: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    t = createTestApp();
    t.storage.set('token', 'tk');
    back = vi.spyOn(t.app.nav, 'navigateBack').mockResolvedValue();
  });

  it('the sixth character sends at once; a refused code, corrected, is sent again', async () => {
    // The refusal answers the first send and the success the second.
    t.http.once(CONFIRM, fail(400, '验证码错误'), ok({ protocolNo: 'P41' }));
    c = openScreen(t.app, createConfirmBankCardController, QUERY);
    c.setCode('12345');
    await flush();
    expect(t.http.calls(CONFIRM)).toHaveLength(0);
    c.setCode('123456');
    await flush();
    expect(t.http.last(CONFIRM)?.data).toEqual({ bindBankCardStatus: 2, id: '41', uniqueCode: QUERY.uniqueCode, confirmBindBankCardSms: '123456' });
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '验证码错误', confirmText: '知道了' });
    t.ui.confirm();
    expect(c.state.confirmBindBankCardSms).toBe('123456');
    // Falling to five characters and returning to six sends again, because the sending lock was
    // released when the refusal arrived.
    c.setCode('12345');
    c.setCode('123457');
    await flush();
    expect(t.http.calls(CONFIRM)).toHaveLength(2);
    expect(t.ui.lastToast()).toBe('绑定成功');
    expect(back).toHaveBeenCalledWith(2);
    // bound: nothing typed afterwards is sent
    c.setCode('999999');
    await flush();
    expect(t.http.calls(CONFIRM)).toHaveLength(2);
  });

  it('keeps six characters, letters and digits only', () => {
    c = openScreen(t.app, createConfirmBankCardController, QUERY);
    // Six characters survive the filter below, so that input also sends and needs a reply.
    t.http.when(CONFIRM, fail(400, 'x'));
    // The space and hyphen go first, giving ab12c34567, and then six characters are kept. Cutting
    // first would leave only ab12.
    c.setCode('ab 1-2c34567');
    expect(c.state.confirmBindBankCardSms).toBe('ab12c3');
  });

  it('offers a new code after 60 s, which goes back to the form to pre-bind anew', async () => {
    c = openScreen(t.app, createConfirmBankCardController, QUERY);
    c.requestAgain();
    expect(back).not.toHaveBeenCalled();
    // 59 of the 60 seconds leave 1, which still blocks; one more brings 0 and opens the way back.
    vi.advanceTimersByTime(59_000);
    expect(c.state.resendIn).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.state.resendIn).toBe(0);
    c.requestAgain();
    expect(back).toHaveBeenCalledWith();
  });

  // Either missing parameter is enough to stop, and loading then returns before the countdown
  // starts.
  it.each([
    ['uniqueCode', { ...QUERY, uniqueCode: '' }],
    ['bindBankCardId', { uniqueCode: QUERY.uniqueCode }],
  ])('without %s: "参数缺失" and back', async (_c, query) => {
    openScreen(t.app, createConfirmBankCardController, query);
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '参数缺失', confirmText: '返回上页' });
    t.ui.confirm();
    await flush();
    expect(back).toHaveBeenCalled();
  });
});
