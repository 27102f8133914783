// The back button and lone screens through the real sandbox: after a relaunch the browser's
// history holds no screen of the cleared stack, and a screen opened by its address that goes
// back after its work lands on the home tab.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone } from './support/browser';
import { freshPhone, signInWithCode } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** the screen on show, or "left" once the browser has gone back past the app */
async function whereAfterBack(page: Page): Promise<string> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(300);
  const url = page.url();
  return url.startsWith('about:') ? 'left' : (/#\/([^?]+)/.exec(url)?.[1] ?? url);
}

it('never walks back into the sign-in screens once signed in', async () => {
  const { page, open, context } = await phone(browser);
  await open('pages/home/index');
  const top = page.locator('.page.top');
  // the proclamation opens over home first
  await page.getByRole('button', { name: '关闭' }).click({ timeout: 8000 });
  await top.getByRole('button', { name: '会员激活' }).click();
  await page.locator('.van-dialog', { hasText: '您还未登录，是否前往登录？' }).getByRole('button', { name: '确定' }).click();
  await page.waitForURL(/pages\/login\/index/);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await page.locator('.page.top').getByRole('button', { name: '手机号登录' }).click();
  await signInWithCode(page, freshPhone());

  const seen: string[] = [];
  for (let i = 0; i < 3; i++) {
    const where = await whereAfterBack(page);
    seen.push(where);
    if (where === 'left') break;
  }
  expect(seen.length).toBeGreaterThan(0);
  for (const where of seen) expect(['pages/home/index', 'left']).toContain(where);
  await context.close();
});

it('lands on the home tab after adding an address on a screen opened by its address, with one record sent', async () => {
  const { page, open, context } = await phone(browser);
  await open('pages/verify/index');
  await signInWithCode(page, freshPhone());
  await open('pages/shippingAddress/index');
  const adds: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/orderContactInfo/add')) adds.push(r.url());
  });
  const top = page.locator('.page.top');
  await top.getByRole('button', { name: /选择收货地址/ }).click();
  await page.getByRole('button', { name: /西湖文化广场/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await top.getByPlaceholder('姓名').fill('林小满');
  await top.getByPlaceholder('手机号码').fill('13700002222');
  const submit = top.getByRole('button', { name: '提交' });
  // two quick taps: the second lands while the first is on its way
  await submit.dblclick();
  await page.waitForURL(/#\/pages\/home\/index$/, { timeout: 8000 });
  expect(adds).toHaveLength(1);
  await context.close();
});

it("after a reload, the header's back and the browser's back both return to the screen before", async () => {
  const { page, open, context } = await phone(browser);
  const top = page.locator('.page.top');
  await open('pages/scenic/index');
  await top.getByRole('button', { name: '搜索', exact: true }).click();
  await page.waitForURL(/pages\/searchPage\/index/);
  await page.reload();
  await top.getByRole('searchbox').waitFor();
  // the header offers the way back, not the home screen
  expect(await top.locator('.bar').getByRole('button', { name: '首页' }).count()).toBe(0);
  await top.locator('.bar').getByRole('button', { name: '返回' }).click();
  await page.waitForURL(/pages\/scenic\/index/);
  await top.getByRole('tablist', { name: '景区列表' }).waitFor();
  // forward to the search again, reloaded there: the browser's back lands on the same screen
  await page.goForward();
  await page.waitForURL(/pages\/searchPage\/index/);
  await page.reload();
  await top.getByRole('searchbox').waitFor();
  expect(await whereAfterBack(page)).toBe('pages/scenic/index');
  await context.close();
});
