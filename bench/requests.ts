// Counts the service operations two members' roads ask for, step by step (a step is what follows
// one tap, until the network has been quiet a while), in headless Chromium at a phone viewport:
//   A: a member with a card in force near 云栖竹海 opens home by its address → 精选景区 → 千岛碧湖 →
//      确定出行 → the day picker's 确认 → back twice → 云栖竹海 → 入园二维码 → back home;
//   B: a member without a card opens home signed out and goes to the SMS sign-in screen (购买会员,
//      the login offer, the login screen; not counted), signs in → 购买会员 → a card → 购买 →
//      立即支付 → the cashier's 确认支付 → 我的 → 已付款 (我的订单).
// An operation asked twice with the same fields (address and body) within one step is named.
// Run alone: npx tsx bench/requests.ts (npm run bench runs it too); with BENCH_REQUESTS_BASE=<a
// commit> it also walks the client built from that commit, against the same sandbox, and prints
// each step's count before and after. BENCH_REQUESTS_PAUSE_MS=<ms> waits that long after each
// step, as a slower member does (a reply kept only a few seconds then no longer serves);
// BENCH_REQUESTS_B_START=address opens road B on the sign-in screen by its address instead.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { ROOT, buildClient, startSandbox } from '../e2e/support/sandbox';
import { benchMember } from './members';

/** how long the network stays quiet before a step counts as done */
const QUIET_MS = 1500;
const STEP_LIMIT_MS = 20000;
/** a slower member's time on each screen, beyond the quiet wait */
const PAUSE_MS = Number(process.env.BENCH_REQUESTS_PAUSE_MS ?? 0);

export interface StepCount {
  step: string;
  operations: string[];
  /** operations asked more than once with the same fields in this step, with how often */
  repeated: [string, number][];
  /** the screen on top once the step is done */
  at?: string;
}

export interface RoadCount {
  road: string;
  /** what the road's first screen asked before the first step, not counted */
  opening: string[];
  steps: StepCount[];
}

type Step = [name: string, act: (page: Page) => Promise<unknown>];

const top = (page: Page) => page.locator('.page.top');
const tap = (page: Page, name: string | RegExp, exact = true) => top(page).getByRole('button', { name, exact }).first().click({ timeout: 10000 });
const closeNotice = (page: Page) =>
  page.getByRole('dialog', { name: '公告' }).getByRole('button', { name: '关闭' }).click({ timeout: 10000 }).catch(() => undefined);
const back = (page: Page) => page.goBack();
/** a tap that opens a screen: done once the address names it */
const tapTo = (name: string | RegExp, route: string) => async (page: Page) => {
  await tap(page, name, typeof name === 'string');
  await page.waitForURL((u) => u.hash.startsWith(`#/${route}`), { timeout: 10000 });
};

/** counts every /api request a page makes, by step */
function recorder(page: Page) {
  let current: { op: string; key: string }[] = [];
  let pending = 0;
  let lastAt = Date.now();
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith('/api/')) return;
    const op = url.pathname.slice('/api'.length);
    current.push({ op, key: `${op}${url.search} ${req.postData() ?? ''}` });
    pending++;
    lastAt = Date.now();
  });
  const settled = () => {
    pending = Math.max(0, pending - 1);
    lastAt = Date.now();
  };
  page.on('requestfinished', (req) => new URL(req.url()).pathname.startsWith('/api/') && settled());
  page.on('requestfailed', (req) => new URL(req.url()).pathname.startsWith('/api/') && settled());
  return {
    /** waits until no request is on its way and none has started or ended for QUIET_MS */
    async quiet(): Promise<void> {
      const start = Date.now();
      lastAt = Math.max(lastAt, start);
      while (Date.now() - start < STEP_LIMIT_MS && (pending > 0 || Date.now() - lastAt < QUIET_MS)) await page.waitForTimeout(100);
    },
    take(step: string): StepCount {
      const seen = new Map<string, number>();
      for (const r of current) seen.set(r.key, (seen.get(r.key) ?? 0) + 1);
      const repeated = [...seen].filter(([, n]) => n > 1).map(([k, n]) => [k.split(/[? ]/)[0]!, n] as [string, number]);
      const taken = { step, operations: current.map((r) => r.op), repeated };
      current = [];
      return taken;
    },
  };
}

async function walk(browser: Browser, road: string, start: (page: Page) => Promise<void>, steps: Step[], storage: Record<string, unknown> = {}): Promise<RoadCount> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    // the session as the app keeps it (src/platform/browser/storage.ts), on the first load only
    await page.addInitScript((s) => {
      if (sessionStorage.getItem('bench-stored')) return;
      sessionStorage.setItem('bench-stored', '1');
      for (const [k, v] of Object.entries(s)) localStorage.setItem(`vantrelo:${k}`, JSON.stringify(v));
    }, storage);
    const rec = recorder(page);
    const counted: StepCount[] = [];
    // what the screen the road starts on asked is not the road's
    await start(page);
    await rec.quiet();
    const opening = rec.take('').operations;
    for (const [name, act] of steps) {
      await act(page);
      await rec.quiet();
      counted.push({ ...rec.take(name), at: new URL(page.url()).hash.slice(2) });
      if (PAUSE_MS > 0) await page.waitForTimeout(PAUSE_MS);
    }
    return { road, opening, steps: counted };
  } finally {
    await context.close();
  }
}

async function smsCode(url: string, phone: string): Promise<string> {
  const res = await fetch(`${url}/__sandbox/sms?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

export async function measureRequests(url: string): Promise<RoadCount[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const holder = await benchMember(url, 'valid');
    const roadA = await walk(
      browser,
      'A: home → a booking → another spot → 入园二维码 → home',
      async () => undefined,
      [
        ['home by address', async (page) => {
          await page.goto(`${url}/?location=30.195,120.105#/pages/home/index`);
          await closeNotice(page);
        }],
        ['精选景区', tapTo('精选景区', 'pages/onlineScenic/index')],
        ['千岛碧湖', tapTo(/千岛碧湖/, 'pages/scenicDetail/index')],
        ['确定出行', (page) => tap(page, '确定出行')],
        ['确认', async (page) => {
          await page.locator('.van-picker__confirm').click({ timeout: 10000 });
          await page.waitForURL(/#\/pages\/appoint\/index/, { timeout: 10000 });
        }],
        ['back', back],
        ['back', back],
        ['云栖竹海', tapTo(/云栖竹海/, 'pages/scenicDetail/index')],
        ['入园二维码', async (page) => {
          await tap(page, '入园二维码');
          await page.waitForURL(/#\/pages\/feceCompare\/index/, { timeout: 10000 });
        }],
        ['back home', async (page) => {
          for (let i = 0; i < 3; i++) await back(page);
          await page.waitForURL(/#\/pages\/home\/index$/, { timeout: 10000 });
        }],
      ],
      holder.storage,
    );

    // a member without a card, signing in on the phone
    const made = await (await fetch(`${url}/__sandbox/members`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ card: 'none', face: false, idNum: false }) })).json();
    const buyer = (made as { data: { phone: string } }).data.phone;
    const roadB = await walk(
      browser,
      'B: sign in → a card → 购买 → 立即支付 → cashier → 我的 → 我的订单',
      async (page) => {
        if (process.env.BENCH_REQUESTS_B_START === 'address') {
          await page.goto(`${url}/?location=refused&payment=ask#/pages/verify/index`);
        } else {
          // as a member meets it: home signed out, then the login the purchase asks for
          await page.goto(`${url}/?location=refused&payment=ask#/pages/home/index`);
          await closeNotice(page);
          await tap(page, '购买会员');
          await page.locator('.van-dialog', { hasText: '您还未登录，是否前往登录？' }).getByRole('button', { name: '确定' }).click({ timeout: 10000 });
          await page.getByRole('button', { name: '同意并接受' }).click({ timeout: 10000 });
          await tap(page, '手机号登录');
        }
        await top(page).getByRole('textbox', { name: '手机号码' }).waitFor();
      },
      [
        ['sign in', async (page) => {
          await top(page).getByRole('textbox', { name: '手机号码' }).fill(buyer);
          await tap(page, '发送验证码');
          await top(page).getByRole('button', { name: /s后重发$/ }).waitFor({ timeout: 5000 });
          await top(page).getByRole('textbox', { name: '验证码' }).fill(await smsCode(url, buyer));
          await tap(page, '确认登录');
          await page.waitForURL(/#\/pages\/home\/index$/, { timeout: 10000 });
          await closeNotice(page);
        }],
        ['购买会员', tapTo('购买会员', 'pages/upGrade/index')],
        ['a card', tapTo(/限时特惠/, 'pages/menber/index')],
        ['购买', (page) => tap(page, '购买')],
        ['立即支付', async (page) => {
          await page.getByRole('textbox', { name: '持卡人姓名' }).fill('韩梅梅');
          await page.getByRole('button', { name: '立即支付' }).click();
          await page.getByRole('dialog', { name: '支付' }).getByText(/订单参考号/).waitFor({ timeout: 10000 });
        }],
        ['确认支付', async (page) => {
          await page.getByRole('dialog', { name: '支付' }).getByRole('button', { name: '确认支付' }).click();
          // the home tab shown again: its proclamation came up once, when it was made
          await page.waitForURL(/#\/pages\/home\/index$/, { timeout: 10000 });
        }],
        ['我的', tapTo('我的', 'pages/mine/index')],
        ['我的订单', tapTo('已付款', 'pages/orderList/index')],
      ],
    );
    return [roadA, roadB];
  } finally {
    await browser.close();
  }
}

/** pads to a width in terminal columns, a Chinese character taking two */
const padColumns = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)));

const total = (road: RoadCount) => road.steps.reduce((n, s) => n + s.operations.length, 0);

function listed(s: StepCount): string {
  const counts = new Map<string, number>();
  for (const op of s.operations) counts.set(op, (counts.get(op) ?? 0) + 1);
  const list = [...counts].map(([op, n]) => (n > 1 ? `${op} ×${n}` : op)).join(', ');
  const again = s.repeated.length ? `   asked again with the same fields: ${s.repeated.map(([op, n]) => `${op} ×${n}`).join(', ')}` : '';
  return `${list || '-'}${again}`;
}

/** `before`: the same roads walked by an earlier client, shown beside each count */
export function printRequests(roads: RoadCount[], before?: RoadCount[]): void {
  console.log('\nService operations per step of two roads (goal: at most 24 a road, none asked twice with the same fields in a step)');
  roads.forEach((road, r) => {
    const then = before?.[r];
    console.log(`${road.road}: ${then ? `${total(then)} → ` : ''}${total(road)} operations`);
    console.log(`  ${padColumns('(opening)', 16)} ${road.opening.length} not counted: ${listed({ step: '', operations: road.opening, repeated: [] })}`);
    road.steps.forEach((s, i) => {
      const old = then?.steps[i];
      const count = `${old ? `${String(old.operations.length).padStart(2)} → ` : ''}${String(s.operations.length).padStart(2)}`;
      console.log(`  ${padColumns(s.step, 16)} ${count}  → ${(s.at ?? '').split('?')[0]}: ${listed(s)}`);
      if (old && listed(old) !== listed(s)) console.log(`  ${' '.repeat(16)} ${' '.repeat(count.length)}    before: ${listed(old)}`);
    });
  });
}

/** the client of an earlier commit, built from its own sources (sharing this tree's packages) */
function buildCommit(ref: string, outDir: string): void {
  const src = mkdtempSync(join(tmpdir(), 'vantrelo-base-'));
  try {
    execFileSync('tar', ['-x', '-C', src], { input: execFileSync('git', ['archive', '--format=tar', ref], { cwd: ROOT, maxBuffer: 1 << 30 }) });
    symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'));
    buildClient(outDir, {}, src);
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

async function walkClient(clientDir: string): Promise<RoadCount[]> {
  const { server, url } = await startSandbox(clientDir);
  try {
    return await measureRequests(url);
  } finally {
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const base = process.env.BENCH_REQUESTS_BASE;
  const outDir = join(ROOT, 'node_modules/.requests-dist');
  buildClient(outDir);
  let before: RoadCount[] | undefined;
  if (base) {
    const baseDir = join(ROOT, 'node_modules/.requests-base-dist');
    buildCommit(base, baseDir);
    before = await walkClient(baseDir);
  }
  printRequests(await walkClient(outDir), before);
}
