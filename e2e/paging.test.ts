// Paged lists through the real sandbox: a list read to its end by jumps, and a list whose page
// could not be fetched.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, phone } from './support/browser';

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
