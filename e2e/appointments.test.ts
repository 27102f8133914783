// Trips through the real sandbox: a member books an appointment spot from its detail, finds the
// trip at the top of the trip list and cancels it there; a trip the operator tickets shows its
// ticket QR once the phone is near the spot.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone } from './support/browser';
import { createMember, signInAs } from './support/members';
import { tripAction } from './support/tools';

/** 千岛碧湖: an ordinary appointment spot, bookable from today + 2 */
const ORDINARY = { scenicId: 3, name: '千岛碧湖' };
/** 钟山陵园: a boutique spot booked for today */
const TODAY_SPOT = { scenicId: 10, name: '钟山陵园', near: { latitude: 32.057, longitude: 118.843 } };
/** far from both spots */
const FAR = { latitude: 39.9, longitude: 116.4 };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const top = (page: Page) => page.locator('.page.top');
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });

it('books an appointment spot, finds the trip in the list and cancels it there', async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const { page, open, context } = await phone(browser, { flags: { location: `${FAR.latitude},${FAR.longitude}` } });
  await signInAs(page, member);
  await open(`pages/scenicDetail/index?scenicId=${ORDINARY.scenicId}`);
  await expect.poll(() => top(page).locator('.name').first().innerText()).toBe(ORDINARY.name);

  await top(page).getByRole('button', { name: '确定出行' }).click();
  await page.locator('.van-picker__confirm').click();
  await page.waitForURL(/#\/pages\/appoint\/index\?time=\d+/, { timeout: 10000 });

  const item = top(page).locator('.item').first();
  await expect.poll(() => item.locator('.name').innerText()).toBe(ORDINARY.name);
  expect(await top(page).locator('.item').count()).toBe(1);
  expect(await item.innerText()).toMatch(/出行日期：\d{4}-\d{2}-\d{2}/);

  await item.getByRole('button', { name: '取消出行' }).click();
  const ask = dialog(page, '确定取消该行程？');
  await ask.getByRole('button', { name: '确定' }).click();
  await page.locator('.van-toast', { hasText: '取消预约成功' }).waitFor();
  // reloaded 1500 ms later: cancelled, stamped, nothing left to cancel
  await expect.poll(() => item.locator('.stamp').innerText(), { timeout: 5000 }).toBe('已取消');
  expect(await item.getByRole('button', { name: '取消出行' }).count()).toBe(0);
  await context.close();
});

it('shows the ticket the operator issued once the phone is near the spot', async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const { page, open, context } = await phone(browser, { flags: { location: `${FAR.latitude},${FAR.longitude}` } });
  await signInAs(page, member);
  await open(`pages/scenicDetail/index?scenicId=${TODAY_SPOT.scenicId}`);
  await expect.poll(() => top(page).locator('.name').first().innerText()).toBe(TODAY_SPOT.name);

  const listed = page.waitForResponse((res) => res.url().endsWith('/wxorder/getOrderList'));
  await top(page).getByRole('button', { name: '确定出行' }).click();
  await dialog(page, '确定当天出行？').getByRole('button', { name: '确定' }).click();
  const reply = (await (await listed).json()) as { data: { list: { orderId: number; scenicName: string }[] } };
  const trip = reply.data.list[0];
  expect(trip.scenicName).toBe(TODAY_SPOT.name);
  await tripAction(trip.orderId, { action: 'ticket', platform: 'PFT' });

  await top(page).locator('.item').first().click();
  await page.waitForURL(new RegExp(`#/pages/appointDetail/index\\?id=${trip.orderId}$`));
  const detail = top(page);
  await expect.poll(() => detail.locator('.status').innerText()).toBe('已确定');
  expect(await detail.innerText()).toContain(`订单编号：${trip.orderId}`);
  // far away: the ticket is held back
  expect(await detail.locator('.steps').innerText()).toContain('请在游玩当天景区5公里范围内点击获取票务信息');
  expect(await detail.locator('.steps img').count()).toBe(0);

  // the member arrives: the device settings panel moves the phone's fixed position to the spot
  await page.getByRole('button', { name: '设备设置' }).click();
  const panel = page.getByRole('form', { name: '设备设置' });
  await panel.getByLabel('纬度').fill(String(TODAY_SPOT.near.latitude));
  await panel.getByLabel('经度').fill(String(TODAY_SPOT.near.longitude));
  await panel.getByRole('button', { name: '完成' }).click();
  await detail.getByRole('button', { name: '获取票务信息' }).click();
  const qr = detail.locator('.steps img[alt="门票二维码"]');
  await qr.waitFor();
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await detail.locator('.steps').innerText()).toMatch(/票务信息由\s*票付通\s*核验/);
  expect(await detail.locator('.distance').innerText()).toMatch(/^\d+(\.\d+)?(m|km)$/);
  await context.close();
});
