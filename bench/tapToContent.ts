// Tap to content: on a phone at 4 × CPU slowdown on a local line, the production build from the
// static host; each tap's time until the next screen's first content is drawn (measured in the
// page, from the tap event to the first frame that holds the content). Each run is a fresh
// browser context, as on a member's first visit: the screen a tap opens has never been opened.
// The app fetches the code of the screens likely next once the first screen has settled, so
// the member is given a moment on the screen before the tap (PAUSE_MS after the network went
// quiet), as a member looks before tapping. BENCH_PREFETCH=off runs with the connection's
// data-saver flag on, which the app answers by fetching nothing ahead: then each screen's code
// is fetched by its first tap. BENCH_TAPS=name,… measures only the taps whose names hold one of
// those texts.
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { PHONE } from '../e2e/support/browser';
import type { Production } from './production';

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 5);
const PREFETCH = process.env.BENCH_PREFETCH !== 'off';
const PAUSE_MS = Number(process.env.BENCH_TAP_PAUSE_MS ?? 1500);
const GOAL_MS = 200;
const TOP = '.page.top';
const STORAGE_PREFIX = 'vantrelo:';

interface Tap {
  name: string;
  /** the screen the member starts on (home unless said), and what shows there once it is drawn */
  from?: string;
  ready?: string;
  /** a signed-in member with a card */
  member?: boolean;
  tap: string;
  content: string;
}

const HOME_READY = `${TOP} .columns .card`;
const TAPS: Tap[] = [
  { name: 'home → spot: name', tap: `${TOP} .columns .card`, content: `${TOP} .intro .name` },
  { name: 'home → spot: text', tap: `${TOP} .columns .card`, content: `${TOP} .rich` },
  { name: 'home → 精选景区', tap: `${TOP} button:has-text("精选景区")`, content: `${TOP} .rows li` },
  { name: 'home → 福利景区', tap: `${TOP} .shortcuts button:has-text("福利景区")`, content: `${TOP} .boutique .row` },
  { name: 'home → search', tap: `${TOP} button.search`, content: `${TOP} .sort .tag` },
  { name: 'home → 要闻', tap: 'nav button:has-text("要闻")', content: `${TOP} .rows .title` },
  { name: 'home → 我的', tap: 'nav button:has-text("我的")', content: `${TOP} .counters` },
  { name: 'scenic list → spot: text', from: 'pages/scenic/index', ready: `${TOP} .scenic .card`, tap: `${TOP} .scenic .card`, content: `${TOP} .rich` },
  { name: '我的 → 我的订单', from: 'pages/mine/index', ready: `${TOP} .orders .order`, member: true, tap: `${TOP} .orders .order`, content: `${TOP} .orders .item, ${TOP} .orders .no-content` },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** ms from the tap on `tap` to the first frame in which `content` shows text */
async function tapToContent(page: Page, tap: string, content: string): Promise<number> {
  // a text of its own: the runner of this file names the functions it compiles with a helper
  // the page does not have. The listener is on the window, ahead of any of the app's own.
  await page.evaluate(`window.tapped = new Promise((resolve) => {
    window.addEventListener('click', (e) => {
      const from = e.timeStamp;
      requestAnimationFrame(function look() {
        const el = document.querySelector(${JSON.stringify(content)});
        if (el && el.textContent.trim() && el.getBoundingClientRect().height > 0) resolve(performance.now() - from);
        else requestAnimationFrame(look);
      });
    }, { capture: true, once: true });
    setTimeout(() => resolve(NaN), 15000);
  }); undefined`);
  await page.locator(tap).first().click({ timeout: 10_000 });
  const ms = Number(await page.evaluate('window.tapped'));
  if (Number.isNaN(ms)) throw new Error(`nothing in ${content} within 15 s of the tap on ${tap}`);
  return ms;
}

async function oneRun(browser: Browser, production: Production, t: Tap): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (!PREFETCH) await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    if (t.member) {
      await page.addInitScript(
        ({ prefix, entries }) => {
          for (const [k, v] of entries) localStorage.setItem(prefix + k, JSON.stringify(v));
        },
        { prefix: STORAGE_PREFIX, entries: Object.entries(production.member('valid')) },
      );
    }
    await page.goto(`${production.url}#/${t.from ?? 'pages/home/index'}`);
    await page.locator(t.ready ?? HOME_READY).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // the notice the home tab may open first
    await page.getByRole('button', { name: '关闭' }).click({ timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(PAUSE_MS);
    return await tapToContent(page, t.tap, t.content);
  } finally {
    await context.close();
  }
}

export async function measureTapToContent(production: Production): Promise<Record<string, number[]>> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const only = process.env.BENCH_TAPS?.split(',').map((s) => s.trim()).filter(Boolean);
  const taps = only ? TAPS.filter((t) => only.some((o) => t.name.includes(o))) : TAPS;
  const out: Record<string, number[]> = {};
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const t of taps) {
        const ms = await oneRun(browser, production, t);
        (out[t.name] ??= []).push(ms);
        if (process.env.BENCH_VERBOSE) console.log(`${t.name}: ${ms.toFixed(0)} ms`);
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}

export function printTapToContent(figures: Record<string, number[]>): void {
  const how = PREFETCH ? `likely screens fetched ahead, tap ${PAUSE_MS} ms after the network went quiet` : 'data saver on: nothing fetched ahead, each screen fetched by its first tap';
  console.log(`\ntap to content, 4× CPU on a local line, production build, first open of each screen (${how}), median of ${RUNS} runs`);
  for (const [name, runs] of Object.entries(figures)) {
    const m = median(runs);
    console.log(`${name.padEnd(26)} ${m.toFixed(0).padStart(5)} ms  (${Math.min(...runs).toFixed(0)}–${Math.max(...runs).toFixed(0)})  ${m <= GOAL_MS ? 'within' : 'OVER'} ${GOAL_MS} ms`);
  }
}
