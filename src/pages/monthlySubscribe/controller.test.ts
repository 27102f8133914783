/*
 * Drives the subscription controller against an app whose HTTP replies, dialogs, toasts and
 * storage are fakes, and reads the outcome from the requests sent, the dialogs raised and the
 * navigation spies. A fresh app is built for each case; the case then scripts the service's
 * replies, opens the screen with a query and taps through the flow. The card list's reply has to
 * be in place before the screen opens, because the first showing already asks for it. The second
 * group starts at the open button and follows its checks in order, then the withholding and the
 * activation of a physical card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, networkDown, ok } from '../../platform/fake';
import { createMonthlySubscribeController, type MonthlySubscribeController } from './controller';
import { PASSWORD_LOST_TEXT } from '../../static/utils/monthly';

const CARDS = '/baoFuPay/queryUserBindBankCardRecord';
const ORDERS = '/scenicProjectOrder/queryUserOrderList';
const INFO = '/wxuser/getUserInfo';
const PAY = '/baoFuPay/bindBankCardSinglePay';
const BIND = '/wxusercard/bindCard_new';

/**
 * Status 2 is a card the controller accepts, status 1 one it turns down. The default number is
 * built from the id, so card 7 gets 6222020000000070123, and protocolNo follows the id as well
 * (P7), which lets a test tell from a request which card was sent.
 */
const card = (id: number, status: number, no = `62220200000000${id}0123`) => ({
  id,
  bankCardNumber: no,
  cardOwnerName: '李娜',
  ownerIdNum: '110101199003071234',
  phone: '13900001111',
  protocolNo: `P${id}`,
  bindBankCardStatus: status,
});
const GOOD = card(7, 2);
const STALE = card(8, 1, '6222020000000009876');
// the card's password comes in memory from the offer screen, never in the address
const PHYSICAL = { orderId: 'BY100', payMonthType: '1', isVirtual: '0', cardNum: '880000000001' };
/**
 * With payMonthType 2 no card activation follows, although isVirtual is 0: the controller wants
 * isVirtual 0 and payMonthType 1 together for that.
 */
const RENEWAL = { productId: '802', orderId: 'BY200', payMonthType: '2', isVirtual: '0' };

let t: TestApp;
let nav: Record<'open' | 'relaunch' | 'tab' | 'back', ReturnType<typeof vi.spyOn>>;

/**
 * Sets a standing reply for five endpoints, with defaults that let an opening go through: one
 * usable card, no order under way, a user not yet on the monthly package. The running argument
 * feeds only the order list's total and the rows stay empty, because the controller decides by
 * total. A later reply set for the same endpoint takes the place of the one given here.
 */
function script({ cards = [GOOD], running = 0, user = { userCard: { bindStatus: 1, cardStatus: 0, userMonthPay: 0 } } as unknown } = {}) {
  t.http.when(CARDS, ok({ total: cards.length, list: cards })).when(ORDERS, ok({ total: running, list: [] })).when(INFO, ok(user)).when(PAY, ok()).when(BIND, ok());
}
/**
 * The flush lets the card list asked for on the first showing arrive, so callers find the
 * selection already made.
 */
async function open(query: Record<string, string> = PHYSICAL): Promise<MonthlySubscribeController> {
  const c = openScreen(t.app, createMonthlySubscribeController, query);
  await flush();
  return c;
}
/** the tap, with every dialog on the way confirmed */
async function tapOpen(c: MonthlySubscribeController) {
  // The run is awaited only after the loop, since it stays pending on an open dialog until that is
  // confirmed; awaiting it here would hang the test. A round that finds no dialog just flushes.
  const run = c.openPackage();
  for (let i = 0; i < 5; i++) {
    await flush();
    if (t.ui.openModal()) t.ui.confirm();
  }
  await run;
}

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.storage.set('token', 'tk');
  // The number has to match the one in PHYSICAL, otherwise opening with that query would end in
  // the lost password dialog.
  t.app.store.keepCardPassword('880000000001', '123456');
  // The spies replace navigation with promises that resolve at once, so the controller's awaits
  // continue while no screen changes. redirectTo is not among them; the one case that needs it
  // sets its own spy.
  nav = {
    open: vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue(),
    relaunch: vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue(),
    tab: vi.spyOn(t.app.nav, 'switchTab').mockResolvedValue(),
    back: vi.spyOn(t.app.nav, 'navigateBack').mockResolvedValue(),
  };
});
afterEach(() => vi.useRealTimers());

describe('subscription: opening', () => {
  // Each row lacks exactly one required value. The first three are not physical activations, so a
  // missing card number plays no part in them; the last one is, and there the number becomes
  // required.
  it.each([
    ['no order', { payMonthType: '1', isVirtual: '1' }],
    ['no payMonthType', { orderId: 'BY1', isVirtual: '1' }],
    ['no isVirtual', { orderId: 'BY1', payMonthType: '2' }],
    ['a physical card without number', { ...PHYSICAL, cardNum: '' }],
  ])('%s: "参数缺失", "返回上页" goes back, no card list asked', async (_c, query) => {
    script();
    await open(query as Record<string, string>);
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '参数缺失', confirmText: '返回上页', showCancel: false });
    t.ui.confirm();
    await flush();
    expect(nav.back).toHaveBeenCalledTimes(1);
    // The flag set on loading keeps the first showing from asking for cards.
    expect(t.http.calls(CARDS)).toHaveLength(0);
  });

  it('a reload that lost the card password says to type it again and leads to activation with the number', async () => {
    script();
    // Dropping the password that the setup stored imitates a reload, after which the address still
    // carries the card number but memory no longer holds the password.
    t.app.store.forgetCardPassword();
    const redirect = vi.spyOn(t.app.nav, 'redirectTo').mockResolvedValue();
    const c = await open(PHYSICAL);
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: PASSWORD_LOST_TEXT, confirmText: '重新激活', showCancel: false });
    t.ui.confirm();
    await flush();
    expect(redirect).toHaveBeenCalledWith('pages/activation/index?cardNum=880000000001');
    // A further showing must stay quiet too: the flag that stopped the screen is not cleared by
    // answering the dialog.
    c.onShow();
    await flush();
    expect(t.http.calls(CARDS)).toHaveLength(0);
  });

  it('a renewal order (payMonthType 2) needs no card number or password', async () => {
    script();
    const c = await open(RENEWAL);
    expect(t.ui.modals).toHaveLength(0);
    expect(c.state.bankCardList).toHaveLength(1);
  });

  it('each showing reloads the cards and keeps the selection on the same card, else the first', async () => {
    const other = card(9, 2, '6222020000000005555');
    script({ cards: [GOOD, other] });
    const c = await open();
    expect(t.http.last(CARDS)?.data).toEqual({ pageNum: 1, pageSize: 100 });
    expect(c.state.bindBankCardId).toBe(7);
    // Index 1 is card 9. The reload below returns cards 10, 7 and 9, so the selection has to move
    // to index 2; keeping the index would silently switch the member to card 7.
    c.selectCard(1);
    // a new card comes first; the chosen one is still selected wherever it now stands
    t.http.when(CARDS, ok({ total: 3, list: [card(10, 2), GOOD, other] }));
    c.onShow();
    await flush();
    expect(c.state.current).toBe(2);
    expect(c.state.bindBankCardId).toBe(9);
    // the chosen card is gone: the first is selected
    t.http.when(CARDS, ok({ total: 1, list: [GOOD] }));
    c.onShow();
    await flush();
    expect([c.state.current, c.state.bindBankCardId]).toEqual([0, 7]);
    // a refused list leaves the list as it was, silently
    t.http.when(CARDS, fail(500, '服务繁忙'));
    c.onShow();
    await flush();
    expect(c.state.bankCardList).toEqual([GOOD]);
    expect(t.ui.toasts).toHaveLength(0);
  });

  it('a card that is not bound is not selected; its arrow opens the view with no full numbers', async () => {
    script({ cards: [GOOD, STALE] });
    const c = await open();
    // The refusal comes before any state is written, which is why card 7 is still selected
    // afterwards.
    c.selectCard(1);
    expect(t.ui.lastToast()).toBe('该卡片无效，请重新选择');
    expect(c.state.bindBankCardId).toBe(7);
    // Viewing is allowed for an unusable card and must not move the selection.
    c.viewCard(1);
    expect(c.state.current).toBe(0);
    const url = nav.open.mock.calls[0][0] as string;
    expect(url.startsWith('pages/addBankCard/index?type=2&query=')).toBe(true);
    const shown = JSON.parse(decodeURIComponent(url.split('query=')[1]));
    // The mask keeps the length: 15 stars and the last 4 digits for a number of 19 digits.
    expect(shown).toMatchObject({ id: 8, bankCardNumber: '***************9876', cardOwnerName: '李娜', bindBankCardStatus: 1 });
    // Searching the encoded address is enough, because URI encoding leaves digits and plain
    // letters as they are.
    expect(url).not.toMatch(/6222020000000009876|110101199003071234|13900001111|P8/);
  });

  it.each([
    ['HUAWEI', true],
    ['Xiaomi', false],
  ])('on a %s phone the process link shows: %s', async (brand, shown) => {
    // The brand is read once while the screen loads, so it has to be set before opening.
    t.platform.fake.systemInfo.brand = brand;
    script();
    const c = await open();
    expect(c.showProcessLink.value).toBe(shown);
    // Only the link's visibility depends on the brand; the method itself navigates on either
    // phone.
    c.toProcess();
    expect(nav.open).toHaveBeenCalledWith('pages/cancelContinuousMonthlyPackage/index');
  });
});

describe('"立即开通"', () => {
  it('checks in order: agreement, a card, a selected card, before any request', async () => {
    script({ cards: [] });
    const c = await open();
    // Counted after opening, so that the card list request of the first showing is not held
    // against the checks.
    const asked = t.http.requests.length;
    await c.openPackage();
    expect(t.ui.lastToast()).toBe('请同意协议');
    c.toggleRule();
    await c.openPackage();
    expect(t.ui.lastToast()).toBe('请添加银行卡');
    // Set by hand, because loading a list that has cards selects the first one, and the state of
    // cards without a selection would not come about that way.
    c.state.bankCardList = [GOOD];
    c.state.bindBankCardId = '';
    await c.openPackage();
    expect(t.ui.lastToast()).toBe('请选择银行卡');
    expect(t.http.requests).toHaveLength(asked);
  });

  it.each([
    ['a refused order list', { orders: fail(500, '订单查询失败') }, '订单查询失败'],
    ['an order under way', { running: 1 }, '订单进行中，无需重复开通'],
    ['a card already on the monthly package', { user: { userCard: { bindStatus: 1, cardStatus: 0, userMonthPay: 1 } } }, '已开启连续包月，无需重复开通'],
  ])('%s stops with the "提示" dialog and opens nothing', async (_c, opts, msg) => {
    // The script helper knows nothing of a refused order list, so that reply is split off and laid
    // over the standing one afterwards.
    const { orders, ...rest } = opts as { orders?: ReturnType<typeof fail>; running?: number; user?: unknown };
    script(rest);
    if (orders) t.http.when(ORDERS, orders);
    const c = await open();
    c.toggleRule();
    // Not awaited yet: the run waits for the dialog that is confirmed further down.
    const run = c.openPackage();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: msg, confirmText: '知道了' });
    t.ui.confirm();
    await run;
    expect(t.http.calls(PAY)).toHaveLength(0);
    expect(t.http.last(ORDERS)?.data).toMatchObject({ pageNum: 1, pageSize: 10, orderStatus: 5, productType: 8 });
  });

  it('a refused user record offers the login screen without clearing the stored session', async () => {
    script();
    // Any refusal that is not a transport failure takes the login branch, whereas the next case
    // takes the other one.
    t.http.when(INFO, fail(401.5, 'x'));
    const c = await open();
    c.toggleRule();
    const run = c.openPackage();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '登录状态失效，是否前往登录？', showCancel: true });
    t.ui.confirm();
    await run;
    expect(nav.relaunch).toHaveBeenCalledWith('pages/login/index');
    // The token survives because the controller only moves to the login screen and leaves storage
    // alone.
    expect(t.storage.get('token')).toBe('tk');
    expect(t.http.calls(PAY)).toHaveLength(0);
  });

  it('a user record lost to the network says so and offers no login', async () => {
    script();
    t.http.when(INFO, networkDown());
    const c = await open();
    c.toggleRule();
    const run = c.openPackage();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '手机网络不太顺畅,请检查网络状况', showCancel: false });
    t.ui.confirm();
    await run;
    expect(nav.relaunch).not.toHaveBeenCalled();
    expect(t.http.calls(PAY)).toHaveLength(0);
  });

  it('the selected card turned invalid on reload: "该卡片无效，请重新选择", nothing opened', async () => {
    // Loading selects the first card without looking at its status, so card 8 gets past the check
    // for a selection and is stopped only just before the withholding request, after the order and
    // user queries.
    script({ cards: [STALE] });
    const c = await open();
    c.toggleRule();
    await tapOpen(c);
    expect(t.ui.lastToast()).toBe('该卡片无效，请重新选择');
    expect(t.http.calls(PAY)).toHaveLength(0);
  });

  it('a physical card: opens with the card data, activates it, "开通连续包月成功", then the information screen', async () => {
    script();
    // The spaces stand for a number typed in groups. The password must still be found under the
    // plain number, and the activation must send it without spaces.
    const c = await open({ ...PHYSICAL, cardNum: ' 8800 0000 0001 ' });
    c.toggleRule();
    await tapOpen(c);
    expect(t.http.last(PAY)?.data).toEqual({
      bankCardNumber: GOOD.bankCardNumber,
      bindBankCardId: 7,
      cardOwnerName: '李娜',
      cardOwnerPhone: '13900001111',
      ownerIdNum: '110101199003071234',
      payMonthType: '1',
      protocolNo: 'P7',
      transId: 'BY100',
    });
    expect(t.http.last(BIND)?.data).toEqual({ cardNum: '880000000001', password: '123456', productType: 8 });
    // once the card is bound the app no longer holds its password
    expect(t.app.store.cardPasswordFor('880000000001')).toBe('');
    // The three equal entries are the order list, the user record and the withholding; the fourth
    // is the activation.
    expect(t.ui.loadingLog.filter((e) => e.startsWith('show'))).toEqual(['show:加载中', 'show:加载中', 'show:加载中', 'show:激活中']);
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '开通连续包月成功', duration: 2000 });
    expect(nav.relaunch).toHaveBeenCalledWith('pages/activateInfomation/index');
    expect(nav.tab).not.toHaveBeenCalled();
  });

  it('any other order: "开启连续包月成功" with "去首页" to the home tab, and no activation', async () => {
    script();
    const c = await open(RENEWAL);
    c.toggleRule();
    const run = c.openPackage();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '开启连续包月成功', confirmText: '去首页', showCancel: false });
    t.ui.confirm();
    await run;
    expect(nav.tab).toHaveBeenCalledWith('pages/home/index');
    expect(t.http.calls(BIND)).toHaveLength(0);
    expect(t.http.last(PAY)?.data).toMatchObject({ payMonthType: '2', transId: 'BY200' });
  });

  it('a success dialog that went with its screen (the member went back) leads nowhere', async () => {
    script();
    const c = await open(RENEWAL);
    c.toggleRule();
    // Left without await on purpose, as the run may never finish once its dialog is gone. The
    // switch to the home tab directly follows the awaited dialog, so the case holds only if
    // closing by owner does not resolve that wait.
    void c.openPackage();
    await flush();
    const dialog = t.ui.openModal()!;
    expect(dialog.content).toBe('开启连续包月成功');
    t.ui.closeDialogs(dialog.owner!);
    await flush();
    expect(nav.tab).not.toHaveBeenCalled();
  });

  it('a refused opening shows the message; a second tap while one runs starts nothing', async () => {
    script();
    t.http.when(PAY, fail(403, '订单不存在'));
    const c = await open();
    c.toggleRule();
    const first = c.openPackage();
    // The second call comes in the same tick, before any reply, and must already find the busy
    // flag set. The single order list request below proves that it does.
    void c.openPackage();
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '订单不存在' });
    t.ui.confirm();
    await first;
    expect(t.http.calls(ORDERS)).toHaveLength(1);
    expect(t.http.calls(BIND)).toHaveLength(0);
  });

  it('a failed activation after the opening retries only the activation', async () => {
    script();
    t.http.when(BIND, fail(400, '卡号或密码错误'));
    const c = await open();
    c.toggleRule();
    await tapOpen(c);
    expect(t.ui.modals.at(-1)?.content).toBe('卡号或密码错误');
    // The order list now reports one order under way, as it might once the withholding runs. A
    // retry that went through the usual checks would stop there, so reaching the activation shows
    // that they are skipped.
    t.http.when(BIND, ok()).when(ORDERS, ok({ total: 1, list: [] }));
    // The agreement is not toggled again: its flag is still set, and a second toggle would clear
    // it.
    await tapOpen(c);
    expect(t.http.calls(PAY)).toHaveLength(1);
    expect(t.http.calls(BIND)).toHaveLength(2);
    expect(nav.relaunch).toHaveBeenCalledWith('pages/activateInfomation/index');
  });
});
