// Large text: a phone's large-font setting reaches the app's web view as a larger default font
// size (the root font size). The text follows it, and at 1.5 × and 2 × every screen of the main
// roads still fits the phone's width: nothing needs sideways scrolling, no control leaves the screen.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, phone } from './support/browser';
import { createMember, signInAs } from './support/members';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const DEFAULT_FONT = 16;

/** the page's default font size, as the phone's font setting sets it for a web view */
async function setDefaultFont(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** counts the page's requests on their way, so a screen is measured once its replies are in */
async function countRequests(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { pendingRequests: number };
    w.pendingRequests = 0;
    const own = window.fetch.bind(window);
    window.fetch = (...args) => {
      w.pendingRequests += 1;
      return own(...args).finally(() => (w.pendingRequests -= 1));
    };
  });
}

/** the screen of the address has had its replies and drawn them */
async function settled(page: Page) {
  await page.waitForTimeout(150);
  await page.waitForFunction(() => (window as unknown as { pendingRequests: number }).pendingRequests === 0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** what does not fit the width on the top screen (and any open dialog) */
function overflows(page: Page) {
  return page.evaluate(() => {
    const frame = document.getElementById('app')!.getBoundingClientRect();
    const found: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}"`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden=true]');
    };
    const top = document.querySelector('.page.top');
    const boxes = [top, ...document.querySelectorAll('.van-dialog, .van-popup, .van-toast')].filter((b): b is Element => !!b && shown(b));
    if (document.documentElement.scrollWidth > innerWidth + 1) found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${innerWidth})`);
    for (const box of boxes) {
      // the screen's own scroller and bars, and each dialog, are as wide as their content
      for (const el of [box, ...box.querySelectorAll('.scroll, .bar')]) {
        if (el.scrollWidth > el.clientWidth + 1) found.push(`${name(el).slice(0, 40)} is ${el.scrollWidth} wide in ${el.clientWidth}`);
      }
      for (const el of box.querySelectorAll<HTMLElement>('button, a[href], [role=button], [role=tab], input:not(.visually-hidden), label, h1, h2, h3')) {
        if (!shown(el)) continue;
        // a row made to scroll sideways (chips, a carousel) may hold controls beyond the edge
        let scroller = el.parentElement;
        while (scroller && scroller !== box && !/auto|scroll/.test(getComputedStyle(scroller).overflowX) && !scroller.classList.contains('van-swipe')) scroller = scroller.parentElement;
        if (scroller && scroller !== box && !scroller.classList.contains('scroll')) continue;
        const r = el.getBoundingClientRect();
        if (r.left < frame.left - 1 || r.right > frame.right + 1) found.push(`${name(el)} stands at ${Math.round(r.left)}…${Math.round(r.right)} of ${Math.round(frame.left)}…${Math.round(frame.right)}`);
        // in a bar that stays on the screen, it is on the screen
        const fixed = (() => {
          for (let a: HTMLElement | null = el; a; a = a.parentElement) if (/fixed|sticky/.test(getComputedStyle(a).position)) return true;
          return el.closest('.bar') !== null;
        })();
        if (fixed && (r.top < -1 || r.bottom > innerHeight + 1)) found.push(`${name(el)} stands at ${Math.round(r.top)}…${Math.round(r.bottom)} of the screen's ${innerHeight}`);
        // a text cut at the side without a mark, or spilling out of its control
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis') found.push(`${name(el)} holds ${el.scrollWidth} in ${el.clientWidth}`);
        // or its lines spilling over what lies below
        if (el.scrollHeight > el.clientHeight + 1) found.push(`${name(el)} holds ${el.scrollHeight} in ${el.clientHeight} high`);
      }
    }
    return found;
  });
}

const SIGNED_OUT = ['pages/login/index', 'pages/verify/index', 'pages/home/index', 'pages/article/index', 'pages/mine/index', 'pages/scenicDetail/index?scenicId=1', 'pages/searchPage/index', 'pages/citySelect/index', 'pages/boutique/index', 'pages/onlineScenic/index', 'pages/scenic/index', 'pages/articleDetail/index?articleId=2', 'pages/menber/index?productId=56', 'pages/collectCoupon/index'];
const MEMBER = ['pages/mine/index', 'pages/home/index', 'pages/upGrade/index', 'pages/activation/index', 'pages/orderList/index', 'pages/coupon/index', 'pages/appoint/index', 'pages/cardList/index', 'pages/infomation/index', 'pages/writeOffRecord/index', 'pages/bookScenic/index', 'pages/discount/index', 'pages/shippingAddress/index', 'pages/membershipCardRecharge/index', 'pages/rechargeRecord/index', 'pages/faceUpload/index', 'pages/bankCard/index', 'pages/monthlyDescri/index', 'pages/hotProduct/index', 'pages/scenicSearch/index', 'pages/activateInfomation/index', 'pages/writeOffResult/index?status=1', 'pages/cardHistory/index', 'pages/serviceAgreement/index'];
/** a card running out: home raises its renewal prompts, and the user centre opens its renewal offers */
const EXPIRING = ['pages/home/index', 'pages/mine/index?isOpen=1'];

it('text follows the default font size', async () => {
  const { page, open, context } = await phone(browser);
  const sizes: number[] = [];
  for (const px of [DEFAULT_FONT, 1.5 * DEFAULT_FONT, 2 * DEFAULT_FONT]) {
    await setDefaultFont(page, px);
    await open('pages/login/index');
    const texts = ['.welcome', '.slogan', '.phone-login', '.note'].map((c) => page.locator(`.page.top ${c}`));
    await texts[0].waitFor();
    sizes.push(...(await Promise.all(texts.map((t) => t.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))))));
    // the component library's dialogs too
    await page.getByRole('button', { name: '暂不同意' }).click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    sizes.push(await page.locator('.van-dialog__message').evaluate((el) => parseFloat(getComputedStyle(el).fontSize)));
  }
  const [normal, half, double] = [0, 1, 2].map((i) => sizes.slice(i * 5, i * 5 + 5));
  normal.forEach((size, i) => {
    expect(half[i] / size, `text ${i} at 1.5 ×`).toBeGreaterThanOrEqual(1.4);
    expect(double[i] / size, `text ${i} at 2 ×`).toBeGreaterThanOrEqual(1.8);
  });
  await context.close();
});

it.each([
  ['signed out', 1.5, 390, SIGNED_OUT],
  ['signed out', 2, 390, SIGNED_OUT],
  ['signed out', 2, 320, SIGNED_OUT],
  ['a member', 1.5, 390, MEMBER],
  ['a member', 2, 390, MEMBER],
  ['a member', 2, 320, MEMBER],
  ['a member whose card runs out', 2, 320, EXPIRING],
] as const)('%s, text at %s × on a %s px phone: every screen fits the width', async (who, scale, width, routes) => {
  const { page, open, context } = await phone(browser);
  await page.setViewportSize({ width, height: 700 });
  await setDefaultFont(page, scale * DEFAULT_FONT);
  await countRequests(page);
  if (who !== 'signed out') await signInAs(page, await createMember({ card: who === 'a member' ? 'valid' : 'expiring', face: true, idNum: true }));
  const found: Record<string, string[]> = {};
  for (const route of routes) {
    await open(route);
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route.split('?')[0]);
    await page.locator('.page.top').locator('button, a[href], input').first().waitFor();
    // the address changes in the page (its hash), so the load state says nothing of the screen
    await settled(page);
    // a proclamation or prompt over the screen is measured, then closed
    const first = await overflows(page);
    const closes = await page.getByRole('button', { name: /^(关闭|暂不同意)$/ }).all();
    for (const close of closes) await close.click({ timeout: 1000 }).catch(() => undefined);
    // what was under it is measured once it has gone
    if (closes.length) await page.waitForTimeout(400);
    const problems = [...new Set([...first, ...(await overflows(page))])];
    if (problems.length) found[route] = problems;
  }
  expect(found).toEqual({});
  await context.close();
}, 180_000);
