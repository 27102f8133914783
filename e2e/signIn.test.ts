// The whole sign-in road through the real sandbox, the code read from its SMS inbox.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launch, phone } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('signs a new member in with an SMS code and lands on the home tab', async () => {
  const number = '13912345678';
  const { page, open, context } = await phone(browser);
  await open('pages/login/index');
  const top = page.locator('.page.top');

  // first visit: the privacy dialog; an agreement opens over it and the dialog is still there after
  await page.getByRole('button', { name: '同意并接受' }).waitFor();
  await page.getByRole('button', { name: '《服务协议》' }).click();
  await top.locator('.bar-title', { hasText: '服务协议' }).waitFor();
  await top.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '同意并接受' }).click();
  expect(await top.getByRole('checkbox').isChecked()).toBe(true);

  await top.getByRole('button', { name: '手机号登录' }).click();
  await top.getByRole('textbox', { name: '手机号码' }).fill(number);
  await top.getByRole('button', { name: '发送验证码' }).click();
  await top.getByRole('button', { name: /s后重发$/ }).waitFor({ timeout: 5000 });

  const inbox = (await (await fetch(`${baseUrl()}/__sandbox/sms?phone=${number}`)).json()) as { code: string };
  expect(inbox.code).toMatch(/^\d{6}$/);
  await top.getByRole('textbox', { name: '验证码' }).fill(inbox.code);
  await top.getByRole('button', { name: '确认登录' }).click();

  await page.waitForURL(/#\/pages\/home\/index$/, { timeout: 10000 });
  const stored = await page.evaluate(() => [localStorage.getItem('vantrelo:token'), localStorage.getItem('vantrelo:phone')]);
  expect(JSON.parse(stored[0]!)).toMatch(/\S{20,}/);
  expect(JSON.parse(stored[1]!)).toBe(number);
  await context.close();
});

it('refuses a wrong code with the service message and keeps the fields', async () => {
  const number = '13912345679';
  const { page, open, context } = await phone(browser);
  await open('pages/verify/index');
  const top = page.locator('.page.top');
  await top.getByRole('textbox', { name: '手机号码' }).fill(number);
  await top.getByRole('button', { name: '发送验证码' }).click();
  await top.getByRole('button', { name: /s后重发$/ }).waitFor({ timeout: 5000 });
  await top.getByRole('textbox', { name: '验证码' }).fill('000000');
  await top.getByRole('button', { name: '确认登录' }).click();
  await page.locator('.van-toast').waitFor({ state: 'visible', timeout: 5000 });
  expect(await top.getByRole('textbox', { name: '手机号码' }).inputValue()).toBe(number);
  expect(page.url()).toMatch(/pages\/verify\/index/);
  await context.close();
});
