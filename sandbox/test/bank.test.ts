// Monthly withholding: a physical card's package, binding a bank card with the bank's code, the
// withholding opened once for the member's own order and binding, and ending it.
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { MINUTE, testServer, type TestServer } from './helpers';

/**
 * Each test assigns a new server here before it calls a helper. preBind, confirm and singlePay
 * read this variable at call time, so a helper used before the assignment would reach no server,
 * or the previous test's closed one.
 */
let t: TestServer;
let log: string[];
afterEach(async () => {
  // The optional chaining covers a run in which the first test failed before any server was
  // assigned; without it the hook would add an error of its own.
  await t?.app.close();
});

const MEMBER = '13800000005';
const RESERVED = '13912345678';
/**
 * The keys are the request's own field names, so spreading this object fills both holder fields of
 * preBind and singlePay with the same person.
 */
const HOLDER = { cardOwnerName: '赵一鸣', ownerIdNum: '11010519491231002X' };
const BANK_CARD = '6222600000001234567';

function server(): TestServer {
  // The array is replaced for each server, so the log assertions see one test's lines only. The
  // stream's write callback pushes into whatever array the variable holds at that moment.
  log = [];
  // The callback must call done() after pushing: a Writable holds back later chunks until the
  // current one is acknowledged, and the log would stop after its first line.
  const stream = new Writable({ write: (chunk, _enc, done) => (log.push(String(chunk)), done()) });
  return testServer({ server: { logger: { level: 'trace', stream } } });
}

/**
 * extra is spread last, so a test can replace any default, such as the phone or the card number,
 * while the rest of the request stays valid. The whole response is returned, which lets refusals
 * be checked too.
 */
const preBind = (token: string, extra: Record<string, unknown> = {}) =>
  t.call('baoFuPayAdd', { bankCardNumber: BANK_CARD, bindBankCardStatus: 1, ...HOLDER, phone: RESERVED, productId: '', type: 8, cardNum: '', ...extra }, { token });
const confirm = (token: string, id: number, uniqueCode: string, code: string) =>
  t.call('confirmBindBankCard', { bindBankCardStatus: 2, id, uniqueCode, confirmBindBankCardSms: code }, { token });
/**
 * Gives a well-formed code that is sure to differ from the right one: '000041' becomes '000042',
 * and '999999' wraps to '000000'. The padding keeps six digits, so a refusal is about the value
 * and not the format.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Runs both steps of a binding and returns what singlePay needs. It reads the latest code sent to
 * the reserved phone, and because that phone gets one code a minute, a second call needs the clock
 * advanced first.
 */
async function boundCard(token: string) {
  const pre = (await preBind(token)).body.data;
  const res = await confirm(token, pre.id, pre.uniqueCode, await t.lastCode(RESERVED));
  expect(res.body.code).toBe(200);
  return { id: pre.id, protocolNo: res.body.data.protocolNo as string };
}

/**
 * The card check has to come first: buyPackageMonthCard refuses a card this member has not just
 * checked. The expected userMonthPay of 0 also proves that no withholding runs before the order is
 * made. The order number is the response's data itself.
 */
async function packageOrder(token: string, cardNum = '880000000001', password = '123456') {
  expect((await t.call('checkForBindCard', { cardNum, password, productType: 8 }, { token })).body.data.userMonthPay).toBe(0);
  const res = await t.call('buyPackageMonthCard', { cardNum, packageMonth: 1 }, { token });
  expect(res.body.code).toBe(200);
  return res.body.data as string;
}

/**
 * Opens the withholding from three things that must belong together: the member's binding, its
 * protocol number and the package order. extra comes last so that the refusal cases can falsify
 * one of them.
 */
const singlePay = (token: string, binding: { id: number; protocolNo: string }, transId: string, extra: Record<string, unknown> = {}) =>
  t.call('bindBankCardSinglePay', { bankCardNumber: BANK_CARD, bindBankCardId: binding.id, ...HOLDER, cardOwnerPhone: RESERVED, payMonthType: 1, protocolNo: binding.protocolNo, transId, ...extra }, { token });

describe('binding a bank card', () => {
  it('sends the code to the reserved phone, confirms once, and lists the card as bound', async () => {
    t = server();
    const token = await t.login(MEMBER);
    const pre = (await preBind(token)).body.data;
    expect(pre).toEqual({ id: expect.any(Number), uniqueCode: expect.stringMatching(/^[0-9a-f]{24}$/) });
    // Queries again on every call, so the same expression shows status 1 before the confirmation
    // and 2 after it.
    const listed = async () => (await t.call('queryUserBindBankCardRecord', { pageNum: 1, pageSize: 100 }, { token })).body.data.list[0];
    expect((await listed()).bindBankCardStatus).toBe(1);
    const code = await t.lastCode(RESERVED);
    const ok = await confirm(token, pre.id, pre.uniqueCode, code);
    expect(ok.body.data.protocolNo).toMatch(/^PN[0-9A-F]{20}$/);
    expect(await listed()).toMatchObject({ id: pre.id, bindBankCardStatus: 2, bankCardNumber: BANK_CARD, phone: RESERVED, protocolNo: ok.body.data.protocolNo });
    // The right code sent again is answered as already bound, so a repeated confirmation does not
    // issue a second protocol number.
    expect((await confirm(token, pre.id, pre.uniqueCode, code)).body.msg).toMatch(/已绑定/);
  });

  it('voids the code after 5 wrong tries and after 5 minutes', async () => {
    t = server();
    const token = await t.login(MEMBER);
    const pre = (await preBind(token)).body.data;
    const code = await t.lastCode(RESERVED);
    // The message counts down: try 1 leaves 4, try 4 leaves 1, and try 5 reports too many errors.
    // The line after it sends the right code and must still be refused.
    for (let i = 1; i <= 5; i++) expect((await confirm(token, pre.id, pre.uniqueCode, wrongOf(code))).body.msg).toMatch(i < 5 ? `还可以再试${5 - i}次` : /错误次数过多/);
    expect((await confirm(token, pre.id, pre.uniqueCode, code)).body.msg).toMatch(/错误次数过多/);

    // A second code to the same phone is allowed only after a minute, so the new pre-binding needs
    // this step.
    t.advance(MINUTE);
    const again = (await preBind(token)).body.data;
    // Exactly five minutes is already too late, which fixes the boundary: a code is valid for less
    // than five minutes, not up to and including them.
    t.advance(5 * MINUTE);
    expect((await confirm(token, again.id, again.uniqueCode, await t.lastCode(RESERVED))).body.msg).toMatch(/已过期/);
  });

  it('bounds the wrong codes of a member over all pre-bindings: a new one brings no new guesses', async () => {
    t = server();
    const token = await t.login(MEMBER);
    // Pre-binds with a phone of its own on each call, which avoids the limit of one code per phone
    // a minute without moving the clock. It returns the right code as well, so the pre-binding can
    // be tried again later.
    const wrongTries = async (phone: string, n: number) => {
      const pre = (await preBind(token, { phone })).body.data;
      const code = await t.lastCode(phone);
      for (let i = 0; i < n; i++) expect((await confirm(token, pre.id, pre.uniqueCode, wrongOf(code))).body.code).toBe(400);
      return { ...pre, code };
    };
    await wrongTries('13912340001', 5);
    // Four wrong tries leave this pre-binding one short of its own limit of five. When its right
    // code is refused below, the cause can only be the member's total of 5 + 4 + 1 = 10.
    const second = await wrongTries('13912340002', 4);
    await wrongTries('13912340003', 1);
    // ten wrong codes in the hour: neither the right code of a live pre-binding nor a new one is taken
    expect((await confirm(token, second.id, second.uniqueCode, second.code)).body).toEqual({ code: 429, msg: '验证码错误次数过多，请1小时后再试', data: null });
    expect((await preBind(token, { phone: '13912340004' })).body.code).toBe(429);
    // A full hour lifts the member's limit. By then the earlier codes have outlived their five
    // minutes, so a new pre-binding is made for the successful confirmation.
    t.advance(60 * MINUTE);
    const fresh = (await preBind(token, { phone: '13912340004' })).body.data;
    expect((await confirm(token, fresh.id, fresh.uniqueCode, await t.lastCode('13912340004'))).body.code).toBe(200);
  });

  it('sends one code per reserved phone a minute', async () => {
    t = server();
    const token = await t.login(MEMBER);
    await preBind(token);
    expect((await preBind(token)).body.code).toBe(429);
  });

  it("refuses someone else's binding as an unknown one, and a wrong reference", async () => {
    t = server();
    const owner = await t.login(MEMBER);
    const pre = (await preBind(owner)).body.data;
    const code = await t.lastCode(RESERVED);
    const other = await t.login('13800000002');
    // Another member's binding, a wrong reference and an unknown id all get the same code and
    // message, so the answer does not reveal whether a binding exists.
    expect((await confirm(other, pre.id, pre.uniqueCode, code)).body).toMatchObject({ code: 403, msg: '绑卡记录不存在' });
    expect((await confirm(owner, pre.id, 'f'.repeat(24), code)).body).toMatchObject({ code: 403, msg: '绑卡记录不存在' });
    expect((await confirm(other, 999999, pre.uniqueCode, code)).body).toMatchObject({ code: 403, msg: '绑卡记录不存在' });
    expect((await t.call('cancelPackageMonth', { bindBankCardId: pre.id }, { token: other })).body.code).toBe(403);
    expect((await t.call('queryUserBindBankCardRecord', { pageNum: 1, pageSize: 100 }, { token: other })).body.data.total).toBe(0);
    // the code still works for its owner
    expect((await confirm(owner, pre.id, pre.uniqueCode, code)).body.code).toBe(200);
  });

  // The card numbers hold spaces, 15 digits, 20 digits and letters, around the permitted 16 to 19.
  // The first one has 16 digits once its spaces are removed, so it also shows that spaces are not
  // stripped. The identity number ends in 1 where the check digit is X.
  it.each([
    [{ bankCardNumber: '6222 6000 0000 1234' }, /银行卡号应为16到19位数字/],
    [{ bankCardNumber: '622260000000123' }, /银行卡号应为16到19位数字/],
    [{ bankCardNumber: '62226000000012345678' }, /银行卡号应为16到19位数字/],
    [{ bankCardNumber: '6222abcd00001234' }, /银行卡号应为16到19位数字/],
    [{ ownerIdNum: '110105194912310021' }, /请填写正确的持卡人身份证号/],
    [{ phone: '12912345678' }, /银行预留手机号格式不正确/],
  ])('refuses %o, storing and sending nothing', async (extra, msg) => {
    t = server();
    const res = await preBind(await t.login(MEMBER), extra);
    expect(res.body.msg).toMatch(msg);
    expect(t.db.prepare('SELECT count(*) AS n FROM bank_bindings WHERE phone = ?').get(RESERVED)).toEqual({ n: 0 });
    await expect(t.lastCode(RESERVED)).rejects.toThrow();
  });
});

describe('monthly withholding of a physical card', () => {
  it('activates a card sold with withholding: package, binding, withholding once, card bound and renewing', async () => {
    t = server();
    const token = await t.login(MEMBER);
    const orderId = await packageOrder(token);
    // opening the offer twice gives the same order
    expect((await t.call('buyPackageMonthCard', { cardNum: '880000000001', packageMonth: 1 }, { token })).body.data).toBe(orderId);
    // The amount is the first-month price of product 802, 9.90, and not its regular monthly price
    // of 24.90.
    expect((await t.call('orderDetail', { tradeNo: orderId }, { token })).body.data).toMatchObject({ operateType: 3, payStatus: 0, payMoney: '9.90' });
    const binding = await boundCard(token);

    expect((await singlePay(token, binding, orderId)).body.code).toBe(200);
    // The same order and binding sent again must not open a second withholding; the total of 1 in
    // the next query confirms it.
    expect((await singlePay(token, binding, orderId)).body.msg).toMatch(/进行中/);
    const running = await t.call('getUserOrderList', { pageNum: 1, pageSize: 10, orderStatus: 5, productType: 8 }, { token });
    expect(running.body.data.total).toBe(1);
    expect((await t.call('checkForBindCard', { cardNum: '880000000001', password: '123456', productType: 8 }, { token })).body.data).toMatchObject({ monthPay: 1, userMonthPay: 1 });

    // Binding comes after the withholding because a card sold with it is refused until its package
    // runs.
    expect((await t.call('postBindCard', { cardNum: '880000000001', password: '123456', productType: 8 }, { token })).body.code).toBe(200);
    const user = (await t.call('getUserInfo', { productType: 8 }, { token })).body.data;
    // The card runs for 30 days, one withheld month, where a card without withholding is activated
    // for 365.
    expect(user).toMatchObject({ monthPay: 1, userMonthPay: 1, userCard: { cardNum: '880000000001', cardStatus: 0, expireDays: 30 } });
    const cards = (await t.call('getUserCard', { pageNum: 1, pageSize: 5, usable: 0, productType: 8 }, { token })).body.data.list;
    expect(cards[0]).toMatchObject({ bindBankCardRecordId: binding.id, userMonthPay: 1 });

    // Ending goes by the binding's id, not by order or card. The member's flag drops to 0, and a
    // second call finds nothing left to end.
    expect((await t.call('cancelPackageMonth', { bindBankCardId: binding.id }, { token })).body.code).toBe(200);
    expect((await t.call('getUserInfo', { productType: 8 }, { token })).body.data.userMonthPay).toBe(0);
    expect((await t.call('cancelPackageMonth', { bindBankCardId: binding.id }, { token })).body.msg).toMatch(/没有进行中的连续包月/);

    // full card and identity numbers never reach the log or the console
    const written = [...log, ...t.sms].join('\n');
    expect(written).not.toContain(BANK_CARD);
    expect(written).not.toContain(HOLDER.ownerIdNum);
    // Without this check the two assertions above would also pass on a log that captured nothing.
    expect(log.length).toBeGreaterThan(0);
  });

  it('refuses a package without a fresh card check by this member', async () => {
    t = server();
    const token = await t.login(MEMBER);
    const res = await t.call('buyPackageMonthCard', { cardNum: '880000000002', packageMonth: 1 }, { token });
    expect(res.body.msg).toBe('请先在激活页校验卡号和密码');
    // This card passes the check, so the refusal that follows is about the card being sold without
    // withholding and not about a missing check.
    await t.call('checkForBindCard', { cardNum: '880000000011', password: '111111', productType: 8 }, { token });
    expect((await t.call('buyPackageMonthCard', { cardNum: '880000000011', packageMonth: 1 }, { token })).body.msg).toMatch(/无需开通连续包月/);
  });

  it.each([
    ['a binding not yet confirmed', 'unconfirmed', /未完成绑定/],
    ['a protocol number that is not the binding’s', 'protocol', /不一致/],
    ['another bank card number', 'number', /不一致/],
    ["someone else's order", 'order', /订单不存在/],
  ])('refuses %s and opens nothing', async (_case, fault, msg) => {
    t = server();
    const token = await t.login(MEMBER);
    // For the foreign order, another member checks a card and opens the package, so the order is
    // real and payable and only its owner is wrong.
    const orderId = fault === 'order' ? await packageOrder(await t.login('13800000002'), '880000000002', '234567') : await packageOrder(token);
    t.advance(MINUTE);
    // An unconfirmed binding has no protocol number yet, so a made-up one fills the field.
    const binding = fault === 'unconfirmed' ? { id: (await preBind(token)).body.data.id, protocolNo: 'PN0' } : await boundCard(token);
    const extra = fault === 'protocol' ? { protocolNo: 'PN' + '0'.repeat(20) } : fault === 'number' ? { bankCardNumber: '6222600000007654321' } : {};
    const res = await singlePay(token, binding, orderId, extra);
    expect(res.body.msg).toMatch(msg);
    expect(t.db.prepare("SELECT count(*) AS n FROM orders WHERE kind = 'package' AND status = 5").get()).toEqual({ n: 1 }); // the seeded one
  });

  it('seeds the monthly member with a bound card and one left unconfirmed', async () => {
    t = server();
    const token = await t.login('13800000003');
    const list = (await t.call('queryUserBindBankCardRecord', { pageNum: 1, pageSize: 10 }, { token })).body.data.list;
    // Compares positions as well as values: the unconfirmed binding comes first and has no card
    // number, while the bound one names the card it pays for.
    expect(list.map((b: { bindBankCardStatus: number; cardNum: string }) => [b.bindBankCardStatus, b.cardNum])).toEqual([[1, ''], [2, 'VT8000000103']]);
  });
});
