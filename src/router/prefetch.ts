// The code of the screens a member is likely to open next is fetched ahead, so a tap draws at
// once instead of waiting for a round of script. It starts only once the first screen has had
// its largest paint, fetches one screen at a time at the main thread's idle moments, at most a
// handful in a session, and nothing on a connection that asks to save data. A finger on what
// opens a screen (intent) fetches that screen's code at once.
import type { System } from '../platform/types';
import type { ScreenLoader } from './screen';

const DETAIL = 'pages/scenicDetail/index';
const HOME = 'pages/home/index';
const NEWS = 'pages/article/index';
const MINE = 'pages/mine/index';

/** from each screen, the screens a member most often opens next, likeliest first */
export const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  [HOME]: [DETAIL, NEWS, MINE, 'pages/bookScenic/index'],
  [NEWS]: ['pages/articleDetail/index', HOME, MINE],
  [MINE]: ['pages/orderList/index', HOME, NEWS],
  'pages/scenic/index': [DETAIL],
  'pages/bookScenic/index': [DETAIL],
  'pages/boutique/index': [DETAIL],
  'pages/searchPage/index': [DETAIL],
};

/** the most screens fetched ahead in one session */
export const MOST_AHEAD = 8;

export interface Prefetcher {
  /** the screen now on show: its likely next screens are fetched ahead */
  shown(route: string): void;
  /** the member is about to open this screen (a finger on a card): its code is fetched now */
  intent(route: string): void;
}

export function createPrefetcher(
  load: ScreenLoader,
  system: Pick<System, 'firstScreenSettled' | 'idle' | 'saveData'>,
  likely: Readonly<Record<string, readonly string[]>> = LIKELY_NEXT,
  most = MOST_AHEAD,
): Prefetcher {
  /** screens whose code is here or on its way */
  const fetched = new Set<string>();
  let queue: string[] = [];
  let settled = false;
  let running = false;
  let ahead = 0;

  async function fetchScreen(route: string): Promise<void> {
    fetched.add(route);
    try {
      const def = await load(route);
      await def.ahead?.();
    } catch {
      // the network failed: the tap fetches the code itself
      fetched.delete(route);
    }
  }

  async function pump(): Promise<void> {
    if (running || !settled) return;
    running = true;
    try {
      while (queue.length && ahead < most) {
        await system.idle();
        const route = queue.shift()!;
        if (fetched.has(route) || system.saveData()) continue;
        ahead++;
        await fetchScreen(route);
      }
    } finally {
      running = false;
    }
  }

  void system.firstScreenSettled().then(() => {
    settled = true;
    void pump();
  });

  return {
    shown(route) {
      fetched.add(route);
      queue = (likely[route] ?? []).filter((r) => !fetched.has(r));
      void pump();
    },
    intent(route) {
      if (fetched.has(route) || system.saveData()) return;
      void fetchScreen(route);
    },
  };
}
