// Many generated spots for the benchmark's own database (and the list's scale test): copies of
// the seeded spots' rows under new ids, scattered over mainland China, a few without a
// position, all in the general list. The seeded world itself is left as it is.
import type { Db } from '../sandbox/db/open';

/** a small deterministic generator, so every run measures the same world */
function random(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 2 ** 32;
  };
}

export function addGeneratedSpots(db: Db, count: number, seed = 13): void {
  const rng = random(seed);
  const templates = db.prepare<[], { scenic_id: number }>('SELECT scenic_id FROM scenic_spots ORDER BY scenic_id').all();
  const firstId = (db.prepare<[], { m: number }>('SELECT max(scenic_id) AS m FROM scenic_spots').get()!.m ?? 0) + 1;
  const copy = db.prepare(
    `INSERT INTO scenic_spots (scenic_id, scenic_name, province, city, area, address, latitude, longitude, scenic_type,
       scenic_rank_name, scenic_label_name, scenic_category_code, is_elite, partner_type, order_num, ticket_price_cents,
       scenic_url, book_or_buy, jp_limit_distance, is_ahead, ahead_day, is_line, introduction)
     SELECT ?, scenic_name || ?, province, city, area, address, ?, ?, scenic_type,
       scenic_rank_name, scenic_label_name, scenic_category_code, is_elite, partner_type, ?, ticket_price_cents,
       scenic_url, book_or_buy, jp_limit_distance, is_ahead, ahead_day, is_line, introduction
       FROM scenic_spots WHERE scenic_id = ?`,
  );
  const category = db.prepare("INSERT INTO scenic_categories (scenic_id, category_code) VALUES (?, 'MeiJing')");
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = firstId + i;
      const placed = rng() > 0.01;
      // latitude 20–45, longitude 100–122: most of the mainland's populated part
      const lat = placed ? 20 + rng() * 25 : null;
      const lng = placed ? 100 + rng() * 22 : null;
      copy.run(id, `·${i + 1}`, lat, lng, 1000 + Math.floor(rng() * 1_000_000), templates[i % templates.length]!.scenic_id);
      category.run(id);
    }
  })();
}
