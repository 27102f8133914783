/*
 * Runs the shared session and card checks against a test app whose network, storage and dialogs
 * are fakes. Each case prepares storage and queued replies, calls one check, then reads back the
 * callbacks run, the dialogs and toasts shown, the stored values or the requests sent. A check
 * that waits on a dialog has to be started first, answered through the fake UI and only then
 * awaited or flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_KEEP_MS } from '../../api/operations';
import { createTestApp, flush } from '../../testing/app';
import { fail, networkDown, ok, type FakeReply } from '../../platform/fake';
import { cardTypesOf, checkCard, checkLogin, checkUserCard, getCardTypeList } from './checks';

describe('checkLogin', () => {
  it('runs success at once when signed in', () => {
    const { app, storage, ui } = createTestApp();
    storage.set('token', 't');
    const success = vi.fn();
    checkLogin(app, { success });
    expect(success).toHaveBeenCalledTimes(1);
    expect(ui.modals).toHaveLength(0);
  });

  // The target's own "?" and "=" must be escaped, since parseUrl splits on them: scenicId=12 would
  // otherwise be cut out of the redirect value.
  it('offers the login with the redirect URL-encoded', async () => {
    const { app, ui } = createTestApp();
    const open = vi.spyOn(app.nav, 'navigateTo').mockResolvedValue();
    const success = vi.fn();
    checkLogin(app, { redirect: 'pages/scenicDetail/index?scenicId=12', success });
    expect(ui.openModal()).toMatchObject({ title: '提示', content: '您还未登录，是否前往登录？', confirmColor: '#00C5A5' });
    ui.confirm();
    // checkLogin returns nothing to await, so the flush lets its dialog callback run before the
    // navigation is checked.
    await flush();
    expect(open).toHaveBeenCalledWith('pages/login/index?redirect=pages%2FscenicDetail%2Findex%3FscenicId%3D12');
    expect(success).not.toHaveBeenCalled();
  });
});

describe('checkUserCard', () => {
  // Without a card the userCard key is left out altogether, which holdsValidCard treats as no
  // valid card.
  const user = (card?: object) => ({ userId: 1, name: '李', ...(card ? { userCard: card } : {}) });

  // A card counts only with bindStatus 1 and cardStatus 0, compared as numbers, so '0' passes like
  // 0 while cardStatus 1 goes to fail. Complete follows either outcome.
  it.each([
    ['a bound card in force', { bindStatus: 1, cardStatus: 0 }, 'success'],
    ['texts for the numbers', { bindStatus: '1', cardStatus: '0' }, 'success'],
    ['an expired card', { bindStatus: 1, cardStatus: 1 }, 'fail'],
    ['no card', undefined, 'fail'],
  ])('%s runs %s, then complete', async (_n, card, expected) => {
    const { app, http } = createTestApp();
    http.when('/wxuser/getUserInfo', ok(user(card)));
    const calls: string[] = [];
    await checkUserCard(app, { success: () => calls.push('success'), fail: () => calls.push('fail'), complete: (u) => calls.push(`complete ${u.name}`) });
    expect(calls).toEqual([expected, 'complete 李']);
  });

  it('when the service refuses the record asks to sign in again and clears the session only on confirm', async () => {
    const { app, http, ui, storage } = createTestApp();
    for (const k of ['token', 'openid', 'phone']) storage.set(k, 'v');
    http.when('/wxuser/getUserInfo', fail(500, '用户不存在'));
    const relaunch = vi.spyOn(app.nav, 'reLaunch').mockResolvedValue();
    // Not awaited yet, because the promise stays pending until the dialog is answered. Were
    // complete to run, its throw would reject this promise and fail the test at the later await.
    const done = checkUserCard(app, { complete: () => { throw new Error('must not run'); } });
    await flush();
    expect(ui.openModal()).toMatchObject({ content: '登录状态失效，是否前往登录？', confirmColor: '#3CC51F' });
    expect(storage.get('token')).toBe('v');
    ui.confirm();
    await done;
    // A removed key reads back as an empty string here, which the sign-in check counts as signed
    // out.
    expect(storage.get('token')).toBe('');
    expect(relaunch).toHaveBeenCalledWith('pages/login/index');
  });

  // Both replies take the transport-failure branch, which comes before the refusal branch; in the
  // other order a lost connection would bring up the sign-in dialog.
  it.each([
    ['no network', networkDown(), '手机网络不太顺畅,请检查网络状况'],
    ['an HTTP error status', { status: 504 }, '网络超时'],
  ])('after %s keeps the session, says the network failed and runs no action', async (_what, reply, msg) => {
    const { app, http, ui, storage } = createTestApp();
    for (const k of ['token', 'openid', 'phone']) storage.set(k, 'v');
    http.when('/wxuser/getUserInfo', reply as FakeReply);
    // One spy stands for all three options, so a single assertion covers them.
    const action = vi.fn();
    await checkUserCard(app, { success: action, fail: action, complete: action });
    expect(ui.modals).toHaveLength(0);
    expect(ui.toasts.map((t) => t.title)).toEqual([msg]);
    expect(['token', 'openid', 'phone'].map((k) => storage.get(k))).toEqual(['v', 'v', 'v']);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('the user record after the foreground refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The expected count includes the refresh's own request: 1 means the check reused that record, 2
  // that it asked again because MEMBER_KEEP_MS had passed or the token had changed.
  it.each([
    ['right after it', 0, 'tok', 1],
    ['once the moment has passed', MEMBER_KEEP_MS + 1, 'tok', 2],
    ['for another session', 0, 'other', 2],
  ])('%s: the first check asks %i time(s) in all', async (_when, later, token, calls) => {
    const { app, http, storage } = createTestApp();
    storage.set('token', 'tok');
    http.when('/wxuser/getUserInfo', ok({ userId: 1, userCard: { cardId: 9, bindStatus: 1, cardStatus: 0 } }));
    await app.loginStatusUpdate();
    await vi.advanceTimersByTimeAsync(later);
    // Set after the refresh, so the kept record belongs to 'tok' when the check runs under this
    // token.
    storage.set('token', token);
    const success = vi.fn();
    await checkUserCard(app, { success });
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ userId: 1 }));
    expect(http.calls('/wxuser/getUserInfo')).toHaveLength(calls);
  });
});

describe('checkCard and getCardTypeList', () => {
  it('makes no call without a token and keeps a stale flag', async () => {
    const { app, http, storage } = createTestApp();
    storage.set('isBindCard', 1);
    await checkCard(app);
    expect(http.requests).toHaveLength(0);
    expect(storage.get('isBindCard')).toBe(1);
  });

  it('stores the flag, or shows the message and keeps the old one', async () => {
    const { app, http, storage, ui } = createTestApp();
    storage.set('token', 't');
    // The replies are used in order: the first call stores 0, a valid flag although falsy, and the
    // second fails before anything is written.
    http.once('/wxusercard/chckCard', ok(0), fail(500, '服务繁忙'));
    await checkCard(app);
    expect(storage.get('isBindCard')).toBe(0);
    // a reload: the flag just read is not reused
    app.forgetReplies();
    await checkCard(app);
    expect(storage.get('isBindCard')).toBe(0);
    expect(ui.lastToast()).toBe('服务繁忙');
  });

  it('builds the card types from the renewal record', async () => {
    // The reduction is price minus discount with two decimals, 199.00 - 99.50 = 99.50; with no
    // monthPrice there is no monthly entry.
    expect(cardTypesOf({ price: '199.00', discountPrice: '99.50' })).toEqual([
      { label: '年卡', price: '199.00', discountPrice: '99.50', verticalReduc: '99.50', value: 0 },
    ]);
    // The text '0' counts as set but the number 0 does not, so only the monthly card is listed.
    expect(cardTypesOf({ monthPrice: '0', discountMonthPrice: '0', price: 0 }).map((c) => c.label)).toEqual(['月卡']);
    expect(cardTypesOf({ monthPrice: '', price: '' })).toEqual([]);
    const { app, http, storage } = createTestApp();
    http.when('/comp/api/order/getXfCardInfo', ok({ monthPrice: '30', discountMonthPrice: '19.9', price: '199', discountPrice: '99' }));
    await getCardTypeList(app);
    // Stored as JSON text, monthly before yearly: 30 - 19.9 gives '10.10' and 199 - 99 gives
    // '100.00'.
    expect(JSON.parse(storage.get('cardTypeList') as string).map((c: { verticalReduc: string }) => c.verticalReduc)).toEqual(['10.10', '100.00']);
    expect(http.last('/comp/api/order/getXfCardInfo')?.data).toEqual({ type: 8 });
  });
});
