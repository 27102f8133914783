// The production build as an operator deploys it: the folder on a plain static host of this
// test's own, under a sub-path, sent compressed, and the sandbox in production mode on another
// origin that allows the host's, with keys of its own and its SMS codes in the outbox. This
// file builds the client once more, with the production setting.
import { existsSync, readFileSync, readdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, launch } from './support/browser';
import { ROOT, buildClient } from './support/sandbox';
import { DEPLOY_KEYS, PRODUCTION_BUILD, productionService } from './support/deployKeys';
import { startStaticHost, type StaticHost } from './support/staticHost';
import { createSmsOutbox } from '../sandbox/account/smsOutbox';
import { buildServer } from '../sandbox/server';
import { openDatabase, type Db } from '../sandbox/db/open';
import { userFromToken } from '../sandbox/protocol/sessions';
import { migrate } from '../sandbox/db/migrate';
import { seedDatabase } from '../sandbox/db/seed';
import { NO_PAYMENT_MSG } from '../src/platform/payment';

const SUB_PATH = '/vantrelo/';
const root = mkdtempSync(join(tmpdir(), 'vantrelo-deploy-'));
const dist = join(root, 'dist');

let browser: Browser;
let host: StaticHost;
let service: FastifyInstance;
let serviceOrigin: string;
let db: Db;
/** the service's SMS outbox, standing in for its SMS provider */
const outbox = join(root, 'sms-outbox.txt');
const sentCode = (phone: string) => new RegExp(`^${phone} (\\d{6})$`, 'm').exec(readFileSync(outbox, 'utf8'))?.[1];
/** server-only settings a build must not carry into its JavaScript */
const SERVER_ONLY = { VANTRELO_PUBLIC_ORIGIN: 'https://api-internal.vantrelo.example', VANTRELO_DATA_DIR: '/srv/vantrelo-data-7f3a' };

beforeAll(async () => {
  // the host first, so the service can allow its origin; the service next, so the build can name it
  host = await startStaticHost(dist, SUB_PATH);
  db = openDatabase(':memory:');
  migrate(db);
  seedDatabase(db);
  service = buildServer({ db, ...productionService(), allowedOrigins: [host.origin], sms: createSmsOutbox(outbox) });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const address = service.server.address();
  serviceOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  buildClient(dist, { ...PRODUCTION_BUILD, ...SERVER_ONLY, VANTRELO_API: `${serviceOrigin}/api`, VANTRELO_SOCKET: serviceOrigin.replace(/^http/, 'ws') });
  browser = await launch();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await service?.close();
  await host?.close();
  rmSync(root, { recursive: true, force: true });
});

const scripts = (dir: string) =>
  readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, 'assets', f), 'utf8'))
    .concat(readFileSync(join(dir, 'index.html'), 'utf8'));

it('carries none of the sandbox: no tool address, no cashier sheet, no device settings', () => {
  // what each marks, in the development build the other browser tests run
  const markers = ['__sandbox', '模拟收银台', '设备设置', 'vantrelo.device'];
  const development = scripts(join(ROOT, 'node_modules/.e2e-dist')).join('\n');
  for (const m of markers) expect(development, m).toContain(m);
  const production = scripts(dist);
  for (const m of markers) expect(production.filter((s) => s.includes(m)), m).toEqual([]);
});

it('is refused without keys of its own, and carries only the settings the client reads', () => {
  expect(() => buildClient(join(root, 'refused'), { VANTRELO_PRODUCTION: '1', VANTRELO_APP_KEY: DEPLOY_KEYS.VANTRELO_APP_KEY })).toThrow(
    'The production build needs keys of its own; these settings still have the published development values: VANTRELO_APP_ID.',
  );
  const production = scripts(dist).join('\n');
  expect(production).toContain(DEPLOY_KEYS.VANTRELO_APP_ID);
  for (const value of Object.values(SERVER_ONLY)) expect(production).not.toContain(value);
  expect(production).not.toContain('dataDir');
  expect(production).not.toContain('publicOrigin');
});

it('runs from the static host against the service on its own origin, under the page policy', async () => {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { latitude: 30.2467, longitude: 120.1548 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const requests: string[] = [];
  const problems: string[] = [];
  const encodings = new Map<string, string | undefined>();
  context.on('request', (r) => requests.push(r.url()));
  page.on('websocket', (ws) => requests.push(ws.url()));
  page.on('response', (r) => r.url().startsWith(host.origin) && encodings.set(r.url(), r.headers()['content-encoding']));
  page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`));
  page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
  // a violation is reported as an event too, whether or not the console shows it
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`));
  });
  const app = `${host.origin}${SUB_PATH}`;
  const top = page.locator('.page.top');
  const closeNotice = () => page.getByRole('button', { name: '关闭' }).click({ timeout: 8000 }).catch(() => undefined);

  // home: banners, the list and their pictures, all from the service's origin
  const response = await page.goto(`${app}#/pages/home/index`);
  expect(response?.headers()['content-security-policy']).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:\d+/);
  expect(response?.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
  await closeNotice();
  await top.locator('.banner-item img').first().waitFor();
  await expect.poll(() => top.locator('.columns .card').count(), { timeout: 10000 }).toBeGreaterThan(0);
  const pictures = top.locator(`img[src^="${serviceOrigin}/img/"]`);
  await expect.poll(() => pictures.count()).toBeGreaterThan(2);
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.slice(0, 3).every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), { timeout: 10000 })
    .toBe(true);

  // the page and its scripts came as the build's compressed copies (the build leaves the tiniest as they are)
  const scriptsSent = [...encodings].filter(([url]) => url.endsWith('.js') && existsSync(join(dist, `${url.slice(app.length)}.br`)));
  expect(scriptsSent.length).toBeGreaterThan(0);
  expect(scriptsSent.filter(([, encoding]) => encoding !== 'br')).toEqual([]);
  expect(encodings.get(app)).toBe('br');

  // sign in by SMS, the code read from the service's outbox
  const phone = `137${String(Date.now() % 1e8).padStart(8, '0')}`;
  await page.evaluate(() => (location.hash = '#/pages/verify/index'));
  await top.getByRole('textbox', { name: '手机号码' }).fill(phone);
  await top.getByRole('button', { name: '发送验证码' }).click();
  await expect.poll(() => sentCode(phone), { timeout: 5000 }).toMatch(/^\d{6}$/);
  await top.getByRole('textbox', { name: '验证码' }).fill(sentCode(phone)!);
  await top.getByRole('button', { name: '确认登录' }).click();
  await page.waitForURL(/#\/pages\/home\/index$/, { timeout: 10000 });
  await closeNotice();

  // the upload and the member's result channel answer this page across origins as well
  const token: string = await page.evaluate(() => JSON.parse(localStorage.getItem('vantrelo:token') ?? '""'));
  const userId = userFromToken(db, token, Date.now());
  expect(userId).not.toBeNull();
  // the session offered as the client's socket offers it, in the subprotocols only
  const heard = page.evaluate(
    ([url, session]) =>
      new Promise<string>((resolve, reject) => {
        const ws = new WebSocket(url!, ['vantrelo', `token.${session}`]);
        ws.onmessage = (e) => (resolve(`${ws.protocol} ${String(e.data)}`), ws.close());
        ws.onclose = () => reject(new Error('the channel closed'));
      }),
    [`${serviceOrigin.replace(/^http/, 'ws')}/websocket/${userId}`, token],
  );
  await expect.poll(() => service.memberChannel.openSockets(userId!)).toBe(1);
  service.memberChannel.sendToMember(userId!, '扫码成功');
  expect(await heard).toBe('vantrelo 扫码成功');
  const uploaded = await page.evaluate(async (url) => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 120, height: 120 });
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#8fd3c1';
    g.fillRect(0, 0, 120, 120);
    const file = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const form = new FormData();
    form.append('file', file, 'photo.png');
    return (await fetch(url, { method: 'POST', body: form })).json();
  }, `${serviceOrigin}/api/imge/uploadImg`);
  expect(uploaded).toMatchObject({ code: 200 });

  // a spot's detail, opened from the list
  await top.locator('.columns .card').first().click();
  await page.waitForURL(/#\/pages\/scenicDetail\/index\?scenicId=\d+/);
  await top.locator(`.banner-pic[src^="${serviceOrigin}/img/"]`).first().waitFor();

  // a purchase meets the plain no-payment message once, then the purchase's own failure road:
  // nothing more is said and the purchase sheet stays open
  await page.evaluate(() => (location.hash = '#/pages/upGrade/index'));
  await top.getByRole('button', { name: /限时特惠/ }).first().click();
  await top.getByRole('button', { name: '购买', exact: true }).click();
  await page.getByRole('textbox', { name: '持卡人姓名' }).fill('韩梅梅');
  await page.getByRole('button', { name: '立即支付' }).click();
  const notice = page.locator('.van-dialog', { hasText: NO_PAYMENT_MSG });
  await notice.waitFor({ timeout: 10000 });
  await notice.getByRole('button', { name: '知道了' }).click();
  await notice.waitFor({ state: 'hidden' });
  await page.waitForTimeout(500);
  expect(await page.locator('.van-dialog:visible').count()).toBe(0);
  await page.getByRole('button', { name: '立即支付' }).waitFor();

  // the worker installed once the first screen had settled, scoped to the sub-path; a reload is
  // under its control and still draws home from the service
  const scope = await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.scope));
  expect(scope).toBe(app);
  await page.evaluate(() => (location.hash = '#/pages/home/index'));
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await top.locator(`.banner-item img[src^="${serviceOrigin}/img/"]`).first().waitFor();
  const manifest = await (await fetch(`${app}manifest.webmanifest`)).json();
  expect(new URL(manifest.start_url, `${app}manifest.webmanifest`).href).toBe(`${app}#/pages/home/index`);
  expect(new URL(manifest.scope, `${app}manifest.webmanifest`).href).toBe(app);

  expect(requests.filter((u) => u.includes('/__sandbox/'))).toEqual([]);
  expect(requests.filter((u) => u.includes(token))).toEqual([]);
  expect(requests.some((u) => u.startsWith(`${serviceOrigin}/api/`))).toBe(true);
  expect(problems).toEqual([]);
  await context.close();
});

describe('an origin the service does not list', () => {
  const stranger = 'http://127.0.0.1:1';

  const preflight = (origin: string) =>
    fetch(`${serviceOrigin}/api/wxuser/getUserInfo`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token,sign,appid,timestamp,identify' },
    });

  /** the status the result channel's handshake is answered with (101 when it opens) */
  const handshake = (origin: string) =>
    new Promise<number>((resolve, reject) => {
      const req = request(`${serviceOrigin}/websocket/1?token=x`, {
        headers: { origin, connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13', 'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==' },
      });
      req.on('upgrade', (res, socket) => (socket.destroy(), resolve(res.statusCode ?? 0)));
      req.on('response', (res) => (res.resume(), resolve(res.statusCode ?? 0)));
      req.on('error', reject);
      req.end();
    });

  it('is refused the preflight and the result channel the listed origin is granted', async () => {
    const granted = await preflight(host.origin);
    expect(granted.status).toBe(204);
    expect(granted.headers.get('access-control-allow-origin')).toBe(host.origin);
    const refused = await preflight(stranger);
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    expect(await handshake(host.origin)).toBe(101);
    expect(await handshake(stranger)).toBe(403);
  });
});
