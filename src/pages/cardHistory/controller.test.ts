/*
 * Checks the paging, tabs, failure dialog and hand-over of the binding records through a test app
 * with scripted card replies and a stored token. Opening the screen already shows it, so the first
 * page is requested without a call from the test, and each test flushes before reading the list.
 * Queued replies are used up in order before the standing one answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { createCardHistoryController } from './controller';

const CARDS = '/wxusercard/getUserCard';
const rec = (cardId: number) => ({ cardId, cardNum: `88000000000${cardId}`, productLogoUrl: 'card/802.png', bindStatus: 1, cardStatus: 0 });
/**
 * The total is passed apart from the ids, so a page can claim more records than it holds: five ids
 * with a total of 7 mean two are still to come.
 */
const page = (ids: number[], total: number) => ok({ total, list: ids.map(rec) });

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.storage.set('token', 'tk');
});
afterEach(() => vi.useRealTimers());

describe('binding records', () => {
  it('pages by five until a short page, and restarts from page 1 each time it shows', async () => {
    // Three replies for three loads: five records on opening, two more at the bottom, and a single
    // one when the screen shows again.
    t.http.once(CARDS, page([1, 2, 3, 4, 5], 7), page([6, 7], 7)).when(CARDS, page([1], 1));
    const c = openScreen(t.app, createCardHistoryController);
    await flush();
    expect(t.http.last(CARDS)?.data).toEqual({ pageNum: 1, pageSize: 5, productType: 8, usable: 0 });
    await c.onReachBottom();
    expect(c.list.list).toHaveLength(7);
    expect(c.list.loadMoreFlag).toBe(false);
    // With 5 + 2 = 7 records loaded the flag is down, so reaching the bottom again returns early
    // and the request count stays at 2.
    await c.onReachBottom();
    expect(t.http.calls(CARDS)).toHaveLength(2);
    // back from a cancellation
    c.onShow();
    await flush();
    expect(t.http.last(CARDS)?.data).toMatchObject({ pageNum: 1 });
    // The fresh page replaces the seven records instead of being added to them.
    expect(c.list.list.map((r) => r.cardId)).toEqual([1]);
  });

  it('the "失效" tab asks usable 1 and, empty, says so in one line', async () => {
    t.http.once(CARDS, page([1], 1)).when(CARDS, ok({ total: 0, list: [] }));
    const c = openScreen(t.app, createCardHistoryController);
    await flush();
    // The tab index is set before the reload, and the loader takes the usable value from the tab,
    // so this request already asks for 1.
    c.selectTab(1);
    await flush();
    expect(t.http.last(CARDS)?.data).toMatchObject({ pageNum: 1, usable: 1 });
    expect(c.list.noContent).toBe(true);
    expect(c.emptyText.value).toBe('暂无失效绑卡记录哦~');
  });

  it('a refusal shows the "提示" dialog', async () => {
    t.http.when(CARDS, fail(500, '服务繁忙'));
    openScreen(t.app, createCardHistoryController);
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '服务繁忙', confirmText: '知道了' });
  });

  it('a record opens its detail with an address that carries none of it; the record goes over in memory', async () => {
    t.http.when(CARDS, page([1], 1));
    // Navigation is stubbed, so the record stays where it was handed over and can be read back
    // below under the detail page's address.
    const open = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue();
    const c = openScreen(t.app, createCardHistoryController);
    await flush();
    c.openRecord(c.list.list[0]);
    expect(open).toHaveBeenCalledWith('pages/cardHistoryDescri/index');
    expect(t.app.store.handedRecord('pages/cardHistoryDescri/index')).toEqual(rec(1));
  });
});
