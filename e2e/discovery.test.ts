// Discovery through the real sandbox: the province chosen in the city list filters the home
// list, a spot found by part of its name opens, and the news tab reads both types.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone } from './support/browser';

/**
 * Assigned in beforeAll and shared by the tests below; each of them asks phone for a context and
 * closes that context itself at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch rejects, browser is still undefined here; the optional call keeps the teardown from
  // adding a second error to the first.
  await browser?.close();
});

/**
 * A locator is looked up again at each use, so after a navigation the same call finds whichever
 * screen carries both classes by then.
 */
const top = (page: Page) => page.locator('.page.top');

/** the home list requests (not the welfare block's), as their bodies */
function homeLists(page: Page): Record<string, unknown>[] {
  // Returned empty and filled later by the listener: call this before the screen is opened, and
  // poll the length rather than read it once.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith('/weChatScenic/getWechatScenicList')) return;
    // postData() is null for a request without a body; the '{}' fallback parses to an object with
    // no fields, which the next condition drops.
    const body = JSON.parse(req.postData() ?? '{}');
    if (body.scenicCategoryCode === 'MeiJing' && body.isElite === 1) bodies.push(body);
  });
  return bodies;
}

it('filters the home list by the province chosen in the city list', async () => {
  const { page, open, context } = await phone(browser, { flags: { location: '30.2467,120.1548' } });
  const lists = homeLists(page);
  await open('pages/home/index');
  await page.getByRole('button', { name: '关闭' }).click({ timeout: 8000 });
  // Settled at one request before the city list is opened, so lists[1] further down is the request
  // caused by the choice.
  await expect.poll(() => lists.length).toBe(1);
  // The device's position alone sets no province: the field is empty although the chip on the city
  // list reads 浙江省.
  expect(lists[0].province).toBe('');

  await top(page).getByRole('button', { name: /^城市选择/ }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/citySelect/index');
  // the located chip reads the province of the device's position
  await expect.poll(() => top(page).locator('.chip.located').innerText()).toBe('浙江省');
  // count() does not wait, so it relies on the chip polled above to show that the screen is up.
  // Without exact, the name would match any heading containing a z in either case.
  expect(await top(page).getByRole('heading', { name: 'Z', exact: true }).count()).toBe(1);
  // outlying regions are not offered
  expect(await top(page).getByRole('button', { name: '香港特别行政区' }).count()).toBe(0);
  await top(page).getByRole('button', { name: '江苏省', exact: true }).click();

  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/home/index');
  await expect.poll(() => lists.length).toBe(2);
  expect(lists[1].province).toBe('江苏省');
  await expect.poll(() => top(page).locator('.city .province').innerText()).toBe('江苏省');
  await expect.poll(() => top(page).locator('.columns .card').count()).toBeGreaterThan(0);

  // the choice stays while the user moves between the tabs (the relaunched home raised the proclamation again)
  await page.getByRole('button', { name: '关闭' }).click({ timeout: 8000 });
  await top(page).getByRole('button', { name: '要闻' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/article/index');
  await top(page).getByRole('button', { name: '首页' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/home/index');
  expect(await top(page).locator('.city .province').innerText()).toBe('江苏省');
  await context.close();
});

it('finds a spot by part of its name and opens it', async () => {
  const { page, open, context } = await phone(browser);
  const searches: string[] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith('/weChatScenic/getWechatScenicList')) return;
    const body = JSON.parse(req.postData() ?? '{}');
    // Other lists use the same address, so the keyword field and the page size of 8 pick out the
    // searches. An empty keyword is recorded too, and would fail the comparison below.
    if (body.scenicName !== undefined && body.pageSize === 8) searches.push(body.scenicName);
  });
  await open('pages/searchPage/index');
  const box = top(page).getByRole('searchbox', { name: '请输入景区搜索' });
  await expect.poll(() => top(page).locator('.tag').count()).toBeGreaterThan(0);
  // Keys arrive one by one, 80 ms apart, so the field passes through 竹 before 竹海. Filling it in
  // one go could not show that the partial keyword is never searched.
  await box.pressSequentially('竹海', { delay: 80 });
  const row = top(page).locator('.results .row').first();
  await row.waitFor({ timeout: 5000 });
  // typed quickly: one search for the whole keyword
  expect(searches).toEqual(['竹海']);
  expect(await row.innerText()).toContain('竹海');
  await row.click();
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/pages\/scenicDetail\/index\?scenicId=\d+/);
  await context.close();
});

it('lists news and guides on the news tab and opens an article', async () => {
  const { page, open, context } = await phone(browser);
  const types: number[] = [];
  page.on('request', (req) => {
    // This body is form-encoded, unlike the JSON of the scenic list. A request without a type is
    // recorded as 0, because Number(null) is 0.
    if (req.url().endsWith('/wxactivity/getSysArticleListByConditions')) types.push(Number(new URLSearchParams(req.postData() ?? '').get('type')));
  });
  await open('pages/home/index');
  await page.getByRole('button', { name: '关闭' }).click({ timeout: 8000 });
  await top(page).getByRole('button', { name: '要闻' }).click();
  await expect.poll(() => top(page).locator('.rows .row').count()).toBe(10);
  // Kept to tell later when the rows of the other tab have replaced these.
  const news = await top(page).locator('.rows .title').first().innerText();

  await top(page).getByRole('tab', { name: '攻略' }).click();
  await expect.poll(() => types.at(-1)).toBe(1);
  // The request being sent does not mean its rows are drawn. Waiting for a different first title
  // keeps the reads below off the old list; it needs the two lists to start with different
  // articles.
  await expect.poll(() => top(page).locator('.rows .title').first().innerText()).not.toBe(news);
  expect(await top(page).locator('.rows .meta').first().innerText()).toMatch(/\d+浏览\s*\d{4}-\d{2}-\d{2}$/);

  // Read before the tap, since top(page) points at the article's own screen afterwards.
  const title = await top(page).locator('.rows .title').first().innerText();
  await top(page).locator('.rows .row').first().click();
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/articleDetail/index?articleId=');
  await expect.poll(() => top(page).locator('h1.title').innerText()).toBe(title);
  await expect.poll(() => top(page).locator('.body p').count()).toBeGreaterThan(0);
  await context.close();
});

it("fits an article's pictures to the width, centred, and keeps their own style", async () => {
  const { page, open, context } = await phone(browser);
  // article 2 carries a picture with a style of its own (a rounded corner); article 12 a narrower one without
  for (const [articleId, radius] of [[2, '8px'], [12, '0px']] as const) {
    await open(`pages/articleDetail/index?articleId=${articleId}`);
    const pic = top(page).locator('.body img').first();
    await pic.waitFor();
    // Waits for the picture's data, as its width is not final before that. A failed decode is
    // swallowed so that the measuring still runs.
    await pic.evaluate((i) => (i as HTMLImageElement).decode().catch(() => undefined));
    const seen = await pic.evaluate((i) => {
      const css = getComputedStyle(i);
      const own = i.getBoundingClientRect();
      const box = i.parentElement!.getBoundingClientRect();
      // maxWidth comes from the inline style, the radius from the computed one. left and right are
      // the gaps to the parent's edges: a picture 300 wide centred in a box of 350 gives 25 and
      // 25.
      return { maxWidth: (i as HTMLImageElement).style.maxWidth, radius: css.borderTopLeftRadius, width: own.width, left: own.left - box.left, right: box.right - own.right, boxWidth: box.width };
    });
    expect(seen.maxWidth).toBe('100%');
    expect(seen.radius).toBe(radius);
    expect(seen.width).toBeLessThanOrEqual(390);
    expect(seen.width).toBeLessThanOrEqual(seen.boxWidth);
    // centred in its paragraph
    expect(Math.abs(seen.left - seen.right)).toBeLessThanOrEqual(1);
  }
  await context.close();
});
