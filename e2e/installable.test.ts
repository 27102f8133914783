// The installed web app: its manifest and worker, a start without a network, and an update
// that waits until the member agrees. This file builds two versions of the client and serves
// them from a sandbox of its own, so it can swap the version under an open page.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PHONE, launch } from './support/browser';
import { buildClient, startSandbox } from './support/sandbox';
import { NETWORK_FAILURE_MSG } from '../src/api/request';
import { APP_PICTURES } from '../src/static/utils/appPictures';

let browser: Browser;
let server: FastifyInstance;
let url: string;
/** the sandbox behind a pass-through whose worker downloads can be held back */
let proxy: Server;
let slowUrl: string;
let holdWorkerDownloads = 0;
let shellDownloads = 0;
const root = mkdtempSync(join(tmpdir(), 'vantrelo-pwa-'));
const [first, second, live] = ['first', 'second', 'live'].map((d) => join(root, d));

beforeAll(async () => {
  buildClient(first);
  // a second version: another setting, so its code and its precache list differ
  buildClient(second, { VANTRELO_CUSTOMER_SERVICE_NUMBER: '4008009999' });
  cpSync(first, live, { recursive: true });
  ({ server, url } = await startSandbox(live));
  const target = new URL(url);
  proxy = createServer((req, res) => {
    // the page itself is loaded at "/": "/index.html" is the worker's download of the app shell
    const shell = req.url?.split('?')[0] === '/index.html';
    if (shell) shellDownloads++;
    const delay = shell ? holdWorkerDownloads : 0;
    setTimeout(() => {
      const upstream = request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      req.pipe(upstream);
    }, delay);
  });
  await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
  const address = proxy.address();
  slowUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await launch();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((r) => proxy?.close(r));
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

async function installedApp(origin = url): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${origin}/?location=refused#/pages/home/index`);
  // the worker installs a few seconds after the page has loaded; the next load is under its control
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page };
}

it('serves the manifest and the worker as an installable app needs them', async () => {
  const manifest = await fetch(`${url}/manifest.webmanifest`);
  expect(manifest.headers.get('content-type')).toMatch(/application\/manifest\+json/);
  expect(await manifest.json()).toMatchObject({ name: 'Vantrelo', display: 'standalone', start_url: './#/pages/home/index', theme_color: '#16EBBE' });
  const worker = await fetch(`${url}/sw.js`);
  expect(worker.headers.get('content-type')).toMatch(/javascript/);
  expect(worker.headers.get('cache-control')).toBe('no-cache');
});

it('opens without a network: the home shell from the cache, the network failure where the service is needed', async () => {
  const { context, page } = await installedApp();
  await context.setOffline(true);
  await page.reload();
  const top = page.locator('.page.top');
  await top.getByRole('navigation').getByText('首页').waitFor({ timeout: 10000 });
  // the opening sequence could not reach the service: its retry dialog, not a blank screen
  const retry = page.locator('.van-dialog', { has: page.getByRole('button', { name: '重试' }) });
  await retry.waitFor({ timeout: 15000 });
  expect(await retry.textContent()).toContain(NETWORK_FAILURE_MSG);
  expect(await page.evaluate(() => caches.keys())).not.toContain('api');
  // the app's own pictures under the image base (the empty state's among them) come from the cache
  const pictures = APP_PICTURES.map((p) => `${url}/img/${p}`);
  const drawn = await page.evaluate(
    (urls) => Promise.all(urls.map((src) => new Promise<number>((done) => Object.assign(new Image(), { src, onload: (e: Event) => done((e.target as HTMLImageElement).naturalWidth), onerror: () => done(0) })))),
    pictures,
  );
  expect(Object.fromEntries(pictures.map((p, i) => [p, drawn[i] > 0]))).toEqual(Object.fromEntries(pictures.map((p) => [p, true])));
  await context.close();
});

it('offers a new version while the app is open and runs it once the member agrees', async () => {
  const { context, page } = await installedApp();
  const entryOf = () => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src ?? '');
  const before = await entryOf();
  cpSync(second, live, { recursive: true, force: true });
  // coming back to the foreground sets the update check up again
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const dialog = page.locator('.van-dialog', { hasText: '新版本已经准备好，是否重启应用？' });
  await dialog.waitFor({ timeout: 20000 });
  expect(await dialog.locator('.van-dialog__header').textContent()).toContain('更新提示');
  await Promise.all([page.waitForEvent('load', { timeout: 20000 }), dialog.getByRole('button', { name: '确定' }).click()]);
  await page.waitForFunction((old) => document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src !== old, before);
  expect(await entryOf()).not.toBe(before);
  await context.close();
});

it('offers a new version found on the start itself, while its worker is still installing', async () => {
  cpSync(first, live, { recursive: true, force: true });
  const { context, page } = await installedApp(slowUrl);
  const entryOf = () => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src ?? '');
  const before = await entryOf();
  cpSync(second, live, { recursive: true, force: true });
  // the load finds the new worker by itself; its download outlasts the app's wait before registering
  holdWorkerDownloads = 6000;
  try {
    shellDownloads = 0;
    // Chromium answers the registration only once a running install has ended (its worker then
    // waits); an engine that answers at once hands over a worker that is still installing, whose
    // "updatefound" has passed: the registration is answered so here
    await page.addInitScript(() => {
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args: Parameters<ServiceWorkerContainer['register']>) {
        return this.getRegistration().then((reg) => reg?.installing ? reg : register.apply(this, args));
      };
    });
    await page.reload();
    const dialog = page.locator('.van-dialog', { hasText: '新版本已经准备好，是否重启应用？' });
    // no foreground event: the start alone offers it
    await dialog.waitFor({ timeout: 25000 });
    // the version found at the start, downloaded once: asking for an update meanwhile would start it over
    expect(shellDownloads).toBe(1);
    await Promise.all([page.waitForEvent('load', { timeout: 20000 }), dialog.getByRole('button', { name: '确定' }).click()]);
    await page.waitForFunction((old) => document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src !== old, before);
  } finally {
    holdWorkerDownloads = 0;
  }
  await context.close();
}, 60_000);
