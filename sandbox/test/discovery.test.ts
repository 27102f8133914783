// Regions, position to province, scenic types, the curated lists, and article paging by type.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers';

/**
 * Shared by the whole file, since the tests only look things up and leave nothing behind for one
 * another.
 */
let t: TestServer;
beforeAll(() => {
  t = testServer();
});
afterAll(async () => {
  await t.app.close();
});

describe('position to province', () => {
  // The position comes either as one text, latitude first, or as two separate numbers; both forms
  // must lead to the same kind of answer.
  it.each([
    { fields: { location: '30.25,120.15' }, province: '浙江省', city: '杭州市' },
    { fields: { latitude: 39.91, longitude: 116.4 }, province: '北京市', city: '北京市' },
    // inside both the Hebei and the Beijing boxes: the nearest city decides
    { fields: { location: '40.9,117.9' }, province: '河北省', city: '承德市' },
    { fields: { location: '18.3,109.5' }, province: '海南省', city: '三亚市' },
    // out at sea, in no province's area: the nearest seeded city
    { fields: { location: '29.0,125.5' }, province: '浙江省', city: '舟山市' },
  ])('$fields is in $province', async ({ fields, province, city }) => {
    const res = await t.call('getLocationProvince', fields);
    expect(res.body).toMatchObject({ code: 200, data: { province, city } });
  });

  // The text 95,120 has the right shape, but no latitude exceeds 90, so it gets the same message
  // as a wrong separator. With separate fields the message names the one that is not a number.
  it.each([
    { fields: { location: '30.25;120.15' }, msg: '位置格式不正确，应为“纬度,经度”' },
    { fields: { location: '95,120' }, msg: '位置格式不正确，应为“纬度,经度”' },
    { fields: { location: "1' OR 1=1 --" }, msg: '位置格式不正确，应为“纬度,经度”' },
    { fields: { latitude: 'abc', longitude: 120 }, msg: '纬度应为数字' },
    { fields: {}, msg: '位置不能为空' },
  ])('refuses the malformed position $fields', async ({ fields, msg }) => {
    expect((await t.call('getLocationProvince', fields)).body).toEqual({ code: 400, msg, data: null });
  });
});

describe('province lists', () => {
  it('groups provinces by initial letter in letter order, the outlying regions included', async () => {
    const res = await t.call('getProvinceListByGroup');
    expect(res.body.code).toBe(200);
    const groups: { letter: string; data: string[] }[] = res.body.data;
    const letters = groups.map((g) => g.letter);
    // The letters are compared with a sorted copy of themselves, and the next line makes sure that
    // no letter heads two groups.
    expect(letters).toEqual([...letters].sort());
    expect(new Set(letters).size).toBe(letters.length);
    expect(groups.find((g) => g.letter === 'Z')!.data).toEqual(['浙江省']);
    // toEqual also fixes the order inside a group, so these two names must arrive in exactly this
    // sequence.
    expect(groups.find((g) => g.letter === 'A')!.data).toEqual(['安徽省', '澳门特别行政区']);
    // Counts the names over all groups together, so a province lost or listed twice while grouping
    // would show up here.
    expect(groups.flatMap((g) => g.data)).toHaveLength(34);
  });

  it('lists "全部" first and every province with its cities', async () => {
    const data: { province: string; city: string[] }[] = (await t.call('getProvinceList')).body.data;
    // The first entry is a choice meaning everything, not a province, and so it has no cities.
    expect(data[0]).toEqual({ province: '全部', city: [] });
    expect(data.find((p) => p.province === '浙江省')!.city).toContain('杭州市');
    expect(data.length).toBeGreaterThan(10);
  });

  it('lists "全国" and only provinces that have spots for the selected spots', async () => {
    const data: { name: string }[] = (await t.call('queryScenicProvinceList', { productType: '8' })).body.data;
    expect(data[0]).toEqual({ name: '全国' });
    expect(data.map((p) => p.name)).toContain('浙江省');
    // Holds only while the seed has no spot in this region. Adding one there makes this line fail,
    // although the list would be right.
    expect(data.map((p) => p.name)).not.toContain('西藏自治区');
  });
});

describe('spots by province', () => {
  it('pages in SQL, "全国" and an empty province meaning all', async () => {
    const all = (await t.call('queryScenicListByProductTypeAndProvince', { pageNum: 1, pageSize: 15, productType: 8, province: '全国' })).body.data;
    const blank = (await t.call('queryScenicListByProductTypeAndProvince', { pageNum: 1, pageSize: 15, productType: 8, province: '' })).body.data;
    expect(blank).toEqual(all);
    expect(all.list).toHaveLength(15);
    // Leaves the province out entirely, a third way of asking for all. Page 2 must then not
    // contain the spot that opened page 1.
    const page2 = (await t.call('queryScenicListByProductTypeAndProvince', { pageNum: 2, pageSize: 15, productType: 8 })).body.data;
    expect(page2.list.map((s: any) => s.scenicId)).not.toContain(all.list[0].scenicId);
    const zj = (await t.call('queryScenicListByProductTypeAndProvince', { pageNum: 1, pageSize: 15, productType: 8, province: '浙江省' })).body.data;
    // Must be checked along with the next line, because every is true for an empty list.
    expect(zj.total).toBeGreaterThan(0);
    expect(zj.list.every((s: any) => s.province === '浙江省')).toBe(true);
  });

  // The second value would make a condition true for all spots if it were pasted into the SQL
  // text. An empty list shows that it is compared as a plain name.
  it.each(['火星省', "浙江省' OR '1'='1"])('answers an empty list for the unknown province %s', async (province) => {
    const res = await t.call('queryScenicListByProductTypeAndProvince', { pageNum: 1, pageSize: 15, productType: 8, province });
    expect(res.body).toMatchObject({ code: 200, data: { list: [], total: 0 } });
  });
});

describe('scenic types and hot products', () => {
  it('offers only the listed types when asked with isLine 1, every type without fields', async () => {
    // This list accepts a page size of 100000, so one page holds all listed types. The article
    // list, by contrast, refuses anything above 100.
    const listed = (await t.call('getScenicType', { pageNum: 1, pageSize: 100000, isLine: 1 })).body.data;
    const every = (await t.call('getScenicType', {})).body.data;
    expect(listed.list.length).toBeGreaterThan(5);
    expect(listed.list.every((x: any) => x.isLine === 1 && typeof x.id === 'number' && x.name)).toBe(true);
    // Compares totals and not list lengths, so the default page size does not matter. The seed
    // must hold exactly one type that is not listed; a second one would break this.
    expect(every.total).toBe(listed.total + 1);
  });

  it('lists the hot products of the product line', async () => {
    const data = (await t.call('getTopList', { productType: 8 })).body.data;
    expect(data.list.length).toBeGreaterThan(2);
    expect(data.list[0]).toMatchObject({ content: expect.any(String), photoUrl: expect.any(String), province: expect.any(String), city: expect.any(String) });
  });
});

describe('scenic list keywords', () => {
  // extra is spread last, so a test can add a filter such as province or replace one of the
  // defaults.
  const search = (scenicName: unknown, extra: Record<string, unknown> = {}) =>
    t.call('getScenicList', { pageNum: 1, pageSize: 10, productType: 8, scenicName, ...extra });

  it('matches part of a name', async () => {
    const res = await search('竹海');
    expect(res.body.data.total).toBeGreaterThan(0);
    expect(res.body.data.list.every((s: any) => s.scenicName.includes('竹海'))).toBe(true);
  });

  // In a LIKE pattern _ stands for any single character and % for any run of them. Taken as a
  // wildcard, _ would match every name that is not empty, so an empty list proves the keyword is
  // matched literally. The 200 characters are the longest keyword still accepted.
  it.each(['   ', '🏔️', '西'.repeat(200), "%' OR 1=1 --", '_'])('answers an empty list for the keyword %j', async (kw) => {
    const res = await search(kw);
    expect(res.body.code).toBe(200);
    // blanks are no keyword: the whole list; the others match nothing
    if (kw.trim() === '') expect(res.body.data.total).toBeGreaterThan(10);
    else expect(res.body.data).toEqual({ list: [], total: 0 });
  });

  it('refuses a keyword beyond 200 characters with a clear message', async () => {
    // One character above the limit. The message must contain the name of the field, so the member
    // knows which input to shorten.
    expect((await search('西'.repeat(201))).body).toMatchObject({ code: 400, msg: expect.stringContaining('景区名称') });
  });

  // An unknown filter value is not an error: it simply matches nothing, and the total is 0.
  it('answers an empty list for an unknown province or type', async () => {
    expect((await search('', { province: '火星省' })).body.data.total).toBe(0);
    expect((await search('', { scenicType: 999 })).body.data.total).toBe(0);
  });
});

describe('articles by type', () => {
  it.each([0, 1])('pages type %i without overlap, two pages at least', async (type) => {
    const page = async (pageNum: number) => (await t.call('getSysArticleList', { pageNum, pageSize: 10, type, productType: 8 })).body.data;
    const [p1, p2] = [await page(1), await page(2)];
    expect(p1.total).toBeGreaterThan(10);
    expect(p1.list).toHaveLength(10);
    // Holds only for totals from 11 to 20. With 14 articles page 2 has 4, but with 25 it would
    // have 10 and not 15, so a seed grown past 20 of one type needs a different check here.
    expect(p2.list.length).toBe(p1.total - 10);
    const ids = [...p1.list, ...p2.list].map((a: any) => a.articleId);
    // Both pages together must give as many distinct ids as the total, so no article appears on
    // both.
    expect(new Set(ids).size).toBe(p1.total);
    expect([...p1.list, ...p2.list].every((a: any) => a.type === type)).toBe(true);
  });

  it('has bodies with pictures, some carrying their own style', async () => {
    const rows = t.db.prepare<[], { d: string }>("SELECT article_details AS d FROM articles WHERE article_details LIKE '%<img%'").all();
    expect(rows.length).toBeGreaterThan(2);
    // The pattern cannot run past a closing bracket, so the style must belong to the img tag
    // itself and not to a later element.
    expect(rows.some((r) => /<img[^>]*style="/.test(r.d))).toBe(true);
  });
});
