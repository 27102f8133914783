/*
 * Drives the application object through a launch, a foreground and a background, then the entry
 * and guide controllers, and checks what ends up in storage, globals, dialogs and the navigator.
 * Tests that need an app build their own with createTestApp, script the service's answers with
 * http.when, and trigger one life-cycle step. launch() and foreground() return nothing to await,
 * so flush() has to come before an expectation that depends on a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bottomPadding } from './App';
import { createTestApp, flush } from './testing/app';
import { fail, networkDown, ok, type FakeReply } from './platform/fake';
import { createInitController } from './pages/index/init.controller';
import { createGuideController } from './pages/index/guide.controller';

describe('launch', () => {
  it('stores the product line, measures the window and fetches the image base', async () => {
    const { app, platform, http, storage } = createTestApp();
    // Storage starts with a different product line, so the 8 expected below proves that launch
    // overwrites a stored value.
    storage.set('productType', 3);
    platform.fake.systemInfo = { windowWidth: 390, windowHeight: 844, statusBarHeight: 24, platform: 'ios', model: 'iPhone12,1', brand: 'Apple' };
    http.when('/imge/getUrl', ok('http://sandbox.test/img/'));
    app.launch();
    await flush();
    expect(platform.fake.splashClosed).toBe(1);
    expect(storage.get('productType')).toBe(8);
    // customBar is 45 because the platform is not 'android', and iosPaddingBottom is 34 because
    // 'iPhone12,1' contains 'iPhone12'.
    expect(app.globals).toMatchObject({ windowWidth: 390, windowHeight: 844, statusBar: 24, customBar: 45, iosPaddingBottom: 34, imgUrl: 'http://sandbox.test/img/' });
  });

  // The last column is the number of banner calls. An empty address has no route entry and so
  // counts as opening onto home; the two deep links must not spend a request on banners their
  // screen does not open with.
  it.each([
    ['a first start', '', 1],
    ['the home tab by its address', '#/pages/home/index', 1],
    ['the guide', '#/pages/index/guide', 1],
    ['a deep link to a spot', '#/pages/scenicDetail/index?scenicId=12', 0],
    ['the user centre', '#/pages/mine/index', 0],
  ])('asks for the home banners at launch only when opening onto home: %s', async (_name, address, asked) => {
    const { app, platform, http } = createTestApp();
    platform.address.load(address);
    app.launch();
    await flush();
    expect(http.calls('/wxactivity/getSlideShowList')).toHaveLength(asked);
  });

  // getImgUrl returns before touching the globals when the reply is not ok. The customBar of 50,
  // the android value, shows that the window measures arrive regardless of that failure.
  it('leaves the image base empty when the call fails', async () => {
    const { app, http } = createTestApp();
    http.when('/imge/getUrl', fail(500, 'x'));
    app.launch();
    await flush();
    expect(app.globals.imgUrl).toBe('');
    expect(app.globals.customBar).toBe(50);
  });

  // The match is a case-sensitive substring test: 'My iPhone11 Pro' contains 'iPhone11' and gets
  // 34, while the space in 'iPhone 12' and the lower case of 'iphonex' give 0.
  it.each([
    ['iPhoneX', 34], ['iPhone11,8', 34], ['iPhone12', 34], ['My iPhone11 Pro', 34], ['iPhone 12', 0], ['iphonex', 0], ['Pixel 8', 0],
  ])('model %j gets %i px of bottom padding', (model, px) => {
    expect(bottomPadding(model)).toBe(px);
  });
});

describe('foreground and background', () => {
  it('makes no session call without a token', async () => {
    const { app, http } = createTestApp();
    app.foreground();
    await flush();
    expect(http.calls('/wxuser/getUserInfo')).toHaveLength(0);
  });

  // The last column is what token, openid and phone hold afterwards. The first three replies count
  // as transport failures and leave the member signed in; only an answer from the service itself
  // clears the keys, which then read as ''.
  it.each([
    ['no network', networkDown(), ['v', 'v', 'v']],
    ['an HTTP error status', { status: 502 }, ['v', 'v', 'v']],
    ['a body that is no envelope', { status: 200, body: '<html></html>' }, ['v', 'v', 'v']],
    ['the service refusing the session', fail(500, '用户不存在'), ['', '', '']],
  ])('after %s keeps or ends the session silently', async (_what, reply, kept) => {
    const { app, http, storage, ui } = createTestApp();
    for (const k of ['token', 'openid', 'phone']) storage.set(k, 'v');
    http.when('/wxuser/getUserInfo', reply as FakeReply);
    app.foreground();
    await flush();
    expect(['token', 'openid', 'phone'].map((k) => storage.get(k))).toEqual(kept);
    expect(ui.modals).toHaveLength(0);
    expect(ui.toasts).toHaveLength(0);
  });

  it('on code 401 removes only the token and offers the login', async () => {
    const { app, http, storage, ui } = createTestApp();
    for (const k of ['token', 'openid', 'phone']) storage.set(k, 'v');
    http.when('/wxuser/getUserInfo', fail(401, '未登录'));
    app.foreground();
    await flush();
    // The loop in loginStatusUpdate would clear all three keys, so openid and phone still holding
    // 'v' shows that a 401 does not go through it.
    expect(['token', 'openid', 'phone'].map((k) => storage.get(k))).toEqual(['', 'v', 'v']);
    expect(ui.openModal()?.content).toBe('登录已失效，是否前往登录？');
  });

  it('keeps the login offer of code 401 open while the screens change under it (the guide handing over to home)', async () => {
    const { app, http, storage, ui } = createTestApp();
    storage.set('token', 'v');
    http.when('/wxuser/getUserInfo', fail(401, '未登录'));
    // The guide must be on top before the prompt is raised: a dialog owned by the guide would
    // close as home takes over, whereas the app's own prompt is raised with no owner and survives.
    await app.nav.reLaunch('pages/index/guide');
    app.foreground();
    await flush();
    await app.nav.switchTab('pages/home/index');
    expect(ui.openModal()?.content).toBe('登录已失效，是否前往登录？');
  });

  it.each([
    ['confirm applies it', true, 1],
    ['cancel keeps the running version', false, 0],
  ])('offers a downloaded update: %s', async (_name, confirm, applied) => {
    const { app, platform, ui } = createTestApp();
    app.foreground();
    // foreground() has to run first, because UpdateManager registers the ready callback there.
    platform.fake.updateReady!();
    expect(ui.openModal()).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true });
    if (confirm) ui.confirm();
    else ui.cancel();
    // applyUpdate is called from the promise of the dialog's answer, so the count is settled only
    // after a flush.
    await flush();
    expect(platform.fake.updatesApplied).toBe(applied);
  });

  // Goes through a tab switch, a push and a step back, then confirms, so the prompt must not only
  // stay visible but still lead to the update.
  it('keeps the update prompt open while the screens change under it (the guide handing over to home)', async () => {
    const { app, platform, ui } = createTestApp();
    await app.nav.reLaunch('pages/index/guide');
    app.foreground();
    platform.fake.updateReady!();
    await app.nav.switchTab('pages/home/index');
    await app.nav.navigateTo('pages/scenicDetail/index?scenicId=2');
    await app.nav.navigateBack();
    expect(ui.openModal()?.title).toBe('更新提示');
    ui.confirm();
    await flush();
    expect(platform.fake.updatesApplied).toBe(1);
  });

  it('sets the update check up again at every foreground, and a failed download shows nothing', async () => {
    const { app, platform, ui } = createTestApp();
    app.foreground();
    app.foreground();
    // UpdateManager keeps no record of an earlier set-up, hence two foregrounds give two.
    expect(platform.fake.updateSetUps).toBe(2);
    // a download that failed never reports ready
    await flush();
    expect(ui.modals).toHaveLength(0);
    expect(platform.fake.updatesApplied).toBe(0);
  });

  it('forgets launchFlag when going to the background', () => {
    const { platform, storage } = createTestApp();
    storage.set('launchFlag', 'true');
    // Uses the platform's event instead of calling app.background(), so the hook registered in
    // createApplication is covered too. With the flag gone, the entry screen shows the guide
    // again.
    platform.fake.background();
    expect(storage.get('launchFlag')).toBe('');
  });
});

describe('entry and guide screens', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock so that the faked one does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('shows the guide on a first start, then the home tab after 3000 ms', async () => {
    const { app, storage } = createTestApp();
    // With the navigator's methods stubbed, the redirect opens no screen, so the test creates the
    // guide controller and loads it by hand.
    const redirect = vi.spyOn(app.nav, 'redirectTo').mockResolvedValue();
    const toTab = vi.spyOn(app.nav, 'switchTab').mockResolvedValue();
    createInitController(app).onLoad();
    expect(storage.get('launchFlag')).toBe('true');
    expect(redirect).toHaveBeenCalledWith('pages/index/guide');
    const guide = createGuideController(app);
    guide.onLoad();
    // Stopping at 2999 ms and then adding 1 pins the delay to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(toTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toTab).toHaveBeenCalledWith('pages/home/index');
    expect(guide.state).toMatchObject({ width: 375, height: 812 });
  });

  it('goes straight to the home tab when launchFlag is set', () => {
    const { app, storage } = createTestApp();
    storage.set('launchFlag', 'true');
    const toTab = vi.spyOn(app.nav, 'switchTab').mockResolvedValue();
    const redirect = vi.spyOn(app.nav, 'redirectTo');
    createInitController(app).onLoad();
    expect(toTab).toHaveBeenCalledWith('pages/home/index');
    expect(redirect).not.toHaveBeenCalled();
  });

  // The same app is started three times. A plain screen replaces the stack and keeps its query,
  // with '12' still a string; a tab lands in nav.tabs; an address without a route entry falls back
  // to the entry screen.
  it('opens the screen the address names, a tab by switching to it', async () => {
    const { app, platform } = createTestApp();
    platform.address.load('#/pages/scenicDetail/index?scenicId=12');
    await app.start();
    expect(app.nav.stack.map((p) => [p.route, p.query])).toEqual([['pages/scenicDetail/index', { scenicId: '12' }]]);
    platform.address.load('#/pages/mine/index');
    await app.start();
    expect(app.nav.tabs.map((t) => t.route)).toContain('pages/mine/index');
    platform.address.load('#/nowhere');
    await app.start();
    expect(app.nav.topRoute()).toBe('pages/index/init');
  });
});
