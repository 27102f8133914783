/*
 * Tests the park entry code screen on a fake clock, with fake HTTP replies and sockets. The first
 * reply to the entry request picks the mode: with a qrCodeUrl field, even an empty one, the screen
 * shows or polls for the partner's image; without it, or on a failure, it draws its own code,
 * opens a socket and counts down from 60. The tests step the clock and feed replies or frames,
 * then check state, requests, open sockets and leftover timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ORIGIN, createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { makeConfig } from '../../config';
import { DEFAULT_SETTINGS } from '../../config/settings';
import { fail, ok, type FakeReply, type FakeSocket } from '../../platform/fake';
import { createQrcodeController, type QrcodeController } from './controller';

const USER_INFO = '/wxuser/getUserInfo';
const ENTER = '/wxorder/qrCodeEnterPark';
const MEMBER = { userId: 42, userCard: { cardId: 1, bindStatus: 1, cardStatus: 0 } };
/**
 * The name is encoded as it would be in an address, since a raw query value is what the screen
 * receives.
 */
const QUERY = { scenicId: '12', scenicName: encodeURIComponent('西湖') };

let t: TestApp;
let reLaunch: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // 17:30 UTC is already 01:30 of the next day in China
  vi.setSystemTime(new Date('2026-05-01T17:30:00Z'));
  t = createTestApp();
  // The socket tests expect this same value in the handshake, as token.c0ffee42, so the two must
  // change together.
  t.storage.set('token', 'c0ffee42');
  t.http.when(USER_INFO, ok(MEMBER));
  // The relaunch is replaced by a spy, so a result frame is recorded without the test leaving the
  // screen.
  reLaunch = vi.spyOn(t.app.nav, 'reLaunch').mockResolvedValue();
});
afterEach(() => vi.useRealTimers());

/**
 * Replies are queued before the screen opens, because the entry request goes out during opening.
 * They are used once each; further requests need a reply set by the test.
 */
async function open(...enterReplies: FakeReply[]): Promise<QrcodeController> {
  if (enterReplies.length) t.http.once(ENTER, ...enterReplies);
  const c = openScreen(t.app, createQrcodeController, QUERY, { route: 'pages/qrcode/index' });
  await flush();
  return c;
}

/** lets the next poll run and its reply land */
async function nextPoll() {
  // The async form lets promise callbacks run between timers, which a poll that awaits its reply
  // needs before it can plan the next one.
  await vi.advanceTimersByTimeAsync(2000);
  await flush();
}

const sockets = () => t.platform.fake.sockets;
/**
 * Counting the sockets not yet closed, rather than those ever made, is what shows that a replaced
 * one was let go.
 */
const openSockets = () => sockets().filter((s) => !s.closed);

describe('opening', () => {
  // An empty scenicId counts as missing, just like one that is absent.
  it.each([[{ scenicId: '12' }], [{ scenicName: '西湖' }], [{ scenicId: '', scenicName: '西湖' }]])('without its query (%o) shows "缺少参数" and asks nothing', async (query) => {
    const c = openScreen(t.app, createQrcodeController, query);
    await flush();
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['缺少参数']);
    expect(t.http.requests).toHaveLength(0);
    expect(c.state.EnterParkType).toBe('');
  });

  it('a member without a card in force gets an empty screen and no code', async () => {
    // Replaces the member reply from beforeEach for this test, so the screen finds no card and
    // must stop before the entry request.
    t.http.when(USER_INFO, ok({ userId: 42, userCard: null }));
    const c = await open();
    expect(t.http.calls(ENTER)).toHaveLength(0);
    expect(c.state.EnterParkType).toBe('');
    expect(t.ui.toasts).toHaveLength(0);
  });

  it('asks with the China day of asking and the product line', async () => {
    await open(ok({}));
    // The clock stands at 1 May in UTC, so the expected 2 May shows that the day is taken in China
    // time.
    expect(t.http.last(ENTER)?.data).toEqual({ scenicId: '12', appointmentTime: '2026-05-02', productType: 8 });
  });
});

describe('partner mode', () => {
  it('shows the issued image at once', async () => {
    const c = await open(ok({ qrCodeUrl: 'qr/pft/12.png' }));
    expect(c.state).toMatchObject({ EnterParkType: 0, qrcode: 'qr/pft/12.png' });
    expect(sockets()).toHaveLength(0);
  });

  it('polls up to five times 2000 ms apart behind the indicator, repeating the same fields, then offers the refresh', async () => {
    // The empty path still selects partner mode, because the field is present. The opening uses up
    // this single reply, and the standing reply set next serves the polls.
    const c = await open(ok({ qrCodeUrl: '' }));
    t.http.when(ENTER, ok({ qrCodeUrl: '' }));
    expect(t.ui.loading).toBe('加载中');
    // In round i, 1999 ms have brought i requests: the opening one and i - 1 polls. The last
    // millisecond fires poll i, so the loop ends with six requests, and the indicator drops only
    // with the fifth poll.
    for (let i = 1; i <= 5; i++) {
      await vi.advanceTimersByTimeAsync(1999);
      expect(t.http.calls(ENTER)).toHaveLength(i);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(c.state.EnterParkTime).toBe(i);
      expect(t.ui.loading).toBe(i < 5 ? '加载中' : null);
    }
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.http.calls(ENTER)).toHaveLength(6);
    // The requests are compared as text, so one entry in the set means that all six carried the
    // same fields in the same order.
    expect(new Set(t.http.calls(ENTER).map((r) => JSON.stringify(r.data))).size).toBe(1);
    expect(c.state).toMatchObject({ EnterParkType: 0, qrcode: '' });

    // a refresh that again yields nothing shows it at once, without polling
    c.refresh();
    await flush();
    await vi.advanceTimersByTimeAsync(10000);
    // The refresh adds one request to the six, and ten more seconds add none.
    expect(t.http.calls(ENTER)).toHaveLength(7);
    expect(t.ui.loading).toBeNull();
  });

  it('a path on the third poll ends polling at once; replies without a path or data count as empty', async () => {
    const c = await open(ok({ qrCodeUrl: '' }));
    // Once polling has begun, a failure or a reply without data just uses up a poll. The same
    // failure as the first reply would have switched to the own code.
    t.http.once(ENTER, fail(500, '服务器端出错'), ok(), ok({ qrCodeUrl: 'qr/late.png' }));
    await nextPoll();
    await nextPoll();
    expect(c.state.qrcode).toBe('');
    await nextPoll();
    expect(c.state).toMatchObject({ qrcode: 'qr/late.png', EnterParkTime: 3 });
    expect(t.ui.loading).toBeNull();
    await vi.advanceTimersByTimeAsync(20000);
    // The opening request and three polls make four; the two polls left over are dropped when the
    // path arrives.
    expect(t.http.calls(ENTER)).toHaveLength(4);
  });

  it('a refresh answered with no partner reply switches to the own code', async () => {
    const c = await open(ok({ qrCodeUrl: '' }));
    t.http.when(ENTER, ok({ qrCodeUrl: '' }));
    // Uses up the five polls, so that the next request is the one made by the refresh.
    for (let i = 0; i < 5; i++) await nextPoll();
    // A reply without the field, unlike one with an empty path, means there is no partner image to
    // wait for.
    t.http.when(ENTER, ok({}));
    c.refresh();
    await flush();
    expect(c.state.EnterParkType).toBe(1);
    expect(openSockets()).toHaveLength(1);
  });
});

describe('own mode', () => {
  // Three different first replies must end the same way: own code drawn, no dialog and no toast.
  it.each([
    ['a refusal', fail(500, '服务器端出错')],
    ['a reply without the field', ok({ orderId: 3 })],
    ['a network failure', { network: true } as FakeReply],
  ])('%s draws our own code of the exact compact text, silently', async (_case, reply) => {
    const c = await open(reply);
    // The text is compared to the character, so the order of the keys, the missing spaces, and
    // scenicId as text beside userId as a number are all part of what is checked.
    expect(t.platform.fake.qrCodes).toEqual([
      { text: '{"productType":8,"scenicId":"12","userId":42,"type":"APPOINT_ORDER"}', opts: { typeNumber: 4, errorCorrectionLevel: 'M', size: 500 } },
    ]);
    expect(c.state).toMatchObject({ EnterParkType: 1, qrcode: 'qr:{"productType":8,"scenicId":"12","userId":42,"type":"APPOINT_ORDER"}' });
    expect(t.ui.modals).toHaveLength(0);
    expect(t.ui.toasts).toHaveLength(0);
  });

  it.each([
    ['the socket base a build names', 'wss://push.vantrelo.example/', 'wss://push.vantrelo.example/websocket/42'],
    ["the page's own origin by default", '', 'ws://sandbox.test/websocket/42'],
  ])('listens under %s, followed by "/websocket/" and the member, the session offered in the handshake only', async (_case, socket, url) => {
    // The setting is replaced after the app is made but before the screen opens, in time for the
    // connection. The named base ends in a slash, and the expected address must not double it.
    t.app.config.devSocket = makeConfig({ ...DEFAULT_SETTINGS, socket }, TEST_ORIGIN).devSocket;
    await open(fail(500, ''));
    // The token is expected among the handshake protocols and must not appear in the address.
    expect(sockets().map((s) => [s.url, s.protocols])).toEqual([[url, ['vantrelo', 'token.c0ffee42']]]);
  });

  it("opens the member's channel with the stored token and counts down from when it was asked for", async () => {
    const c = await open(fail(500, ''));
    expect(sockets()).toHaveLength(1);
    expect(c.state).toMatchObject({ time: 60, socketStatus: false });
    // A second passes before the socket opens, so the time already reads 59 at that point. Another
    // 58 seconds bring it to 1, and the next one to 0, where the screen closes the socket and
    // clears its ticker itself.
    await vi.advanceTimersByTimeAsync(1000);
    sockets()[0].open();
    expect(c.state).toMatchObject({ time: 59, socketStatus: true });
    await vi.advanceTimersByTimeAsync(58000);
    expect(c.state).toMatchObject({ time: 1, socketStatus: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ time: 0, socketStatus: false });
    expect(sockets()[0].closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(sockets()[0].sent).toEqual([]);
  });

  it('refreshing keeps one socket and one ticker, restarts at 60 with the same code, and ignores the old socket', async () => {
    const c = await open(fail(500, ''));
    sockets()[0].open();
    await vi.advanceTimersByTimeAsync(20000);
    c.refresh();
    c.refresh();
    // Each refresh closes the current socket and opens another: one from opening and two from the
    // refreshes make three, and only the last stays open.
    expect(sockets()).toHaveLength(3);
    expect(openSockets()).toEqual([sockets()[2]]);
    // A second ticker left running would take two off each second; the check for 59 at the end of
    // the test would catch that too.
    expect(vi.getTimerCount()).toBe(1);
    expect(c.state.time).toBe(60);
    // The code's text does not change between refreshes, so it is drawn once and kept.
    expect(t.platform.fake.qrCodes).toHaveLength(1);

    // late events of a socket already let go of change nothing
    sockets()[2].open();
    // Events are sent through the two replaced sockets. Unless they were ignored, the error would
    // show the new code as expired and the message would relaunch the result screen.
    sockets()[0].error();
    sockets()[1].message('扫码成功');
    expect(c.state.socketStatus).toBe(true);
    expect(reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.time).toBe(59);
  });

  it.each([
    ['an error', (s: FakeSocket) => s.error()],
    ['the server closing it', (s: FakeSocket) => s.close()],
  ])('%s shows the code expired, stops the ticker, and a refresh starts again', async (_case, end) => {
    const c = await open(fail(500, ''));
    sockets()[0].open();
    // The end comes from the socket, not from the countdown, and must still clear the ticker;
    // otherwise the refresh below would start a second one beside it.
    end(sockets()[0]);
    expect(c.state.socketStatus).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    c.refresh();
    sockets()[1].open();
    expect(c.state).toMatchObject({ socketStatus: true, time: 60 });
  });

  // Each frame is a fixed text matched as a whole, and its status is handed on in the address of
  // the result screen.
  it.each([
    ['扫码成功', 1],
    ['扫码失败', 2],
    ['游客今日已游玩', 3],
  ])('the frame "%s" relaunches the result with status %i', async (frame, status) => {
    await open(fail(500, ''));
    sockets()[0].open();
    sockets()[0].message(frame);
    expect(reLaunch).toHaveBeenCalledWith(`pages/writeOffResult/index?status=${status}`);
  });

  // The first case differs from a known frame by one trailing space, which shows that frames are
  // neither trimmed nor matched by their beginning.
  it.each(['扫码成功 ', 'ok', '', '{"status":1}'])('the frame %j changes nothing', async (frame) => {
    const c = await open(fail(500, ''));
    sockets()[0].open();
    sockets()[0].message(frame);
    expect(reLaunch).not.toHaveBeenCalled();
    expect(c.state).toMatchObject({ socketStatus: true, time: 60 });
    expect(openSockets()).toHaveLength(1);
  });
});

describe('closing the screen', () => {
  it('during the countdown leaves no timer and no open socket', async () => {
    const c = await open(fail(500, ''));
    sockets()[0].open();
    c.onUnload();
    expect(openSockets()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('during polling cancels the poll, drops the indicator and resets the count', async () => {
    const c = await open(ok({ qrCodeUrl: '' }));
    t.http.when(ENTER, ok({ qrCodeUrl: '' }));
    // One poll has run and the next is already waiting on the clock, so closing has a live timer
    // to cancel. The two requests counted at the end are the opening one and this poll.
    await nextPoll();
    c.onUnload();
    expect(vi.getTimerCount()).toBe(0);
    expect(t.ui.loading).toBeNull();
    expect(c.state.EnterParkTime).toBe(0);
    await vi.advanceTimersByTimeAsync(20000);
    expect(t.http.calls(ENTER)).toHaveLength(2);
  });

  it('before the first reply: the late reply opens no channel', async () => {
    const c = openScreen(t.app, createQrcodeController, QUERY);
    await flush();
    // Confirms that the entry request was sent and is still waiting, so the screen closes between
    // the question and its answer.
    expect(t.http.pendingPaths()).toEqual([ENTER]);
    c.onUnload();
    // On an open screen this refusal would start the own mode with its socket and ticker; after
    // closing it must start neither.
    await t.http.respond(ENTER, fail(500, ''));
    await flush();
    expect(sockets()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
