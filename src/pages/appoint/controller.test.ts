/*
 * Runs the trip-list controller against a fake platform: a test sets replies per URL, then reads
 * the requests sent, the view state, and the modals and toasts shown. Each test gets a fresh app
 * and fake timers, so the reload and pull-down delays pass only when a test advances them. `flush`
 * lets pending promises settle in between. Opening already shows the screen, so page 1 has been
 * asked for before the first assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import type { TripItem } from '../../api/wire/trips';
import { RELOAD_AFTER_CANCEL_MS, createAppointController, stampOf } from './controller';

const LIST = '/wxorder/getOrderList';
const CANCEL = '/wxorder/cancelOrder';
/**
 * Ids run on from `from`, so generated pages do not overlap: `trips(3, 14)` gives 14, 15 and 16.
 */
const trips = (n: number, from = 0, orderStatus = 0): TripItem[] =>
  Array.from({ length: n }, (_, i) => ({ orderId: from + i, orderStatus, scenicName: `景区${from + i}`, appointDay: '2026-12-25' }));

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.storage.set('token', 'tok');
});
afterEach(() => vi.useRealTimers());

async function open() {
  const c = openScreen(t.app, createAppointController, { time: '1' }, { route: 'pages/appoint/index', depth: 2 });
  await flush();
  return c;
}
/**
 * Request bodies in sending order: index 0 is the opening load and `at(-1)` the latest one.
 */
const sent = () => t.http.calls(LIST).map((r) => r.data as Record<string, unknown>);

describe('trip list', () => {
  it('pages by 7 and starts again from page 1 every time it shows', async () => {
    // Pages 1 and 2 carry 7 trips and page 3 carries 3, which adds up to the total of 17.
    t.http.when(LIST, (req) => {
      const { pageNum } = req.data as { pageNum: number };
      return ok({ total: 17, list: trips(pageNum < 3 ? 7 : 3, (pageNum - 1) * 7) });
    });
    const c = await open();
    expect(sent()[0]).toEqual({ overdueStatus: '0', pageNum: 1, pageSize: 7, productType: 8 });
    await c.onReachBottom();
    await c.onReachBottom();
    expect(c.view.tripList).toHaveLength(17);
    expect(c.view.loadMoreFlag).toBe(false);
    // With all 17 listed, `loadMoreFlag` is false and the handler returns before asking, so the
    // pages stay at 1, 2, 3.
    await c.onReachBottom();
    expect(sent().map((f) => f.pageNum)).toEqual([1, 2, 3]);

    c.onShow();
    await flush();
    expect(sent().at(-1)).toMatchObject({ pageNum: 1 });
    expect(c.view.tripList.map((x) => x.orderId)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(c.view.loadMoreFlag).toBe(true);

    // the pull-down reloads page 1 too; its indicator stops after 500 ms
    await c.onReachBottom();
    let stopped = false;
    // Awaiting here would hang, because the promise resolves on a fake 500 ms timer that is
    // advanced only further down.
    void c.onPullDownRefresh().then(() => (stopped = true));
    await flush();
    expect(sent().at(-1)).toMatchObject({ pageNum: 1 });
    expect(c.view.tripList).toHaveLength(7);
    vi.advanceTimersByTime(499);
    await flush();
    expect(stopped).toBe(false);
    vi.advanceTimersByTime(1);
    await flush();
    expect(stopped).toBe(true);
  });

  it('a failed first page offers "重试"; a failed tab switch is said on the screen, not as an empty list; a failed later page toasts', async () => {
    // Replies are used up in order: the failure meets the opening, the success meets "重试". A total
    // of 8 against 7 rows leaves one trip to fetch, so reaching the bottom later does send a
    // request.
    t.http.once(LIST, fail(500, ''), ok({ total: 8, list: trips(7) }));
    const c = await open();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '连接出错了，请检查网络后重试', confirmText: '重试', showCancel: false });
    expect(c.view).toMatchObject({ noContent: false, failure: { msg: '' } });
    t.ui.confirm();
    await flush();
    expect(c.view.tripList).toHaveLength(7);
    expect(c.view.noContent).toBe(false);

    t.http.once(LIST, fail(400, '页码有误'));
    await c.onReachBottom();
    expect(t.ui.toasts.at(-1)).toEqual({ title: '页码有误', icon: 'none' });
    expect(c.view.tripList).toHaveLength(7);

    t.http.once(LIST, fail(500, '服务繁忙'));
    // A tab switch calls `reload` directly and not `firstPage`, which is why its failure lands in
    // `failure` and opens no modal.
    c.selectTab(1);
    await flush();
    expect(sent().at(-1)).toMatchObject({ overdueStatus: '1', pageNum: 1 });
    expect(t.ui.modals.filter((m) => m.open)).toHaveLength(0);
    expect(c.view).toMatchObject({ noContent: false, failure: { msg: '服务繁忙' } });
  });

  it('offers "查看门票" and "取消出行" on the current tab only; stamps statuses 1 to 3', async () => {
    t.http.when(LIST, ok({ total: 4, list: [...trips(1, 0, 0), ...trips(1, 1, 1), ...trips(1, 2, 2), ...trips(1, 3, 3)] }));
    const c = await open();
    expect(c.view.tripList.map(c.itemButton)).toEqual(['cancel', 'ticket', null, null]);
    expect(c.view.tripList.map(stampOf)).toEqual([null, 'success', 'failure', 'cancelled']);
    // The same four trips come back on the second tab, so the buttons vanish because of the tab
    // and not the statuses.
    c.selectTab(1);
    await flush();
    expect(c.view.tripList.map(c.itemButton)).toEqual([null, null, null, null]);
  });

  it('cancels after asking: "取消预约成功", then page 1 again after 1500 ms', async () => {
    t.http.when(LIST, ok({ total: 1, list: trips(1, 5) })).once(CANCEL, ok());
    const c = await open();
    // Left unawaited because `cancel` waits for the modal's answer, which comes only with
    // `confirm` below.
    const done = c.cancel(c.view.tripList[0]);
    await flush();
    expect(t.ui.openModal()).toMatchObject({ content: '确定取消该行程？', showCancel: true });
    t.ui.confirm();
    await done;
    expect(t.http.last(CANCEL)!.data).toEqual({ orderId: 5 });
    expect(t.ui.loadingLog).toContain('show:出行取消中');
    expect(t.ui.lastToast()).toBe('取消预约成功');
    // `cancel` has finished, but its reload is merely scheduled; the count stays at 1 through 1499
    // ms.
    expect(t.http.calls(LIST)).toHaveLength(1);
    vi.advanceTimersByTime(RELOAD_AFTER_CANCEL_MS - 1);
    expect(t.http.calls(LIST)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flush();
    expect(sent().at(-1)).toMatchObject({ pageNum: 1 });
  });

  it('the empty list leads to the welfare spots; an item to its detail', async () => {
    t.http.when(LIST, ok({ total: 0, list: [] }));
    const c = await open();
    expect(c.view.noContent).toBe(true);
    const nav = vi.spyOn(t.app.nav, 'navigateTo');
    c.toTravel();
    c.toDetail({ orderId: 12, orderStatus: 1 });
    expect(nav.mock.calls).toEqual([['pages/boutique/index'], ['pages/appointDetail/index?id=12']]);
  });
});
