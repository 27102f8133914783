// Renewal through the real sandbox: from the user centre to the renewal order screen and its
// cancellation, and the expiring-card prompt on home.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone } from './support/browser';
import { createMember, signInAs } from './support/members';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('renews from the user centre, cancels the cashier, sees the order counting down, reloads it and cancels it', async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  await open('pages/mine/index');
  const top = page.locator('.page.top');

  await top.getByRole('button', { name: '立即续费' }).click({ timeout: 10000 });
  const offer = page.getByRole('dialog', { name: '超值订阅包' });
  await expect.poll(() => offer.innerText()).toMatch(/实际支付\s*¥\d+\.\d\d/);
  const created = page.waitForResponse((res) => res.url().endsWith('/comp/api/order/createInnerOrder'));
  await offer.getByRole('button', { name: '立即续费' }).click();
  const tradeNo = String(((await (await created).json()) as { code: number; data: string }).data);
  expect(tradeNo).not.toBe('');

  // the member closes the cashier: the renewal order screen opens for that order
  await page.getByRole('button', { name: '取消', exact: true }).click({ timeout: 10000 });
  await page.waitForURL(/#\/pages\/orderCardRenewPay\/index/);
  const screen = page.locator('.page.top');
  await expect.poll(() => screen.innerText(), { timeout: 10000 }).toContain(tradeNo);
  expect(await screen.innerText()).toContain('待支付');
  // 15 minutes to pay: the countdown shows minutes and seconds, and runs
  const left = () => screen.getByText(/^剩余支付时间 /).innerText();
  await expect.poll(left).toMatch(/^剩余支付时间 1[45]分\d{1,2}秒$/);
  const first = await left();
  await expect.poll(left, { timeout: 4000 }).not.toBe(first);

  // a reload keeps the order: the address names it
  await page.reload();
  await expect.poll(() => screen.innerText(), { timeout: 10000 }).toContain(tradeNo);
  expect(await screen.innerText()).toContain('待支付');
  await expect.poll(left).toMatch(/^剩余支付时间 1[45]分\d{1,2}秒$/);
  expect(await page.getByText('订单号不能为空').count()).toBe(0);

  await screen.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('dialog').getByText('您确定取消订单？').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog').getByText('订单取消成功').waitFor({ timeout: 10000 });
  await page.getByRole('dialog').getByRole('button', { name: '知道了' }).click();
  // reloaded: cancelled (not timed out), no longer payable, and the countdown is gone
  await expect.poll(() => screen.innerText()).not.toContain('剩余支付时间');
  expect(await screen.innerText()).toContain('已取消');
  expect(await screen.innerText()).not.toContain('已超时');
  expect(await screen.getByRole('button', { name: '立即支付' }).count()).toBe(0);
  await context.close();
});

it('shows an expiring member the renewal prompt after the proclamation, at the amount the cashier then charges', async () => {
  const member = await createMember({ card: 'expiring', face: true, idNum: true });
  const { page, open, context } = await phone(browser, { flags: { payment: 'ask' } });
  await signInAs(page, member);
  const asked: string[] = [];
  page.on('request', (r) => void asked.push(new URL(r.url()).pathname));
  const flagged = page.waitForResponse((r) => r.url().endsWith('/wxusercard/chckCard'));
  await open('pages/home/index');
  const proclamation = page.getByRole('dialog', { name: '公告' });
  await proclamation.waitFor({ timeout: 10000 });
  await flagged;
  const prompt = page.getByRole('dialog', { name: '您的年卡即将到期' });
  // one prompt at a time: the renewal prompts wait while the proclamation stands
  await page.waitForTimeout(300);
  expect(await prompt.isVisible()).toBe(false);
  expect(asked.filter((p) => p.endsWith('/userCouponManage/queryOldLists'))).toEqual([]);
  await proclamation.getByRole('button', { name: '关闭' }).click();

  await prompt.waitFor({ timeout: 10000 });
  expect(await prompt.innerText()).toContain('年卡将于10天后到期');
  const renew = prompt.getByRole('button', { name: /^包年¥\d+\.\d\d$/ });
  const shown = (await renew.innerText()).match(/包年¥(\d+\.\d\d)/)![1];
  // the discount price the offer list charges, not the list price
  expect(shown).toBe('129.00');
  await renew.click();
  const cashier = page.getByRole('dialog', { name: '支付' });
  await cashier.getByText(`¥${shown}`, { exact: true }).waitFor({ timeout: 10000 });
  await context.close();
});

it('the campaign road: collecting, back leaves no dialog over home, and "前往续费" ends on the offer list with the coupon deducted', async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const { page, open, context } = await phone(browser, { flags: { payment: 'ask' } });
  await signInAs(page, member);
  await open('pages/home/index');
  await page.getByRole('dialog', { name: '公告' }).getByRole('button', { name: '关闭' }).click({ timeout: 10000 });
  const top = page.locator('.page.top');

  const collect = async () => {
    await page.evaluate(() => (location.hash = '#/pages/collectCoupon/index'));
    await top.getByRole('button', { name: '领取优惠券' }).click({ timeout: 10000 });
    const sent = page.getByRole('dialog').filter({ hasText: '优惠券已发到优惠券中心' });
    await sent.waitFor({ timeout: 10000 });
    return sent;
  };

  // the browser's back button takes the campaign page and its dialog away together
  const sent = await collect();
  // home shows again: with the coupons it asks whether a renewal order waits to be paid
  const looked = page.waitForResponse((r) => r.url().includes('/scenicProjectOrder/queryUserOrderList'));
  await page.goBack();
  await page.waitForURL(/#\/pages\/home\/index$/);
  await sent.waitFor({ state: 'hidden' });
  await looked;
  // coupons without an unpaid renewal order: no red envelope claims one
  await page.waitForTimeout(300);
  expect(await page.getByRole('dialog', { name: '支付红包' }).isVisible()).toBe(false);
  expect(await page.getByRole('dialog').filter({ visible: true }).count()).toBe(0);

  await (await collect()).getByRole('button', { name: '前往续费' }).click();
  await top.locator('.bar-title', { hasText: '优惠券中心' }).waitFor();
  const coupon = top.locator('li.coupon', { hasText: '续费红包20元' });
  await coupon.getByRole('button', { name: '立即使用' }).click({ timeout: 10000 });

  await page.waitForURL(/#\/pages\/mine\/index/);
  expect(page.url()).not.toContain('productId=0');
  const offer = page.getByRole('dialog', { name: '超值订阅包' });
  await offer.waitFor({ timeout: 10000 });
  await expect.poll(() => offer.innerText()).toMatch(/优惠券\s*¥20/);
  await expect.poll(() => offer.innerText()).toMatch(/实际支付\s*¥109\.00/);
  await offer.getByRole('button', { name: '立即续费' }).click();
  const cashier = page.getByRole('dialog', { name: '支付' });
  await cashier.getByText('¥109.00', { exact: true }).waitFor({ timeout: 10000 });
  await context.close();
});
