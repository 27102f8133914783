// A physical card sold with monthly withholding, through the real sandbox: activation leads to
// the package offer, the subscription binds a bank card with the bank's SMS code, opens the
// package and activates the card.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone } from './support/browser';
import { createMember, signInAs } from './support/members';
import { physicalCard, smsCode } from './support/tools';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const BANK_CARD = '6222020000004567891';

it('a member activates a monthly card: offer, subscription, a new bank card with its code, and the information screen', async () => {
  const member = await createMember({ card: 'none', face: false, idNum: false });
  const card = await physicalCard(true);
  const { page, open, context } = await phone(browser);
  await signInAs(page, member);
  const addresses: string[] = [];
  page.on('framenavigated', (f) => void (f === page.mainFrame() && addresses.push(f.url())));
  await open('pages/activation/index');
  const top = page.locator('.page.top');

  await top.getByRole('textbox', { name: '卡号' }).fill(card.cardNum);
  await top.getByRole('textbox', { name: '密码' }).fill(card.password);
  await top.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '去开通' }).click();

  await page.waitForURL(/#\/pages\/monthlyDescri\/index\?/, { timeout: 5000 });
  await top.getByText('首月9.90元').waitFor();
  await top.getByRole('button', { name: '确定' }).click();

  await page.waitForURL(/#\/pages\/monthlySubscribe\/index\?orderId=BY/, { timeout: 5000 });
  // the card's password went on in memory: no address of the way carries it
  expect(addresses.some((a) => a.includes('monthlyDescri/index?'))).toBe(true);
  expect(addresses.filter((a) => a.includes(card.password))).toEqual([]);
  await top.getByRole('button', { name: /添加银行卡/ }).click();
  await page.waitForURL(/#\/pages\/addBankCard\/index\?type=1$/, { timeout: 5000 });
  await top.getByRole('textbox', { name: '姓名' }).fill('韩梅梅');
  await top.getByRole('textbox', { name: '身份证号' }).fill('11010519491231002X');
  await top.getByRole('textbox', { name: '银行卡号' }).fill(BANK_CARD);
  await top.getByRole('textbox', { name: '手机号码' }).fill(member.phone);
  await top.getByRole('button', { name: '下一步' }).click();

  await page.waitForURL(/#\/pages\/confirmBankCard\/index\?/, { timeout: 5000 });
  await top.getByText(`${member.phone.slice(0, 3)}****${member.phone.slice(-4)}`).waitFor();
  // a tap on the boxes brings up the keyboard
  await top.getByRole('textbox', { name: '验证码' }).click();
  await page.keyboard.type(await smsCode(member.phone));
  await page.locator('.van-toast', { hasText: '绑定成功' }).waitFor({ timeout: 5000 });

  // two screens back: the subscription lists the new card at once, by its last four digits only
  await page.waitForURL(/#\/pages\/monthlySubscribe\/index\?/, { timeout: 5000 });
  const row = top.getByRole('button', { name: /尾号7891 韩梅梅 有效/ });
  await row.waitFor();
  expect(await top.textContent()).not.toContain(BANK_CARD);
  expect(await row.getAttribute('aria-pressed')).toBe('true');

  await top.getByRole('checkbox', { name: '本人同意并接受以下协议' }).click();
  await top.getByRole('button', { name: '立即开通' }).click();
  await page.locator('.van-toast', { hasText: '开通连续包月成功' }).waitFor({ timeout: 5000 });
  await page.waitForURL(/#\/pages\/activateInfomation\/index$/, { timeout: 5000 });

  // the card is the member's now, on monthly withholding
  await open('pages/cardHistory/index');
  await top.getByRole('button', { name: `会员卡号${card.cardNum}` }).click();
  await top.getByText('有效', { exact: true }).waitFor();
  await top.getByRole('button', { name: /查看《授权扣款协议书》/ }).waitFor();
  await context.close();
});
