/*
 * Drives the signed transport from the outside, through a test app on a fake platform, and pins
 * what callers and the service can observe. A test that sends requests builds its own app, so
 * storage, kept replies and the request log start anew. Replies are either scripted ahead by path
 * with `when` or `once`, or a call is left waiting and settled later with `respond`, which is how
 * the tests put reads and writes in a chosen order. The assertions then compare the value handed
 * to the caller with the requests counted for the path. Loading delay, timestamps and keeping
 * windows depend on time, so those tests move a faked clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '../testing/app';
import { fail, networkDown, ok, type FakePlatform } from '../platform/fake';

type FakeStorage = FakePlatform['storage'];
import { signature, statusMessage } from './request';
import { CONTENT_KEEP_MS, MEMBER_KEEP_MS, SETTLED_KEEP_MS } from './operations';
import type { App } from '../App';
import { isOk, isTransportFailure } from './types';
import { DEFAULT_SETTINGS } from '../config/settings';

describe('the success test', () => {
  // the service answers its code as a number: a reply counts as a success only under exactly 200
  it.each([
    [200, true],
    ['200', false],
    ['2e2', false],
    [' 200', false],
    [200.5, false],
    [201, false],
  ])('code %j is a success: %s, through the transport as in the test itself', async (code, success) => {
    const { app, http } = createTestApp();
    // The HTTP status is 200 in all rows, so only the code in the body decides. '2e2' and ' 200'
    // both turn into 200 under Number(), which makes these rows fail as soon as the test converts
    // before it compares.
    http.when('/imge/getUrl', { status: 200, body: { code, msg: '', data: 'http://x/img/' } });
    const res = await app.api.getImgUrl();
    // toBe is strict about type: '200' has to reach the caller still a string. If the transport
    // turned codes into numbers on the way, isOk would accept replies that the rows list as
    // failures.
    expect(res.code).toBe(code);
    expect(isOk(res)).toBe(success);
  });
});

describe('httpRequest', () => {
  // Fakes Date as well as the timers, so the timestamp header and the age of a kept reply follow
  // the test's clock. The real timers come back after each test, so a failed one leaves no frozen
  // clock behind.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('signs every request and sends the token only when one is stored', async () => {
    const { app, http, storage } = createTestApp();
    vi.setSystemTime(1767225600000);
    http.when('/imge/getUrl', ok('http://x/img/'));
    await app.api.getImgUrl();
    // Stored after the app was built and has already sent a request: the token has to be read for
    // each request, not once at creation.
    storage.set('token', 'abc');
    // One millisecond is enough to change the signed text, so the two signatures compared at the
    // end must differ.
    vi.setSystemTime(1767225600001);
    await app.api.getImgUrl();
    const [first, second] = http.calls('/imge/getUrl');
    // Comparing the key list pins the order and the absence of others: without a session there is
    // no `token` key at all, not an empty one, and an operation with body 'none' gets no
    // content-type.
    expect(Object.keys(first.header)).toEqual(['identify', 'sign', 'appid', 'timestamp']);
    expect(first.header).toMatchObject({ identify: '', appid: DEFAULT_SETTINGS.appId, timestamp: '1767225600000' });
    expect(first.header.sign).toBe(signature(DEFAULT_SETTINGS.appId, '1767225600000', DEFAULT_SETTINGS.appKey));
    expect(Object.keys(second.header)).toEqual(['token', 'identify', 'sign', 'appid', 'timestamp']);
    expect(second.header.token).toBe('abc');
    expect(second.header.sign).not.toBe(first.header.sign);
  });

  // A fixed digest is needed because the header test above compares the header with this same
  // function's output, and would still pass if the formula changed.
  it('computes the signature as upper-case MD5 of appid, timestamp and key', () => {
    // the digest of "appid=202612230000000008&timestamp=1767225600000dmFudHJlbG8tZGV2LWtleQ==", computed with node:crypto
    expect(signature('202612230000000008', '1767225600000', 'dmFudHJlbG8tZGV2LWtleQ==')).toBe('D960ED3DCA3B445D58BD559188385BB1');
  });

  // The last row, 418, has no wording of its own and shows the fallback: a general text with the
  // status number appended.
  it.each([
    [400, '错误请求'], [401, '未授权'], [403, '拒绝访问'], [404, '请求错误，未找到该资源'], [405, '请求方法未允许'],
    [408, '请求超时'], [500, '服务器端出错'], [501, '网络未实现'], [502, '网络错误'], [503, '服务不可用'],
    [504, '网络超时'], [505, 'http版本不支持该请求'], [418, '连接错误418'],
  ])('maps HTTP %i to code 500 with its message', async (status, msg) => {
    const { app, http, storage } = createTestApp();
    storage.set('token', 't');
    http.when('/imge/getUrl', { status });
    await expect(app.api.getImgUrl()).resolves.toEqual({ code: 500, msg, transportFailure: true });
    // Holds for the 401 row too: an HTTP status of 401 leaves the session alone. It is code 401
    // inside a reply body that ends it, as tested further down.
    expect(storage.get('token')).toBe('t');
    expect(statusMessage(status)).toBe(msg);
  });

  // Here there is no HTTP status to map, yet the caller gets the same shape as for a bad status:
  // it resolves and does not reject, so screens need no catch for it.
  it('turns a network failure into code 500', async () => {
    const { app, http } = createTestApp();
    http.when('/imge/getUrl', networkDown());
    await expect(app.api.getImgUrl()).resolves.toEqual({ code: 500, msg: '手机网络不太顺畅,请检查网络状况', transportFailure: true });
  });

  it('shows "加载中" only after 500 ms and always hides the indicator', async () => {
    const { app, http, ui } = createTestApp();
    const fast = app.api.getImgUrl();
    // One millisecond short of the delay, so the reply arrives while the indicator is still
    // pending.
    await vi.advanceTimersByTimeAsync(499);
    await http.respond('/imge/getUrl', ok(''));
    await fast;
    // The log holds the hide without a show before it: hiding happens whether or not the indicator
    // ever appeared, and the pending show was cancelled.
    expect(ui.loadingLog).toEqual(['hide']);
    // Goes out as a new request, because the first has been answered and getImgUrl has no row in
    // KEPT.
    const slow = app.api.getImgUrl();
    await vi.advanceTimersByTimeAsync(500);
    expect(ui.loading).toBe('加载中');
    await http.respond('/imge/getUrl', ok(''));
    await slow;
    expect(ui.loading).toBeNull();
  });

  // The expired session is recognised as a number and as a string, unlike success, which accepts
  // the number 200 alone.
  it.each([401, '401'])('on body code %j removes the token, offers the login and never answers the caller', async (code) => {
    const { app, http, ui, storage } = createTestApp();
    storage.set('token', 't');
    storage.set('phone', '13800000000');
    http.when('/wxuser/getUserInfo', fail(code, '登录已失效'));
    const followUp = vi.fn();
    // The promise never settles on this path, so awaiting it would hang the test; flush is awaited
    // in its place.
    void app.api.getUserInfo({ productType: 8 }).then(followUp);
    await flush();
    expect(storage.get('token')).toBe('');
    // Ending the session clears the token but leaves the phone number in storage.
    expect(storage.get('phone')).toBe('13800000000');
    expect(ui.openModal()).toMatchObject({ content: '登录已失效，是否前往登录？', showCancel: true, confirmColor: '#00C5A5' });
    // The spy has to be in place before the dialog is confirmed, since confirming is what triggers
    // the navigation.
    const open = vi.spyOn(app.nav, 'navigateTo').mockResolvedValue();
    ui.confirm();
    await flush();
    expect(open).toHaveBeenCalledWith('pages/login/index?redirect=');
    expect(followUp).not.toHaveBeenCalled();
  });

  it.each([['POST', 'POST'], ['post', 'POST'], ['delete', 'DELETE'], ['get', 'GET']])('sends method %j as %j', async (given, sent) => {
    const { app, http } = createTestApp();
    http.when('/x', ok());
    await app.httpRequest({ url: '/x', method: given });
    expect(http.last('/x')?.method).toBe(sent);
  });

  // The transport writes into the record it is given. This is why `describe` in the client copies
  // FORM for each request: passing the constant itself would let the signature and token of one
  // request pile up in a record shared by all form operations.
  it('extends the caller\'s header record with its own headers', async () => {
    const { app, http } = createTestApp();
    http.when('/x', ok());
    const header = { 'content-type': 'application/x-www-form-urlencoded' };
    await app.httpRequest({ url: '/x', method: 'post', header, data: { a: 1 } });
    expect(Object.keys(header)).toEqual(['content-type', 'identify', 'sign', 'appid', 'timestamp']);
    expect(http.last('/x')?.header).toEqual(header);
  });

  // Status 200 is not enough: a body that is a plain string, such as a proxy's error page, ends as
  // the same marked failure that HTTP 500 gives.
  it('treats a reply that is no envelope as a server failure', async () => {
    const { app, http } = createTestApp();
    http.when('/x', { status: 200, body: '<html>bad gateway</html>' });
    await expect(app.httpRequest({ url: '/x', method: 'post' })).resolves.toEqual({ code: 500, msg: '服务器端出错', transportFailure: true });
  });

  it('leaves a service\'s own refusal unmarked, a 500 included', async () => {
    const { app, http } = createTestApp();
    http.when('/x', fail(500, '系统繁忙'));
    const res = await app.httpRequest({ url: '/x', method: 'post' });
    expect(res).toEqual({ code: 500, msg: '系统繁忙' });
    // Checked apart from the comparison above, because toEqual overlooks a key whose value is
    // undefined. Code 500 alone cannot tell a refusal from a transport failure; the mark does.
    expect(isTransportFailure(res)).toBe(false);
  });

  it('sends methods upper-case and form operations with the form header', async () => {
    const { app, http } = createTestApp();
    http.when('/orderContactInfo/delete', ok());
    http.when('/wxuser/getUserInfo', ok({}));
    await app.api.contactInfoDelete({ id: 3 });
    await app.api.getUserInfo({ productType: 8 });
    expect(http.last('/orderContactInfo/delete')).toMatchObject({ method: 'DELETE', data: { id: 3 } });
    expect(http.last('/wxuser/getUserInfo')?.header['content-type']).toBe('application/x-www-form-urlencoded');
  });

  describe('a read asked again while on its way', () => {
    it('goes out once and answers every caller with its own copy', async () => {
      const { app, http } = createTestApp();
      // No reply is scripted, so both calls stay on their way until `respond` below settles them.
      const first = app.api.getOrderList({ pageNum: 1 });
      const second = app.api.getOrderList({ pageNum: 1 });
      // Counted without awaiting anything: the request leaves within the call itself, so the
      // second caller already finds it there to join.
      expect(http.calls('/wxorder/getOrderList')).toHaveLength(1);
      await http.respond('/wxorder/getOrderList', ok({ list: [{ orderId: 1, status: 0 }] }));
      const [a, b] = await Promise.all([first, second]);
      expect(a).toEqual(b);
      // The change is made deep inside the list, so a shallow copy per caller would fail here:
      // both would still hold the same order object.
      a.data.list[0].status = 1;
      expect(b.data.list[0].status).toBe(0);
      // once answered, the next call of a read that is not kept asks afresh
      http.when('/wxorder/getOrderList', ok({ list: [] }));
      await expect(app.api.getOrderList({ pageNum: 1 })).resolves.toMatchObject({ data: { list: [] } });
      expect(http.calls('/wxorder/getOrderList')).toHaveLength(2);
    });

    it('is not joined by a caller that comes after a write was sent: it may answer from before the write', async () => {
      const { app, http } = createTestApp();
      const before = app.api.getOrderList({ pageNum: 1 });
      // This write is never answered in the test. Sending it is enough to close the earlier read
      // to later callers.
      void app.api.postAppoint({ scenicId: 3 });
      const after = app.api.getOrderList({ pageNum: 1 });
      expect(http.calls('/wxorder/getOrderList')).toHaveLength(2);
      // The waiting reads are settled in the order they were sent: the empty list goes to the
      // caller from before the write, the list with order 5 to the one after it.
      await http.respond('/wxorder/getOrderList', ok({ list: [] }));
      await http.respond('/wxorder/getOrderList', ok({ list: [{ orderId: 5 }] }));
      expect((await before).data.list).toEqual([]);
      expect((await after).data.list).toEqual([{ orderId: 5 }]);
    });

    // The flag in the second column says whether one request is expected or two. The order in
    // which a screen writes its fields must not matter, so the same pair in reverse still counts
    // as the same read.
    it.each([
      ['other fields', false, () => [{ productType: 8 }, { productType: 9 }]],
      ['the same fields in another order', true, () => [{ pageNum: 1, pageSize: 10 }, { pageSize: 10, pageNum: 1 }]],
    ])('with %s: shared %s', async (_what, shares, fields) => {
      const { app, http } = createTestApp();
      const [f1, f2] = fields();
      void app.api.queryCouponLists(f1);
      void app.api.queryCouponLists(f2);
      expect(http.calls('/userCouponManage/queryLists')).toHaveLength(shares ? 1 : 2);
    });

    it('asks again for another session', async () => {
      const { app, http, storage } = createTestApp();
      storage.set('token', 'a');
      void app.api.getUserInfo({ productType: 8 });
      // Changed while the first read is still on its way. Joining it would hand session b the
      // record of session a.
      storage.set('token', 'b');
      void app.api.getUserInfo({ productType: 8 });
      expect(http.calls('/wxuser/getUserInfo').map((r) => r.header.token)).toEqual(['a', 'b']);
    });

    it('sends a write every time', async () => {
      const { app, http } = createTestApp();
      void app.api.createInnerOrder({ orderType: 'XF', type: 0 });
      void app.api.createInnerOrder({ orderType: 'XF', type: 0 });
      expect(http.calls('/comp/api/order/createInnerOrder')).toHaveLength(2);
    });

    it('on code 401 shows one dialog and answers no caller', async () => {
      const { app, http, ui, storage } = createTestApp();
      storage.set('token', 't');
      http.when('/wxuser/getUserInfo', fail(401, '登录已失效'));
      const followUp = vi.fn();
      void app.api.getUserInfo({ productType: 8 }).then(followUp);
      void app.api.getUserInfo({ productType: 8 }).then(followUp);
      await flush();
      expect(http.calls('/wxuser/getUserInfo')).toHaveLength(1);
      // The dialog belongs to the request, not to its callers: two callers joined one request, so
      // one dialog opens.
      expect(ui.modals.filter((m) => m.content === '登录已失效，是否前往登录？')).toHaveLength(1);
      expect(followUp).not.toHaveBeenCalled();
      // the expired read is over: asked again (now without a session) it goes out again
      void app.api.getUserInfo({ productType: 8 }).then(followUp);
      // The call just above went out without a token, so storing one makes the next call a
      // different session and the two are not joined. That adds two requests and two dialogs to
      // the first, hence three of each.
      storage.set('token', 't');
      void app.api.getUserInfo({ productType: 8 }).then(followUp);
      await flush();
      expect(http.calls('/wxuser/getUserInfo')).toHaveLength(3);
      expect(ui.modals.filter((m) => m.content === '登录已失效，是否前往登录？')).toHaveLength(3);
      expect(followUp).not.toHaveBeenCalled();
    });

    it('hands a transport failure to every caller, still marked', async () => {
      const { app, http } = createTestApp();
      const calls = [app.api.getUserInfo({ productType: 8 }), app.api.getUserInfo({ productType: 8 })];
      await http.respond('/wxuser/getUserInfo', networkDown());
      // The copy made for each caller has to carry the failure mark along with the code and
      // message.
      for (const res of await Promise.all(calls)) expect(isTransportFailure(res)).toBe(true);
    });
  });

  describe('a reply kept a moment for the same read', () => {
    const USER = '/wxuser/getUserInfo';
    const WEATHER = '/weather/queryFuture';
    const CARD = { userId: 1, userCard: { cardStatus: 0 } };

    /** a member's record answered once, and the app's transport as it then stands */
    async function answered() {
      const t = createTestApp();
      t.storage.set('token', 't');
      t.http.when(USER, ok(CARD));
      // Awaited so that the reply is already kept when a test starts; the counts in those tests
      // therefore begin at one request.
      await t.app.api.getUserInfo({ productType: 8 });
      return t;
    }

    it('answers the same read from it within its window, each caller with a copy of its own, and asks again after', async () => {
      const { app, http } = await answered();
      const a = await app.api.getUserInfo({ productType: 8 });
      // Spoils the caller's own copy on purpose. The next read must still show cardStatus 0, which
      // proves the kept reply is not the object that was handed out.
      a.data.userCard.cardStatus = 1;
      const b = await app.api.getUserInfo({ productType: 8 });
      expect(b.data).toEqual(CARD);
      // Reads the kept record without asking the service, so the count below stays at one. Once
      // the window has passed it gives undefined instead of sending a request.
      expect(app.freshUserRecord()).toMatchObject({ data: CARD });
      expect(http.calls(USER)).toHaveLength(1);
      // The member window is 10,000 ms, so at 10,001 ms the reply is too old.
      vi.advanceTimersByTime(MEMBER_KEEP_MS + 1);
      expect(app.freshUserRecord()).toBeUndefined();
      await app.api.getUserInfo({ productType: 8 });
      expect(http.calls(USER)).toHaveLength(2);
    });

    it.each([
      ['other fields', (app: App) => app.api.getUserInfo({ productType: 9 })],
      ['another session', (app: App, storage: FakeStorage) => (storage.set('token', 'u'), app.api.getUserInfo({ productType: 8 }))],
    ])('is not used for %s', async (_what, ask) => {
      const { app, http, storage } = await answered();
      await ask(app, storage);
      expect(http.calls(USER)).toHaveLength(2);
    });

    it('keeps only a success', async () => {
      const { app, http } = createTestApp();
      // Two queued replies: had the refusal been kept, the second call would have returned code
      // 201 and the count would have stayed at one.
      http.once(USER, fail(201, '请先登录'), ok(CARD));
      await app.api.getUserInfo({ productType: 8 });
      await expect(app.api.getUserInfo({ productType: 8 })).resolves.toMatchObject({ data: CARD });
      expect(http.calls(USER)).toHaveLength(2);
    });

    // a write changes only what is the member's; after a payment or a reload nothing kept stands
    it.each([
      ['a write is sent', (app: App) => void app.api.postAppoint({ scenicId: 3 }), 1],
      ['a payment was tried (or a reload asked for)', (app: App) => app.forgetReplies(), 2],
    ])("drops the member's state once %s", async (_what, change, weatherCalls) => {
      const { app, http } = await answered();
      http.when(WEATHER, ok({ daily: [] }));
      await app.api.getFutureWeather({ city: '杭州市' });
      // Not awaited, and in the first row the booking has no scripted reply: sending the write
      // already drops the member's record. The forecast is kept with `member: false`, so it
      // outlives the write (one request) but not forgetReplies (two).
      change(app);
      await app.api.getUserInfo({ productType: 8 });
      await app.api.getFutureWeather({ city: '杭州市' });
      expect(http.calls(USER)).toHaveLength(2);
      expect(http.calls(WEATHER)).toHaveLength(weatherCalls);
    });

    it('takes the coupon list that hands the coupons out for the write it is: the list kept before it is asked afresh', async () => {
      const OLD = '/userCouponManage/queryOldLists';
      const { app, http } = createTestApp();
      const listed = { pageNum: 1, pageSize: 100, productType: 8, userType: 0 };
      http.once(OLD, ok({ total: 0, list: [] }), ok({ total: 2, list: [] }), ok({ total: 2, list: [] }), ok({ total: 2, list: [] }));
      // Without haveCondition, Number(undefined) is NaN and not 1, so this is a plain read, and
      // its empty list is kept.
      await app.api.queryOldLists(listed);
      // haveCondition 1 makes requestOf return the bare request, neither shared nor kept, so the
      // two identical calls below both go out.
      const collect = () => app.api.queryOldLists({ ...listed, haveCondition: 1 });
      void collect();
      void collect();
      await flush();
      // each tap goes out, and the home's list then sees the coupons
      expect(http.calls(OLD)).toHaveLength(3);
      // Takes the fourth queued reply. If the list kept at the start were still standing, the
      // total would be 0.
      await expect(app.api.queryOldLists(listed)).resolves.toMatchObject({ data: { total: 2 } });
    });

    describe('what the service answers everyone alike', () => {
      const ARTICLE = '/wxactivity/getSysArticleInfo';
      const article = (browse: number) => ok({ articleId: 12, articleTitle: '春游', browse });

      it('is kept across a sign-in and sign-out, for its window, while the member\'s own state is not', async () => {
        const { app, http, storage } = createTestApp();
        // The view count tells which request a reply came from: 1 means the kept article, 2 means
        // the service was asked again.
        http.once(ARTICLE, article(1), article(2));
        http.when(USER, ok(CARD)).when('/wxuser/loginByPhone', ok({ token: 'signed-in' }));
        await app.api.getSysArticleDetail({ articleId: 12 });
        await app.api.getUserInfo({ productType: 8 });
        storage.set('token', 'signed-in');
        // the sign-in itself is a write
        await app.api.loginByPhone({ phone: '13800000000', verifyCode: '123456' });
        await expect(app.api.getSysArticleDetail({ articleId: 12 })).resolves.toMatchObject({ data: { browse: 1 } });
        // Asked a second time, because the member's record is kept per session and the token has
        // changed since the first call, besides the write in between.
        await app.api.getUserInfo({ productType: 8 });
        storage.remove('token');
        await app.api.getSysArticleDetail({ articleId: 12 });
        expect(http.calls(ARTICLE)).toHaveLength(1);
        expect(http.calls(USER)).toHaveLength(2);
        // Five minutes and one millisecond after the fake clock's start, the article is past its
        // window even though no write dropped it.
        vi.advanceTimersByTime(CONTENT_KEEP_MS + 1);
        await expect(app.api.getSysArticleDetail({ articleId: 12 })).resolves.toMatchObject({ data: { browse: 2 } });
        expect(http.calls(ARTICLE)).toHaveLength(2);
      });

      // a view counted shows in the count the article's screen then reads
      it.each([
        ['an article view', (app: App) => app.api.sysArticleView({ articleId: 12 })],
        ['a banner view', (app: App) => app.api.slideShowView({ slideId: 3 })],
      ])('is asked afresh after %s is counted', async (_what, view) => {
        const { app, http } = createTestApp();
        http.once(ARTICLE, article(1), article(2)).when('/wxactivity/addSysArticleView', ok()).when('/wxactivity/addSlideShowView', ok());
        await app.api.getSysArticleDetail({ articleId: 12 });
        // requestOf marks both view operations with forgetsKept, where an ordinary write would
        // leave the article standing. The banner row shows that the drop reaches kept replies of
        // other operations too.
        await view(app);
        await expect(app.api.getSysArticleDetail({ articleId: 12 })).resolves.toMatchObject({ data: { browse: 2 } });
        expect(http.calls(ARTICLE)).toHaveLength(2);
      });
    });

    describe('the card flag', () => {
      const FLAG = '/wxusercard/chckCard';
      /** the flag answered `first`, then a write and a while later the same read, answered 1 */
      async function askedAgain(first: number, ms: number, write: (app: App) => unknown) {
        const t = createTestApp();
        t.storage.set('token', 't');
        // The booking needs a scripted answer here because the write is awaited; rows that do
        // nothing pass undefined, which await lets through.
        t.http.once(FLAG, ok(first), ok(1)).when('/wxorder/userAppointment', ok(1));
        await t.app.api.chckCard({ productType: 8 });
        await write(t.app);
        // The clock moves after the write, so the write meets a reply that is still fresh, and age
        // is tested separately from dropping.
        vi.advanceTimersByTime(ms);
        const res = await t.app.api.chckCard({ productType: 8 });
        return { res, calls: t.http.calls(FLAG).length };
      }
      const book = (app: App) => app.api.postAppoint({ scenicId: 3 });

      // a card once bound stays bound: no write of the member's turns that answer back
      it.each([
        ['a bound card, past a write and the member window', 1, MEMBER_KEEP_MS + 1, book, 1],
        ['a bound card, past its own window', 1, SETTLED_KEEP_MS + 1, () => undefined, 2],
        ['a bound card, after a payment was tried', 1, 0, (app: App) => app.forgetReplies(), 2],
        ['no card yet, after a write', 0, 0, book, 2],
        ['no card yet, past the member window', 0, MEMBER_KEEP_MS + 1, () => undefined, 2],
      ])('%s: asked %i time(s)', async (_what, first, ms, write, calls) => {
        const asked = await askedAgain(first, ms, write);
        // A flag of 1 is settled and lives 1,800,000 ms, so 10,001 ms and a booking leave it at
        // one request. A flag of 0 is ordinary member state: a write or 10,001 ms each lead to a
        // second.
        expect(asked.calls).toBe(calls);
        // The answer is 1 in all rows, kept or asked again, so it is the request count above that
        // tells the cases apart.
        expect(asked.res.data).toBe(1);
      });
    });

    it('keeps nothing from a read a write overtook: its reply may be from before the write', async () => {
      const { app, http } = createTestApp();
      const read = app.api.getUserInfo({ productType: 8 });
      const write = app.api.postAppoint({ scenicId: 3 });
      // The write is answered before the read that was sent ahead of it. The read's own caller
      // still gets the reply, but keeping it would show cardStatus 0 to later screens for up to
      // ten seconds after the booking.
      await http.respond('/wxorder/userAppointment', ok(1));
      await write;
      await http.respond(USER, ok(CARD));
      await read;
      http.when(USER, ok({ userId: 1, userCard: { cardStatus: 1 } }));
      await expect(app.api.getUserInfo({ productType: 8 })).resolves.toMatchObject({ data: { userCard: { cardStatus: 1 } } });
      expect(http.calls(USER)).toHaveLength(2);
    });
  });
});
