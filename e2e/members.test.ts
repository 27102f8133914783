// A member made by the members tool is signed in from the first load: the app's own session
// check keeps the token, and the screens read the stored phone.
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

it('signs the app in as a member made in a chosen state', async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  const userInfo = page.waitForResponse((res) => res.url().endsWith('/wxuser/getUserInfo'));
  await open('pages/infomation/index');
  const record = (await (await userInfo).json()) as { code: number; data: Record<string, any> };
  expect(record.code).toBe(200);
  expect(record.data).toMatchObject({ userId: member.userId, phone: member.phone, userCard: { cardStatus: 0, bindStatus: 1 } });
  expect(record.data.userCard.idNum).toMatch(/^\d{17}[\dX]$/);
  // a face is stored, under the image base, and served to no one, not even its member
  expect(record.data.faceImageUrl).toMatch(/\/img\/upload\/[0-9a-f]{32}\.png$/);
  expect((await page.request.get(record.data.faceImageUrl, { headers: { token: member.token } })).status()).toBe(404);

  const top = page.locator('.page.top');
  await expect.poll(() => top.innerText()).toContain(`${member.phone.slice(0, 3)}***${member.phone.slice(7)}`);
  // the launch check kept the session
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vantrelo:token')))!)).toBe(member.token);
  await context.close();
});
