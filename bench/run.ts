// The benchmark: builds the client, then measures in headless Chromium at a phone viewport
//  - the gzip size of the page, JavaScript and CSS the first screen loads (first start, and the home
//    tab opened by its address), and
//  - the median time from navigation to the guide drawn on a first start and to the home tab
//    drawn when opened by its address;
//  - Lighthouse's mobile figures for the guide, the home tab, the login screen and every screen a
//    member opens by address (signed in as members made in the service's data where the screen
//    needs it), the median of 3 runs, beside a minimal reference page the benchmark builds and
//    serves itself, so the ratio is what counts on a noisy machine. Like the slow-line and tap
//    parts it measures the production build as the README deploys it: the example static host
//    sending the build's compressed copies, the service on an origin of its own (see production.ts);
//  - the service operations per step of two members' roads (see requests.ts);
//  - load figures of the sandbox (see load.ts);
//  - the face-check stall figure (see faceStall.ts);
//  - the abuse figures: an honest member's SMS code, uploads and list while addresses attack (see abuse.ts);
//  - the share of the build a member's worker fetches again after a one-line change (see
//    updateShare.ts);
//  - the largest paint of the heaviest first screens on a slow line, the production build and the
//    reference page both sent compressed (see slowNetwork.ts);
//  - the time from a tap on the home tab to the next screen's first content (see tapToContent.ts).
// BENCH_ONLY=sizes|requests|lighthouse|load|faces|abuse|update|slow|taps runs one part; BENCH_SCREENS=home,mine,… measures only
// those pages of the Lighthouse part (the reference page always runs).
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { ROOT, buildClient, startSandbox } from '../e2e/support/sandbox';
import { lighthouseRuns, type PageFigures, type PageSpec } from './lighthouse';
import { measureAbuse, printAbuse } from './abuse';
import { measureFaceStall, printFaceStall } from './faceStall';
import { measureLoad, printLoad } from './load';
import { measureRequests, printRequests } from './requests';
import { buildReference, serveReference } from './reference/serve';
import { measureUpdateShare, printUpdateShare } from './updateShare';
import { startProduction, type Production } from './production';
import { measureSlowNetwork, printSlowNetwork } from './slowNetwork';
import { measureTapToContent, printTapToContent } from './tapToContent';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGET_KB = 90;
const outDir = join(ROOT, 'node_modules/.bench-dist');

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kb = (n: number) => (n / 1024).toFixed(1);

interface Load {
  /** the page itself, which carries the first screen's styles */
  page: number;
  js: number;
  css: number;
  ms: number;
}

async function measure(browser: Browser, url: string, drawn: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const sizes = { page: 0, js: 0, css: 0 };
  const kinds = { document: 'page', script: 'js', stylesheet: 'css' } as const;
  const pending: Promise<void>[] = [];
  page.on('response', (res) => {
    const kind = kinds[res.request().resourceType() as keyof typeof kinds];
    if (!kind) return;
    pending.push(
      res.body().then(
        (body) => void (sizes[kind] += gzipSync(body).length),
        () => undefined,
      ),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(drawn).first().waitFor({ state: 'visible', timeout: 15000 });
  // navigation start to the moment the screen was found drawn
  const ms = await page.evaluate(() => performance.now());
  await Promise.all(pending);
  await context.close();
  return { ...sizes, ms };
}

const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** the reference page's runs in each round, spread over it: its median is of three times as many */
const REFERENCE_PER_ROUND = Number(process.env.BENCH_REFERENCE_RUNS ?? 3);
const only = process.env.BENCH_ONLY;

/** the goals every measured screen is held to, beside the reference page */
const GOALS = { lcp: 1.2, tbt: 1.5, performance: 97 };

function printLighthouse(figures: Record<string, PageFigures>): void {
  const ref = figures.reference!;
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : a > 0 ? '∞' : '1.00').padStart(5);
  console.log(`\nLighthouse mobile (simulated slow 4G, mid-range phone), median of ${LIGHTHOUSE_RUNS} runs (the reference page's of ${LIGHTHOUSE_RUNS * REFERENCE_PER_ROUND}, taken around the screens); ratios to the reference page`);
  console.log(`${'page'.padEnd(14)} ${'perf'.padStart(4)} ${'FCP ms'.padStart(7)} ${'LCP ms'.padStart(7)} ${'LCP range'.padStart(11)} ${'TBT ms'.padStart(6)} ${'CLS'.padStart(6)} ${'a11y'.padStart(4)}  perf×  FCP×  LCP×  TBT×  goals`);
  let met = 0;
  const screens = Object.keys(figures).filter((n) => n !== 'reference');
  for (const [name, f] of Object.entries(figures)) {
    const misses: string[] = [];
    if (f.lcp > GOALS.lcp * ref.lcp) misses.push('LCP');
    if (f.tbt > GOALS.tbt * Math.max(ref.tbt, 1)) misses.push('TBT');
    if (f.cls > 0) misses.push('CLS');
    if (f.accessibility < 100) misses.push('a11y');
    if (f.performance < GOALS.performance) misses.push('perf');
    if (name !== 'reference' && !misses.length) met++;
    console.log(
      `${name.padEnd(14)} ${String(f.performance).padStart(4)} ${f.fcp.toFixed(0).padStart(7)} ${f.lcp.toFixed(0).padStart(7)} ${f.lcpRange.map((v) => v.toFixed(0)).join('–').padStart(11)} ${f.tbt.toFixed(0).padStart(6)} ${f.cls.toFixed(3).padStart(6)} ${String(f.accessibility).padStart(4)}  ${ratio(f.performance, ref.performance)} ${ratio(f.fcp, ref.fcp)} ${ratio(f.lcp, ref.lcp)} ${ratio(f.tbt, ref.tbt)}  ${name === 'reference' ? '' : misses.length ? `missed: ${misses.join(' ')}` : 'met'}${f.failing.length ? `   failing: ${f.failing.join(', ')}` : ''}`,
    );
  }
  // what each page's largest paint is and where its time goes (the median run's)
  console.log('largest paint: element, then TTFB / load delay / load time / render delay ms');
  for (const [name, f] of Object.entries(figures)) {
    console.log(`${name.padEnd(14)} ${f.largest.phases.map((p) => p.ms.toFixed(0)).join(' / ').padStart(22)}  ${f.largest.element}`);
  }
  // the reference's own LCP moves with how many of its pictures a run has finished before its
  // largest paint: its range says how much of a ratio is the machine
  console.log(`goals: LCP within ${GOALS.lcp}× and TBT within ${GOALS.tbt}× the reference, CLS 0, accessibility 100, performance ${GOALS.performance} or more — met by ${met} of ${screens.length}`);
}

/** every page the Lighthouse part can measure; signed-in ones carry their member's storage */
async function lighthousePages(production: Production): Promise<Record<string, PageSpec>> {
  const at = (hash: string) => `${production.url}#/${hash}`;
  const holder = await production.listed('valid', { trip: true });
  const buyer = await production.listed('none', { order: true });
  const signed = (hash: string, member = holder) => ({ url: at(hash), storage: member.storage });
  return {
    guide: production.url,
    home: at('pages/home/index'),
    login: at('pages/login/index'),
    scenicList: at('pages/scenic/index'),
    scenicDetail: at('pages/scenicDetail/index?scenicId=2'),
    search: at('pages/searchPage/index'),
    news: at('pages/article/index'),
    article: at('pages/articleDetail/index?articleId=2'),
    mine: signed('pages/mine/index'),
    // a member whose first screen is the user centre: the card flag has never been stored
    mineFirst: { url: at('pages/mine/index'), storage: Object.fromEntries(Object.entries(holder.storage).filter(([k]) => k !== 'isBindCard')) },
    purchase: signed('pages/menber/index?productId=801', buyer),
    orderList: signed('pages/orderList/index?index=0', buyer),
    tripList: signed('pages/appoint/index'),
    coupons: signed('pages/coupon/index'),
    cardList: signed('pages/cardList/index'),
  };
}

/** runs `measure` with the reference page built and served, and the production build on its host */
async function besideReference(measure: (production: Production, referenceUrl: string) => Promise<void>): Promise<void> {
  const refDir = join(ROOT, 'node_modules/.bench-reference');
  await buildReference(refDir);
  const reference = await serveReference(refDir);
  const production = await startProduction();
  try {
    await measure(production, reference.url);
  } finally {
    await production.close();
    await reference.server.close();
  }
}

function lighthousePart(): Promise<void> {
  return besideReference(async (production, referenceUrl) => {
    const all = await lighthousePages(production);
    const chosen = process.env.BENCH_SCREENS?.split(',').map((s) => s.trim()).filter(Boolean);
    const unknown = chosen?.filter((n) => !(n in all)) ?? [];
    if (unknown.length) throw new Error(`BENCH_SCREENS names no such page: ${unknown.join(', ')} (pages: ${Object.keys(all).join(', ')})`);
    const pages = chosen ? Object.fromEntries(chosen.map((n) => [n, all[n]!])) : all;
    const figures = await lighthouseRuns({ ...pages, reference: referenceUrl }, LIGHTHOUSE_RUNS, { name: 'reference', times: REFERENCE_PER_ROUND });
    printLighthouse(figures);
  });
}

function slowPart(): Promise<void> {
  return besideReference(async (production, referenceUrl) => printSlowNetwork(await measureSlowNetwork(production, referenceUrl)));
}

async function tapsPart(): Promise<void> {
  const production = await startProduction();
  try {
    printTapToContent(await measureTapToContent(production));
  } finally {
    await production.close();
  }
}

async function loadPart(): Promise<void> {
  printLoad(await measureLoad());
}

async function main() {
  if (!only || only === 'sizes' || only === 'requests') {
    buildClient(outDir);
    const { server, url } = await startSandbox(outDir);
    try {
      if (!only || only === 'sizes') await sizesPart(url);
      if (!only || only === 'requests') printRequests(await measureRequests(url));
    } finally {
      await server.close();
    }
  }
  if (!only || only === 'lighthouse') await lighthousePart();
  if (!only || only === 'load') await loadPart();
  if (!only || only === 'faces') printFaceStall(await measureFaceStall());
  if (!only || only === 'abuse') printAbuse(await measureAbuse());
  if (!only || only === 'update') printUpdateShare(await measureUpdateShare());
  if (!only || only === 'slow') await slowPart();
  if (!only || only === 'taps') await tapsPart();
}

async function sizesPart(url: string) {
  const base = `${url}/?location=refused`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const guide: Load[] = [];
    const home: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      guide.push(await measure(browser, base, '[aria-label="欢迎使用Vantrelo"]'));
      home.push(await measure(browser, `${base}#/pages/home/index`, '.page.top nav [aria-current]'));
    }
    const row = (name: string, runs: Load[]) => {
      const { page, js, css } = runs[0];
      console.log(`${name.padEnd(26)} page ${kb(page).padStart(5)} KB  js ${kb(js).padStart(6)} KB  css ${kb(css).padStart(5)} KB  total ${kb(page + js + css).padStart(6)} KB  median ${median(runs.map((r) => r.ms)).toFixed(0).padStart(5)} ms`);
      return js;
    };
    console.log(`first screen, gzip sizes and median time to drawn over ${RUNS} runs (390×844 phone viewport)`);
    const worst = Math.max(row('first start → guide', guide), row('address → home tab', home));
    console.log(`budget: first-screen JavaScript under ${BUDGET_KB} KB gzip — ${worst / 1024 < BUDGET_KB ? 'within' : 'OVER'}`);
    if (worst / 1024 >= BUDGET_KB) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

void main();
