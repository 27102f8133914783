// Lighthouse's mobile run (its default simulated slow 4G and mid-range phone) on the Chromium
// the browser tests drive: performance score, FCP, LCP, TBT and CLS, and the accessibility
// score with the audits that failed.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

export interface PageFigures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  accessibility: number;
  /** ids of the accessibility audits that failed */
  failing: string[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function lighthouseRuns(pages: Record<string, string>, runs: number): Promise<Record<string, PageFigures>> {
  // as root (containers, CI) Chromium starts only without its sandbox; Playwright does the same
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...root, ...CHROMIUM_ARGS] });
  const out: Record<string, PageFigures> = {};
  try {
    const all: Record<string, PageFigures[]> = Object.fromEntries(Object.keys(pages).map((k) => [k, []]));
    // pages take turns, so a slow moment of the machine falls on all of them alike
    for (let i = 0; i < runs; i++) {
      for (const [name, url] of Object.entries(pages)) {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
        if (!result) throw new Error(`Lighthouse gave nothing for ${url}`);
        const { lhr } = result;
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        all[name]!.push({
          performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
          accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
          failing: (lhr.categories.accessibility?.auditRefs ?? []).map((r) => lhr.audits[r.id]!).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary').map((a) => a.id),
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
        failing: [...new Set(list.flatMap((f) => f.failing))],
      };
    }
  } finally {
    chrome.kill();
  }
  return out;
}
