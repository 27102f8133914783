// Signing in through the screens, the code read from the sandbox's SMS inbox.
import type { Page } from 'playwright-core';
import { baseUrl } from './browser';

let counter = 0;

/** a number no other test of this run has used (codes can be requested once a minute per phone) */
export function freshPhone(): string {
  counter += 1;
  return `139${String(Date.now() % 1e6).padStart(6, '0')}${String(counter).padStart(2, '0')}`;
}

export async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__sandbox/sms?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

/** on the SMS sign-in screen: requests a code and signs in with it */
export async function signInWithCode(page: Page, phone: string): Promise<void> {
  const top = page.locator('.page.top');
  await top.getByRole('textbox', { name: '手机号码' }).fill(phone);
  await top.getByRole('button', { name: '发送验证码' }).click();
  await top.getByRole('button', { name: /s后重发$/ }).waitFor({ timeout: 5000 });
  await top.getByRole('textbox', { name: '验证码' }).fill(await smsCode(phone));
  await top.getByRole('button', { name: '确认登录' }).click();
  await page.waitForURL(/#\/pages\/home\/index$/, { timeout: 10000 });
}
