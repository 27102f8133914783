// The entry road through the real sandbox: face comparison (the camera handed a picture file),
// the QR entry screen, the gate's scan and the result; and registering a face.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone } from './support/browser';
import { createMember, signInAs } from './support/members';
import { facePicture, gateScan } from './support/entry';

/** a QR-entry spot the sandbox serves with our own code (no partner platform) */
const OWN_SPOT = { id: 2, name: '云栖竹海' };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** taps the control that opens the camera and hands it the picture */
async function takePhoto(page: Page, control: ReturnType<Page['getByRole']>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: facePicture() });
}

/** a member with a card and a face, signed in, who has just passed the face comparison at OWN_SPOT */
async function comparedMember() {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  await open(`pages/feceCompare/index?scenicId=${OWN_SPOT.id}&scenicName=${encodeURIComponent(OWN_SPOT.name)}`);
  const top = page.locator('.page.top');
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await takePhoto(page, top.getByRole('button', { name: '开始录入' }));
  return { member, page, context, top, sockets };
}

it('a member with a card and a face compares the face, shows the entry code, and the gate lets them in', async () => {
  const { member, page, context, top, sockets } = await comparedMember();

  await page.waitForURL(/#\/pages\/qrcode\/index\?/, { timeout: 15000 });
  await top.getByText('Kestrune二维码').waitFor();
  await top.getByText(/^二维码 \d+s 后将失效$/).waitFor({ timeout: 10000 });
  await expect(top.getByRole('img', { name: '入园二维码' }).getAttribute('src')).resolves.toMatch(/^data:image\/svg\+xml/);

  const text = `{"productType":8,"scenicId":"${OWN_SPOT.id}","userId":${member.userId},"type":"APPOINT_ORDER"}`;
  expect(await gateScan(text)).toEqual({ verdict: '扫码成功', delivered: 1 });
  // the channel heard the member by the session offered in its handshake, not in its address
  expect(sockets).toEqual([expect.stringMatching(new RegExp(`/websocket/${member.userId}$`))]);
  await page.waitForURL(/#\/pages\/writeOffResult\/index\?status=1$/, { timeout: 10000 });
  await top.getByText('入园成功').waitFor();
  await context.close();
});

it('browser forward after backing out of the entry code shows the comparison again, not a live code', async () => {
  const { member, page, context, top } = await comparedMember();
  await top.getByText(/^二维码 \d+s 后将失效$/).waitFor({ timeout: 15000 });

  await page.goBack();
  await page.waitForURL(/#\/pages\/feceCompare\/index\?/);
  await page.goForward();
  // the app walks the history back to the comparison
  await page.waitForURL(/#\/pages\/feceCompare\/index\?/);
  await top.getByRole('button', { name: '开始录入' }).waitFor();
  await page.waitForTimeout(500);
  expect(page.url()).toMatch(/#\/pages\/feceCompare\/index\?/);
  expect(await page.getByText('Kestrune二维码').count()).toBe(0);
  // and no entry-result channel is open for the gate to reach
  const text = `{"productType":8,"scenicId":"${OWN_SPOT.id}","userId":${member.userId},"type":"APPOINT_ORDER"}`;
  expect(await gateScan(text)).toMatchObject({ delivered: 0 });
  await context.close();
});

it('a member without a face registers one and sees the activation result', async () => {
  const member = await createMember({ card: 'valid', face: false, idNum: true });
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  await open('pages/faceUpload/index');
  const top = page.locator('.page.top');
  await takePhoto(page, top.getByRole('button', { name: '开始拍照' }));
  await top.getByRole('button', { name: '提交' }).click({ timeout: 15000 });
  await page.waitForURL(/#\/pages\/writeOffResult\/index\?status=4$/, { timeout: 10000 });
  await top.getByText('激活完成').waitFor();
  await context.close();
});

it('the face check shows "人脸检测" without covering the screen: "返回首页" still answers', async () => {
  const member = await createMember({ card: 'valid', face: false, idNum: true });
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  // the service takes its time over the picture
  await page.route('**/api/wxorder/detectFace', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue().catch(() => undefined);
  });
  await open('pages/faceUpload/index');
  const top = page.locator('.page.top');
  await takePhoto(page, top.getByRole('button', { name: '开始拍照' }));
  await page.getByRole('alert').filter({ hasText: '人脸检测' }).waitFor();
  await top.getByRole('button', { name: '返回首页' }).click({ timeout: 1000 });
  await page.waitForURL(/#\/pages\/home\/index$/, { timeout: 2000 });
  await context.close();
});
