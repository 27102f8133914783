// Largest paint on a slow network: the production build from the static host and the
// reference page, both sent compressed, opened by address on a phone at 4 × CPU slowdown over
// a throttled line. Each page's median over the runs, pages taking turns with the reference
// between them, and its ratio to the reference measured in the same run.
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { PHONE } from '../e2e/support/browser';
import type { Production } from './production';

const RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const GOAL = 1.2;

/** the lines measured on: bits per second down and up, and the round trip */
export const LINES = [
  { name: '1.6 Mbps', down: 1_600_000, up: 750_000, rttMs: 150 },
  { name: '400 kbps', down: 400_000, up: 400_000, rttMs: 400 },
] as const;

type Line = (typeof LINES)[number];
interface Spec {
  url: string;
  storage?: Record<string, unknown>;
}

/** the storage key prefix of src/platform/browser/storage.ts */
const STORAGE_PREFIX = 'vantrelo:';

interface Paint {
  ms: number;
  /** what was painted: a picture's path, or the element's tag and class */
  what: string;
}

/** ms from navigation to the page's largest paint, once the network has gone quiet */
async function largestPaint(browser: Browser, spec: Spec, line: Line): Promise<Paint> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    if (spec.storage) {
      await page.addInitScript(
        ({ prefix, entries }) => {
          for (const [k, v] of entries) localStorage.setItem(prefix + k, JSON.stringify(v));
        },
        { prefix: STORAGE_PREFIX, entries: Object.entries(spec.storage) },
      );
    }
    await page.addInitScript(() => {
      const w = window as unknown as { lcp: { ms: number; what: string } };
      w.lcp = { ms: 0, what: '' };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { url: string; element: Element | null })[]) {
          const el = e.element;
          w.lcp = { ms: e.startTime, what: e.url ? new URL(e.url).pathname.slice(0, 60) : el ? `${el.tagName.toLowerCase()}.${el.classList[0] ?? ''}` : '?' };
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: line.rttMs, downloadThroughput: line.down / 8, uploadThroughput: line.up / 8 });
    await page.goto(spec.url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    const lcp = await page.evaluate(() => (window as unknown as { lcp: Paint }).lcp);
    if (!lcp.ms) throw new Error(`no largest paint on ${spec.url}`);
    return lcp;
  } finally {
    await context.close();
  }
}

export type SlowFigures = Record<string, Record<string, number>>;
/** per line and page, the element of the median run's largest paint */
export type SlowElements = Record<string, Record<string, string>>;

const medianRun = (runs: Paint[]) => [...runs].sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)]!;

export async function measureSlowNetwork(production: Production, referenceUrl: string): Promise<{ figures: SlowFigures; elements: SlowElements }> {
  const at = (hash: string) => `${production.url}#/${hash}`;
  const pages: Record<string, Spec> = {
    discount: { url: at('pages/discount/index') },
    home: { url: at('pages/home/index') },
    scenicDetail: { url: at('pages/scenicDetail/index?scenicId=2') },
    purchase: { url: at('pages/menber/index?productId=801'), storage: production.member('none') },
  };
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const figures: SlowFigures = {};
  const elements: SlowElements = {};
  try {
    for (const line of LINES) {
      const runs: Record<string, Paint[]> = { reference: [] };
      for (let i = 0; i < RUNS; i++) {
        // the reference page before and after the screens of each run
        runs.reference!.push(await largestPaint(browser, { url: referenceUrl }, line));
        for (const [name, spec] of Object.entries(pages)) (runs[name] ??= []).push(await largestPaint(browser, spec, line));
        runs.reference!.push(await largestPaint(browser, { url: referenceUrl }, line));
      }
      figures[line.name] = Object.fromEntries(Object.entries(runs).map(([n, xs]) => [n, medianRun(xs).ms]));
      elements[line.name] = Object.fromEntries(Object.entries(runs).map(([n, xs]) => [n, medianRun(xs).what]));
    }
  } finally {
    await browser.close();
  }
  return { figures, elements };
}

export function printSlowNetwork({ figures, elements }: { figures: SlowFigures; elements: SlowElements }): void {
  console.log(`\nlargest paint on a slow line, production build and reference both sent compressed, 4× CPU, median of ${RUNS} runs (the reference's of ${2 * RUNS})`);
  const names = Object.keys(Object.values(figures)[0] ?? {});
  console.log(`${'page'.padEnd(14)} ${LINES.map((l) => `${l.name} (${l.rttMs} ms RTT)`.padStart(26)).join(' ')}`);
  for (const name of names) {
    const cells = LINES.map((l) => {
      const f = figures[l.name]!;
      const ratio = f[name]! / f.reference!;
      return `${f[name]!.toFixed(0).padStart(6)} ms ${ratio.toFixed(2).padStart(5)}×${name === 'reference' ? ' ' : ratio <= GOAL ? ' ' : '!'}`.padStart(26);
    });
    console.log(`${name.padEnd(14)} ${cells.join(' ')}`);
  }
  console.log(`goal: every page within ${GOAL}× the reference on both lines ("!" marks a miss)`);
  console.log('the largest paint of the median run:');
  for (const name of names) console.log(`  ${name.padEnd(14)} ${LINES.map((l) => elements[l.name]?.[name] ?? '').join('  |  ')}`);
}
