// Paged lists through the real sandbox: a list read to its end by jumps, and a list whose page
// could not be fetched.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, phone } from './support/browser';
import { createMember, signInAs } from './support/members';
import { NETWORK_FAILURE_MSG } from '../src/api/request';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const top = (page: Page) => page.locator('.page.top');

it('reads "附近" to its end-of-list line by jumping to the end, page after page', async () => {
  const { page, open, context } = await phone(browser);
  const totals: number[] = [];
  page.on('response', async (res) => {
    if (res.url().endsWith('/weChatScenic/getWechatScenicList')) totals.push(Number((await res.json()).data?.total));
  });
  await open('pages/scenic/index');
  const cards = top(page).locator('.grid .card');
  const end = top(page).getByText('触碰到我的底线啦~');
  await expect.poll(() => cards.count()).toBe(10);
  const total = totals[0];
  expect(total).toBeGreaterThan(30);
  // as the End key or a scrollbar dragged to the bottom: the scroller lands on the end at once
  const jump = () => top(page).locator('.scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  for (let shown = 10; shown < total; ) {
    await jump();
    await expect.poll(() => cards.count(), { message: `the page after ${shown} spots` }).toBeGreaterThan(shown);
    shown = await cards.count();
  }
  await end.waitFor({ timeout: 5000 });
  expect(await cards.count()).toBe(total);
  await context.close();
});

it('offline, the order list says the network failed, never "暂无订单", and "重试" lists the orders once back', async () => {
  const { page, open, context } = await phone(browser);
  await signInAs(page, await createMember({ card: 'valid', face: true, idNum: true }));
  await open('pages/orderList/index');
  const orders = top(page).locator('.orders');
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await top(page).getByRole('tab', { name: '已完成' }).click();
  await orders.getByRole('alert').filter({ hasText: NETWORK_FAILURE_MSG }).waitFor({ timeout: 10000 });
  expect(await orders.getByText('暂无订单').count()).toBe(0);
  expect(await orders.locator('img').count()).toBe(0);
  await context.setOffline(false);
  await orders.getByRole('button', { name: '重试' }).click();
  // the member's completed orders, or the list's own empty state: either way an answer of the service
  await expect.poll(async () => (await orders.locator('.item').count()) + (await orders.getByText('暂无订单').count())).toBeGreaterThan(0);
  expect(await orders.getByRole('alert').count()).toBe(0);
  await context.close();
});

it("holds the welfare list still under its open filter panel's mask", async () => {
  const { page, open, context } = await phone(browser);
  await open('pages/boutique/index');
  const scroller = top(page).locator('.scroll');
  await expect.poll(() => top(page).locator('.list .row, .list button').count()).toBeGreaterThan(3);
  const tab = top(page).locator('.panel .tab').first();
  await tab.click();
  await top(page).locator('.panel .mask').waitFor();
  const before = await tab.boundingBox();
  // a wheel on the dimmed list, below the open panel
  await page.mouse.move(195, 780);
  expect(await page.evaluate(() => document.elementFromPoint(195, 780)?.classList.contains('mask'))).toBe(true);
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  expect(await tab.boundingBox()).toEqual(before);
  // closed again, the list scrolls as before
  await tab.click();
  await top(page).locator('.panel .mask').waitFor({ state: 'detached' });
  await page.mouse.wheel(0, 600);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await context.close();
});
