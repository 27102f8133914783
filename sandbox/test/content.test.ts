// Banners with every tap rule of the home screen, view counts, articles, activities, and the
// pictures the seed names, served under the image base.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMG_DIR } from '../server';
import { testServer, type TestServer } from './helpers';

/**
 * One server serves the whole file, so view counts carry over between tests. The counting tests
 * therefore compare with a number read just before, never with a fixed one.
 */
let t: TestServer;
beforeAll(() => {
  t = testServer();
});
afterAll(async () => {
  await t.app.close();
});

const CARD_PURCHASE = '765180972901990400';

/**
 * Asks the server anew on each call, which the view count test relies on. Checking the code first
 * makes a refused call fail here instead of later, on a missing list.
 */
async function banners(): Promise<any[]> {
  const res = await t.call('getSlideShowList', { productType: 8 });
  expect(res.body.code).toBe(200);
  return res.body.data;
}

describe('banners', () => {
  it('come in carousel order and cover every tap rule', async () => {
    const list = await banners();
    const order = list.map((b) => b.orderNum);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. The numeric comparator matters too: the default order is textual and puts 10 before
    // 2.
    expect(order).toEqual([...order].sort((a, b) => a - b));

    // Identifiers may arrive as numbers or as text, so both sides are compared as text.
    const byId = (id: string) => list.find((b) => String(b.slideId) === id);
    expect(byId('2')).toBeDefined();
    // beyond 2^53: a JSON number would arrive as another value, so it travels as text
    expect(byId(CARD_PURCHASE)!.slideId).toBe(CARD_PURCHASE);
    expect(byId('111')!.slideType).toBe(1);

    // These three identifiers are left out of the checks by slideType below. Banner 111 shows why:
    // it has slideType 1, yet it is not counted among the banners that must open an activity.
    const ruled = new Set(['2', CARD_PURCHASE, '111']);
    const activities = list.filter((b) => b.slideType === 1 && !ruled.has(String(b.slideId)));
    // Without this line an empty selection would skip the loop and the test would pass with
    // nothing checked. The web banners get the same guard.
    expect(activities.length).toBeGreaterThan(0);
    for (const b of activities) expect((await t.call('getActivityInfo', { slideId: b.slideId })).body.code).toBe(200);

    const web = list.filter((b) => b.slideType === 2 && !ruled.has(String(b.slideId)));
    expect(web.length).toBeGreaterThan(0);
    for (const b of web) {
      // a web banner leads to a page this sandbox serves under its own address
      const link = /^<p>(http:\/\/127\.0\.0\.1:8080)(\/topics\/[a-z-]+)<\/p>$/.exec(b.slideDetails);
      expect(link, b.slideDetails).not.toBeNull();
      // Only the path, the second group of the match, is requested. For a link ending in
      // /topics/abc the call asks for /topics/abc, and inject answers it inside the process
      // without an open port.
      const page = await t.app.inject({ method: 'GET', url: link![2] });
      expect(page.statusCode).toBe(200);
      expect(page.body).toMatch(/<title>[^<]+<\/title>/);
    }

    // Besides activities and web pages, at least one banner must have some other slideType, so the
    // seed also covers a banner that neither rule applies to.
    expect(list.some((b) => b.slideType !== 1 && b.slideType !== 2 && !ruled.has(String(b.slideId)))).toBe(true);
  });

  it('are those of the product line asked for', async () => {
    // A product line without banners is a normal answer with an empty list, not an error.
    const other = await t.call('getSlideShowList', { productType: 9 });
    expect(other.body).toMatchObject({ code: 200, data: [] });
  });

  // Doubles between 2^59 and 2^60 lie 128 apart, and 765180972901990400 is a multiple of 128. The
  // text ending in 401 therefore rounds to the same double, and both calls must raise the one
  // counter, giving before + 2.
  it('count views, also for an identifier equal as a double to the stored one', async () => {
    const views = async (id: string) => (await banners()).find((b) => String(b.slideId) === id).browse;
    const before = await views(CARD_PURCHASE);
    expect((await t.call('slideShowView', { slideId: CARD_PURCHASE })).body.code).toBe(200);
    // the client compares identifiers as doubles, and 765180972901990401 is the same double
    expect((await t.call('slideShowView', { slideId: '765180972901990401' })).body.code).toBe(200);
    expect(await views(CARD_PURCHASE)).toBe(before + 2);
  });

  // The two codes keep causes apart: 7 is well formed but matches no banner and gives 404, while
  // abc is no identifier at all and gives 400.
  it.each([
    { slideId: '7', code: 404, msg: '轮播图不存在或已下线' },
    { slideId: 'abc', code: 400, msg: '轮播图编号格式不正确' },
    { slideId: '', code: 400, msg: '轮播图编号不能为空' },
  ])('refuse a view of banner "$slideId"', async ({ slideId, code, msg }) => {
    expect((await t.call('slideShowView', { slideId })).body).toEqual({ code, msg, data: null });
  });
});

describe('articles', () => {
  it('12, 13 and 14 are the hot news', async () => {
    for (const articleId of [12, 13, 14]) {
      const res = await t.call('getSysArticleDetail', { articleId });
      expect(res.body).toMatchObject({ code: 200, data: { articleId, type: 0, articleTitle: expect.any(String), articleDetails: expect.stringContaining('<p>') } });
      expect(res.body.data.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('refuses an unknown or malformed article', async () => {
    expect((await t.call('getSysArticleDetail', { articleId: 999 })).body).toEqual({ code: 404, msg: '文章不存在或已下架', data: null });
    expect((await t.call('getSysArticleDetail', { articleId: 'x' })).body).toMatchObject({ code: 400 });
    expect((await t.call('sysArticleView', { articleId: 999 })).body).toEqual({ code: 404, msg: '文章不存在或已下架', data: null });
  });

  it('lists one type newest first, paged, with a short last page', async () => {
    const page = (pageNum: number, type: number) => t.call('getSysArticleList', { pageNum, pageSize: 10, type, productType: 8 });
    for (const type of [0, 1]) {
      const first = (await page(1, type)).body.data;
      // More than ten articles means at least two pages of ten, so paging is really exercised for
      // both types.
      expect(first.total).toBeGreaterThan(10);
      const pages = Math.ceil(first.total / 10);
      const all: any[] = [];
      // Runs one page past the end. With 23 articles there are 3 pages and page 4 is asked for as
      // well; it must be empty, or the total length checked next would be too large.
      for (let n = 1; n <= pages + 1; n++) all.push(...(await page(n, type)).body.data.list);
      expect(all).toHaveLength(first.total);
      // As many distinct ids as the total, in a list of exactly that length, means no article is
      // repeated and none is lost between pages.
      expect(new Set(all.map((a) => a.articleId)).size).toBe(first.total);
      expect(all.every((a) => a.type === type && a.articleUrl === `article/${a.articleId}.png`)).toBe(true);
      const times = all.map((a) => a.createTime);
      // The times can be compared as text because they run from year to second with leading zeros.
      // Articles with equal times may stand in either order, since only the times are compared.
      expect(times).toEqual([...times].sort().reverse());
    }
  });

  // Each row breaks a single limit by one step: 101 entries where 100 is the maximum, page 0 where
  // 1 is the minimum, and type 2 where only 0 and 1 exist.
  it.each([
    { fields: { pageNum: 1, pageSize: 101, type: 0 }, msg: '每页条数不能大于100' },
    { fields: { pageNum: 0, pageSize: 10, type: 0 }, msg: '页码不能小于1' },
    { fields: { pageNum: 1, pageSize: 10, type: 2 }, msg: '文章类型只能是 0 或 1' },
  ])('refuses the list for $fields', async ({ fields, msg }) => {
    expect((await t.call('getSysArticleList', { ...fields, productType: 8 })).body).toEqual({ code: 400, msg, data: null });
  });

  it('counts a view', async () => {
    const browse = async () => (await t.call('getSysArticleDetail', { articleId: 13 })).body.data.browse;
    const before = await browse();
    await t.call('sysArticleView', { articleId: 13 });
    await t.call('sysArticleView', { articleId: 13 });
    expect(await browse()).toBe(before + 2);
  });
});

describe('activities', () => {
  it('1 is the proclamation, raised on opening, long enough to scroll', async () => {
    const res = await t.call('getActivityInfo', { slideId: '1' });
    // The identifier is sent as text and comes back as a number, unlike the one banner identifier
    // too large for that.
    expect(res.body).toMatchObject({ code: 200, data: { slideId: 1, isElite: 1, slideTitle: expect.any(String) } });
    expect(res.body.data.slideDetails.match(/<p>/g).length).toBeGreaterThanOrEqual(8);
  });

  it('refuses an unknown activity', async () => {
    expect((await t.call('getActivityInfo', { slideId: '404' })).body).toEqual({ code: 404, msg: '活动不存在或已结束', data: null });
  });
});

describe('pictures', () => {
  // Compared with the first eight bytes of a file, so a picture is recognised by its content and
  // not by its file name.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('exist for every path the seed names', () => {
    // UNION drops duplicates, so a path used by several tables is checked once and the count below
    // is of distinct paths.
    const paths = t.db
      .prepare<[], { path: string }>(
        `SELECT scenic_url AS path FROM scenic_spots UNION SELECT path FROM scenic_pictures
         UNION SELECT article_url FROM articles UNION SELECT slide_url FROM banners`,
      )
      .all()
      .map((r) => r.path);
    expect(paths.length).toBeGreaterThan(200);
    // Paths must be relative. One with a leading slash is reported too, although join would still
    // place it under IMG_DIR and the file might be found.
    const missing = paths.filter((p) => p.startsWith('/') || !existsSync(join(IMG_DIR, p)));
    expect(missing).toEqual([]);
    // Existence is checked for every path, but the content only for the first twenty, which limits
    // the reading.
    for (const p of paths.slice(0, 20)) expect(readFileSync(join(IMG_DIR, p)).subarray(0, 8)).toEqual(PNG);
  });

  it('are served under the image base, also with a doubled slash', async () => {
    for (const url of ['/img/sk/default/noContent.png', '/img//sk/default/noContent.png', '/img//scenic/1/cover.png']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // Uses the raw bytes, because decoding a picture as text would alter bytes that are not
      // valid UTF-8.
      expect(res.rawPayload.subarray(0, 8)).toEqual(PNG);
    }
  });

  it('never serve a file outside the image folder', async () => {
    // The last two addresses write the dots, and the last one also the slash, in percent encoding.
    // They turn into ../ only after decoding, so the folder limit must hold for the decoded path
    // as well.
    for (const url of ['/img/../package.json', '/img//../package.json', '/img/%2e%2e/package.json', '/img//%2e%2e%2fpackage.json']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).not.toBe(200);
      expect(res.body).not.toContain('vantrelo-client');
    }
  });
});
