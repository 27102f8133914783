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

it('shows the member whose card runs out in 10 days the renewal prompt on home', async () => {
  const member = await createMember({ card: 'expiring', face: true, idNum: true });
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  await open('pages/home/index');
  const prompt = page.getByRole('dialog', { name: '您的年卡即将到期' });
  await prompt.waitFor({ timeout: 10000 });
  expect(await prompt.innerText()).toContain('年卡将于10天后到期');
  expect(await prompt.getByRole('button', { name: /^包年¥\d+(\.\d+)?$/ }).count()).toBe(1);
  await context.close();
});
