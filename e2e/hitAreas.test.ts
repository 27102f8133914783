// Every control a finger can tap is at least 44 × 44 px, on the screens a member walks through.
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

const MIN = 44;

/** the visible controls of the top screen (and any open dialog) smaller than MIN in either direction */
function smallControls(page: Page) {
  return page.evaluate(([min, root]) => {
    const controls = [...new Set([...document.querySelectorAll(root)].flatMap((box) => [...box.querySelectorAll<HTMLElement>('button, a[href], [role=button], [role=tab], label, input:not(.visually-hidden), select')]))]
      // a field inside a label is reached through the whole label
      .filter((el) => !(el.tagName === 'INPUT' && el.closest('label')));
    return controls
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden=true]') && !el.closest('[inert]');
      })
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width < min - 0.01 || r.height < min - 0.01)
      .map(({ el, r }) => `${el.tagName.toLowerCase()}.${el.className} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(r.width)}×${Math.round(r.height)}`);
  }, [MIN, '.page.top, .van-dialog, .van-popup, .van-toast'] as const);
}

it.each([
  ['signed out', ['pages/login/index', 'pages/home/index', 'pages/article/index', 'pages/mine/index', 'pages/boutique/index', 'pages/onlineScenic/index', 'pages/scenicDetail/index?scenicId=1', 'pages/searchPage/index', 'pages/citySelect/index', 'pages/articleDetail/index?articleId=2', 'pages/menber/index', 'pages/collectCoupon/index']],
  ['a member', ['pages/mine/index', 'pages/orderList/index', 'pages/coupon/index', 'pages/appoint/index', 'pages/cardList/index', 'pages/infomation/index', 'pages/writeOffRecord/index', 'pages/bookScenic/index', 'pages/discount/index', 'pages/shippingAddress/index', 'pages/rechargeRecord/index', 'pages/membershipCardRecharge/index', 'pages/faceUpload/index', 'pages/activation/index', 'pages/upGrade/index', 'pages/hotProduct/index', 'pages/bankCard/index', 'pages/cardHistory/index', 'pages/monthlyDescri/index', 'pages/serviceAgreement/index', 'pages/privacyPolicy/index', 'pages/activateInfomation/index', 'pages/scenicSearch/index', 'pages/article/index']],
] as const)('every control is at least 44 × 44 px (%s)', async (who, routes) => {
  const { page, open, context } = await phone(browser);
  if (who === 'a member') await signInAs(page, await createMember({ card: 'valid', face: true, idNum: true }));
  for (const route of routes) {
    await open(route);
    // the screen itself is on show before it is measured
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route.split('?')[0]);
    await page.locator('.page.top').locator('button, a[href], input').first().waitFor();
    await page.waitForLoadState('networkidle');
    const closes = await page.getByRole('button', { name: '关闭' }).all();
    // a proclamation or prompt over the screen is closed first
    for (const close of closes) await close.click({ timeout: 1000 }).catch(() => undefined);
    // asked again until it holds: a dialog on its way in or out is scaled for a moment
    await expect.poll(() => smallControls(page), { message: route, timeout: 3000 }).toEqual([]);
  }
  await context.close();
}, 120_000);

/** the controls of the top screen some of whose area another element takes: a tap there misses them */
function coveredControls(page: Page) {
  return page.evaluate(() => {
    const controls = [...document.querySelectorAll<HTMLElement>('.page.top button, .page.top a[href], .page.top label')];
    return controls.flatMap((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return [];
      // along the top and bottom edges and at the middles of the sides, a pixel in (a rounded
      // corner rightly takes no taps, so the corners are left out)
      const [top, bottom, middle] = [r.top + 1, r.bottom - 1, r.top + r.height / 2];
      const along = [0.25, 0.5, 0.75].map((f) => r.left + f * r.width);
      const points = [...along.flatMap((x) => [[x, top], [x, bottom]] as const), [r.left + 1, middle] as const, [r.right - 1, middle] as const];
      const missed = points.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !(el === hit || el.contains(hit));
      });
      return missed.length ? [`"${(el.textContent ?? '').trim().slice(0, 20)}" misses ${missed.map(([x, y]) => `${Math.round(x)},${Math.round(y)}`).join(' ')}`] : [];
    });
  });
}

it('the login screen\u2019s controls take taps over their whole area', async () => {
  const { page, open, context } = await phone(browser);
  await open('pages/login/index');
  await page.getByRole('button', { name: '暂不同意' }).click();
  await page.getByRole('button', { name: '《Vantrelo协议》' }).waitFor();
  await expect.poll(() => coveredControls(page), { timeout: 3000 }).toEqual([]);
  await context.close();
}, 60_000);
