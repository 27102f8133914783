// Counts the service operations a road asks for: a fresh member in a given state, signed in,
// opens a screen by its address in headless Chromium; every /api request until the network
// has been idle a while is counted by operation. An operation counted twice with the same
// fields is a request asked twice. Run: npx tsx bench/requests.ts
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { ROOT, buildClient, startSandbox } from '../e2e/support/sandbox';

const ROADS = [
  { name: 'home, a card in force', address: 'pages/home/index', card: 'valid' },
  { name: 'home, a card running out', address: 'pages/home/index', card: 'expiring' },
  { name: 'user centre, a card in force', address: 'pages/mine/index', card: 'valid' },
  { name: 'scenic detail, spot 2', address: 'pages/scenicDetail/index?scenicId=2', card: 'valid' },
] as const;

const outDir = join(ROOT, 'node_modules/.requests-dist');
buildClient(outDir);
const { server, url } = await startSandbox(outDir);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });

async function member(card: string): Promise<{ token: string; phone: string }> {
  const res = await fetch(`${url}/__sandbox/members`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ card, face: true, idNum: true }) });
  return ((await res.json()) as { data: { token: string; phone: string } }).data;
}

try {
  for (const road of ROADS) {
    const { token, phone } = await member(road.card);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    // the session as the app keeps it (src/platform/browser/storage.ts)
    await page.addInitScript((s) => {
      localStorage.setItem('vantrelo:token', JSON.stringify(s.token));
      localStorage.setItem('vantrelo:phone', JSON.stringify(s.phone));
    }, { token, phone });
    const asked: string[] = [];
    const same = new Map<string, number>();
    page.on('request', (req) => {
      const { pathname } = new URL(req.url());
      if (!pathname.startsWith('/api/')) return;
      const op = pathname.slice('/api'.length);
      asked.push(op);
      const key = `${op} ${req.postData() ?? ''}`;
      same.set(key, (same.get(key) ?? 0) + 1);
    });
    await page.goto(`${url}/?location=refused#/${road.address}`);
    await page.waitForLoadState('networkidle');
    // the prompts and checks that follow the first replies
    await page.waitForTimeout(2500);
    const counts: Record<string, number> = {};
    for (const op of asked) counts[op] = (counts[op] ?? 0) + 1;
    const twice = [...same].filter(([, n]) => n > 1).map(([k, n]) => `${k.split(' ')[0]} ×${n}`);
    console.log(`${road.name}: ${asked.length} operations${twice.length ? `; asked again with the same fields: ${twice.join(', ')}` : ''}`);
    console.log(`  ${Object.entries(counts).map(([op, n]) => (n > 1 ? `${op} ×${n}` : op)).join(', ')}`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
