/*
 * Launches a test app at an address, then opens the screen and counts the requests sent to the
 * list paths. One request in total means the screen took the reply asked for at launch; two mean
 * it asked again. The same cases run over the SCREENS table, whose entries supply the address, the
 * path, the reply and how long that reply is kept. Timers are fake, so a reply can be aged without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, openScreen } from '../testing/app';
import { networkDown, ok } from '../platform/fake';
import { EARLY_KEEP_MS } from '../api/request';
import { CONTENT_KEEP_MS } from '../api/operations';
import type { App } from '../App';
import { createScenicController } from '../pages/scenic/controller';
import { createArticleController } from '../pages/article/controller';

const SCENIC = '/weChatScenic/getWechatScenicList';
const ARTICLES = '/wxactivity/getSysArticleListByConditions';
const page = (list: unknown[]) => ok({ list, total: list.length });

// each screen, the address it is opened by, its first read, and (opened) what its list shows
const SCREENS = [
  {
    name: 'the scenic list',
    address: '#/pages/scenic/index',
    path: SCENIC,
    reply: page([{ scenicId: 7, scenicName: '青山' }]),
    // Returns a function rather than the list, because the reply may arrive after the screen is
    // opened; the test calls it once everything has settled.
    open: (app: App) => {
      const c = openScreen(app, createScenicController, {}, { route: 'pages/scenic/index' });
      return () => c.tabList[0].scenicList.map((s) => s.scenicId);
    },
    expected: [7],
    /** an early reply waits this long for its screen */
    keptMs: EARLY_KEEP_MS,
  },
  {
    name: 'the news tab',
    address: '#/pages/article/index',
    path: ARTICLES,
    reply: page([{ articleId: 3, articleTitle: '春游' }]),
    open: (app: App) => {
      const c = openScreen(app, createArticleController, {}, { route: 'pages/article/index' });
      return () => c.state.articleList.map((a) => a.articleId);
    },
    expected: [3],
    // published content is kept longer than the early read waits
    keptMs: CONTENT_KEEP_MS,
  },
];

describe('the first read of a screen opened by its address', () => {
  // Set before the app is created, so the clock that ages a kept reply is the one the test moves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function launchAt(address: string) {
    const t = createTestApp();
    // The address must be in place before launch, since the early read is chosen from it.
    t.platform.address.load(address);
    t.app.launch();
    return t;
  }

  describe.each(SCREENS)('$name', (screen) => {
    it('is asked at launch and taken by the screen, whether the reply came before it or after', async () => {
      for (const replyFirst of [true, false]) {
        const { app, http } = launchAt(screen.address);
        // No screen has been opened yet, so this one request comes from the launch itself.
        expect(http.calls(screen.path)).toHaveLength(1);
        if (replyFirst) await http.respond(screen.path, screen.reply);
        const shown = screen.open(app);
        if (!replyFirst) await http.respond(screen.path, screen.reply);
        await flush();
        // Still one: the screen joined the request on its way, or took its finished reply.
        expect(http.calls(screen.path)).toHaveLength(1);
        expect(shown()).toEqual(screen.expected);
      }
    });

    it('is asked afresh by the screen once the kept reply is too old, or when it failed', async () => {
      for (const spoil of ['old', 'failed'] as const) {
        const { app, http } = launchAt(screen.address);
        if (spoil === 'old') {
          await http.respond(screen.path, screen.reply);
          // One millisecond past the keeping time is the first moment the test treats the reply as
          // too old.
          vi.advanceTimersByTime(screen.keptMs + 1);
        } else {
          await http.respond(screen.path, networkDown());
        }
        http.when(screen.path, screen.reply);
        const shown = screen.open(app);
        await flush();
        // The first request is the launch's, the second the screen's own.
        expect(http.calls(screen.path)).toHaveLength(2);
        expect(shown()).toEqual(screen.expected);
      }
    });
  });

  it('serves one caller only: a later same read goes out', async () => {
    const { app, http } = launchAt('#/pages/scenic/index');
    await http.respond(SCENIC, page([{ scenicId: 7 }]));
    const c = openScreen(app, createScenicController, {}, { route: 'pages/scenic/index' });
    await flush();
    http.when(SCENIC, page([{ scenicId: 8 }]));
    // The kept reply was used up on opening, so showing the screen again sends a second request
    // and the list changes from 7 to 8.
    c.onShow();
    await flush();
    expect(http.calls(SCENIC)).toHaveLength(2);
    expect(c.tabList[0].scenicList.map((s) => s.scenicId)).toEqual([8]);
  });

  // With tabCurrent=1 the scenic entry in EARLY_READS returns undefined; the detail route has no
  // entry there at all.
  it.each([
    ['the hot tab of the scenic list', '#/pages/scenic/index?tabCurrent=1'],
    ['a screen without one', '#/pages/scenicDetail/index?scenicId=2'],
  ])('is not asked for %s', (_name, address) => {
    const { http } = launchAt(address);
    expect(http.calls(SCENIC)).toHaveLength(0);
    expect(http.calls(ARTICLES)).toHaveLength(0);
  });
});
