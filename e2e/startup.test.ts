// Start-up, tabs, deep links and reloads in a phone-sized headless Chromium against the sandbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const tabBar = '.page.top nav';

/** the sandbox's proclamation opens over the home tab; close it */
async function closeProclamation(page: import('playwright-core').Page) {
  await page.getByRole('button', { name: '关闭' }).click({ timeout: 8000 });
  await page.locator('.van-overlay').waitFor({ state: 'hidden' });
}

describe('start-up and navigation', () => {
  it('shows the guide on a first start, then the home tab', async () => {
    const { page, open, context } = await phone(browser);
    await open();
    await page.getByLabel('欢迎使用Vantrelo').waitFor({ state: 'visible', timeout: 5000 });
    const shownAt = Date.now();
    await page.locator(tabBar).getByRole('button', { name: '首页' }).waitFor({ state: 'visible', timeout: 8000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2000);
    expect(page.url()).toMatch(/#\/pages\/home\/index$/);
    expect(await page.locator(tabBar).getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBeTruthy();
    await context.close();
  });

  it('switches tabs from the tab bar and keeps the home tab', async () => {
    const { page, open, context } = await phone(browser);
    await open('pages/home/index');
    await closeProclamation(page);
    await page.locator(tabBar).getByRole('button', { name: '我的' }).click();
    await page.waitForURL(/#\/pages\/mine\/index$/);
    await page.locator(tabBar).getByRole('button', { name: '要闻' }).click();
    await page.waitForURL(/#\/pages\/article\/index$/);
    await page.locator(tabBar).getByRole('button', { name: '首页' }).click();
    await page.waitForURL(/#\/pages\/home\/index$/);
    // the home tab was kept, not created again: its proclamation does not come back
    await page.locator('.page.top .banner, .page.top img').first().waitFor();
    expect(await page.locator('.van-overlay:visible').count()).toBe(0);
    expect(await page.locator('.page').count()).toBe(3);
    await context.close();
  });

  it('opens a deep link alone, goes back with the browser, and survives a reload', async () => {
    const { page, open, context } = await phone(browser);
    await open('pages/coupon/index');
    await page.locator('.page.top .bar-title', { hasText: '优惠券中心' }).waitFor();
    await page.evaluate(() => (location.hash = '#/pages/orderList/index'));
    // the app has taken the new entry as its own before the member reloads it
    await page.locator('.page.top .bar-title', { hasText: '我的订单' }).waitFor();
    await page.waitForFunction(() => (history.state as { vt?: unknown } | null)?.vt !== undefined);
    await page.reload();
    await page.locator('.page.top .bar-title', { hasText: '我的订单' }).waitFor();
    // loaded again over the coupon screen's entry: the bar goes back where the browser's back goes
    await page.locator('.page.top .bar').getByRole('button', { name: '返回' }).click();
    await page.locator('.page.top .bar-title', { hasText: '优惠券中心' }).waitFor();
    await context.close();
    // opened alone on a fresh load: the bar offers the home screen
    const fresh = await phone(browser);
    await fresh.open('pages/orderList/index');
    await fresh.page.locator('.page.top .bar-title', { hasText: '我的订单' }).waitFor();
    await fresh.page.locator('.page.top').getByRole('button', { name: '首页' }).first().click();
    await fresh.page.waitForURL(/#\/pages\/home\/index$/);
    await fresh.context.close();
  });

  it('opens every screen of the table by its address with its title', async () => {
    const { page, open, context } = await phone(browser);
    await open('pages/home/index');
    for (const [route, title] of [
      ['pages/upGrade/index', '购买会员卡'],
      ['pages/writeOffRecord/index', '足迹'],
      ['pages/monthlySubscribe__/index', '添加银行卡'],
    ]) {
      await page.evaluate((r) => {
        location.hash = `#/${r}`;
        location.reload();
      }, route);
      await page.locator('.page.top .bar-title', { hasText: title }).waitFor({ timeout: 5000 });
      expect(await page.title()).toBe(title);
    }
    await context.close();
  });

  it('fetches the code of the screen it opens on from the page itself', async () => {
    // when each script was asked for, beside the first service call, which the entry script
    // makes once it runs: a screen's code asked after it came a round trip late
    const asked = (page: import('playwright-core').Page, file: string) =>
      page.evaluate((f) => {
        const at = (pattern: RegExp) => performance.getEntriesByType('resource').find((e) => pattern.test(e.name))?.startTime ?? NaN;
        return { code: at(new RegExp(`/assets/${f}-[\\w-]{8}\\.js$`)), service: at(/\/api\//) };
      }, file);
    const { page, open, context } = await phone(browser);
    await open('pages/scenic/index');
    await page.locator('.page.top .card').first().waitFor({ timeout: 8000 });
    const deep = await asked(page, 'scenic');
    expect(deep.code).toBeLessThan(deep.service);
    await context.close();

    const first = await phone(browser);
    await first.open('pages/home/index');
    await first.page.locator(tabBar).getByRole('button', { name: '首页' }).waitFor({ timeout: 8000 });
    const landing = await asked(first.page, 'landing');
    expect(landing.code).toBeLessThan(landing.service);
    await first.context.close();
  });
});
