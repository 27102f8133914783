/*
 * Drives the home controller through a fake app whose HTTP layer, position, storage and dialogs
 * are scripted, with the renewal prompts replaced by mocks. A test usually calls quiet to answer
 * the opening requests, replaces the reply of the path it is about, and then calls open, because
 * the opening requests go out during open. A path without a reply stays pending until respond is
 * called, which lets a test look at the screen between two steps. flush lets the promise chains
 * behind the controller run before anything is asserted. Navigation is either spied on or, where
 * hiding and showing home matters, run through the real navigator with stub screens.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { fail, networkDown, ok, type FakeReply } from '../../platform/fake';
import { NETWORK_FAILURE_MSG } from '../../api/request';
import { CONTENT_KEEP_MS } from '../../api/operations';
import type { HttpRequest } from '../../platform/types';
import { createHomeController, type HomeController } from './controller';
import homeScreen from './index';
import { stubLoader } from '../../testing/app';
import type { ScreenLoader } from '../../router/screen';
import { hideRenewalPrompts, startRenewalPrompts } from './renewalPrompts';
import { placeLine } from '../../components/scenicCard/placeLine';
import { RECENT_POSITION } from '../../static/utils/tool';

// Vitest lifts this call above the imports, so the controller too gets these mocks. The tests then
// see when prompts are started or hidden without any prompt dialog mixing with the modals they
// assert.
vi.mock('./renewalPrompts', () => ({ startRenewalPrompts: vi.fn(), hideRenewalPrompts: vi.fn() }));

const BANNERS = '/wxactivity/getSlideShowList';
const ARTICLE = '/wxactivity/getSysArticleInfo';
const ARTICLES = '/wxactivity/getSysArticleListByConditions';
const SCENIC = '/weChatScenic/getWechatScenicList';
const ACTIVITY = '/wxactivity/getActivityInfo';
const SLIDE_VIEW = '/wxactivity/addSlideShowView';
const ARTICLE_VIEW = '/wxactivity/addSysArticleView';
const CHCK_CARD = '/wxusercard/chckCard';
const USER_INFO = '/wxuser/getUserInfo';
const XF_INFO = '/comp/api/order/getXfCardInfo';

type Fields = Record<string, unknown>;
/**
 * A request that was not made gives an empty object, so a wrong expectation fails as a readable
 * comparison and not as an error on undefined.
 */
const fields = (req: HttpRequest | undefined) => (req?.data ?? {}) as Fields;
/**
 * The welfare block and the scenic list ask the same path; the category code tells them apart,
 * since the list sends 'MeiJing'.
 */
const isWelfare = (req: HttpRequest) => fields(req).scenicCategoryCode === 'JingPinJingQu';
/**
 * Ids run upwards from `from`: spots(2, 100) gives 100 and 101, which lets a test tell two pages
 * apart.
 */
const spots = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ scenicId: from + i, scenicName: `景区${from + i}` }));
const article = (id: number) => ({ articleId: id, articleTitle: `标题${id}` });
/** the list requests, without the welfare block's */
const listCalls = (t: TestApp) => t.http.calls(SCENIC).filter((r) => !isWelfare(r));

/** every opening call answered quietly; the scenic list answers `list` */
function quiet(t: TestApp, list: (req: HttpRequest) => FakeReply | Promise<FakeReply> = () => ok({ total: 0, list: [] })) {
  // The card check, the user record and the view-recording calls get no reply here. A test that
  // signs in or taps a banner must answer them itself, or they stay pending.
  t.http
    .when(BANNERS, ok([]))
    .when(ARTICLE, (req) => ok(article(Number(fields(req).articleId))))
    .when(ARTICLES, ok({ total: 0, list: [] }))
    .when(ACTIVITY, ok({ slideDetails: '', isElite: 0 }))
    .when(SCENIC, (req) => (isWelfare(req) ? ok({ total: 0, list: [] }) : list(req)));
}

/**
 * Replies have to be registered before this is called. Whatever has no reply is still pending when
 * the controller is returned.
 */
async function open(t: TestApp): Promise<HomeController> {
  const c = openScreen(t.app, createHomeController, {}, { route: 'pages/home/index' });
  await flush();
  return c;
}

/**
 * Assigned anew before each test. Table rows of it.each are built earlier, while the tests are
 * collected, so a row can reach it only through a function.
 */
let t: TestApp;
// The two mocks belong to the module and outlive a test; without clearing them, the call counts of
// one test would leak into the next.
beforeEach(() => {
  vi.mocked(startRenewalPrompts).mockClear();
  vi.mocked(hideRenewalPrompts).mockClear();
  t = createTestApp();
});

describe('opening sequence', () => {
  // quiet is left out on purpose here: with no reply registered, each request waits and the order
  // of the steps can be followed one answer at a time.
  it('asks banners, news, welfare, the guides and the proclamation at once, then tab 0 with the position; the dialog opens after it', async () => {
    const { http, app, platform } = t;
    app.store.getProvinceName('浙江省');
    platform.fake.position = { latitude: 30.25, longitude: 120.16 };
    const c = await open(t);

    // nothing answered yet: the sections wait beside the guide articles and the proclamation
    expect(http.pendingPaths()).toEqual([BANNERS, ARTICLE, SCENIC, ARTICLES, ACTIVITY]);
    // The ticker articles are fetched one after another, so article 12 is out and 13 and 14 wait
    // for its answer. It is never answered in this test, yet the opening completes, because the
    // opening steps do not await the ticker.
    expect(fields(http.last(ARTICLE)).articleId).toBe(12);
    expect(fields(http.calls(SCENIC)[0])).toEqual({ pageNum: 1, pageSize: 3, scenicCategoryCode: 'JingPinJingQu', productType: 8 });
    expect(fields(http.last(ARTICLES))).toEqual({ pageNum: 1, pageSize: 3, type: 1, productType: 8 });
    expect(fields(http.last(ACTIVITY))).toEqual({ slideId: '1' });
    // The position is written to the store and to the screen state; the list request reads the
    // state.
    expect([app.store.latitude, app.store.longitude, c.state.latitude]).toEqual([30.25, 120.16, 30.25]);
    // a list may take a fix a little older
    expect(platform.fake.locationAges).toEqual([RECENT_POSITION.maxAgeMs]);
    // the proclamation answers first; its dialog waits until the opening steps have ended
    await http.respond(ACTIVITY, ok({ slideDetails: '<p>公告</p>', isElite: 1 }));
    // The text is set as soon as the reply is in, but opening the dialog awaits the opening steps,
    // and those still wait for the guide articles.
    await flush();
    expect([c.state.proclamation, c.state.proclamationOpen]).toEqual(['<p>公告</p>', false]);

    // The guide articles gate the list: page 1 of tab 0 is requested once they have answered
    // successfully.
    await http.respond(ARTICLES, ok({ total: 3, list: [article(1)] }));
    await flush();
    // the position came before the list was asked for: it goes with the first request, the only one
    expect(listCalls(t).map(fields)).toEqual([{
      pageNum: 1, pageSize: 10, province: '浙江省', latitude: 30.25, longitude: 120.16,
      scenicCategoryCode: 'MeiJing', productType: 8, isElite: 1,
    }]);

    await http.respond(SCENIC, ok({ total: 2, list: spots(1) })); // the welfare block, asked first
    await http.respond(SCENIC, ok({ total: 2, list: spots(2) }));
    await flush();
    // The count comes from the reply's total, not from the number of items, which is 1 here.
    expect(c.state.fuliTotal).toBe(2);
    expect(c.state.arroundList).toHaveLength(2);
    expect(listCalls(t)).toHaveLength(1);
    expect(c.state.proclamationOpen).toBe(true);
  });

  it('waits on no answer to the location permission: list, proclamation and prompts come, and a late position refines the list', async () => {
    vi.useFakeTimers();
    try {
      const { http, platform, app } = t;
      // Assigned inside the promise's constructor, which runs at once, so it is set by the time
      // the test calls it.
      let answer!: (p: { latitude: number; longitude: number }) => void;
      platform.fake.position = new Promise((resolve) => (answer = resolve));
      // The distance shows which request the displayed list came from: empty for one without a
      // position, 1200 for one with it.
      quiet(t, (req) => ok({ total: 1, list: [{ scenicId: 1, scenicName: '景区1', distance: fields(req).latitude === undefined ? '' : 1200 }] }));
      http.when(ACTIVITY, ok({ slideDetails: '<p>公告</p>', isElite: 1 }));
      const c = await open(t);
      // the prompt is left standing well past the location's own time-out
      await vi.advanceTimersByTimeAsync(20_000);

      expect(listCalls(t).map(fields)).toEqual([expect.not.objectContaining({ latitude: expect.anything() })]);
      expect(c.state.arroundList).toEqual([expect.objectContaining({ distance: '' })]);
      expect(c.state.proclamationOpen).toBe(true);
      // The promise resolves when the proclamation is closed. Reporting it as shown merely lowers
      // the open flag, so both calls below are needed to mirror what the view does.
      let promptsMayShow = false;
      void c.promptsMayShow().then(() => (promptsMayShow = true));
      c.proclamationShown();
      c.proclamationClosed();
      await flush();
      expect(promptsMayShow).toBe(true);

      // the member answers at last, on "附近"
      await c.selectTab(1);
      answer({ latitude: 30.25, longitude: 120.16 });
      await flush();
      // The first two list requests are the opening's and the tab change's, both without a
      // position. The tab change asked page 1 unplaced, so the late position reloads the tab now
      // active, which is the third request.
      expect(listCalls(t).map(fields).slice(2)).toEqual([expect.objectContaining({ orderByField: 'distance', latitude: 30.25, longitude: 120.16 })]);
      expect(c.state.arroundList).toEqual([expect.objectContaining({ distance: 1200 })]);
      expect([app.store.latitude, c.state.searchStatus]).toEqual([30.25, 1]);
      expect([t.ui.modals, t.ui.toasts]).toEqual([[], []]);
    } finally {
      // Restored even when an assertion fails, since a later test waits on real timeouts and would
      // hang on fake ones.
      vi.useRealTimers();
    }
  });

  it.each([
    ['for the product line it was asked for, without asking again', 8, 1],
    ['not once the product line has changed', 3, 2],
  ])('shows the banners asked for at launch %s', async (_what, line, asked) => {
    // The order matters: launch asks for the banners with the product line stored at that moment,
    // and the line is changed only afterwards. With 8 the early answer still fits and one request
    // is enough; with 3 it does not, so home asks again and the count is 2.
    const { app, http, storage } = t;
    quiet(t);
    http.when(BANNERS, ok([{ slideId: 7, slideUrl: '/banner/7.png' }]));
    app.launch();
    storage.set('productType', line);
    const c = await open(t);
    expect(c.state.bannerList).toEqual([{ slideId: 7, slideUrl: '/banner/7.png' }]);
    expect(http.calls(BANNERS)).toHaveLength(asked);
  });

  it('made again after a sign-in, shows the published content it read a moment ago signed out, and asks the lists and the card', async () => {
    vi.useFakeTimers();
    try {
      const { http, storage, app } = t;
      quiet(t);
      // A card check answering 0 sends the controller to the renewal information for the monthly
      // flags, hence the reply for that path as well.
      http.when(BANNERS, ok([{ slideId: 7, slideUrl: '/banner/7.png' }])).when(CHCK_CARD, ok(0)).when(XF_INFO, ok({})).when('/wxuser/loginByPhone', ok({ token: 'signed-in' }));
      await open(t);
      const content = [BANNERS, ARTICLE, ARTICLES, ACTIVITY] as const;
      const counts = () => [...content, SCENIC, CHCK_CARD].map((p) => http.calls(p).length);
      // One opening signed out: one request for each kind of content, except three for the ticker
      // articles; two on the scenic path, one for the welfare block and one for the list; no card
      // check.
      expect(counts()).toEqual([1, 3, 1, 1, 2, 0]);

      storage.set('token', 'signed-in');
      await app.api.loginByPhone({ phone: '13800000000', verifyCode: '123456' });
      const c = await open(t);
      // The four content counts stand still because the kept replies answer. The scenic path rises
      // from 2 to 4, as lists are asked afresh, and the card is checked for the first time.
      expect(counts()).toEqual([1, 3, 1, 1, 4, 1]);
      expect(c.state.bannerList).toEqual([{ slideId: 7, slideUrl: '/banner/7.png' }]);
      expect(c.state.dynamicNews.map((a) => a.articleId)).toEqual([12, 13, 14]);

      // an edit of the operator's reaches home within minutes
      await vi.advanceTimersByTimeAsync(CONTENT_KEEP_MS + 1);
      await open(t);
      // Past the keeping time the content is read again, so 1 becomes 2 and the three articles
      // become 6. Three openings at two scenic requests each make 6.
      expect(counts()).toEqual([2, 6, 2, 2, 6, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  // what answered is kept a while and answers the retry: only the failed read goes out again
  it.each([
    ['the guide articles', () => t.http.once(ARTICLES, fail(500, '')), '连接出错了，请检查网络后重试', 2],
    ['the first list page', () => t.http.once(SCENIC, ok({ total: 0, list: [] }), fail(500, '景区列表出错')), '景区列表出错', 1],
  ])('a failure of %s raises "重试", which runs the opening steps again', async (_what, breakIt, text, guideCalls) => {
    const { http, ui } = t;
    quiet(t, () => ok({ total: 1, list: spots(1) }));
    // In the list row two replies are queued, because the welfare block asks the same path first:
    // it takes the success, and the failure falls to the list.
    breakIt();
    const c = await open(t);

    expect(ui.openModal()).toMatchObject({ title: '提示', content: text, showCancel: false, confirmText: '重试' });
    // the proclamation does not wait for the dialog
    expect(http.calls(ACTIVITY)).toHaveLength(1);
    // Empty in both rows: after failed guide articles the list is never asked for, and in the
    // other row its own page failed.
    expect(c.state.arroundList).toHaveLength(0);

    ui.confirm();
    await flush();
    expect(http.calls(BANNERS)).toHaveLength(1);
    // Guide articles that failed are asked a second time; those that succeeded are answered from
    // the kept reply, so their count stays 1.
    expect(http.calls(ARTICLES)).toHaveLength(guideCalls);
    expect(c.state.arroundList).toHaveLength(1);
    expect(c.state.noContent).toBe(false);
    expect(ui.openModal()).toBeUndefined();
    // The proclamation is requested once on load, outside the opening steps, so a retry does not
    // ask for it again.
    expect(http.calls(ACTIVITY)).toHaveLength(1);
  });

  it('a "重试" dialog that went with a hidden home comes back when home shows again, and runs the opening steps', async () => {
    // Home is the real screen and the other routes are stubs, so that switching tabs runs home's
    // own show and hide handlers.
    const loader: ScreenLoader = async (route) => (route === 'pages/home/index' ? homeScreen : stubLoader(route));
    const h = createTestApp({ loader });
    quiet(h);
    h.http.once(ARTICLES, fail(500, '服务繁忙'));
    await h.app.nav.switchTab('pages/home/index');
    await flush(60);
    expect(h.ui.openModal()).toMatchObject({ content: '服务繁忙', confirmText: '重试' });
    // Hiding home takes the dialog away and marks it as not raised, but the pending failure is
    // kept; that is what brings it back on the next showing.
    await h.app.nav.switchTab('pages/mine/index');
    await flush();
    expect(h.ui.openModal()).toBeUndefined();
    await h.app.nav.switchTab('pages/home/index');
    await flush();
    expect(h.ui.openModal()).toMatchObject({ content: '服务繁忙', confirmText: '重试' });
    h.ui.confirm();
    await flush(60);
    // The first call took the single failure, the second was made by the retry and succeeded.
    // Confirming also cleared the pending failure, so later showings have nothing to raise.
    expect(h.http.calls(ARTICLES)).toHaveLength(2);
    // shown once more, with the opening steps done, nothing is raised again
    await h.app.nav.switchTab('pages/mine/index');
    await h.app.nav.switchTab('pages/home/index');
    await flush();
    expect(h.ui.openModal()).toBeUndefined();
  });

  it('a failure while home is hidden raises "重试" over home once it shows, never over another screen', async () => {
    const loader: ScreenLoader = async (route) => (route === 'pages/home/index' ? homeScreen : stubLoader(route));
    const h = createTestApp({ loader });
    quiet(h);
    // The failure arrives 10 ms later on real timers, by which time home has been left. The 20 ms
    // wait below outlasts it.
    h.http.once(ARTICLES, () => new Promise<FakeReply>((r) => setTimeout(() => r(fail(500, '服务繁忙')), 10)));
    await h.app.nav.switchTab('pages/home/index');
    await h.app.nav.switchTab('pages/mine/index');
    await new Promise((r) => setTimeout(r, 20));
    await flush(60);
    // The failure is recorded, but a dialog is raised only while home is visible; the next showing
    // picks it up.
    expect(h.ui.openModal()).toBeUndefined();
    await h.app.nav.switchTab('pages/home/index');
    await flush();
    expect(h.ui.openModal()).toMatchObject({ content: '服务繁忙', confirmText: '重试' });
  });

  it.each([
    [1, true],
    [0, false],
  ])('a proclamation with isElite %s opens the dialog: %s', async (isElite, opens) => {
    quiet(t);
    t.http.when(ACTIVITY, ok({ slideDetails: '<p>公告</p>', isElite }));
    const c = await open(t);
    expect(c.state.proclamationOpen).toBe(opens);
    // The text is stored whatever the flag says; isElite decides just whether the dialog opens.
    expect(c.state.proclamation).toBe('<p>公告</p>');
  });

  it.each([
    ['a proclamation raised, until it is closed', ok({ slideDetails: '<p>公告</p>', isElite: 1 }), false],
    ['none to raise', ok({ slideDetails: '<p>公告</p>', isElite: 0 }), true],
    ['a failed proclamation', fail(500, '出错了'), true],
  ])('other prompts wait for the proclamation: %s', async (_case, reply, atOnce) => {
    quiet(t);
    t.http.when(ACTIVITY, reply);
    const c = await open(t);
    // Turned true by the promise itself, so reading it after a flush tells whether the prompts
    // were released at once or are still held back.
    let clear = false;
    void c.promptsMayShow().then(() => (clear = true));
    await flush();
    expect(clear).toBe(atOnce);
    // In the rows already released these calls change nothing, since a promise resolves only once.
    // In the first row the close is what releases the prompts.
    c.proclamationShown();
    c.proclamationClosed();
    await flush();
    expect(clear).toBe(true);
  });

  it('without a position asks for the list without one and says nothing; "全部" is sent empty', async () => {
    quiet(t);
    t.app.store.getProvinceName('全部');
    // An Error as the position makes the lookup fail like a refused permission; the controller
    // catches it and leaves the list as it was asked for.
    t.platform.fake.position = new Error('getLocation:fail auth deny');
    const c = await open(t);
    const sent = fields(listCalls(t)[0]);
    expect(sent.province).toBe('');
    expect(sent).not.toHaveProperty('latitude');
    expect(sent).not.toHaveProperty('longitude');
    expect(c.state.latitude).toBeUndefined();
    expect([t.ui.modals, t.ui.toasts]).toEqual([[], []]);
  });
});

describe('welfare block count', () => {
  it('tells no count while it loads, the network failure when it failed, and asks again when shown', async () => {
    // Read when answer runs and not when the request is made, so a test can change the outcome of
    // a request that is already waiting.
    let welfare: FakeReply = networkDown();
    let answer!: () => void;
    quiet(t);
    t.http.when(SCENIC, (req) => (isWelfare(req) ? new Promise<FakeReply>((r) => (answer = () => r(welfare))) : ok({ total: 0, list: [] })));
    const c = await open(t);
    // Showing home again while the count is still loading must not ask a second time; only a
    // failed block is asked again. The total of 2 at the end would be 3 otherwise.
    c.onShow();
    await flush();
    expect(c.state.fuliStatus).toBe('loading');

    answer();
    await flush();
    expect(c.state).toMatchObject({ fuliStatus: 'failed', fuliFailure: NETWORK_FAILURE_MSG, fuliTotal: 0 });

    // back online: the next showing asks again, and the count is told once known
    welfare = ok({ total: 36, list: spots(3) });
    c.onHide();
    c.onShow();
    await flush();
    // The status leaves 'failed' as soon as the new request starts, so the old failure text is not
    // shown beside a count on its way.
    expect(c.state.fuliStatus).toBe('loading');
    answer();
    await flush();
    expect(c.state).toMatchObject({ fuliStatus: 'known', fuliTotal: 36 });
    expect(c.state.fuliList).toHaveLength(3);

    // a known count is not asked again on the next showing
    c.onHide();
    c.onShow();
    await flush();
    // One request from the opening and one after the failure.
    expect(t.http.calls(SCENIC).filter(isWelfare)).toHaveLength(2);
  });

  it('says a service failure with its message, or the fallback when it has none', async () => {
    quiet(t);
    t.http.when(SCENIC, (req) => (isWelfare(req) ? fail(500, '') : ok({ total: 0, list: [] })));
    const c = await open(t);
    expect(c.state).toMatchObject({ fuliStatus: 'failed', fuliFailure: '连接出错了，请检查网络后重试' });
  });
});

describe('hot news ticker', () => {
  it.each([
    ['one of three failing', [13], ['标题12', '标题14', '标题12', '标题14']],
    ['all failing', [12, 13, 14], []],
  ])('%s', async (_what, failing, titles) => {
    quiet(t);
    // Each article answers for itself by id. A failed one is skipped and the others keep their
    // order, so without 13 the ticker holds 12 and 14, run through twice.
    t.http.when(ARTICLE, (req) => {
      const id = Number(fields(req).articleId);
      return failing.includes(id) ? fail(500, '无此文章') : ok(article(id));
    });
    const c = await open(t);
    // A failure does not end the loop: the remaining articles are still asked for, in the listed
    // order.
    expect(t.http.calls(ARTICLE).map((r) => fields(r).articleId)).toEqual([12, 13, 14]);
    expect(c.state.tickerSlides.map((a) => a.articleTitle)).toEqual(titles);
    // The row stops waiting even when no article came; otherwise its placeholder would stay for
    // good.
    expect(c.state.newsPending).toBe(false);
    expect(t.ui.toasts).toEqual([]);
  });
});

describe('scenic list', () => {
  it('a last page of exactly 10 keeps loading; the next empty page ends the list', async () => {
    // A full page of 10 counts as a sign of more, although the total is also 10. The end is learnt
    // from the empty second page.
    quiet(t, (req) => ok({ total: 10, list: fields(req).pageNum === 1 ? spots(10) : [] }));
    const c = await open(t);
    expect([c.state.arroundList.length, c.state.loadMoreFlag, c.state.noContent]).toEqual([10, true, false]);

    await c.onReachBottom();
    expect(fields(listCalls(t)[1])).toMatchObject({ pageNum: 2, isElite: 1 });
    expect([c.state.arroundList.length, c.state.loadMoreFlag]).toEqual([10, false]);

    // With the load-more flag down the handler returns before asking, so the count of list
    // requests stays at 2.
    await c.onReachBottom();
    expect(listCalls(t)).toHaveLength(2);
  });

  it('total 0 shows the empty state and no columns', async () => {
    quiet(t, () => ok({ total: 0, list: [] }));
    const c = await open(t);
    expect(c.state.noContent).toBe(true);
    expect(c.state.columns).toEqual({ left: [], right: [] });
  });

  it.each([
    [1, [], [0]],
    [4, [1, 3], [0, 2]],
  ])('with %s items the first heads the right column', async (n, left, right) => {
    quiet(t, () => ok({ total: n, list: spots(n) }));
    const c = await open(t);
    // With four items, indexes 0 and 2 go right and 1 and 3 go left. The ids from spots equal the
    // indexes, so they show the placement directly.
    expect(c.state.columns.left.map((s) => s.scenicId)).toEqual(left);
    expect(c.state.columns.right.map((s) => s.scenicId)).toEqual(right);
  });

  it.each([
    [{ city: '杭州', distance: 1500 }, { city: '杭州', distance: 1500 }],
    // 0 m is standing on the spot; a list asked for without a position carries no distance
    [{ city: '杭州', distance: 0 }, { city: '杭州', distance: 0 }],
    [{ city: '杭州' }, { city: '杭州' }],
    [{ distance: 0 }, { distance: 0 }],
    [{}, null],
  ])('the place line over the picture of %o is %o', (item, line) => {
    // A distance of 0 must be told apart from a missing one: a plain truthiness test would turn
    // the row with nothing but a 0 into null.
    expect(placeLine(item)).toEqual(line);
  });

  it('a failed next page shows "知道了", keeps the items and is asked for again', async () => {
    quiet(t, () => ok({ total: 30, list: spots(10) }));
    const c = await open(t);
    // Registered after the opening, so the single failure falls to page 2 and not to page 1.
    t.http.once(SCENIC, fail(500, '服务繁忙'));
    await c.onReachBottom();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '服务繁忙', confirmText: '知道了', showCancel: false });
    t.ui.confirm();
    expect(c.state.arroundList).toHaveLength(10);

    await c.onReachBottom();
    // A failed load does not advance the page number, so page 2 is asked for again and no items
    // are skipped.
    expect(listCalls(t).map((r) => fields(r).pageNum)).toEqual([1, 2, 2]);
    // Both pages answer with ids 0 to 9, and the second is appended as it came: 10 + 10 items,
    // with no removal of duplicates.
    expect(c.state.arroundList).toHaveLength(20);
  });

  it.each([
    [0, { isElite: 1 }],
    [1, { orderByField: 'distance' }],
    [2, { orderByField: 'orderNum' }],
  ])('tab %s sends %o', async (tab, extra) => {
    quiet(t, () => ok({ total: 1, list: spots(1) }));
    const c = await open(t);
    await c.selectTab(tab);
    const sent = fields(listCalls(t).at(-1));
    // Splits off the two fields a tab may add; what remains has to be the same for each tab.
    const { isElite, orderByField, ...common } = sent;
    // Only fields really sent are put back, so a tab that carried the other tab's field as well
    // would fail here.
    expect({ ...(isElite === undefined ? {} : { isElite }), ...(orderByField === undefined ? {} : { orderByField }) }).toEqual(extra);
    // No coordinates appear because this test sets no position, and the default province '全部' is
    // sent as an empty one.
    expect(common).toEqual({ pageNum: 1, pageSize: 10, province: '', scenicCategoryCode: 'MeiJing', productType: 8 });
    expect(c.state.searchStatus).toBe(tab);
  });

  it('drops a slow page of the tab that was left', async () => {
    const waiting: { tab: unknown; answer: (r: FakeReply) => void }[] = [];
    // Each list request is held together with a label for its tab; tab 0 sends no order field and
    // is labelled 'elite'.
    quiet(t, (req) => new Promise((answer) => waiting.push({ tab: fields(req).orderByField ?? 'elite', answer })));
    const c = await open(t);
    // Not awaited yet: the promise resolves only after the second request is answered below.
    const switched = c.selectTab(1);
    await flush();
    expect(waiting.map((w) => w.tab)).toEqual(['elite', 'distance']);

    waiting[1].answer(ok({ total: 2, list: spots(2, 100) }));
    await switched;
    // The older page answers last. If it were taken, ids 0 to 9 would replace the newer tab's
    // items and its full page would turn loading on again.
    waiting[0].answer(ok({ total: 10, list: spots(10) }));
    await flush();
    expect(c.state.arroundList.map((s) => s.scenicId)).toEqual([100, 101]);
    expect(c.state.loadMoreFlag).toBe(false);
    // the superseded first page is no failure of the opening sequence
    expect(t.ui.modals).toEqual([]);
  });
});

describe('banners and news', () => {
  it.each([
    ['lucky draw 2', { slideId: 2, slideType: 1 }, undefined],
    ['big id as text', { slideId: '765180972901990400', slideType: 2 }, 'pages/menber/index?productId=56'],
    ['big id as number', { slideId: 765180972901990400, slideType: 1 }, 'pages/menber/index?productId=56'],
    ['big id with the same double', { slideId: '765180972901990401', slideType: 0 }, 'pages/menber/index?productId=56'],
    ['111 with slideType 1', { slideId: 111, slideType: 1 }, 'pages/collectCoupon/index'],
    ['activity', { slideId: '57', slideType: 1 }, 'pages/actionCenterDetail/index?id=57'],
    ['web page', { slideId: 58, slideType: 2, slideDetails: '<p>https://example.org/a?b=1</p><p></p>' }, 'pages/website/index'],
    ['unmatched', { slideId: 59, slideType: 3 }, undefined],
  ])('%s', async (_what, banner, target) => {
    // Identifiers are matched as doubles. At this size neighbouring doubles lie 128 apart, so the
    // id ending in 401 has the same value as the one ending in 400.
    quiet(t);
    const c = await open(t);
    const nav = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue();
    // The view record has no reply from quiet, so the tap hangs there and the test can show that
    // nothing opens before the answer.
    const tapped = c.toSwiper({ slideUrl: 'b.png', ...banner });
    await flush();
    // The id is sent as the banner carried it: a text id stays text and is not rounded through a
    // number.
    expect(fields(t.http.last(SLIDE_VIEW))).toEqual({ slideId: banner.slideId });
    expect(nav).not.toHaveBeenCalled();

    await t.http.respond(SLIDE_VIEW, fail(500, '')); // whatever the reply
    await tapped;
    // The lucky draw and the unmatched type lead nowhere; for them the recorded view is the whole
    // effect.
    expect(nav.mock.calls).toEqual(target ? [[target]] : []);
    // A web address travels through the globals and not in the route, with its paragraph tags
    // removed; the other kinds leave it unset.
    expect(t.app.globals.webviewUrl).toBe(target === 'pages/website/index' ? 'https://example.org/a?b=1' : undefined);
  });

  it('a news tap records the view before opening the article', async () => {
    quiet(t);
    const c = await open(t);
    const nav = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue();
    const tapped = c.toArticleDetail(article(13));
    await flush();
    expect(fields(t.http.last(ARTICLE_VIEW))).toEqual({ articleId: 13 });
    expect(nav).not.toHaveBeenCalled();
    await t.http.respond(ARTICLE_VIEW, ok());
    await tapped;
    expect(nav).toHaveBeenCalledWith('pages/articleDetail/index?articleId=13');
  });
});

describe('visibility and card state', () => {
  it('refreshes the card flag first, then starts the prompts and loads the monthly flags', async () => {
    quiet(t);
    // The token has to be stored before opening, because the first showing already checks the
    // card.
    t.storage.set('token', 'tk');
    const c = await open(t);
    expect(startRenewalPrompts).not.toHaveBeenCalled();

    await t.http.respond(CHCK_CARD, ok(1));
    await flush();
    expect(c.state.isBindCard).toBe(1);
    expect(startRenewalPrompts).toHaveBeenCalledWith(t.app, c);
    // A bound card takes its monthly flags from the user record; an unbound one would ask for the
    // renewal information.
    expect(fields(t.http.last(USER_INFO))).toEqual({ productType: 8 });
    await t.http.respond(USER_INFO, ok({ userId: 1, userCard: { userMonthPay: 1, monthPay: 0 } }));
    await flush();
    expect([c.state.userMonthPay, c.state.monthPay]).toEqual([1, 0]);

    // the next showing, once the flag just read is no longer reused: the check fails, the stored flag stands
    t.app.forgetReplies();
    c.onHide();
    c.onShow();
    await t.http.respond(CHCK_CARD, fail(500, '查询失败'));
    await flush();
    expect(t.ui.lastToast()).toBe('查询失败');
    // The failed check leaves the stored 1 in place, so this showing still starts the prompts and
    // reads the user record a second time.
    expect(startRenewalPrompts).toHaveBeenCalledTimes(2);
    expect(t.http.calls(USER_INFO)).toHaveLength(2);
  });

  it('hiding takes the prompts away; a flag answered after the screen was hidden starts none', async () => {
    quiet(t);
    t.storage.set('token', 'tk');
    const c = await open(t);
    // Hidden while the card check is out. When it answers, the controller looks at the visible
    // flag before starting prompts, so they cannot appear over another screen.
    c.onHide();
    expect(hideRenewalPrompts).toHaveBeenCalledWith(t.app, c);
    await t.http.respond(CHCK_CARD, ok(1));
    await flush();
    expect(startRenewalPrompts).not.toHaveBeenCalled();
  });

  it('without a bound card reads the flags from the renewal information; signed out asks nothing', async () => {
    quiet(t);
    t.storage.set('token', 'tk');
    t.http.when(CHCK_CARD, ok(0)).when(XF_INFO, ok({ userMonthPay: 0, monthPay: 1 }));
    const c = await open(t);
    // Here the product line goes under the name `type`, unlike the user record, which takes it as
    // `productType`.
    expect(fields(t.http.last(XF_INFO))).toEqual({ type: 8 });
    expect([c.state.userMonthPay, c.state.monthPay]).toEqual([0, 1]);

    t.storage.remove('token');
    c.onShow();
    await flush();
    expect(t.http.calls(CHCK_CARD)).toHaveLength(1);
    expect(t.http.calls(XF_INFO)).toHaveLength(1);
    // The flag is read back from storage even when signed out, so the last known 0 stands without
    // a request.
    expect(c.state.isBindCard).toBe(0);
  });

  const LOGIN_PROMPT = { modal: '您还未登录，是否前往登录？' };
  it.each([
    ['signed out', null, {}, LOGIN_PROMPT, LOGIN_PROMPT],
    ['never bound', 0, { userMonthPay: 0, monthPay: 0 }, { nav: 'pages/upGrade/index' }, { nav: 'pages/activation/index' }],
    ['bound, monthly withholding', 1, { userMonthPay: 1, monthPay: 0 }, { modal: '您已拥有会员卡' }, { toast: '您已拥有会员卡，无需激活' }],
    ['bound, monthly package', 1, { userMonthPay: 0, monthPay: 1 }, { modal: '您已拥有会员卡' }, { toast: '您已拥有会员卡，无需激活' }],
    ['bound, renewable', 1, { userMonthPay: 0, monthPay: 0 }, { modal: '您已拥有会员卡，是否前往续费？' }, { toast: '您已拥有会员卡，无需激活' }],
  ])('%s: "购买会员" and "会员激活"', async (_what, bound, card, upGrade, activation) => {
    quiet(t);
    if (bound !== null) {
      t.storage.set('token', 'tk');
      // Both sources answer with the same card, since the bound flag decides which one is asked. A
      // null flag means signed out and needs neither.
      t.http.when(CHCK_CARD, ok(bound)).when(USER_INFO, ok({ userId: 1, userCard: card })).when(XF_INFO, ok(card));
    }
    const c = await open(t);
    const nav = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue();
    // The two methods are taken off the controller and called bare, which works because they use
    // its closure and no `this`.
    for (const [tap, want] of [[c.toUpGrade, upGrade], [c.toActivation, activation]] as const) {
      // Both taps run on one screen, so the navigation calls and toasts of the first are cleared
      // before the second is judged.
      nav.mockClear();
      t.ui.toasts.length = 0;
      tap();
      await flush();
      expect(nav.mock.calls).toEqual('nav' in want ? [[want.nav]] : []);
      expect(t.ui.openModal()?.content).toBe('modal' in want ? want.modal : undefined);
      expect(t.ui.lastToast()).toBe('toast' in want ? want.toast : undefined);
      // Cancelled, because confirming could navigate; left open, the dialog would be mistaken for
      // one raised by the next tap.
      if (t.ui.openModal()) t.ui.cancel();
    }
  });

  it('"前往续费" relaunches at the user centre with its renewal offers open', async () => {
    quiet(t);
    t.storage.set('token', 'tk');
    // Bound with both monthly flags at 0 is the state in which a renewal is offered; either flag
    // at 1 gives a plain notice instead.
    t.http.when(CHCK_CARD, ok(1)).when(USER_INFO, ok({ userId: 1, userCard: { userMonthPay: 0, monthPay: 0 } }));
    const c = await open(t);
    const relaunch = vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue();
    c.toUpGrade();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', showCancel: true, confirmText: '前往续费' });
    t.ui.confirm();
    await flush();
    expect(relaunch).toHaveBeenCalledWith('pages/mine/index?isOpen=1');
  });
});

describe('header', () => {
  it.each([
    [0, 'transparent', '#FFF'],
    [7.9, 'transparent', '#FFF'],
    [8, '#fff', '#F6F6F6'],
    [300, '#fff', '#F6F6F6'],
  ])('at scroll offset %s (16 units of a 375 px window = 8 px) the header is %s', async (top, bg, input) => {
    quiet(t);
    // Set before the first scroll, since the controller works out the switch point then and keeps
    // it. At 375 px, 16 units make 8 px: 7.9 is still transparent, and 8 itself is already solid.
    t.platform.fake.systemInfo.windowWidth = 375;
    const c = await open(t);
    c.onPageScroll(top);
    expect([c.state.titleNViewBg, c.state.inputBG]).toEqual([bg, input]);
  });
});
