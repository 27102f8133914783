// The scenic detail through the real sandbox: a member standing on a QR-entry spot (0 m) passes
// the entry checks to the face comparison, and "导航" pins the spot; with location refused the screen asks once to switch it
// on, still loads, and QR entry stops at the no-position message; a member without a card is
// offered the membership dialog.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone } from './support/browser';
import { createMember, signInAs } from './support/members';

/** 云栖竹海: QR entry every day, within 1500 m; `at` is its seeded GCJ-02 position */
const QR_SPOT = { scenicId: 2, name: '云栖竹海', at: '30.193,120.101' };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });

it('takes a member standing on a QR spot through the entry checks to the face comparison', async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const { page, open, context } = await phone(browser, { flags: { location: QR_SPOT.at } });
  await signInAs(page, member);
  const checks: string[] = [];
  page.on('request', (req) => {
    const m = /\/api(\/(?:wxuser\/getUserInfo|verification\/\w+))$/.exec(req.url());
    if (m) checks.push(m[1]);
  });
  await open(`pages/scenicDetail/index?scenicId=${QR_SPOT.scenicId}`);
  const top = page.locator('.page.top');

  await expect.poll(() => top.locator('.name').innerText()).toBe(QR_SPOT.name);
  // the server measured the fixed position: on the spot, and 0 m is a distance
  expect(await top.locator('.distance').innerText()).toBe('0m');
  // "导航": the map takes the spot's own GCJ-02 position, longitude first, with its name
  await page.evaluate(() => {
    window.open = (url?: string | URL) => ((window as unknown as { opened: string }).opened = String(url), null);
  });
  await top.getByRole('button', { name: '导航' }).click();
  const map = new URL(await page.evaluate(() => (window as unknown as { opened: string }).opened));
  expect([map.searchParams.get('position'), map.searchParams.get('coordinate'), map.searchParams.get('name')]).toEqual(['120.101,30.193', 'gaode', QR_SPOT.name]);
  await expect.poll(() => top.locator('.day').count()).toBe(7);
  // after the first picture: the carousel over it, the tab strip and the first tab's text
  await expect.poll(() => top.locator('.carousel .banner-pic').count()).toBeGreaterThan(0);
  await expect.poll(() => top.getByRole('tab', { name: '景区介绍' }).getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => top.locator('.rich').innerText()).not.toBe('');
  // the banner box has its size from the start: the picture changes nothing below it
  const box = await top.locator('.banner-box').first().boundingBox();
  expect(box?.height).toBeCloseTo((box!.width * 500) / 750, 0);
  expect(await top.locator('.count').innerText()).toMatch(/^1 \/ \d+$/);

  checks.length = 0;
  await top.getByRole('button', { name: '入园二维码' }).click();
  await page.waitForURL(/#\/pages\/feceCompare\/index\?/, { timeout: 10000 });
  // the card check asks for the user record first, unless the foreground refresh has just
  // loaded it (a tap within moments of opening the app)
  const [first, ...rest] = checks;
  expect(first === '/wxuser/getUserInfo' ? rest : checks).toEqual(['/verification/checkFreeze', '/verification/checkPlayed']);
  const query = new URLSearchParams(page.url().split('?').pop());
  expect(query.get('scenicId')).toBe(String(QR_SPOT.scenicId));
  expect(query.get('scenicName')).toBe(QR_SPOT.name);
  await context.close();
});

it('with location refused asks once to switch it on and stops QR entry at the no-position message', async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const { page, open, context } = await phone(browser, { flags: { location: 'refused', platform: 'android' } });
  await signInAs(page, member);
  await open(`pages/scenicDetail/index?scenicId=${QR_SPOT.scenicId}`);
  const top = page.locator('.page.top');

  const prompt = dialog(page, '为了您的正常使用，请授权定位。');
  await prompt.waitFor();
  // a tap beside the prompt dismisses it, as the back key would; later dialogs still show
  await page.mouse.click(10, 10);
  await prompt.waitFor({ state: 'hidden' });
  await expect.poll(() => top.locator('.name').innerText()).toBe(QR_SPOT.name);
  expect(await top.locator('.distance').count()).toBe(0);

  await top.getByRole('button', { name: '入园二维码' }).click();
  const noPosition = dialog(page, '为了您的正常使用，请查看手机是否定位');
  await noPosition.getByRole('button', { name: '知道了' }).click();
  await noPosition.waitFor({ state: 'hidden' });

  // shown again (back from another screen), the screen locates again without a second prompt
  // on its text: a tap on its icon would dial as well
  const service = top.getByRole('button', { name: '在线客服' });
  const b = (await service.boundingBox())!;
  await service.click({ position: { x: b.width / 2, y: b.height - 6 } });
  await page.waitForURL(/pages\/website\/index/);
  await page.goBack();
  // the record read a moment ago stands for this visit: nothing goes out for it
  await page.waitForURL(/#\/pages\/scenicDetail\/index\?scenicId=2$/);
  await expect.poll(() => top.locator('.name').innerText()).toBe(QR_SPOT.name);
  await page.waitForTimeout(300);
  expect(await prompt.count()).toBe(0);
  await context.close();
});

it('offers a member without a card the membership dialog, whose "去购买" opens the upgrade list', async () => {
  const member = await createMember({ card: 'none', face: false, idNum: false });
  const { page, open, context } = await phone(browser, { flags: { location: QR_SPOT.at } });
  await signInAs(page, member);
  await open(`pages/scenicDetail/index?scenicId=${QR_SPOT.scenicId}`);
  const top = page.locator('.page.top');
  await top.getByRole('button', { name: '入园二维码' }).click();
  const offer = dialog(page, '您还不是会员，是否前往购买会员？');
  await offer.getByRole('button', { name: '去购买' }).click();
  await page.waitForURL(/#\/pages\/upGrade\/index/);
  await context.close();
});
