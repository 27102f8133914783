// The scenic list: filters, ordering by popularity and by distance, paging and its checks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPOTS } from '../db/seed/world/spots';
import { testServer, type TestServer } from './helpers';

/**
 * One server serves all tests here, so a test that adds a spot must remove it again, or the later
 * comparisons with SPOTS would fail.
 */
let t: TestServer;
beforeAll(() => {
  t = testServer();
});
afterAll(async () => {
  await t.app.close();
});

/** a point in the centre of Hangzhou (GCJ-02) */
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 };
const ALL = SPOTS.length;

/**
 * The given fields are spread last and override the defaults. Even pageNum: undefined does so,
 * which is how a missing page number is tested below.
 */
const list = (fields: Record<string, unknown>) => t.call('getScenicList', { pageNum: 1, pageSize: 100, productType: 8, ...fields });

/**
 * Fetches all matches as one page and insists that the list is as long as the total. It therefore
 * suits only filters with at most 100 matches, the largest page allowed.
 */
async function items(fields: Record<string, unknown>): Promise<any[]> {
  const res = await list(fields);
  expect(res.body.code).toBe(200);
  expect(res.body.data.list).toHaveLength(res.body.data.total);
  return res.body.data.list;
}

/**
 * Only ever counts up, so an id is not used again after its spot is removed.
 */
let nextId = 9000;
/** adds a spot the seed world does not have; answers its id */
function addSpot(name: string, opts: { position?: boolean; orderNum?: number } = {}): number {
  const id = nextId++;
  // Only an explicit false leaves the position out; otherwise the spot lies close to the centre of
  // Hangzhou.
  const at = opts.position === false ? [null, null] : [30.3, 120.2];
  // The popularity number falls back to 500 with ?? and not ||, because 0 is a meaningful value
  // that one test passes to come first.
  t.db
    .prepare(
      `INSERT INTO scenic_spots (scenic_id, scenic_name, province, city, latitude, longitude, scenic_category_code, order_num, book_or_buy)
       VALUES (?, ?, '浙江省', '杭州市', ?, ?, 'MeiJing', ?, 2)`,
    )
    .run(id, name, at[0], at[1], opts.orderNum ?? 500);
  // The category is written twice, as a code on the spot and as a row here, since a spot can
  // belong to several categories.
  t.db.prepare(`INSERT INTO scenic_categories (scenic_id, category_code) VALUES (?, 'MeiJing')`).run(id);
  return id;
}
const removeSpot = (id: number) => t.db.prepare('DELETE FROM scenic_spots WHERE scenic_id = ?').run(id);

describe('getScenicList filters', () => {
  // Each keep function states in plain code what the filter should select, so the seed data itself
  // gives the expected ids. The last row shows that empty texts mean no filter at all.
  it.each([
    { name: 'province', fields: { province: '浙江省' }, keep: (s: (typeof SPOTS)[0]) => s.province === '浙江省' },
    { name: 'province and city', fields: { province: '浙江省', city: '杭州市' }, keep: (s: (typeof SPOTS)[0]) => s.city === '杭州市' },
    { name: 'name part', fields: { scenicName: '古镇' }, keep: (s: (typeof SPOTS)[0]) => s.scenicName.includes('古镇') },
    { name: 'welfare category', fields: { scenicCategoryCode: 'JingPinJingQu' }, keep: (s: (typeof SPOTS)[0]) => s.categories.includes('JingPinJingQu') },
    { name: 'general category', fields: { scenicCategoryCode: 'MeiJing' }, keep: (s: (typeof SPOTS)[0]) => s.categories.includes('MeiJing') },
    { name: 'elite', fields: { isElite: 1 }, keep: (s: (typeof SPOTS)[0]) => s.isElite === 1 },
    { name: 'discount partner', fields: { partnerType: '2' }, keep: (s: (typeof SPOTS)[0]) => s.partnerType === '2' },
    { name: 'scenic type', fields: { scenicType: 2 }, keep: (s: (typeof SPOTS)[0]) => s.scenicType === 2 },
    {
      name: 'elite general spots of one province',
      fields: { scenicCategoryCode: 'MeiJing', isElite: 1, province: '北京市' },
      keep: (s: (typeof SPOTS)[0]) => s.categories.includes('MeiJing') && s.isElite === 1 && s.province === '北京市',
    },
    { name: 'empty texts (全部)', fields: { province: '', city: '', scenicName: '', scenicType: '', scenicCategoryCode: '' }, keep: () => true },
  ])('$name', async ({ fields, keep }) => {
    const expected = SPOTS.filter(keep).map((s) => s.scenicId);
    // Without this, a filter that returns nothing would pass whenever the seed had no match
    // either.
    expect(expected.length).toBeGreaterThan(0);
    const got = (await items(fields)).map((i) => i.scenicId);
    // Order is tested further down, so both sides are sorted here. The comparison function is
    // needed because a plain sort orders numbers as text, 10 before 2.
    expect(got.sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
  });

  it('holds 5 to 7 welfare spots, some also in the general list', async () => {
    const welfare = await items({ scenicCategoryCode: 'JingPinJingQu' });
    expect(welfare.length).toBeGreaterThanOrEqual(5);
    expect(welfare.length).toBeLessThanOrEqual(7);
    // A spot in both lists must still show the welfare code when the welfare list is asked for.
    expect(welfare.every((i) => i.scenicCategoryCode === 'JingPinJingQu')).toBe(true);
    const general = new Set((await items({ scenicCategoryCode: 'MeiJing' })).map((i) => i.scenicId));
    expect(welfare.some((i) => general.has(i.scenicId))).toBe(true);
  });

  it('matches "%" and "_" in a name literally', async () => {
    const percent = addSpot('百分%乐园');
    const underscore = addSpot('线_上乐园');
    // The cleanup sits in finally because a failed expectation would otherwise leave both spots in
    // the shared server and upset later tests.
    try {
      // Treated as a wildcard, "%" would match every spot and not just the added one.
      expect((await items({ scenicName: '%' })).map((i) => i.scenicId)).toEqual([percent]);
      expect((await items({ scenicName: '_' })).map((i) => i.scenicId)).toEqual([underscore]);
      // as a LIKE pattern this would match 青岚湖风景区
      expect(await items({ scenicName: '青%湖' })).toEqual([]);
    } finally {
      removeSpot(percent);
      removeSpot(underscore);
    }
  });

  it('answers an unknown province with an empty page, not a failure', async () => {
    // A province is only compared, not checked against a set of known names, so an unknown one is
    // no 400.
    const res = await list({ province: '火星省' });
    expect(res.body).toMatchObject({ code: 200, data: { list: [], total: 0 } });
  });
});

describe('getScenicList order and distance', () => {
  it('puts the nearest spot first with increasing whole-metre distances', async () => {
    const got = await items({ ...HANGZHOU, orderByField: 'distance' });
    // All seeded spots must come back, and the integer check below requires a distance on each, so
    // none of them may lack a position.
    expect(got).toHaveLength(ALL);
    expect(got[0].scenicName).toBe('青岚湖风景区');
    // the lake shore is about 3 km from the centre
    expect(got[0].distance).toBeGreaterThan(2000);
    expect(got[0].distance).toBeLessThan(5000);
    const distances = got.map((i) => i.distance);
    expect(distances.every(Number.isInteger)).toBe(true);
    // The copy matters: sort works in place and would otherwise reorder the very list under test.
    // Equal neighbours are allowed.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Hangzhou to the Summer-palace-like garden in Beijing is about 1,130 km as the crow flies
    const beijing = got.find((i) => i.scenicId === 28);
    expect(beijing.distance).toBeGreaterThan(1_080_000);
    expect(beijing.distance).toBeLessThan(1_180_000);
  });

  it('sends positions as texts too and keeps the sent filters while ordering by distance', async () => {
    // Calls list() directly because items() would reject a page of 3 that is shorter than the
    // total.
    const res = await list({ latitude: '30.2741', longitude: '120.1551', orderByField: 'distance', scenicCategoryCode: 'MeiJing', pageSize: 3 });
    expect(res.body.data.list.map((i: { scenicId: number }) => i.scenicId)).toEqual([1, 2, 5]);
  });

  it('orders by popularity by default and for "orderNum"', async () => {
    for (const order of [undefined, 'orderNum']) {
      const got = await items({ ...HANGZHOU, orderByField: order });
      const nums = got.map((i) => i.orderNum);
      expect(nums).toEqual([...nums].sort((a, b) => a - b));
      // A sent position yields distances even when the order is by popularity.
      expect(got.every((i) => Number.isInteger(i.distance))).toBe(true);
    }
  });

  it.each([
    { name: 'no position', fields: {} },
    { name: 'latitude only', fields: { latitude: 30.27 } },
    { name: 'empty position', fields: { latitude: '', longitude: '' } },
  ])('without a full position ($name) carries no distance and "distance" falls back to popularity', async ({ fields }) => {
    const got = await items({ ...fields, orderByField: 'distance' });
    // Tests for the key itself, so a distance of null or 0 would fail too.
    expect(got.some((i) => 'distance' in i)).toBe(false);
    const nums = got.map((i) => i.orderNum);
    expect(nums).toEqual([...nums].sort((a, b) => a - b));
  });

  it('puts a spot without a position last when ordering by distance', async () => {
    // Popularity 0 would put this spot first, so finding it last by distance can only come from
    // its missing position. The popularity query below confirms that it does lead there.
    const nowhere = addSpot('未定位乐园', { position: false, orderNum: 0 });
    try {
      const byDistance = await items({ ...HANGZHOU, orderByField: 'distance' });
      expect(byDistance.at(-1)).toMatchObject({ scenicId: nowhere, latitude: null });
      expect(byDistance.at(-1)).not.toHaveProperty('distance');
      const byPopularity = await items({ ...HANGZHOU, orderByField: 'orderNum' });
      expect(byPopularity[0].scenicId).toBe(nowhere);
    } finally {
      removeSpot(nowhere);
    }
  });

  it('gives each item what the list screens show', async () => {
    const [first] = await items({ scenicName: '青岚湖' });
    expect(first).toMatchObject({
      scenicId: 1,
      scenicName: '青岚湖风景区',
      scenicUrl: 'scenic/1/cover.png',
      province: '浙江省',
      city: '杭州市',
      area: '杭州市西湖区',
      scenicRankName: '5A',
      ticketPrice: '80.00',
      scenicCategoryCode: 'JingPinJingQu',
      isElite: 1,
    });
    // The path is joined to an image base that ends in a slash, so a leading slash would double
    // it.
    expect(first.scenicUrl.startsWith('/')).toBe(false);
  });
});

describe('getScenicList paging', () => {
  it('pages through every match once, ends with a short page, then an empty one', async () => {
    const total = SPOTS.filter((s) => s.categories.includes('MeiJing')).length;
    // The test needs a short last page; if the seed ever held a multiple of 10 here, this line
    // says so before the size checks mislead.
    expect(total % 10).not.toBe(0);
    const seen: number[] = [];
    const pages = Math.ceil(total / 10);
    // Goes one page past the end. With 23 matches, say, there are 3 pages of 10, 10 and 3 items,
    // and page 4 is empty while the total stays 23.
    for (let pageNum = 1; pageNum <= pages + 1; pageNum++) {
      const res = await list({ pageNum, pageSize: 10, scenicCategoryCode: 'MeiJing', ...HANGZHOU, orderByField: 'distance' });
      expect(res.body.data.total).toBe(total);
      const size = pageNum < pages ? 10 : pageNum === pages ? total % 10 : 0;
      expect(res.body.data.list).toHaveLength(size);
      seen.push(...res.body.data.list.map((i: { scenicId: number }) => i.scenicId));
    }
    // The page sizes already add up to the total, so as many distinct ids means that no spot was
    // repeated and none was lost.
    expect(new Set(seen).size).toBe(total);
  });

  // Each row is laid over the valid defaults of list() and so names only what is wrong. Values
  // such as 101, 90.5 and -180.01 lie just past their limits.
  it.each([
    { fields: { pageNum: 0 }, msg: '页码不能小于1' },
    { fields: { pageNum: -2 }, msg: '页码不能小于1' },
    { fields: { pageNum: 1.5 }, msg: '页码应为整数' },
    { fields: { pageNum: 'two' }, msg: '页码应为整数' },
    { fields: { pageNum: undefined }, msg: '页码不能为空' },
    { fields: { pageSize: 0 }, msg: '每页条数不能小于1' },
    { fields: { pageSize: 101 }, msg: '每页条数不能大于100' },
    { fields: { pageSize: '' }, msg: '每页条数不能为空' },
    { fields: { latitude: 90.5, longitude: 120 }, msg: '纬度应在-90到90之间' },
    { fields: { latitude: 30, longitude: -180.01 }, msg: '经度应在-180到180之间' },
    { fields: { latitude: 'north', longitude: 120 }, msg: '纬度应为数字' },
    { fields: { orderByField: 'name' }, msg: '排序方式只能是 distance 或 orderNum' },
    { fields: { isElite: 2 }, msg: '精选标记只能是 0 或 1' },
  ])('refuses $fields', async ({ fields, msg }) => {
    const res = await list(fields);
    expect(res.body).toEqual({ code: 400, msg, data: null });
  });
});
