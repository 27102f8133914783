// The first screens as Lighthouse judges them: nothing moves once drawn, and every dialog has
// a name a screen reader announces.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, phone } from './support/browser';
import { createMember, signInAs } from './support/members';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** a slow phone on a slow network, as Lighthouse's mobile run */
async function slowPhone(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
}

/** records every layout shift from the start of the page, with what moved */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: { value: number; sources: string[] }[] };
    w.shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources: { node?: Node }[] }[]) {
        if (e.hadRecentInput) continue;
        w.shifts.push({ value: e.value, sources: e.sources.map((s) => (s.node instanceof Element ? `${s.node.tagName}.${s.node.className}` : String(s.node?.nodeName))) });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

it('draws the home tab without shifting it or fetching its styles, and names the proclamation dialog', async () => {
  const { page, open, context } = await phone(browser);
  await watchShifts(page);
  // a slow phone on a slow network, as Lighthouse's mobile run: content then arrives piece by
  // piece after the first paint, which is when things move
  await slowPhone(context, page);
  const stylesheets: string[] = [];
  page.on('request', (r) => void (r.resourceType() === 'stylesheet' && stylesheets.push(r.url())));
  await open('pages/home/index');
  const dialog = page.getByRole('dialog', { name: '公告' });
  await dialog.waitFor({ timeout: 20000 });
  await page.locator('.page.top .banner-item').first().waitFor();
  await expect.poll(() => page.locator('.page.top .columns .card').count()).toBeGreaterThan(0);
  // pictures that arrive late must not move anything either
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { shifts: unknown[] }).shifts)).toEqual([]);
  // the page carries the first screen's styles: none of them is fetched, not even by a screen
  // that lists them among its own
  const carried = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][disabled]')].map((l) => l.href));
  expect(carried.length).toBeGreaterThan(0);
  expect(stylesheets.filter((u) => carried.includes(u))).toEqual([]);
  await context.close();
});

it('draws the user centre of a member whose card flag was never stored without moving what is below the panel', async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  await watchShifts(page);
  await slowPhone(context, page);
  await open('pages/mine/index');
  // the renewal panel comes with the card check, after the tools below it are drawn
  await page.getByRole('button', { name: '立即续费' }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: '售后服务' }).waitFor();
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { shifts: unknown[] }).shifts)).toEqual([]);
  await context.close();
});
