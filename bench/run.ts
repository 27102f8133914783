// The benchmark: builds the client, then measures in headless Chromium at a phone viewport
//  - the gzip size of the JavaScript and CSS the first screen loads (first start, and the home
//    tab opened by its address), and
//  - the median time from navigation to the guide drawn on a first start and to the home tab
//    drawn when opened by its address.
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { ROOT, buildClient, startSandbox } from '../e2e/support/sandbox';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGET_KB = 90;
const outDir = join(ROOT, 'node_modules/.bench-dist');

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kb = (n: number) => (n / 1024).toFixed(1);

interface Load {
  js: number;
  css: number;
  ms: number;
}

async function measure(browser: Browser, url: string, drawn: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const sizes = { js: 0, css: 0 };
  const pending: Promise<void>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(
      res.body().then(
        (body) => void (sizes[type === 'script' ? 'js' : 'css'] += gzipSync(body).length),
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

async function main() {
  buildClient(outDir);
  const { server, url } = await startSandbox(outDir);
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
      const { js, css } = runs[0];
      console.log(`${name.padEnd(26)} js ${kb(js).padStart(6)} KB  css ${kb(css).padStart(5)} KB  total ${kb(js + css).padStart(6)} KB  median ${median(runs.map((r) => r.ms)).toFixed(0).padStart(5)} ms`);
      return js;
    };
    console.log(`first screen, gzip sizes and median time to drawn over ${RUNS} runs (390×844 phone viewport)`);
    const worst = Math.max(row('first start → guide', guide), row('address → home tab', home));
    console.log(`budget: first-screen JavaScript under ${BUDGET_KB} KB gzip — ${worst / 1024 < BUDGET_KB ? 'within' : 'OVER'}`);
    if (worst / 1024 >= BUDGET_KB) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
