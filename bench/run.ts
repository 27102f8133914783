// The benchmark: builds the client, then measures in headless Chromium at a phone viewport
//  - the gzip size of the page, JavaScript and CSS the first screen loads (first start, and the home
//    tab opened by its address), and
//  - the median time from navigation to the guide drawn on a first start and to the home tab
//    drawn when opened by its address;
//  - Lighthouse's mobile figures for the guide, the home tab and the login screen, the median
//    of 3 runs, beside a minimal reference page the benchmark builds and serves itself, so the
//    ratio is what counts on a noisy machine;
//  - load figures of the sandbox (see load.ts);
//  - the face-check stall figure (see faceStall.ts).
// BENCH_ONLY=sizes|lighthouse|load|faces runs one part.
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { ROOT, buildClient, startSandbox } from '../e2e/support/sandbox';
import { lighthouseRuns, type PageFigures } from './lighthouse';
import { measureFaceStall, printFaceStall } from './faceStall';
import { measureLoad, printLoad } from './load';
import { buildReference, serveReference } from './reference/serve';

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
const only = process.env.BENCH_ONLY;

function printLighthouse(figures: Record<string, PageFigures>): void {
  const ref = figures.reference!;
  console.log(`\nLighthouse mobile (simulated slow 4G, mid-range phone), median of ${LIGHTHOUSE_RUNS} runs; ratios to the reference page`);
  console.log(`${'page'.padEnd(12)} ${'perf'.padStart(4)} ${'FCP ms'.padStart(8)} ${'LCP ms'.padStart(8)} ${'TBT ms'.padStart(7)} ${'CLS'.padStart(6)} ${'a11y'.padStart(4)}   FCP×   LCP×`);
  for (const [name, f] of Object.entries(figures)) {
    const ratio = (a: number, b: number) => (a / b).toFixed(2).padStart(5);
    console.log(
      `${name.padEnd(12)} ${String(f.performance).padStart(4)} ${f.fcp.toFixed(0).padStart(8)} ${f.lcp.toFixed(0).padStart(8)} ${f.tbt.toFixed(0).padStart(7)} ${f.cls.toFixed(3).padStart(6)} ${String(f.accessibility).padStart(4)}  ${ratio(f.fcp, ref.fcp)}  ${ratio(f.lcp, ref.lcp)}${f.failing.length ? `   failing: ${f.failing.join(', ')}` : ''}`,
    );
  }
  console.log('goal: home FCP and LCP within 1.25× the reference, CLS 0, performance 95 or more, accessibility 100');
}

async function lighthousePart(url: string): Promise<void> {
  const refDir = join(ROOT, 'node_modules/.bench-reference');
  await buildReference(refDir);
  const reference = await serveReference(refDir);
  try {
    const figures = await lighthouseRuns(
      {
        guide: `${url}/?location=refused`,
        home: `${url}/?location=refused#/pages/home/index`,
        login: `${url}/?location=refused#/pages/login/index`,
        reference: reference.url,
      },
      LIGHTHOUSE_RUNS,
    );
    printLighthouse(figures);
  } finally {
    await reference.server.close();
  }
}

async function loadPart(): Promise<void> {
  printLoad(await measureLoad());
}

async function main() {
  buildClient(outDir);
  const { server, url } = await startSandbox(outDir);
  try {
    if (!only || only === 'sizes') await sizesPart(url);
    if (!only || only === 'lighthouse') await lighthousePart(url);
  } finally {
    await server.close();
  }
  if (!only || only === 'load') await loadPart();
  if (!only || only === 'faces') printFaceStall(await measureFaceStall());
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
