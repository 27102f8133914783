// The home tab through the real sandbox: banners, news, the welfare block and the paged list.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('shows banners, news, the welfare block and pages through the list', async () => {
  // located in Hangzhou: the list carries distances
  const { page, open, context } = await phone(browser, { flags: { location: '30.2467,120.1548' } });
  const lists: { pageNum: number; body: Record<string, unknown> }[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/weChatScenic/getWechatScenicList')) {
      const body = JSON.parse(req.postData() ?? '{}');
      if (body.scenicCategoryCode === 'MeiJing') lists.push({ pageNum: body.pageNum, body });
    }
  });
  await open('pages/home/index');
  await page.getByRole('button', { name: '关闭' }).click({ timeout: 8000 });
  const home = page.locator('.page.top');

  await home.locator('.banner-item').first().waitFor();
  expect(await home.locator('.banner-item').count()).toBeGreaterThan(2);
  // the proclamation's code came with module preloads of what it imports: never of the entry
  // script, which is running; and no banner picture stands in the page without an address
  const loaded = await page.evaluate(() => ({
    entry: document.querySelector<HTMLScriptElement>('script[type=module][src]')!.src,
    preloads: [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => l.href),
    bare: document.querySelectorAll('img.banner-pic:not([src])').length,
  }));
  expect(loaded.preloads.length).toBeGreaterThan(0);
  expect(loaded.preloads).not.toContain(loaded.entry);
  expect(loaded.bare).toBe(0);
  expect(await home.locator('.ticker-item').count()).toBe(6);
  await expect.poll(() => home.locator('.fuli-item').count()).toBe(3);
  expect(await home.locator('.fuli-count').innerText()).toMatch(/^精选\d+家$/);

  await expect.poll(() => home.locator('.columns .card').count()).toBe(10);
  expect(lists.map((l) => l.pageNum)).toEqual([1]);
  expect(lists[0].body).toMatchObject({ isElite: 1, province: '', pageSize: 10, productType: 8 });
  expect(lists[0].body.latitude).toBeCloseTo(30.2467);
  expect(await home.locator('.columns .card .place').first().innerText()).toMatch(/(\d+(\.\d+)?m|\d+\.\d\dkm)$/);

  // the end of the list loads the next page
  await home.locator('.scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => home.locator('.columns .card').count()).toBeGreaterThan(10);
  expect(lists.map((l) => l.pageNum)).toEqual([1, 2]);

  // another tab starts again from page 1 with its own field
  await home.getByRole('tab', { name: '附近' }).click();
  await expect.poll(() => lists.length).toBe(3);
  expect(lists[2]).toMatchObject({ pageNum: 1, body: { orderByField: 'distance' } });
  await expect.poll(() => home.locator('.columns .card').count()).toBe(10);
  const distances = await home.locator('.columns .card .place').allInnerTexts();
  expect(distances.length).toBeGreaterThan(0);
  await context.close();
});

it("converts the browser's own position to GCJ-02 before asking for the list", async () => {
  // WGS-84 as a phone's GPS gives it; GCJ-02 lies a few hundred metres off in mainland China
  const wgs = { latitude: 30.2467, longitude: 120.1548 };
  const { page, open, context } = await phone(browser, { flags: { location: 'browser' }, geolocation: wgs });
  const sent = new Promise<Record<string, number>>((resolve) =>
    page.on('request', (req) => {
      if (!req.url().endsWith('/weChatScenic/getWechatScenicList')) return;
      const body = JSON.parse(req.postData() ?? '{}');
      // home asks once without a position when the position comes after its start, and again with it
      if (body.scenicCategoryCode === 'MeiJing' && body.latitude !== undefined && body.latitude !== '') resolve(body);
    }),
  );
  await open('pages/home/index');
  const body = await sent;
  expect(body.latitude - wgs.latitude).toBeGreaterThan(-0.01);
  expect(body.latitude - wgs.latitude).toBeLessThan(0.01);
  expect(Math.abs(body.longitude - wgs.longitude)).toBeGreaterThan(0.001);
  expect(Math.abs(body.longitude - wgs.longitude)).toBeLessThan(0.01);
  await context.close();
});
