// The session through the real sandbox: a network drop is no verdict on it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone } from './support/browser';
import { createMember, signInAs } from './support/members';
import { giveCoupon } from './support/tools';

/**
 * Shared by both tests, which each open their own context in it, so storage and the offline switch
 * of one never reach the other.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // `browser` is still undefined if the launch threw; `?.` then keeps this hook from adding an
  // error of its own.
  await browser?.close();
});

it('keeps a member signed in, with the same counters, through a spell offline on "我的"', async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  // counters that are not all 0, so keeping them means something
  await giveCoupon(member.phone, 'renewal', 30);
  await giveCoupon(member.phone, 'renewal', 20);
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  await open('pages/mine/index');
  // Locators resolve afresh at each use, so `tab`, `counters` and `signedIn` follow whichever
  // screen is on top after a tab change.
  const top = page.locator('.page.top');
  const tab = (name: string) => top.locator('nav').getByRole('button', { name, exact: true });
  const counters = () => top.getByRole('navigation', { name: '我的记录' }).innerText();
  const signedIn = top.getByRole('button', { name: '个人主页' });
  await signedIn.waitFor({ timeout: 10000 });
  // the counters have all loaded once the coupon count (asked after the card types) is in
  await page.waitForLoadState('networkidle');
  const online = await counters();
  expect(online).toMatch(/2\s*优惠券/);

  await tab('要闻').click();
  await page.waitForURL(/#\/pages\/article\/index$/);
  await context.setOffline(true);

  await tab('我的').click();
  await page.waitForURL(/#\/pages\/mine\/index$/);
  // The toast shows that the app has met the dead network by now. The checks below do not wait, so
  // without it they could pass before the app had reacted at all.
  await page.locator('.van-toast', { hasText: '手机网络不太顺畅,请检查网络状况' }).waitFor({ timeout: 10000 });
  expect(await page.getByText('登录状态失效，是否前往登录？').count()).toBe(0);
  expect(await counters()).toBe(online);
  expect(await signedIn.count()).toBe(1);

  await context.setOffline(false);
  await tab('要闻').click();
  await page.waitForURL(/#\/pages\/article\/index$/);
  await tab('我的').click();
  await page.waitForURL(/#\/pages\/mine\/index$/);
  await page.waitForLoadState('networkidle');
  await signedIn.waitFor();
  expect(await counters()).toBe(online);
  // Storage holds JSON, so the token is compared in its quoted form: abc is kept as "abc".
  expect(await page.evaluate(() => localStorage.getItem('vantrelo:token'))).toBe(JSON.stringify(member.token));
  await context.close();
});

it('offers the login on home when a cold start finds the session ended, through the guide handing over', async () => {
  const { page, open, context } = await phone(browser);
  await signInAs(page, { token: 'an-ended-session-token-0000000000', phone: '13900000000' });
  // a first start: the guide shows for 3 s, and the start-up refresh meets code 401 meanwhile
  await open();
  await page.waitForURL(/#\/pages\/index\/guide$/);
  const offer = page.locator('.van-dialog', { hasText: '登录已失效，是否前往登录？' });
  await offer.waitFor({ timeout: 5000 });
  await page.waitForURL(/#\/pages\/home\/index$/, { timeout: 10000 });
  // isVisible() answers at once; the pause gives a dialog that the change of screen closes time to
  // go, so the check does not catch it on its way out.
  await page.waitForTimeout(300);
  expect(await offer.isVisible()).toBe(true);
  await offer.getByRole('button', { name: '确定' }).click();
  // The way back is home, the screen now under the dialog, not the guide.
  await page.waitForURL(/#\/pages\/login\/index\?redirect=pages\/home\/index$/);
  await context.close();
});
