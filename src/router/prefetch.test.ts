/*
 * Checks fetching ahead by the order in which screens are loaded. A recording loader notes each
 * load, while the fake platform lets a test decide when the first screen settles and when the main
 * thread is idle. Most tests go through the whole app, so the navigator's own loads land in the
 * same list as those made ahead; the last one builds the prefetcher alone with a small table and
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../testing/app';
import { createFakePlatform } from '../platform/fake';
import { createPrefetcher } from './prefetch';
import type { ScreenDefinition, ScreenLoader } from './screen';

const HOME = 'pages/home/index';
const DETAIL = 'pages/scenicDetail/index';

/** a loader that records each screen asked for, and each screen's extra fetched with it */
function recording(fail = new Set<string>()) {
  // Noted before the failure check, so a failed attempt counts as a load too, but without its
  // "ahead" entry.
  const loads: string[] = [];
  const loader: ScreenLoader = async (route) => {
    loads.push(route);
    if (fail.has(route)) throw new Error('network');
    return { create: () => ({}), view: {}, ahead: async () => void loads.push(`${route} ahead`) } as ScreenDefinition;
  };
  return { loads, loader };
}

/** lets one idle moment come and what follows it run */
async function idleMoment(platform: { fake: { idle(): void } }) {
  platform.fake.idle();
  await flush();
}

describe('fetching the likely next screens ahead', () => {
  it('waits for the first screen to settle, then fetches one screen per idle moment, with what each fetches besides its code', async () => {
    const { loads, loader } = recording();
    const { app, platform } = createTestApp({ loader });
    await app.nav.switchTab(HOME);
    await flush();
    await idleMoment(platform);
    // An idle moment before settling fetches nothing, because the pump returns until the first
    // screen has settled.
    expect(loads).toEqual([HOME]);

    platform.fake.settleFirstScreen();
    await flush();
    // settled, but the main thread has not been idle yet
    expect(loads).toEqual([HOME]);
    expect(platform.fake.idleWaits).toBe(1);

    await idleMoment(platform);
    expect(loads).toEqual([HOME, DETAIL, `${DETAIL} ahead`]);
    // Three screens remain for five moments; the spare ones show that nothing follows once the
    // queue is empty.
    for (let i = 0; i < 5; i++) await idleMoment(platform);
    expect(loads).toEqual([HOME, DETAIL, `${DETAIL} ahead`, 'pages/article/index', 'pages/article/index ahead', 'pages/mine/index', 'pages/mine/index ahead', 'pages/bookScenic/index', 'pages/bookScenic/index ahead']);
    expect(platform.fake.idleWaits).toBe(0);
  });

  it('fetches nothing ahead on a connection that asks to save data, not even on intent', async () => {
    const { loads, loader } = recording();
    const { app, platform } = createTestApp({ loader });
    platform.fake.saveData = true;
    await app.nav.switchTab(HOME);
    platform.fake.settleFirstScreen();
    // Each moment takes one route off the queue and drops it, without counting it towards the
    // limit.
    for (let i = 0; i < 5; i++) await idleMoment(platform);
    app.willOpen(DETAIL);
    await flush();
    expect(loads).toEqual([HOME]);
  });

  it('skips a screen already opened, and follows the screen now on show', async () => {
    const { loads, loader } = recording();
    const { app, platform } = createTestApp({ loader });
    await app.nav.switchTab(HOME);
    await app.nav.navigateTo(`${DETAIL}?scenicId=1`);
    await app.nav.navigateBack();
    platform.fake.settleFirstScreen();
    for (let i = 0; i < 6; i++) await idleMoment(platform);
    // This one load is the navigator's; opening the screen took it out of home's queue.
    expect(loads.filter((l) => l === DETAIL)).toHaveLength(1);
    expect(loads).toContain('pages/article/index');

    // the news tab on show: its article screen comes next, home is not fetched again
    await app.nav.switchTab('pages/article/index');
    for (let i = 0; i < 4; i++) await idleMoment(platform);
    expect(loads.filter((l) => l === HOME)).toHaveLength(1);
    expect(loads).toContain('pages/articleDetail/index');
  });

  it('fetches on intent at once, before the first screen settled, and once only; a failed fetch is left to the tap, or the next intent', async () => {
    const fail = new Set([DETAIL]);
    const { loads, loader } = recording(fail);
    const { app } = createTestApp({ loader });
    app.willOpen(DETAIL);
    await flush();
    expect(loads).toEqual([DETAIL]);
    // The loader reads this set at each call, so the next attempt succeeds. The failure also
    // removed the route from the fetched set, without which the retry would be ignored.
    fail.clear();
    app.willOpen(DETAIL);
    app.willOpen(DETAIL);
    await flush();
    expect(loads).toEqual([DETAIL, DETAIL, `${DETAIL} ahead`]);
  });

  it('stops at a handful of screens in a session', async () => {
    const { loads, loader } = recording();
    const platform = createFakePlatform();
    const prefetch = createPrefetcher(loader, platform.system, { a: ['b', 'c'], c: ['d', 'e'] }, 3);
    prefetch.shown('a');
    platform.fake.settleFirstScreen();
    for (let i = 0; i < 3; i++) await idleMoment(platform);
    // b and c have used two of the three fetches, so d takes the last and e stays in the queue
    // however many idle moments follow.
    prefetch.shown('c');
    for (let i = 0; i < 3; i++) await idleMoment(platform);
    expect(loads.filter((l) => !l.endsWith('ahead'))).toEqual(['b', 'c', 'd']);
  });
});
