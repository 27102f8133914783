// Regions for the filters and the city selection: the province list with cities, the list
// grouped by initial letter, the provinces that have spots, and position to province.
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { distanceMetres, type Position } from '../scenic/distance';

export const ALL = '全部';
export const NATIONWIDE = '全国';

export interface ProvinceWithCities {
  province: string;
  city: string[];
}

/** "全部" first, then every province in list order with its cities. */
export function provinceList(db: Db): ProvinceWithCities[] {
  const rows = db
    .prepare<[], { name: string; cities: string | null }>(
      `SELECT p.name, (SELECT json_group_array(name) FROM (SELECT c.name FROM cities c WHERE c.province_id = p.province_id ORDER BY c.sort_order)) AS cities
         FROM provinces p ORDER BY p.sort_order`,
    )
    .all();
  return [{ province: ALL, city: [] }, ...rows.map((r) => ({ province: r.name, city: JSON.parse(r.cities ?? '[]') as string[] }))];
}

export interface ProvinceGroup {
  letter: string;
  data: string[];
}

/** Provinces grouped by the pinyin initial, letters in order, provinces in list order within. */
export function provinceGroups(db: Db): ProvinceGroup[] {
  const rows = db.prepare<[], { letter: string; name: string }>('SELECT letter, name FROM provinces ORDER BY letter, sort_order').all();
  const groups: ProvinceGroup[] = [];
  for (const r of rows) {
    const last = groups[groups.length - 1];
    if (last?.letter === r.letter) last.data.push(r.name);
    else groups.push({ letter: r.letter, data: [r.name] });
  }
  return groups;
}

/** "全国" first, then the provinces holding at least one spot that is open for business. */
export function provincesWithSpots(db: Db): { name: string }[] {
  const rows = db
    .prepare<[], { name: string }>(
      `SELECT p.name FROM provinces p WHERE EXISTS (SELECT 1 FROM scenic_spots s WHERE s.province = p.name AND s.is_line = 1) ORDER BY p.sort_order`,
    )
    .all();
  return [{ name: NATIONWIDE }, ...rows];
}

export interface LocatedPlace {
  province: string;
  city: string;
  latitude: number;
  longitude: number;
}

interface CityRow {
  province: string;
  city: string;
  latitude: number;
  longitude: number;
  inside: number;
}

/**
 * The province whose area holds the position; where areas overlap (or none holds it), the one
 * with the nearest seeded city. The city is that nearest city.
 */
export function locateProvince(db: Db, at: Position): LocatedPlace {
  const cities = db
    .prepare<{ lat: number; lng: number }, CityRow>(
      `SELECT p.name AS province, c.name AS city, c.latitude, c.longitude,
              EXISTS (SELECT 1 FROM province_areas a WHERE a.province_id = p.province_id
                        AND @lat BETWEEN a.min_lat AND a.max_lat AND @lng BETWEEN a.min_lng AND a.max_lng) AS inside
         FROM cities c JOIN provinces p ON p.province_id = c.province_id
        WHERE c.latitude IS NOT NULL`,
    )
    .all({ lat: at.latitude, lng: at.longitude });
  const inside = cities.filter((c) => c.inside === 1);
  const pool = inside.length > 0 ? inside : cities;
  let best: CityRow | undefined;
  let bestDistance = Infinity;
  for (const c of pool) {
    const d = distanceMetres(at, c);
    if (d < bestDistance) [best, bestDistance] = [c, d];
  }
  if (!best) throw new ApiError(CODE.notFound, '无法确定所在省份');
  return { province: best.province, city: best.city, latitude: at.latitude, longitude: at.longitude };
}

/** "纬度,经度" in one text; anything else is refused with a message naming the position */
export function parseLocation(text: string): Position {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  const latitude = m ? Number(m[1]) : NaN;
  const longitude = m ? Number(m[2]) : NaN;
  if (!m || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new ApiError(CODE.badRequest, '位置格式不正确，应为“纬度,经度”', null, 'location');
  }
  return { latitude, longitude };
}
