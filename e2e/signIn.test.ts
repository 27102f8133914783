// The whole sign-in road through the real sandbox, the code read from its SMS inbox.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone } from './support/browser';
import { freshPhone, signInWithCode, smsCode } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('signs a new member in with an SMS code and lands on the home tab', async () => {
  const number = freshPhone();
  const { page, open, context } = await phone(browser);
  await open('pages/login/index');
  const top = page.locator('.page.top');

  // first visit: the privacy dialog; an agreement opens over it and the dialog is still there after
  await page.getByRole('button', { name: '同意并接受' }).waitFor();
  await page.getByRole('button', { name: '《服务协议》' }).click();
  await top.locator('.bar-title', { hasText: '服务协议' }).waitFor();
  await top.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '同意并接受' }).click();
  // Accepting the dialog is expected to tick the agreement box too; nothing here clicks it.
  expect(await top.getByRole('checkbox').isChecked()).toBe(true);

  await top.getByRole('button', { name: '手机号登录' }).click();
  await signInWithCode(page, number);
  const stored = await page.evaluate(() => [localStorage.getItem('vantrelo:token'), localStorage.getItem('vantrelo:phone')]);
  // A missing token fails here: JSON.parse(null) gives null, which toMatch rejects. The `!` only
  // quiets the compiler.
  expect(JSON.parse(stored[0]!)).toMatch(/\S{20,}/);
  expect(JSON.parse(stored[1]!)).toBe(number);
  await context.close();
});

it('refuses a wrong code with the service message and keeps the fields', async () => {
  const number = freshPhone();
  const { page, open, context } = await phone(browser);
  await open('pages/verify/index');
  const top = page.locator('.page.top');
  await top.getByRole('textbox', { name: '手机号码' }).fill(number);
  await top.getByRole('button', { name: '发送验证码' }).click();
  // The countdown label shows that the request for a code went through; the inbox read on the next
  // line does not retry, so it must not come earlier.
  await top.getByRole('button', { name: /s后重发$/ }).waitFor({ timeout: 5000 });
  // Built from the real code so that it can never equal it: 000000 in the inbox gives 111111,
  // anything else, such as 482913, gives 000000.
  const wrong = (await smsCode(number)) === '000000' ? '111111' : '000000';
  await top.getByRole('textbox', { name: '验证码' }).fill(wrong);
  await top.getByRole('button', { name: '确认登录' }).click();
  await page.locator('.van-toast').waitFor({ state: 'visible', timeout: 5000 });
  expect(await top.getByRole('textbox', { name: '手机号码' }).inputValue()).toBe(number);
  expect(page.url()).toMatch(/pages\/verify\/index/);
  await context.close();
});

it('adds a shipping address picked on the map once signed in', async () => {
  const { page, open, context } = await phone(browser);
  await open('pages/verify/index');
  // Returns only once the home URL is reached, so the sign-in is through before the address screen
  // is opened.
  await signInWithCode(page, freshPhone());
  await page.evaluate(() => (location.hash = '#/pages/shippingAddress/index'));
  const top = page.locator('.page.top');
  await top.locator('.bar-title', { hasText: '收货地址' }).waitFor();
  await top.getByRole('button', { name: /选择收货地址/ }).click();
  // the place picker stands above the loading indicator the screen shows meanwhile
  await page.getByRole('button', { name: /西湖文化广场/ }).click();
  // Sought on the whole page rather than in `top`, so it is found wherever the picker is mounted.
  await page.getByRole('button', { name: '确定' }).click();
  await top.getByPlaceholder('姓名').fill('林小满');
  await top.getByPlaceholder('手机号码').fill('13700002222');
  await top.getByRole('button', { name: '提交' }).click();
  await page.locator('.van-toast', { hasText: '添加成功！' }).waitFor({ timeout: 5000 });
  await context.close();
});

it('offers the login with the screen to return to when the stored session has expired', async () => {
  const { page, open, context } = await phone(browser);
  // localStorage belongs to an origin, so a page of the app must be open before the token can be
  // written.
  await open('pages/index/guide');
  await page.evaluate(() => localStorage.setItem('vantrelo:token', JSON.stringify('f'.repeat(64))));
  // Only the part after `#` differs from the guide's address, so this is a hash change in the same
  // document, not a fresh load.
  await open('pages/home/index');
  // first() keeps the locator usable if the dialog is there twice; Playwright's strict mode would
  // throw on two matches.
  const dialog = page.locator('.van-dialog', { hasText: '登录已失效，是否前往登录？' }).first();
  await dialog.waitFor({ timeout: 8000 });
  // The dead token is gone once the offer shows, before the member answers it.
  expect(await page.evaluate(() => localStorage.getItem('vantrelo:token'))).toBeNull();
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.waitForURL(/#\/pages\/login\/index\?redirect=pages\/home\/index$/);
  await context.close();
});
