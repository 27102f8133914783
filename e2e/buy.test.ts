// Buying and activating through the real sandbox: the purchase with a coupon through the cashier,
// and a physical card activated and its information completed.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launch, phone } from './support/browser';
import { createMember, signInAs } from './support/members';

/**
 * One browser serves every test here; each test opens its own context through `phone` and closes
 * it at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call matters when `launch` fails: `browser` is then still undefined, and this
  // hook runs all the same.
  await browser?.close();
});

/**
 * Posts JSON to the sandbox and unwraps the reply's `data`. Success is judged by the `code` in the
 * body, not the HTTP status, and a refusal throws, so a failed setup step stops the test there
 * with the sandbox's message.
 */
async function tool<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${baseUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = (await res.json()) as { code: number; msg?: string; data: T };
  if (reply.code !== 200) throw new Error(`${path} refused: ${reply.msg}`);
  return reply.data;
}

/**
 * Keeps digits and dots only, so "¥99.00" gives 99. The text must hold a single price: two would
 * run together into something like "99.00199.00", which is NaN.
 */
const money = (text: string | null) => Number(String(text).replace(/[^\d.]/g, ''));

it('a member without a card buys one with a coupon through the cashier and then holds a card in force', async () => {
  const member = await createMember({ card: 'none', face: false, idNum: false });
  await tool('/__sandbox/admin/coupons', { phone: member.phone, kind: 'purchase', amount: 20 });
  const { page, open, context } = await phone(browser, { flags: { payment: 'ask' } });
  await signInAs(page, member);
  await open('pages/upGrade/index');
  // A locator is looked up anew at each use, so this one constant follows whichever screen is on
  // top as the test moves on.
  const top = page.locator('.page.top');

  await top.getByRole('button', { name: /限时特惠/ }).first().click();
  await top.getByText('暂未开通会员，开通会员享受大量福利').waitFor();
  // Read before the coupon is chosen, because the expected total below is worked out from the full
  // price.
  const price = money(await top.locator('.type.on .type-price').textContent());

  await top.getByRole('button', { name: /使用优惠券/ }).click();
  await top.locator('.bar-title', { hasText: '优惠券中心' }).waitFor();
  await top.getByRole('button', { name: '立即使用' }).first().click();
  // The button showing the coupon's amount tells that the choice has reached the purchase screen;
  // buying before that could go ahead without the discount.
  await top.getByRole('button', { name: /¥20\.00/ }).waitFor();

  await top.getByRole('button', { name: '购买', exact: true }).click();
  await page.getByRole('textbox', { name: '持卡人姓名' }).fill('韩梅梅');
  const payable = money(await page.locator('.total strong').textContent());
  // The coupon takes off 20 yuan but never goes below zero: a price of 99 leaves 79, a price of 15
  // leaves 0. Comparing to two decimals absorbs floating-point error.
  expect(payable).toBeCloseTo(Math.max(0, price - 20), 2);
  await page.getByRole('button', { name: '立即支付' }).click();

  const cashier = page.getByRole('dialog', { name: '支付' });
  await cashier.getByText(/订单参考号：wx[0-9a-f]{32}/).waitFor();
  // the amount the sandbox priced is the one the screen showed
  await cashier.getByText(`¥${payable.toFixed(2)}`, { exact: true }).waitFor();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await page.locator('.van-toast', { hasText: '支付成功' }).waitFor({ timeout: 5000 });
  // The app goes home by itself after paying. Changing the hash before it has done so would race
  // with that navigation.
  await page.waitForURL(/#\/pages\/home\/index$/, { timeout: 10000 });

  // the purchase screen now knows the member's card as in force
  await page.evaluate(() => (location.hash = '#/pages/upGrade/index'));
  await top.getByRole('button', { name: /限时特惠/ }).first().click();
  await top.getByText('已开通会员，享受大量福利').waitFor();
  await context.close();
});

it('back while the cashier is up closes it with the screen it was over, as a phone\'s payment sheet goes', async () => {
  const member = await createMember({ card: 'none', face: false, idNum: false });
  const { page, open, context } = await phone(browser, { flags: { payment: 'ask' } });
  await signInAs(page, member);
  await open('pages/upGrade/index');
  const top = page.locator('.page.top');
  await top.getByRole('button', { name: /限时特惠/ }).first().click();
  await top.getByRole('button', { name: '购买', exact: true }).click();
  await page.getByRole('textbox', { name: '持卡人姓名' }).fill('韩梅梅');
  await page.getByRole('button', { name: '立即支付' }).click();
  const cashier = page.getByRole('dialog', { name: '支付' });
  // Going back only makes sense once the cashier is really up, so its order reference is awaited
  // first.
  await cashier.getByText(/订单参考号：/).waitFor();
  await page.goBack();
  await page.waitForURL(/#\/pages\/upGrade\/index$/);
  // The hidden state is also met when the dialog has been removed from the page altogether.
  await cashier.waitFor({ state: 'hidden', timeout: 5000 });
  await context.close();
});

it('a member activates a fresh physical card and completes the card information', async () => {
  const member = await createMember({ card: 'none', face: false, idNum: false });
  const card = await tool<{ cardNum: string; password: string }>('/__sandbox/admin/physical-cards', { monthly: false });
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  await open('pages/activation/index');
  const top = page.locator('.page.top');

  // spaces inside are removed before sending
  await top.getByRole('textbox', { name: '卡号' }).fill(`${card.cardNum.slice(0, 4)} ${card.cardNum.slice(4)}`);
  await top.getByRole('textbox', { name: '密码' }).fill(card.password);
  await top.getByRole('button', { name: '下一步' }).click();
  // The toast is awaited before the address, since it shows only briefly.
  await page.locator('.van-toast', { hasText: '激活成功' }).waitFor({ timeout: 5000 });
  await page.waitForURL(/#\/pages\/activateInfomation\/index$/, { timeout: 5000 });

  await top.getByRole('textbox', { name: '姓名' }).fill('韩梅梅');
  await top.getByRole('textbox', { name: '身份证号' }).fill('11010519491231002X');
  await top.getByRole('radio', { name: '我是女士' }).click();
  await top.getByRole('button', { name: '下一步' }).click();
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor({ timeout: 5000 });
  await page.waitForURL(/#\/pages\/faceUpload\/index$/, { timeout: 5000 });
  await context.close();
});

it('home banner 1 leads to a card on sale; a product not on sale says so instead of offering "购买"', async () => {
  const member = await createMember({ card: 'none', face: false, idNum: false });
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  await open('pages/home/index');
  // The click waits up to 10 s for the notice to open, and the test fails if it never does.
  await page.getByRole('dialog', { name: '公告' }).getByRole('button', { name: '关闭' }).click({ timeout: 10000 });
  const top = page.locator('.page.top');
  // The anchor and the slash pin this to banner 1; a bare "活动 1" would also match a banner 10.
  await top.getByRole('button', { name: /^活动 1\// }).click();
  await page.waitForURL(/#\/pages\/menber\/index\?productId=56$/);
  await top.locator('.type.on .type-price', { hasText: '¥99.00' }).waitFor({ timeout: 10000 });
  await top.getByRole('button', { name: '购买', exact: true }).click();
  await page.getByRole('textbox', { name: '持卡人姓名' }).waitFor();

  await page.evaluate(() => (location.hash = '#/pages/menber/index?productId=99999'));
  await top.getByRole('status').filter({ hasText: '会员卡产品不存在' }).waitFor({ timeout: 10000 });
  // `count()` does not wait, so it has to follow the message above: on a screen still loading,
  // zero buttons would prove nothing.
  expect(await top.getByRole('button', { name: '购买', exact: true }).count()).toBe(0);
  await context.close();
});
