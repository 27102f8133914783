/*
 * Drives the card screen through an activated card, the empty state and a failing load. setup
 * registers both replies before opening, because loading first checks the bound flag and then
 * fetches the cards, and its flush lets both finish. The navigation stubs come back with the page
 * so that tests can see where the empty state leads.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createCardListController } from './controller';

const CHCK = '/wxusercard/chckCard';
const CARDS = '/wxusercard/getUserCard';

async function setup(bound: unknown, cards: unknown[]) {
  const t = createTestApp();
  t.storage.set('token', 'tk');
  // The bound reply reaches the screen as the stored isBindCard flag, which is read once checkCard
  // has finished.
  t.http.when(CHCK, ok(bound)).when(CARDS, ok({ list: cards, total: cards.length }));
  const nav = { open: vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue(), relaunch: vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue() };
  const page = openScreen(t.app, createCardListController);
  await flush();
  return { ...t, page, nav };
}

describe('card list', () => {
  it('shows the activated card with its holder and a white header', async () => {
    const { page, http } = await setup(1, [{ activateTime: '2026-01-01 10:00:00', cardNum: 'VT000123', name: '', phone: '13800000001', productId: 70 }]);
    expect(http.last(CARDS)?.data).toEqual({ pageNum: 1, pageSize: 10, usable: 0, productType: 8 });
    expect(page.activated.value).toBe(true);
    // The expected holder ends in 0001, the last four digits of the phone number.
    expect(page.holder.value).toBe('Vantrelo0001');
    expect(page.headerColor.value).toBe('#FFF');
  });

  // The third column names the stub that must be called: activation is opened on top, while the
  // renewal page relaunches the app.
  it.each([
    ['never bound', 0, 'open', 'pages/activation/index'],
    ['never bound (no flag)', '', 'open', 'pages/activation/index'],
    ['bound, only unusable cards', 1, 'relaunch', 'pages/mine/index?isOpen=1'],
  ] as const)('%s: empty state leads on', async (_c, bound, how, url) => {
    // A card without activateTime is not activated, so a bound member holding one still sees the
    // empty state.
    const { page, nav } = await setup(bound, bound === 1 ? [{ cardNum: 'X' }] : []);
    expect(page.activated.value).toBe(false);
    expect(page.headerColor.value).toBe('#333');
    expect(page.neverBound.value).toBe(bound !== 1);
    page.toActivation();
    expect(nav[how]).toHaveBeenCalledWith(url);
  });

  it('a failed load offers "重试" until it loads', async () => {
    const t = createTestApp();
    t.storage.set('token', 'tk');
    // Two queued failures precede the lasting success, so the cards are requested three times. The
    // first dialog shows the general connection text, the second the service's own message.
    t.http.when(CHCK, ok(1)).once(CARDS, fail(500, ''), fail(500, '服务繁忙'));
    t.http.when(CARDS, ok({ list: [{ activateTime: '2026-01-01 10:00:00' }], total: 1 }));
    const page = openScreen(t.app, createCardListController);
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '连接出错了，请检查网络后重试', confirmText: '重试' });
    t.ui.confirm();
    await flush();
    expect(t.ui.openModal()?.content).toBe('服务繁忙');
    t.ui.confirm();
    await flush();
    expect(page.activated.value).toBe(true);
    expect(t.http.calls(CARDS)).toHaveLength(3);
  });
});
