// Lighthouse's mobile run (its default simulated slow 4G and mid-range phone) on the Chromium
// the browser tests drive, of whatever addresses it is handed (the benchmark hands it the
// production build on the example static host, see run.ts): performance score, FCP, LCP, TBT and CLS, and the accessibility
// score with the audits that failed. A page may be opened signed in: its storage is written
// before each run, with the origin's data and the browser's cache cleared first. Every other
// page starts from cleared data too: Lighthouse leaves the origin's local storage in place, so
// a page measured after a signed-in one would otherwise open signed in as well.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { largestPaintGraph } from './lanternGraph';

/** an address, or an address with the storage the app finds on opening it */
export type PageSpec = string | { url: string; storage: Record<string, unknown> };

/** the storage key prefix of src/platform/browser/storage.ts */
const STORAGE_PREFIX = 'vantrelo:';

/** a cold start with only `storage` in place: no cache, no service worker, no other data */
async function prepare(port: number, url: string, storage: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const origin = new URL(url).origin;
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    // an empty page of the same origin, answered here rather than by the host, so nothing of
    // the app runs or is cached
    const blank = `${origin}/__blank`;
    await page.route(blank, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
    await page.goto(blank);
    await page.evaluate(
      ({ prefix, entries }) => {
        for (const [k, v] of entries) localStorage.setItem(prefix + k, JSON.stringify(v));
      },
      { prefix: STORAGE_PREFIX, entries: Object.entries(storage) },
    );
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

export interface PageFigures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  accessibility: number;
  /** the lowest and the highest LCP of the runs: how far one run may stray from the median */
  lcpRange: [number, number];
  /** ids of the accessibility audits that failed */
  failing: string[];
  /** the largest paint's element and its parts (TTFB, load delay, load time, render delay), of the median run */
  largest: LargestPaint;
}

export interface LargestPaint {
  element: string;
  phases: { phase: string; ms: number }[];
}

type Audits = Record<string, { details?: { items?: { items?: { node?: { selector?: string }; phase?: string; timing?: number }[] }[] } } | undefined>;

/** the largest-contentful-paint-element audit's element and phase table */
function largestPaint(audits: Audits): LargestPaint {
  const rows = (audits['largest-contentful-paint-element']?.details?.items ?? []).flatMap((t) => t.items ?? []);
  return {
    element: rows.find((r) => r.node)?.node?.selector ?? '?',
    phases: rows.filter((r) => r.phase !== undefined).map((r) => ({ phase: r.phase!, ms: r.timing ?? NaN })),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * The order of one round: the pages in turn, with the reference page (when one is named) run
 * `times` times spread over the round, first and last among them, so its median is taken
 * around the screens it is compared with, and one slow moment of the machine moves it little.
 */
export function roundOrder(names: string[], reference?: { name: string; times: number }): string[] {
  if (!reference || !names.includes(reference.name)) return names;
  const screens = names.filter((n) => n !== reference.name);
  const at = Array.from({ length: reference.times }, (_, j) => (reference.times === 1 ? 0 : Math.round((j * screens.length) / (reference.times - 1))));
  return screens.flatMap((n, i) => [...at.filter((p) => p === i).map(() => reference.name), n]).concat(at.filter((p) => p === screens.length).map(() => reference.name));
}

export async function lighthouseRuns(pages: Record<string, PageSpec>, runs: number, reference?: { name: string; times: number }): Promise<Record<string, PageFigures>> {
  // as root (containers, CI) Chromium starts only without its sandbox; Playwright does the same
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...root, ...CHROMIUM_ARGS] });
  const out: Record<string, PageFigures> = {};
  try {
    const all: Record<string, PageFigures[]> = Object.fromEntries(Object.keys(pages).map((k) => [k, []]));
    // pages take turns, so a slow moment of the machine falls on all of them alike
    const order = roundOrder(Object.keys(pages), reference);
    for (let i = 0; i < runs; i++) {
      for (const name of order) {
        const spec = pages[name]!;
        const url = typeof spec === 'string' ? spec : spec.url;
        await prepare(chrome.port, url, typeof spec === 'string' ? {} : spec.storage);
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          disableStorageReset: true,
        });
        if (!result) throw new Error(`Lighthouse gave nothing for ${url}`);
        const { lhr } = result;
        // BENCH_LHR_DIR keeps each run's whole report (LCP element and phases, long tasks, trace figures)
        const keep = process.env.BENCH_LHR_DIR;
        if (keep) {
          mkdirSync(keep, { recursive: true });
          writeFileSync(join(keep, `${name}-${all[name]!.length + 1}.json`), JSON.stringify(lhr));
          // and the simulation's own view of the run: what it counts towards the largest paint, and when
          writeFileSync(join(keep, `${name}-${all[name]!.length + 1}.graph.txt`), await largestPaintGraph(result));
        }
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        all[name]!.push({
          performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
          accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
          lcpRange: [audit('largest-contentful-paint'), audit('largest-contentful-paint')],
          failing: (lhr.categories.accessibility?.auditRefs ?? []).map((r) => lhr.audits[r.id]!).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary').map((a) => a.id),
          largest: largestPaint(lhr.audits as unknown as Audits),
        });
      }
    }
    for (const [name, list] of Object.entries(all)) {
      out[name] = {
        performance: median(list.map((f) => f.performance)),
        fcp: median(list.map((f) => f.fcp)),
        lcp: median(list.map((f) => f.lcp)),
        tbt: median(list.map((f) => f.tbt)),
        cls: median(list.map((f) => f.cls)),
        accessibility: median(list.map((f) => f.accessibility)),
        lcpRange: [Math.min(...list.map((f) => f.lcp)), Math.max(...list.map((f) => f.lcp))],
        failing: [...new Set(list.flatMap((f) => f.failing))],
        largest: [...list].sort((a, b) => a.lcp - b.lcp)[Math.floor(list.length / 2)]!.largest,
      };
    }
  } finally {
    chrome.kill();
  }
  return out;
}
