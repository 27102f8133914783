// The scenic list on a world of a few thousand spots: every page by distance and by popularity
// agrees with the whole list measured and sorted at once, and pages join up with no spot lost
// or shown twice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addGeneratedSpots } from '../../bench/spots';
import { distanceMetres } from '../scenic/distance';
import { fromKeptBox } from '../scenic/list';
import { testServer, type TestServer } from './helpers';

let t: TestServer;
beforeAll(() => {
  t = testServer();
  addGeneratedSpots(t.db, 3000);
});
afterAll(async () => {
  await t.app.close();
});

interface Row {
  scenic_id: number;
  order_num: number;
  latitude: number | null;
  longitude: number | null;
}

/** the whole matching list sorted in memory: nearest first, then unplaced spots by popularity */
function reference(position: { latitude: number; longitude: number } | null, province = ''): number[] {
  const rows = t.db
    .prepare<[string, string], Row>(
      "SELECT s.scenic_id, s.order_num, s.latitude, s.longitude FROM scenic_spots s WHERE (? = '' OR s.province = ?) AND EXISTS (SELECT 1 FROM scenic_categories c WHERE c.scenic_id = s.scenic_id AND c.category_code = 'MeiJing') ORDER BY s.order_num, s.scenic_id",
    )
    .all(province, province);
  if (!position) return rows.map((r) => r.scenic_id);
  const d = (r: Row) => (r.latitude === null ? Infinity : distanceMetres(position, { latitude: r.latitude, longitude: r.longitude! }));
  // a stable sort: equal distances (and the unplaced, Infinity - Infinity = NaN) keep popularity order
  return [...rows].sort((a, b) => d(a) - d(b) || 0).map((r) => r.scenic_id);
}

async function pages(fields: Record<string, unknown>, pageSize: number, count: number): Promise<{ ids: number[]; total: number }> {
  const ids: number[] = [];
  let total = 0;
  for (let pageNum = 1; pageNum <= count; pageNum++) {
    const res = await t.call('getScenicList', { pageNum, pageSize, productType: 8, scenicCategoryCode: 'MeiJing', ...fields });
    expect(res.body.code).toBe(200);
    total = res.body.data.total;
    ids.push(...res.body.data.list.map((i: { scenicId: number }) => i.scenicId));
  }
  return { ids, total };
}

describe('scenic list at scale', () => {
  it.each([
    ['in Hangzhou', { latitude: 30.2741, longitude: 120.1551 }, ''],
    ['far out at sea', { latitude: 10, longitude: 150 }, ''],
    ['in Beijing, one province', { latitude: 39.9042, longitude: 116.4074 }, '北京市'],
  ])('pages by distance %s as the whole sorted list does', async (_name, position, province) => {
    const want = reference(position, province);
    const got = await pages({ ...position, orderByField: 'distance', province }, 20, 6);
    expect(got.total).toBe(want.length);
    expect(got.ids).toEqual(want.slice(0, 120));
  });

  it('answers devices moving about one neighbourhood in turn as the whole sorted list does', async () => {
    // each search starts from what the one before it found nearby, so a stale start would show
    for (const [latitude, longitude] of [[30.2741, 120.1551], [30.2999, 120.1999], [30.2501, 120.1502], [30.2741, 120.1551]]) {
      const position = { latitude, longitude };
      const got = await pages({ ...position, orderByField: 'distance' }, 10, 2);
      expect(got.ids).toEqual(reference(position).slice(0, 20));
    }
  });

  it('answers devices all over one neighbourhood, each as the whole sorted list does', async () => {
    // the search keeps the box it searched for the neighbourhood: devices near its middle are
    // answered from it, those near its edge need a search of their own
    for (let i = 0; i < 5; i++) {
      for (let j = 0; j < 5; j++) {
        const position = { latitude: 30.25 + i * 0.0124, longitude: 120.15 + j * 0.0124 };
        const got = await pages({ ...position, orderByField: 'distance' }, 10, 1);
        expect(got.ids).toEqual(reference(position).slice(0, 10));
      }
    }
  });

  it('reaches the unplaced spots after every placed one, by popularity', async () => {
    const want = reference({ latitude: 35, longitude: 110 }, '北京市');
    const got = await pages({ latitude: 35, longitude: 110, orderByField: 'distance', province: '北京市' }, 50, Math.ceil(want.length / 50) + 1);
    expect(got.ids).toEqual(want);
  });

  it('pages by popularity with the same total', async () => {
    const want = reference(null);
    const got = await pages({}, 100, 3);
    expect(got.total).toBe(want.length);
    expect(got.ids).toEqual(want.slice(0, 300));
  });
});

describe('a neighbourhood’s kept box', () => {
  // spots on a line of latitude 30, every 0.01° of longitude (about 960 m) from 120.00 to 120.10
  const rows = Array.from({ length: 11 }, (_, i): [number, number, number, number] => [i + 1, i, 30, 120 + i * 0.01]);
  const box = { lat: [29.9, 30.1], lng: [120, 120.1], rows };

  it.each([
    ['in the middle, its three nearest well inside', { latitude: 30, longitude: 120.05 }, 3, [6, 5, 7]],
    ['near the edge: a spot as near as its third may lie outside the box', { latitude: 30, longitude: 120.001 }, 3, null],
    ['asking for more spots than the box holds', { latitude: 30, longitude: 120.05 }, 12, null],
  ])('answers a device %s only when sure', (_name, position, count, ids) => {
    const found = fromKeptBox(box, position, count);
    expect(found && found.map((m) => m.id)).toEqual(ids);
  });
});
