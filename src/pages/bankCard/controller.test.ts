/*
 * Follows the bank-card list through two showings, the first answered with a card and the second
 * refused. Both replies are queued beforehand and used up in order: opening the screen takes the
 * first, the explicit onShow the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createBankCardController } from './controller';

const CARDS = '/baoFuPay/queryUserBindBankCardRecord';
const CARD = { id: 3, bankCardNumber: '6222020000000000123', cardOwnerName: '李娜', ownerIdNum: '11010519491231002X', phone: '13900001111', bindBankCardStatus: 2 };

beforeEach(() => vi.useFakeTimers());
// Real timers are put back after each test so that the fake clock does not reach other tests.
afterEach(() => vi.useRealTimers());

describe('bank-card list', () => {
  it('reads up to ten cards behind "加载中" each time it shows; a refusal is a toast and an empty list', async () => {
    const t = createTestApp();
    t.storage.set('token', 'tk');
    t.http.once(CARDS, ok({ total: 1, list: [CARD] }), fail(500, '服务繁忙'));
    const c = openScreen(t.app, createBankCardController);
    await flush();
    expect(t.http.last(CARDS)?.data).toEqual({ pageNum: 1, pageSize: 10 });
    expect(t.ui.loadingLog).toContain('show:加载中');
    expect(c.state.list).toEqual([CARD]);
    await c.onShow();
    expect(t.ui.lastToast()).toBe('服务繁忙');
    // The card from the first showing must be gone, not left standing beside the error.
    expect(c.state.list).toEqual([]);
  });
});
