/*
 * Drives the search screen on a faked app with fake timers, so the 1000 ms typing delay passes
 * without real waiting. Both kinds of request go to one address, and the helpers tell them apart
 * by `isElite`. Each test opens the screen through `open`, types or confirms through `box`, moves
 * the clock, then checks the requests, the state or the recorded redirects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake';
import type { HttpRequest } from '../../platform/types';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createSearchPageController, type SearchPageController } from './controller';

const SCENIC = '/weChatScenic/getWechatScenicList';
type Fields = Record<string, unknown>;
const fields = (r: HttpRequest) => r.data as Fields;
/**
 * The recommendations carry isElite 1 and live searches leave it out, so this keeps only the
 * searches made for a keyword.
 */
const live = () => t.http.calls(SCENIC).filter((r) => fields(r).isElite === undefined);
const spots = (names: string[]) => names.map((scenicName, i) => ({ scenicId: i + 1, scenicName, city: '杭州市', distance: 1200 }));

let t: TestApp;
let urls: string[];
beforeEach(() => {
  // Faked before the app and screen exist, so that the timers they start are under the test's
  // control.
  vi.useFakeTimers();
  t = createTestApp();
  urls = [];
  // Records the target instead of navigating, so a test can check that a redirect did or did not
  // happen.
  t.app.nav.redirectTo = async (url: string) => void urls.push(url);
  // By default there are two recommendations and no live results; a test that needs a match
  // replaces this.
  t.http.when(SCENIC, (req) => (fields(req).isElite === 1 ? ok({ total: 2, list: spots(['推荐一', '推荐二']) }) : ok({ total: 0, list: [] })));
});
afterEach(() => vi.useRealTimers());

/**
 * The flush lets onLoad get past locating and the recommendations arrive before a test acts.
 */
async function open(query: Record<string, string> = {}): Promise<SearchPageController> {
  const c = openScreen(t.app, createSearchPageController, query, { route: 'pages/searchPage/index' });
  await flush();
  return c;
}

describe('search screen', () => {
  it('locates behind the loading indicator, then shows the recommendations', async () => {
    t.app.store.getLatitude(30.2);
    t.app.store.getLongitude(120.1);
    const c = await open();
    expect(t.ui.loadingLog[0]).toBe('show:加载中');
    expect(t.ui.loading).toBeNull();
    // This is the first request sent, with the position stored before opening and neither keyword
    // nor ordering.
    expect(fields(t.http.calls(SCENIC)[0])).toEqual({ pageSize: 20, pageNum: 1, isElite: 1, latitude: 30.2, longitude: 120.1, productType: 8 });
    expect(c.state.sortList.map((s) => s.scenicName)).toEqual(['推荐一', '推荐二']);
    expect(c.state.showSort).toBe(true);
  });

  it('sends one live search 1000 ms after the last keystroke', async () => {
    const c = await open();
    for (const text of ['竹', '竹海', '竹海风']) {
      c.box.input(text);
      await vi.advanceTimersByTimeAsync(400);
    }
    // Every keystroke restarts the wait: the last one came at 800 ms and the clock is now at 1200,
    // so only 400 ms have passed. The next 600 complete the 1000.
    expect(live()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(live().map((r) => fields(r))).toEqual([{ scenicName: '竹海风', pageSize: 8, pageNum: 1, latitude: '', longitude: '', productType: 8, orderByField: 'distance' }]);
  });

  it('searches the keyword it was opened with 1000 ms after the box is shown', async () => {
    await open({ scenicName: encodeURIComponent('竹海') });
    expect(live()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fields(live()[0]).scenicName).toBe('竹海');
  });

  it('drops a slow reply for an older keyword', async () => {
    const c = await open();
    const pending: ((r: ReturnType<typeof ok>) => void)[] = [];
    // Replaced after opening, so the recommendations are already answered and `pending` holds just
    // the live searches, in the order sent.
    t.http.when(SCENIC, () => new Promise((resolve) => pending.push(resolve)));
    c.box.input('竹');
    await vi.advanceTimersByTimeAsync(1000);
    c.box.input('竹海');
    await vi.advanceTimersByTimeAsync(1000);
    // The newer search is answered first. The older reply then arrives with three spots and must
    // not replace the one shown.
    pending[1](ok({ total: 1, list: spots(['云栖竹海']) }));
    await flush();
    pending[0](ok({ total: 3, list: spots(['竹一', '竹二', '竹三']) }));
    await flush();
    expect(c.state.searchList.map((s) => s.scenicName)).toEqual(['云栖竹海']);
  });

  it('shows the empty state for nothing found, and the recommendations again once cleared or blank', async () => {
    const c = await open();
    c.box.input('火星');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ showSort: false, noContent: true, searchList: [] });
    c.box.clear();
    expect(c.state.showSort).toBe(true);
    c.box.input('   ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.showSort).toBe(true);
    // Only 火星 was sent: clearing the box and typing blanks bring back the recommendations without
    // a request.
    expect(live()).toHaveLength(1);
  });

  it('keeps the results of a failed search unchanged', async () => {
    const c = await open();
    // Two replies used in turn: the first search succeeds, the second fails. The failure leaves
    // the first results in place and opens no dialog.
    t.http.once(SCENIC, ok({ total: 1, list: spots(['云栖竹海']) }), fail(500, '服务繁忙'));
    c.box.input('竹海');
    await vi.advanceTimersByTimeAsync(1000);
    c.box.input('竹海风');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.searchList.map((s) => s.scenicName)).toEqual(['云栖竹海']);
    expect(t.ui.modals).toHaveLength(0);
  });

  it('confirming within 1000 ms of typing sends only the confirm search and opens the results when found', async () => {
    const c = await open();
    t.http.when(SCENIC, ok({ total: 1, list: spots(['云栖竹海']) }));
    c.box.input('竹海');
    await vi.advanceTimersByTimeAsync(500);
    c.box.confirm();
    // Goes past the moment the typed search would have fired, at 1000 ms, so a single request
    // proves that confirming cancelled it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(live()).toHaveLength(1);
    expect(urls).toEqual([`pages/scenicSearch/index?scenicName=${encodeURIComponent('竹海')}`]);
  });

  it('stays on the screen when the confirmed keyword finds nothing', async () => {
    const c = await open();
    c.box.input('火星');
    c.box.confirm();
    await vi.advanceTimersByTimeAsync(1000);
    // The default reply finds nothing, so there is no redirect and the empty state appears here.
    expect(urls).toEqual([]);
    expect(c.state.noContent).toBe(true);
  });
});
