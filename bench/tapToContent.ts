// Tap to content: on a phone at 4 × CPU slowdown on a local line, the production build from the
// static host; from the home tab, each tap's time until the next screen's first content is
// drawn (measured in the page, from the tap event to the first frame that holds the content).
// Each screen's code is fetched by its first tap, as on a member's first visit; the median of
// the runs, each run in a fresh browser context.
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { PHONE } from '../e2e/support/browser';
import type { Production } from './production';

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 5);
const GOAL_MS = 200;
const TOP = '.page.top';

/** a tap on the home tab, and the content of the screen it opens */
const TAPS = [
  { name: 'home → spot: name', tap: `${TOP} .columns .card`, content: `${TOP} .intro .name` },
  { name: 'home → spot: text', tap: `${TOP} .columns .card`, content: `${TOP} .rich` },
  { name: 'home → 精选景区', tap: `${TOP} button:has-text("精选景区")`, content: `${TOP} .rows li` },
  { name: 'home → 要闻', tap: 'nav button:has-text("要闻")', content: `${TOP} .rows .title` },
  { name: 'home → 我的', tap: 'nav button:has-text("我的")', content: `${TOP} .counters` },
] as const;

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

async function oneRun(browser: Browser, url: string, tap: string, content: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}#/pages/home/index`);
    await page.locator(`${TOP} .columns .card`).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // the notice the home tab may open first
    await page.getByRole('button', { name: '关闭' }).click({ timeout: 1000 }).catch(() => undefined);
    return await tapToContent(page, tap, content);
  } finally {
    await context.close();
  }
}

export async function measureTapToContent(production: Production): Promise<Record<string, number[]>> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const out: Record<string, number[]> = {};
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const t of TAPS) {
        const ms = await oneRun(browser, production.url, t.tap, t.content);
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
  console.log(`\ntap to content, 4× CPU on a local line, production build, first open of each screen, median of ${RUNS} runs`);
  for (const [name, runs] of Object.entries(figures)) {
    const m = median(runs);
    console.log(`${name.padEnd(22)} ${m.toFixed(0).padStart(5)} ms  (${Math.min(...runs).toFixed(0)}–${Math.max(...runs).toFixed(0)})  ${m <= GOAL_MS ? 'within' : 'OVER'} ${GOAL_MS} ms`);
  }
}
