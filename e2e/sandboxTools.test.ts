// The tools page and the gate console, used by hand: their forms send JSON, which the tools
// take, so a person trying a flow still gets a member, a clock move or a gate verdict.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launch } from './support/browser';
import { createMember } from './support/members';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it("makes a member and moves the clock from the tools page's forms", async () => {
  const page = await browser.newPage();
  await page.goto(`${baseUrl()}/__sandbox/`);
  // Every form is found by its data-path, and its answer is read from its own pre, so the three
  // answers cannot be confused.
  const members = page.locator('form[data-path="/__sandbox/members"]');
  await members.locator('select[name="card"]').selectOption('valid');
  await members.locator('input[name="face"]').check();
  await members.getByRole('button').click();
  // The answer arrives after the click, so the pre is polled until it shows the status, a space
  // and the JSON body.
  await expect.poll(() => members.locator('pre').textContent()).toMatch(/^200 .*"userId":\d+/);
  // Cutting four characters drops "200 " and leaves parseable JSON.
  const made = JSON.parse((await members.locator('pre').textContent())!.slice(4)) as { data: { phone: string } };

  const clock = page.locator('form[data-path="/__sandbox/clock"]');
  await clock.locator('input[name="offsetMs"]').fill('0');
  await clock.getByRole('button').click();
  await expect.poll(() => clock.locator('pre').textContent()).toMatch(/^200 .*"offsetMs":0/);

  const expire = page.locator('form[data-path="/__sandbox/admin/expire-card"]');
  // Uses the phone of the member made by the first form, so that step has to succeed before this
  // one.
  await expire.locator('input[name="phone"]').fill(made.data.phone);
  await expire.getByRole('button').click();
  await expect.poll(() => expire.locator('pre').textContent()).toMatch(/^200 /);
  await page.close();
});

it("sends a verdict from the gate console's form", async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const page = await browser.newPage();
  await page.goto(`${baseUrl()}/__sandbox/gate`);
  // The code's content is typed in as JSON text, tied to the new member by userId.
  await page.getByLabel('二维码内容').fill(JSON.stringify({ productType: 8, scenicId: '2', userId: member.userId, type: 'APPOINT_ORDER' }));
  await page.getByLabel('结果').selectOption('扫码失败');
  await page.getByRole('button', { name: '扫码' }).click();
  // A failed scan is still a successful request: code 200 with the chosen verdict in data. While
  // the output is empty, the '{}' fallback keeps JSON.parse from throwing, the match fails and the
  // poll tries again.
  await expect.poll(async () => JSON.parse((await page.locator('#out').textContent()) || '{}')).toMatchObject({ code: 200, data: { verdict: '扫码失败' } });
  await page.close();
});
