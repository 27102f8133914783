/*
 * Checks both uses of the bank card screen, chosen by the type in the query: type 1 is a form that
 * is validated, pre-bound and followed by the confirmation screen, and type 2 shows a stored card
 * read-only. Every test starts from a new application with a token, an accepted pre-binding and a
 * spied navigateTo. The form tests begin with valid data and change fields or the reply to reach
 * their case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createAddBankCardController, type AddBankCardController } from './controller';

const ADD = '/baoFuPay/add';
/**
 * Passes every check of the form, so a case that spoils one field fails on that field alone.
 */
const FORM = { cardOwnerName: '李娜', ownerIdNum: '11010519491231002X', bankCardNumber: '6222020000000000123', phone: '13900001111' };

let t: TestApp;
let open: ReturnType<typeof vi.spyOn>;

/**
 * Writes into the state in place of typing; type 1 is what lets next go on.
 */
function add(form: Partial<typeof FORM> = FORM): AddBankCardController {
  const c = openScreen(t.app, createAddBankCardController, { type: '1' });
  Object.assign(c.state, form);
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.storage.set('token', 'tk');
  t.http.when(ADD, ok({ uniqueCode: 'a1b2c3d4e5f6a1b2c3d4e5f6', id: 41 }));
  open = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue();
});
afterEach(() => vi.useRealTimers());

describe('adding a bank card', () => {
  // With several fields wrong, the first in the order name, identity number, card number, phone is
  // reported, so the empty form asks for the name.
  it.each([
    ['an empty form', { cardOwnerName: '', ownerIdNum: '', bankCardNumber: '', phone: '' }, '请填写持卡人姓名'],
    ['no identity number', { ownerIdNum: '' }, '请填写持卡人身份证号'],
    ['a malformed identity number', { ownerIdNum: '11010519491331002X' }, '请填写正确的身份证号'],
    ['no card number', { bankCardNumber: '', phone: '' }, '请填写银行卡号'],
    ['a card number in groups', { bankCardNumber: '6222 0200 0000 0000 123' }, '请填写正确银行卡号'],
    ['a card number with a sign', { bankCardNumber: '6222-0200000000000123' }, '请填写正确银行卡号'],
    ['no phone', { phone: '' }, '请填写银行预留手机号'],
    ['a landline', { phone: '05718888888' }, '手机号格式错误'],
  ])('%s stops at the first failing check: "%s"', async (_c, change, toast) => {
    const c = add({ ...FORM, ...change });
    await c.next();
    // The whole list is compared, so an extra toast for a later field would fail the test.
    expect(t.ui.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(t.http.calls(ADD)).toHaveLength(0);
  });

  it('pre-binds once with the fields the gateway takes, then opens the confirmation', async () => {
    const c = add();
    // This call sets busy before it first waits, so the second one returns at once and a single
    // request goes out.
    void c.next();
    await c.next();
    await flush();
    expect(t.http.calls(ADD)).toHaveLength(1);
    // type is the product type from storage, not the screen's own type "1".
    expect(t.http.last(ADD)?.data).toEqual({ ...FORM, bindBankCardStatus: 1, productId: '', type: 8, cardNum: '' });
    expect(t.ui.loadingLog).toContain('show:跳转中');
    expect(open).toHaveBeenCalledWith('pages/confirmBankCard/index?uniqueCode=a1b2c3d4e5f6a1b2c3d4e5f6&bindBankCardId=41&phone=13900001111');
  });

  it('a refused pre-binding shows the message and keeps the form', async () => {
    t.http.when(ADD, fail(400, '持卡人身份证号校验位不正确'));
    const c = add();
    void c.next();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '持卡人身份证号校验位不正确', confirmText: '知道了' });
    expect(c.state.bankCardNumber).toBe(FORM.bankCardNumber);
    expect(open).not.toHaveBeenCalled();
  });

  it('without type: "参数缺失" and back', async () => {
    const back = vi.spyOn(t.app.nav, 'navigateBack').mockResolvedValue();
    openScreen(t.app, createAddBankCardController, {});
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '参数缺失', confirmText: '返回上页' });
    t.ui.confirm();
    await flush();
    expect(back).toHaveBeenCalled();
  });

  // Status 1 is the value the form itself sends when pre-binding; on a viewed card it counts as
  // expired, while 2 does not.
  it.each([
    [2, false],
    [1, true],
  ])('type 2 shows the card read-only (status %s: "已失效" %s) and never pre-binds', async (status, expired) => {
    const record = { id: 3, bankCardNumber: '***************0123', cardOwnerName: '李娜', ownerIdNum: '**************002X', phone: '139****1111', bindBankCardStatus: status };
    // The record travels as encoded JSON in the query, and the controller does the decoding.
    const c = openScreen(t.app, createAddBankCardController, { type: '2', query: encodeURIComponent(JSON.stringify(record)) });
    expect(c.viewing.value).toBe(true);
    expect(c.expired.value).toBe(expired);
    expect(c.state).toMatchObject({ bankCardNumber: '***************0123', cardOwnerName: '李娜', phone: '139****1111' });
    await c.next();
    expect(t.http.calls(ADD)).toHaveLength(0);
  });
});
