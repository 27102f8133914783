/*
 * Runs both back rules against a real navigation stack built by a test application. They differ in
 * when they look at the stack: createHeaderBack fixes its direction at creation, while navBackTap
 * asks again at every tap. The tests therefore check which navigation method was called as well as
 * the routes left afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../testing/app';
import { HOME } from '../../router/routes';
import { createHeaderBack, navBackTap } from './back';

/**
 * Lists the open routes from the bottom of the stack to the top.
 */
const routes = (app: ReturnType<typeof createTestApp>['app']) => app.nav.stack.map((p) => p.route);

describe('titleNViewBar / inputNView back control', () => {
  it('on a screen opened alone shows the home icon and relaunches home, whatever opened since', async () => {
    const { app } = createTestApp();
    // A relaunch leaves this as the sole screen, which is what makes the control choose home.
    await app.nav.reLaunch('pages/boutique/index');
    const back = createHeaderBack(app);
    expect([back.kind, back.label]).toEqual(['home', '首页']);

    // the depth was taken at creation: a screen opened on top later does not turn it into a back arrow
    await app.nav.navigateTo('pages/scenicDetail/index?scenicId=3');
    // The spies are set after the setup navigation, so they record just the tap. They still call
    // through to the real methods, which is why the stack changes below.
    const reLaunch = vi.spyOn(app.nav, 'reLaunch');
    const navigateBack = vi.spyOn(app.nav, 'navigateBack');
    await back.tap();
    expect(reLaunch).toHaveBeenCalledWith(HOME);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(routes(app)).toEqual([HOME]);
  });

  it('over another screen shows the back arrow and goes back one screen', async () => {
    const { app } = createTestApp();
    await app.nav.switchTab(HOME);
    await app.nav.navigateTo('pages/boutique/index');
    await app.nav.navigateTo('pages/appointDetail/index?id=1');
    const back = createHeaderBack(app);
    expect([back.kind, back.label]).toEqual(['back', '返回']);
    const navigateBack = vi.spyOn(app.nav, 'navigateBack');
    await back.tap();
    expect(navigateBack).toHaveBeenCalledWith(1);
    // One of three screens is gone, so the tap went back a single step and not to the bottom.
    expect(routes(app)).toEqual([HOME, 'pages/boutique/index']);
  });
});

describe('navBack', () => {
  it('on the only screen switches to the home tab', async () => {
    const { app } = createTestApp();
    await app.nav.reLaunch('pages/scenicDetail/index?scenicId=3');
    const switchTab = vi.spyOn(app.nav, 'switchTab');
    const navigateBack = vi.spyOn(app.nav, 'navigateBack');
    await navBackTap(app);
    expect(switchTab).toHaveBeenCalledWith(HOME);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(routes(app)).toEqual([HOME]);
  });

  it('goes back one screen when one lies below, judged at the tap', async () => {
    const { app } = createTestApp();
    await app.nav.reLaunch('pages/boutique/index');
    await app.nav.navigateTo('pages/scenicDetail/index?scenicId=3');
    // Set before both taps; the routes checked after the first one show that it went back and did
    // not switch tabs.
    const switchTab = vi.spyOn(app.nav, 'switchTab');
    await navBackTap(app);
    expect(routes(app)).toEqual(['pages/boutique/index']);
    // now alone: the same control switches to the home tab
    await navBackTap(app);
    expect(switchTab).toHaveBeenCalledWith(HOME);
    expect(routes(app)).toEqual([HOME]);
  });
});
