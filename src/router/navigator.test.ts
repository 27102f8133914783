import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../testing/app';
import type { ScreenLoader } from './screen';
import { ROUTES, TAB_ROUTES } from './routes';

/** screens that record their lifecycle calls and keep a counter as their state */
function recordingLoader(log: string[]): ScreenLoader {
  return async (route) => ({
    view: {},
    create: (_app: unknown, page: { id: number }) => {
      const name = `${route.split('/')[1]}#${page.id}`;
      const state = { taps: 0 };
      return {
        state,
        onLoad: (q: Record<string, string>) => log.push(`load ${name} ${JSON.stringify(q)}`),
        onShow: () => log.push(`show ${name}`),
        onHide: () => log.push(`hide ${name}`),
        onUnload: () => log.push(`unload ${name}`),
      };
    },
  });
}

function setup() {
  const log: string[] = [];
  const t = createTestApp({ loader: recordingLoader(log) });
  return { ...t, log, nav: t.app.nav, bar: t.platform.address };
}

describe('the route table', () => {
  it('holds the 55 screens once each, the three tabs flagged', () => {
    expect(ROUTES).toHaveLength(55);
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(55);
    expect(ROUTES.filter((r) => r.tab).map((r) => r.route)).toEqual(TAB_ROUTES);
    expect(ROUTES[0].route).toBe('pages/index/init');
  });
});

describe('Navigator', () => {
  it('opens on top keeping the screen below, and goes back to it', async () => {
    const { nav, log, bar } = setup();
    await nav.reLaunch('pages/scenic/index');
    await nav.navigateTo('pages/scenicDetail/index?scenicId=12');
    expect(nav.depth()).toBe(2);
    expect(nav.topRoute()).toBe('pages/scenicDetail/index');
    expect(bar.read()).toBe('#/pages/scenicDetail/index?scenicId=12');
    const below = nav.stack[0].controller as unknown as { state: { taps: number } };
    below.state.taps = 3;
    await nav.navigateBack();
    expect(nav.stack[0].controller).toBe(below);
    expect(below.state.taps).toBe(3);
    expect(bar.read()).toBe('#/pages/scenic/index');
    expect(log).toEqual([
      'load scenic#1 {}', 'show scenic#1',
      'hide scenic#1', 'load scenicDetail#2 {"scenicId":"12"}', 'show scenicDetail#2',
      'unload scenicDetail#2', 'show scenic#1',
    ]);
  });

  it('creates tab screens once and keeps them across switches', async () => {
    const { nav, log } = setup();
    await nav.switchTab('pages/home/index');
    await nav.navigateTo('pages/scenic/index');
    await nav.switchTab('pages/mine/index');
    await nav.switchTab('/pages/home/index');
    expect(nav.depth()).toBe(1);
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/home/index', 'pages/mine/index']);
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load home#1 {}', 'load scenic#2 {}', 'load mine#3 {}']);
    expect(log).toContain('unload scenic#2');
    expect(log.slice(-2)).toEqual(['hide mine#3', 'show home#1']);
  });

  it('replaces the top, relaunches with one screen, and goes back by more than one', async () => {
    const { nav, log, bar } = setup();
    await nav.switchTab('pages/home/index');
    await nav.navigateTo('pages/login/index');
    await nav.navigateTo('pages/verify/index');
    await nav.redirectTo('pages/infomation/index');
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/login/index', 'pages/infomation/index']);
    await nav.navigateBack(2);
    expect(nav.topRoute()).toBe('pages/home/index');
    await nav.reLaunch('pages/home/index');
    expect(nav.depth()).toBe(1);
    expect(nav.tabs).toHaveLength(1);
    expect(log).toContain('unload home#1');
    expect(bar.read()).toBe('#/pages/home/index');
  });

  it('goes back one screen when the browser back button is pressed', async () => {
    const { nav, bar } = setup();
    await nav.reLaunch('pages/scenic/index');
    await nav.navigateTo('pages/searchPage/index');
    bar.pressBack();
    await flush();
    expect(nav.topRoute()).toBe('pages/scenic/index');
  });

  it('goes to the home tab when a screen that stands alone goes back', async () => {
    const { nav, bar } = setup();
    await nav.reLaunch('pages/shippingAddress/index');
    await nav.navigateBack();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index']);
    expect(bar.behind()).toEqual(['#/pages/home/index']);
    await nav.navigateBack();
    expect(nav.topRoute()).toBe('pages/home/index');
  });
});

/** the entries up to the current one end with the stack's screens, each marked with its key */
function expectAgreement(nav: ReturnType<typeof setup>['nav'], bar: ReturnType<typeof setup>['bar']) {
  const shown = bar.entries.slice(bar.at - nav.depth() + 1, bar.at + 1);
  expect(shown.map((e) => e.mark?.key)).toEqual(nav.stack.map((p) => p.key));
  expect(shown.map((e) => e.address)).toEqual(nav.stack.map((p) => `#/${p.route}${Object.keys(p.query).length ? '?' + new URLSearchParams(p.query as Record<string, string>) : ''}`));
}

describe('Navigator and the browser history', () => {
  it('agrees with the history after every operation', async () => {
    const { nav, bar } = setup();
    const steps: [string, () => Promise<unknown>][] = [
      ['switch tab', () => nav.switchTab('pages/home/index')],
      ['open', () => nav.navigateTo('pages/scenic/index')],
      ['open', () => nav.navigateTo('pages/scenicDetail/index?scenicId=3')],
      ['replace', () => nav.redirectTo('pages/login/index')],
      ['open', () => nav.navigateTo('pages/verify/index')],
      ['back by two', () => nav.navigateBack(2)],
      ['open', () => nav.navigateTo('pages/coupon/index')],
      ['switch tab', () => nav.switchTab('pages/mine/index')],
      ['open', () => nav.navigateTo('pages/orderList/index?index=2')],
      ['back by one', () => nav.navigateBack()],
      ['relaunch', () => nav.reLaunch('pages/login/index')],
    ];
    for (const [, step] of steps) {
      await step();
      expectAgreement(nav, bar);
    }
  });

  it('never walks back into the screens a relaunch cleared, and forward opens what the entry names', async () => {
    const { nav, bar } = setup();
    await nav.switchTab('pages/home/index');
    await nav.navigateTo('pages/activation/index');
    await nav.navigateTo('pages/login/index');
    await nav.navigateTo('pages/verify/index');
    await nav.reLaunch('pages/home/index');
    expect(bar.behind()).toEqual(['#/pages/home/index']);
    // the first back leaves the app
    expect(bar.pressBack()).toBe(false);
    bar.pressForward();
    await flush();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/activation/index']);
    expectAgreement(nav, bar);
    bar.pressBack();
    await flush();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index']);
    expectAgreement(nav, bar);
  });

  it('opens a typed address on top of the screens shown, and back returns below it', async () => {
    const { nav, bar } = setup();
    await nav.switchTab('pages/home/index');
    await nav.navigateTo('pages/login/index');
    bar.type('#/pages/infomation/index');
    await flush();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/login/index', 'pages/infomation/index']);
    expectAgreement(nav, bar);
    bar.type('#/pages/unknown/index');
    await flush();
    expect(bar.read()).toBe('#/pages/infomation/index');
    expectAgreement(nav, bar);
    bar.pressBack();
    await flush();
    expect(nav.topRoute()).toBe('pages/login/index');
    bar.type('#/pages/mine/index');
    await flush();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/mine/index']);
    expectAgreement(nav, bar);
  });

  it('after a reload, back opens the earlier entry alone', async () => {
    const first = setup();
    await first.nav.switchTab('pages/home/index');
    await first.nav.navigateTo('pages/scenic/index');
    await first.nav.navigateTo('pages/searchPage/index');
    // the page is loaded again: a new app finds the same history
    const log: string[] = [];
    const again = createTestApp({ loader: recordingLoader(log), address: first.bar });
    await again.app.nav.reLaunch('pages/searchPage/index');
    expectAgreement(again.app.nav, first.bar);
    first.bar.pressBack();
    await flush();
    expect(again.app.nav.stack.map((p) => p.route)).toEqual(['pages/scenic/index']);
    expectAgreement(again.app.nav, first.bar);
    first.bar.pressForward();
    await flush();
    expect(again.app.nav.stack.map((p) => p.route)).toEqual(['pages/scenic/index', 'pages/searchPage/index']);
    expectAgreement(again.app.nav, first.bar);
  });

  it("after a reload, the app's back goes where the browser's back goes; a screen opened alone on a fresh load goes home", async () => {
    const first = setup();
    await first.nav.switchTab('pages/home/index');
    await first.nav.navigateTo('pages/appoint/index');
    await first.nav.navigateTo('pages/appointDetail/index?id=7');
    const again = createTestApp({ loader: recordingLoader([]), address: first.bar });
    const nav = again.app.nav;
    await nav.reLaunch('pages/appointDetail/index?id=7');
    expect(nav.canGoBack()).toBe(true);
    await nav.navigateBack(1);
    await flush();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/appoint/index']);
    expect(first.bar.read()).toBe('#/pages/appoint/index');
    expectAgreement(nav, first.bar);
    // and once more: the first entry is the home tab
    expect(nav.canGoBack()).toBe(true);
    await nav.navigateBack(1);
    await flush();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index']);
    expect(nav.canGoBack()).toBe(false);

    const fresh = setup();
    await fresh.nav.reLaunch('pages/appointDetail/index?id=7');
    expect(fresh.nav.canGoBack()).toBe(false);
    await fresh.nav.navigateBack(1);
    expect(fresh.nav.stack.map((p) => p.route)).toEqual(['pages/home/index']);
  });
});
