// Seeds what the discovery screens add to the content world: city positions and province areas
// for the location lookup, the outlying regions the province list names, and hot products.
import type { Db } from '../open';
import { PRODUCT_LINE } from './account';
import { HOT_PRODUCTS, OUTLYING_PROVINCES, REGION_AREAS } from './world/regionAreas';

export function seedDiscovery(db: Db): void {
  const provinceId = db.prepare<[string], { province_id: number }>('SELECT province_id FROM provinces WHERE name = ?');
  const area = db.prepare('INSERT INTO province_areas (province_id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)');
  const cityPosition = db.prepare('UPDATE cities SET latitude = ?, longitude = ? WHERE province_id = ? AND name = ?');
  const addCity = db.prepare(
    'INSERT INTO cities (province_id, name, sort_order, latitude, longitude) VALUES (?, ?, (SELECT coalesce(max(sort_order), 0) + 1 FROM cities WHERE province_id = ?), ?, ?)',
  );
  for (const r of REGION_AREAS) {
    const row = provinceId.get(r.province);
    if (!row) throw new Error(`region area of an unknown province: ${r.province}`);
    area.run(row.province_id, ...r.box);
    for (const [name, [lat, lng]] of Object.entries(r.cities)) {
      // a city the filters do not list yet joins the end of its province's cities
      if (cityPosition.run(lat, lng, row.province_id, name).changes === 0) addCity.run(row.province_id, name, row.province_id, lat, lng);
    }
  }
  const maxOrder = db.prepare<[], { n: number }>('SELECT coalesce(max(sort_order), 0) AS n FROM provinces').get()!.n;
  const province = db.prepare('INSERT INTO provinces (name, short_name, abbr, code, letter, sort_order) VALUES (?, ?, ?, ?, ?, ?)');
  OUTLYING_PROVINCES.forEach((p, i) => province.run(p.province, p.shortName, p.abbr, p.code, p.letter, maxOrder + i + 1));
  const hot = db.prepare('INSERT INTO hot_products (product_type, content, photo_url, province, city, sort_order) VALUES (?, ?, ?, ?, ?, ?)');
  HOT_PRODUCTS.forEach((h, i) => hot.run(PRODUCT_LINE, h.content, h.photoUrl, h.province, h.city, i + 1));
}
