/*
 * Drives the navigator of a test app whose screens only log their lifecycle calls, and compares
 * its stack with that log and with a fake address bar that keeps a history. The history tests rest
 * on expectAgreement, which checks that the entries up to the current one match the stack. Reloads
 * are played by creating a second app on the same address bar: the entries survive, the screens do
 * not. Moves made through the bar are followed by flush, because the navigator reacts to them
 * asynchronously. The last group checks that dialogs leave with the screen that raised them.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../testing/app';
import type { ScreenLoader } from './screen';
import { ROUTES, TAB_ROUTES } from './routes';
import { alertMsg } from '../static/utils/failure';

/** screens that record their lifecycle calls and keep a counter as their state */
function recordingLoader(log: string[]): ScreenLoader {
  return async (route) => ({
    view: {},
    create: (_app: unknown, page: { id: number }) => {
      // The second part of the route plus the page's id, so 'pages/scenic/index' with id 1 logs as
      // "scenic#1". The id tells two instances of one route apart.
      const name = `${route.split('/')[1]}#${page.id}`;
      // Made afresh for a new controller, so a changed value that is still there later proves the
      // instance was kept.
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
    // A set drops duplicates, so a route listed twice would make it smaller than 55.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(55);
    // Compares order too: TAB_ROUTES must list the tabs in the order the table has them.
    expect(ROUTES.filter((r) => r.tab).map((r) => r.route)).toEqual(TAB_ROUTES);
    expect(ROUTES[0].route).toBe('pages/index/init');
  });
});

describe('Navigator', () => {
  it('a second opening of the same address while the first is on its way opens one screen (a quick double tap)', async () => {
    const { nav } = setup();
    await nav.reLaunch('pages/scenic/index');
    // Both calls start before either has finished, so the second meets the first still on its way.
    // The later call, made after both have settled, does open another instance: list, detail,
    // detail gives a depth of 3.
    await Promise.all([nav.navigateTo('pages/scenicDetail/index?scenicId=12'), nav.navigateTo('pages/scenicDetail/index?scenicId=12')]);
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/scenic/index', 'pages/scenicDetail/index']);
    // once it is open, the same address may be opened again on purpose
    await nav.navigateTo('pages/scenicDetail/index?scenicId=12');
    expect(nav.depth()).toBe(3);
  });

  it('opens on top keeping the screen below, and goes back to it', async () => {
    const { nav, log, bar } = setup();
    await nav.reLaunch('pages/scenic/index');
    await nav.navigateTo('pages/scenicDetail/index?scenicId=12');
    expect(nav.depth()).toBe(2);
    expect(nav.topRoute()).toBe('pages/scenicDetail/index');
    expect(bar.read()).toBe('#/pages/scenicDetail/index?scenicId=12');
    // Holds on to the controller itself, so the check after going back compares identity and not
    // just an equal route.
    const below = nav.stack[0].controller as unknown as { state: { taps: number } };
    below.state.taps = 3;
    await nav.navigateBack();
    expect(nav.stack[0].controller).toBe(below);
    expect(below.state.taps).toBe(3);
    expect(bar.read()).toBe('#/pages/scenic/index');
    // The order matters as much as the calls: the screen below is hidden before the new one loads,
    // and the closed one is unloaded before the one below is shown again. The screen below gets no
    // second load.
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
    // The leading slash is accepted and names the same tab, so the existing home screen is shown
    // again.
    await nav.switchTab('/pages/home/index');
    // The stack holds just the tab on show; the other visited tab lives on in nav.tabs.
    expect(nav.depth()).toBe(1);
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/home/index', 'pages/mine/index']);
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load home#1 {}', 'load scenic#2 {}', 'load mine#3 {}']);
    // A screen opened over a tab is not kept when the tab is switched: it is unloaded, while home
    // stays.
    expect(log).toContain('unload scenic#2');
    expect(log.slice(-2)).toEqual(['hide mine#3', 'show home#1']);
  });

  it('replaces the top, relaunches with one screen, and goes back by more than one', async () => {
    const { nav, log, bar } = setup();
    await nav.switchTab('pages/home/index');
    await nav.navigateTo('pages/login/index');
    await nav.navigateTo('pages/verify/index');
    // Replaces verify alone, so the depth stays 3 and login is still below.
    await nav.redirectTo('pages/infomation/index');
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/login/index', 'pages/infomation/index']);
    // From a depth of 3, back by two leaves the first screen.
    await nav.navigateBack(2);
    expect(nav.topRoute()).toBe('pages/home/index');
    // Unlike a tab switch, a relaunch does not reuse the live home tab: home#1 is unloaded and a
    // new instance takes its place, which leaves one tab in the list.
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
    // The press only moves the history; the navigator closes its screen in response, so the stack
    // is read after a flush.
    await flush();
    expect(nav.topRoute()).toBe('pages/scenic/index');
  });

  it('goes to the home tab when a screen that stands alone goes back', async () => {
    const { nav, bar } = setup();
    await nav.reLaunch('pages/shippingAddress/index');
    await nav.navigateBack();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index']);
    // The home address takes over the lone screen's entry rather than following it, so the
    // browser's back button cannot return to the address form.
    expect(bar.behind()).toEqual(['#/pages/home/index']);
    // Home alone has nothing below it, and a further back leaves it where it is.
    await nav.navigateBack();
    expect(nav.topRoute()).toBe('pages/home/index');
  });
});

/** the entries up to the current one end with the stack's screens, each marked with its key */
function expectAgreement(nav: ReturnType<typeof setup>['nav'], bar: ReturnType<typeof setup>['bar']) {
  // Takes as many entries as there are screens, ending with the current one: at position 4 with a
  // depth of 2, entries 3 and 4. Older entries are left out, since after a reload the history can
  // reach further back than the stack.
  const shown = bar.entries.slice(bar.at - nav.depth() + 1, bar.at + 1);
  // Keys differ between instances of one route, so this catches an entry that points at the right
  // address but the wrong screen.
  expect(shown.map((e) => e.mark?.key)).toEqual(nav.stack.map((p) => p.key));
  // Rebuilds the address from the route and query: {scenicId: '3'} gives "?scenicId=3", and an
  // empty query adds no question mark.
  expect(shown.map((e) => e.address)).toEqual(nav.stack.map((p) => `#/${p.route}${Object.keys(p.query).length ? '?' + new URLSearchParams(p.query as Record<string, string>) : ''}`));
}

describe('Navigator and the browser history', () => {
  it('agrees with the history after every operation', async () => {
    const { nav, bar } = setup();
    // The order is chosen to mix growing and shrinking stacks: the depths run 1, 2, 3, 3, 4, 2, 3,
    // 1, 2, 1, 1.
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
      // Checked after a step rather than once at the end, so a mismatch is caught at the operation
      // that caused it and cannot be hidden by a later relaunch.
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
    // Four screens were open before the relaunch, yet only one entry is left up to the current
    // position.
    expect(bar.behind()).toEqual(['#/pages/home/index']);
    // the first back leaves the app
    expect(bar.pressBack()).toBe(false);
    // The cleared entries still lie ahead of the current one. Forward reaches the one for
    // activation, whose old screen is gone, so the navigator opens it anew on top of home.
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
    // A typed address makes an entry without the app's mark. The navigator opens its screen and
    // marks the entry, which the agreement check relies on.
    bar.type('#/pages/infomation/index');
    await flush();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/login/index', 'pages/infomation/index']);
    expectAgreement(nav, bar);
    // No such route exists, so nothing is opened and the bar returns to the address of the screen
    // still on show.
    bar.type('#/pages/unknown/index');
    await flush();
    expect(bar.read()).toBe('#/pages/infomation/index');
    expectAgreement(nav, bar);
    // One press reaches login, so the refused address has left no extra step in between.
    bar.pressBack();
    await flush();
    expect(nav.topRoute()).toBe('pages/login/index');
    // A tab's address acts like a tab switch: the screens above are dropped instead of the tab
    // being stacked on them.
    bar.type('#/pages/mine/index');
    await flush();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/mine/index']);
    expectAgreement(nav, bar);
  });

  it('never reopens the live entry code from the history or an address: only the app opens it', async () => {
    const { nav, bar, log } = setup();
    await nav.switchTab('pages/home/index');
    await nav.navigateTo('pages/scenicDetail/index?scenicId=2');
    await nav.navigateTo('pages/feceCompare/index?scenicId=2&scenicName=x');
    await nav.navigateTo('pages/qrcode/index?scenicId=2&scenicName=x');
    bar.pressBack();
    await flush();
    // Emptied after the one proper opening, so a qrcode line found from here on can only come from
    // the history or an address.
    log.length = 0;
    // forward: the member stays on the comparison, no entry code is made
    bar.pressForward();
    await flush();
    expect(nav.topRoute()).toBe('pages/feceCompare/index');
    expect(log.filter((l) => l.includes('qrcode'))).toEqual([]);
    expectAgreement(nav, bar);
    // typed on top, or landed on behind the stack: the spot's detail, where the checks start
    bar.type('#/pages/qrcode/index?scenicId=2&scenicName=x');
    await flush();
    // The comparison was already on top and remains there; the typed address adds no screen over
    // it.
    expect(nav.topRoute()).toBe('pages/feceCompare/index');
    expectAgreement(nav, bar);
    await nav.reLaunch('pages/home/index');
    // Three presses add only two screens, because the entry code's entry does not bring its screen
    // back.
    for (let i = 0; i < 3; i++) {
      bar.pressForward();
      await flush();
    }
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/scenicDetail/index', 'pages/feceCompare/index']);
    expect(log.filter((l) => l.startsWith('load qrcode'))).toEqual([]);
    expectAgreement(nav, bar);
  });

  it('a reload on the entry code opens the spot instead', async () => {
    const { app, bar, log } = setup();
    // Loads a history of two entries, with the app starting on the last one.
    bar.load('#/pages/home/index', '#/pages/qrcode/index?scenicId=2&scenicName=x');
    await app.start();
    // Only scenicId is carried over to the detail screen; scenicName is dropped with the entry
    // code's address.
    expect(app.nav.stack.map((p) => [p.route, p.query])).toEqual([['pages/scenicDetail/index', { scenicId: '2' }]]);
    expect(bar.read()).toBe('#/pages/scenicDetail/index?scenicId=2');
    expect(log.filter((l) => l.includes('qrcode'))).toEqual([]);
  });

  it('after a reload, back opens the earlier entry alone', async () => {
    const first = setup();
    await first.nav.switchTab('pages/home/index');
    await first.nav.navigateTo('pages/scenic/index');
    await first.nav.navigateTo('pages/searchPage/index');
    // the page is loaded again: a new app finds the same history
    const log: string[] = [];
    // Shares the address bar but nothing else: the new app has an empty stack, while the old app's
    // marks are still on the entries.
    const again = createTestApp({ loader: recordingLoader(log), address: first.bar });
    await again.app.nav.reLaunch('pages/searchPage/index');
    expectAgreement(again.app.nav, first.bar);
    first.bar.pressBack();
    await flush();
    // Only the screen of the entry reached is opened. Home is still further back in the history,
    // but no screen is made for it until it is reached.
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
    // The stack holds a single screen, so the answer comes from the history, where an entry of the
    // app lies before this one.
    expect(nav.canGoBack()).toBe(true);
    await nav.navigateBack(1);
    // This back goes through the browser's history, as there is no screen below to uncover, and
    // the earlier screen opens only once the move has been reported.
    await flush();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/appoint/index']);
    expect(first.bar.read()).toBe('#/pages/appoint/index');
    expectAgreement(nav, first.bar);
    // and once more: the first entry is the home tab
    expect(nav.canGoBack()).toBe(true);
    await nav.navigateBack(1);
    await flush();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/home/index']);
    // Home is the app's first entry, so neither the stack nor the history has anything before it.
    expect(nav.canGoBack()).toBe(false);

    const fresh = setup();
    await fresh.nav.reLaunch('pages/appointDetail/index?id=7');
    // The same screen as above but with no earlier entry: going back then falls to the home tab
    // instead of the history.
    expect(fresh.nav.canGoBack()).toBe(false);
    await fresh.nav.navigateBack(1);
    expect(fresh.nav.stack.map((p) => p.route)).toEqual(['pages/home/index']);
  });
});

describe('dialogs go with the screen that raised them', () => {
  it('closes a screen\'s dialogs, shown or waiting, when it is closed or covered, and keeps the others', async () => {
    const { nav, ui, bar } = setup();
    await nav.switchTab('pages/home/index');
    await nav.navigateTo('pages/collectCoupon/index');
    const collected = ui.showModal({ content: '优惠券已发到优惠券中心', confirmText: '前往续费' });
    // Asked for while the first is still open, so it waits its turn; both belong to the coupon
    // page on top at this moment.
    const waiting = ui.showModal({ content: '第二个' });
    // what was to follow its button ("返回上页") belonged to the page: it does not run over home
    let followed = false;
    // Would turn true if alertMsg resolved when its dialog is taken away, and the caller's next
    // step would then run over another screen.
    void alertMsg(ui, '订单号不能为空', { confirmText: '返回上页' }).then(() => (followed = true));
    // the browser's back button closes the campaign page: both its dialogs go, neither button pressed
    bar.pressBack();
    await flush();
    expect(nav.topRoute()).toBe('pages/home/index');
    await expect(collected).resolves.toEqual({ confirm: false, cancel: false });
    await expect(waiting).resolves.toEqual({ confirm: false, cancel: false });
    expect(ui.openModal()).toBeUndefined();
    // Gives a late follow-up time to run, so the false below is not merely too early a look.
    await flush();
    expect(followed).toBe(false);

    // covered by another screen: home's dialog goes too; the new screen's own one stays
    const homeDialog = ui.showModal({ content: '首页的' });
    await nav.navigateTo('pages/scenic/index');
    // Raised once the navigation has finished, so it belongs to the list and is not closed along
    // with home's dialog.
    const own = ui.showModal({ content: '列表的' });
    await flush();
    await expect(homeDialog).resolves.toMatchObject({ confirm: false });
    expect(ui.openModal()?.content).toBe('列表的');
    ui.confirm();
    await expect(own).resolves.toMatchObject({ confirm: true });
  });

  it('drops a dialog a screen asks for after the member left it, and shows one asked for on show', async () => {
    // Lets the test decide when the slow request ends, here after the screen has been left.
    let reply!: () => void;
    const replied = new Promise<void>((r) => (reply = r));
    const answers: unknown[] = [];
    const loader: ScreenLoader = async (route) => ({
      view: {},
      create: (app: { platform: { ui: { showModal(o: { content: string }): Promise<unknown> } } }) => ({
        onLoad: () => {
          if (route !== 'pages/orderList/index') return;
          // Raised from onLoad, while the screen is still opening, and yet it counts as this
          // screen's own: it is on display once navigateTo resolves.
          void app.platform.ui.showModal({ content: '现在' }).then((a) => answers.push(a));
          // the reply of a slow request, answered with a failure after the member went back
          void replied.then(() => app.platform.ui.showModal({ content: '订单加载失败' })).then((a) => answers.push(a));
        },
      }),
    });
    const { app, ui, platform } = createTestApp({ loader });
    await app.nav.switchTab('pages/home/index');
    await app.nav.navigateTo('pages/orderList/index');
    expect(ui.openModal()?.content).toBe('现在');
    platform.address.pressBack();
    // The going back must be complete before the reply arrives; otherwise the second dialog would
    // still belong to the screen on show.
    await flush();
    reply();
    await flush();
    expect(app.nav.topRoute()).toBe('pages/home/index');
    expect(ui.openModal()).toBeUndefined();
    // The fake lists the dialogs it was asked to show; the late one is missing, so it was never
    // put up over home.
    expect(ui.modals.map((m) => m.content)).toEqual(['现在']);
    // Both promises settle, the late one too, so code awaiting a dropped dialog is not left
    // hanging and reads that no button was pressed.
    expect(answers).toEqual([{ confirm: false, cancel: false }, { confirm: false, cancel: false }]);
  });
});
