// The bank-card binding as the navigator runs it: the subscription opens the form, the form the
// code screen, and the code screen returns two screens back to the subscription.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, stubLoader } from '../testing/app';
import { ok } from '../platform/fake';
import type { ScreenLoader } from './screen';
import subscribeScreen from '../pages/monthlySubscribe/index';
import addScreen from '../pages/addBankCard/index';
import confirmScreen from '../pages/confirmBankCard/index';
import type { MonthlySubscribeController } from '../pages/monthlySubscribe/controller';
import type { AddBankCardController } from '../pages/addBankCard/controller';
import type { ConfirmBankCardController } from '../pages/confirmBankCard/controller';

const CONFIRM = '/baoFuPay/confirmBindBankCard';
const ADD = '/baoFuPay/add';
const CARDS = '/baoFuPay/queryUserBindBankCardRecord';
const UNIQUE = 'a1b2c3d4e5f6a1b2c3d4e5f6';
/**
 * The card as the service lists it once bound. The form below is filled with the same values, so
 * what is entered and what is listed agree.
 */
const BOUND = { id: 41, bankCardNumber: '6222020000000000123', cardOwnerName: '李娜', ownerIdNum: '11010519491231002X', phone: '13900001111', protocolNo: 'P41', bindBankCardStatus: 2 };

// A delay in the screens' code passes only when the test moves the clock; the real timers come
// back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('binding from the subscription, on the real navigator', () => {
  const screens: Record<string, unknown> = {
    'pages/monthlySubscribe/index': subscribeScreen,
    'pages/addBankCard/index': addScreen,
    'pages/confirmBankCard/index': confirmScreen,
  };
  // The screens of this flow are the real ones; any other route gets a stub, so a missing entry in
  // `screens` does not stop the navigator.
  const loader: ScreenLoader = async (route) => (screens[route] as Awaited<ReturnType<ScreenLoader>>) ?? stubLoader(route);

  it('form, code, and back two screens to the subscription, which lists the new card selected', async () => {
    const t = createTestApp({ loader });
    t.storage.set('token', 'tk');
    // The first read finds no card and later ones find the bound card, so it can appear only if
    // the subscription reads its list again after the return.
    t.http.once(CARDS, ok({ total: 0, list: [] })).when(CARDS, ok({ total: 1, list: [BOUND] }));
    t.http.when(ADD, ok({ uniqueCode: UNIQUE, id: 41 })).when(CONFIRM, ok({ protocolNo: 'P41' }));
    await t.app.nav.reLaunch('pages/monthlySubscribe/index?orderId=BY1&payMonthType=1&isVirtual=0&cardNum=880000000001&password=123456');
    await flush();
    // Kept so that the end of the test can tell this very instance from a newly created
    // subscription.
    const sub = t.app.nav.top()!.controller as MonthlySubscribeController;
    expect(sub.state.bankCardList).toHaveLength(0);

    sub.addCard();
    await flush();
    const form = t.app.nav.top()!.controller as AddBankCardController;
    Object.assign(form.state, { cardOwnerName: '李娜', ownerIdNum: BOUND.ownerIdNum, bankCardNumber: BOUND.bankCardNumber, phone: BOUND.phone });
    await form.next();
    await flush();
    expect(t.app.nav.topRoute()).toBe('pages/confirmBankCard/index');

    // Entering the code is the test's last action: the confirmation and the way back must follow
    // from it without another tap.
    (t.app.nav.top()!.controller as ConfirmBankCardController).setCode('654321');
    await flush(60);
    expect(t.app.nav.topRoute()).toBe('pages/monthlySubscribe/index');
    // Depth 1 shows that the form and the code screen are both gone, and the identity check that
    // the subscription was uncovered, not opened anew.
    expect(t.app.nav.depth()).toBe(1);
    expect(t.app.nav.top()!.controller).toBe(sub);
    expect(sub.state.bankCardList.map((c) => c.id)).toEqual([41]);
    expect(sub.state.bindBankCardId).toBe(41);
  });
});
