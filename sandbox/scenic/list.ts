// The scenic list behind every list screen: filters, ordering by popularity or by distance
// from the device, paging, and the list record of a spot. Filtering, ordering and paging all
// happen in SQL on indexes, so a page costs about the same however many spots there are:
// popularity pages walk an index in order; distance pages search a growing box of the
// spatial index around the device; totals are counted once per filter and spot version.
import type { Db } from '../db/open';
import { formatMoney } from '../protocol/format';
import { type Position, distanceMetres } from './distance';

export interface ScenicListQuery {
  pageNum: number;
  pageSize: number;
  province?: string;
  city?: string;
  /** part of the name, matched literally */
  scenicName?: string;
  scenicType?: number;
  scenicCategoryCode?: string;
  isElite?: number;
  partnerType?: string;
  orderByField?: 'distance' | 'orderNum';
  /** the device, when it is located */
  position?: Position;
}

interface SpotRow {
  scenic_id: number;
  scenic_name: string;
  province: string;
  city: string;
  area: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  scenic_type: number | null;
  scenic_rank_name: string;
  scenic_label_name: string;
  scenic_category_code: string;
  is_elite: number;
  partner_type: string;
  order_num: number;
  ticket_price_cents: number | null;
  scenic_url: string;
  book_or_buy: number;
  is_line: number;
  introduction: string;
}

export interface ScenicListItem {
  scenicId: number;
  scenicName: string;
  scenicUrl: string;
  province: string;
  city: string;
  area: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  scenicType: number | null;
  scenicRankName: string;
  scenicLabelName: string;
  scenicCategoryCode: string;
  isElite: number;
  partnerType: string;
  orderNum: number;
  ticketPrice: string;
  bookOrBuy: number;
  isLine: number;
  introduction: string;
  /** metres from the device; absent when either position is unknown */
  distance?: number;
}

export interface Page<T> {
  list: T[];
  total: number;
}

/** Filters as SQL with bound values; every value a caller sends stays a parameter. */
function where(q: ScenicListQuery): { clauses: string[]; params: unknown[] } {
  const clauses: string[] = [];
  const params: unknown[] = [];
  const add = (clause: string, value: unknown) => {
    clauses.push(clause);
    params.push(value);
  };
  if (q.province) add('s.province = ?', q.province);
  if (q.city) add('s.city = ?', q.city);
  // instr() compares literally: "%" and "_" in a keyword are characters, not wildcards
  if (q.scenicName) add('instr(s.scenic_name, ?) > 0', q.scenicName);
  if (q.scenicType !== undefined) add('s.scenic_type = ?', q.scenicType);
  if (q.scenicCategoryCode) add('EXISTS (SELECT 1 FROM scenic_categories c WHERE c.scenic_id = s.scenic_id AND c.category_code = ?)', q.scenicCategoryCode);
  if (q.isElite !== undefined) add('s.is_elite = ?', q.isElite);
  if (q.partnerType) add('s.partner_type = ?', q.partnerType);
  return { clauses, params };
}

const whereSql = (clauses: string[]) => (clauses.length ? `WHERE ${clauses.join(' AND ')}` : '');

const COLUMNS = `s.scenic_id, s.scenic_name, s.province, s.city, s.area, s.address, s.latitude, s.longitude,
  s.scenic_type, s.scenic_rank_name, s.scenic_label_name, s.scenic_category_code, s.is_elite,
  s.partner_type, s.order_num, s.ticket_price_cents, s.scenic_url, s.book_or_buy, s.is_line, s.introduction`;

function toItem(row: SpotRow, position: Position | undefined): ScenicListItem {
  const item: ScenicListItem = {
    scenicId: row.scenic_id,
    scenicName: row.scenic_name,
    scenicUrl: row.scenic_url,
    province: row.province,
    city: row.city,
    area: row.area,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    scenicType: row.scenic_type,
    scenicRankName: row.scenic_rank_name,
    scenicLabelName: row.scenic_label_name,
    scenicCategoryCode: row.scenic_category_code,
    isElite: row.is_elite,
    partnerType: row.partner_type,
    orderNum: row.order_num,
    ticketPrice: formatMoney(row.ticket_price_cents),
    bookOrBuy: row.book_or_buy,
    isLine: row.is_line,
    introduction: row.introduction,
  };
  if (position && row.latitude !== null && row.longitude !== null) {
    item.distance = distanceMetres(position, { latitude: row.latitude, longitude: row.longitude });
  }
  return item;
}

/** Totals per filter, kept while no spot or category changes (the migration's triggers move the version). */
const TOTALS_KEPT = 500;
const totals = new WeakMap<Db, { version: number; byFilter: Map<string, number> }>();

function total(db: Db, clauses: string[], params: unknown[]): number {
  const { version } = db.prepare<[], { version: number }>('SELECT version FROM scenic_list_version').get()!;
  let kept = totals.get(db);
  if (!kept || kept.version !== version) totals.set(db, (kept = { version, byFilter: new Map() }));
  const key = JSON.stringify([clauses, params]);
  const known = kept.byFilter.get(key);
  if (known !== undefined) return known;
  const { n } = db.prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM scenic_spots s ${whereSql(clauses)}`).get(...params)!;
  if (kept.byFilter.size >= TOTALS_KEPT) kept.byFilter.delete(kept.byFilter.keys().next().value!);
  kept.byFilter.set(key, n);
  return n;
}

function byPopularity(db: Db, clauses: string[], params: unknown[], limit: number, offset: number): SpotRow[] {
  return db
    .prepare<unknown[], SpotRow>(`SELECT ${COLUMNS} FROM scenic_spots s ${whereSql(clauses)} ORDER BY s.order_num, s.scenic_id LIMIT ? OFFSET ?`)
    .all(...params, limit, offset);
}

const METRES_PER_DEGREE = 111_195;
/** the first box searched: 20 km around the device, doubled until it holds enough spots */
const FIRST_RADIUS_M = 20_000;
/** beyond this the box spans the earth */
const EARTH_SPAN_M = 20_100_000;

interface Measured {
  row: SpotRow;
  distance: number;
}

const nearestFirst = (a: Measured, b: Measured) => a.distance - b.distance || a.row.order_num - b.row.order_num || a.row.scenic_id - b.row.scenic_id;

/**
 * The `count` placed spots nearest the device that pass the filters, nearest first (equal
 * distances in popularity order). Every spot within r of the device lies in the box of half
 * side r, so once the box holds `count` spots within r, its nearest `count` are the answer.
 */
function nearest(db: Db, clauses: string[], params: unknown[], position: Position, count: number): Measured[] {
  const sql = `SELECT ${COLUMNS} FROM scenic_spots_position p JOIN scenic_spots s ON s.scenic_id = p.scenic_id
    WHERE p.max_lat >= ? AND p.min_lat <= ? AND p.max_lng >= ? AND p.min_lng <= ?${clauses.map((c) => ` AND ${c}`).join('')}`;
  const statement = db.prepare<unknown[], SpotRow>(sql);
  for (let radius = FIRST_RADIUS_M; ; radius *= 2) {
    const dLat = radius / METRES_PER_DEGREE;
    const cos = Math.cos((position.latitude * Math.PI) / 180);
    const whole = radius >= EARTH_SPAN_M;
    const dLng = cos > 1e-6 ? dLat / cos : 360;
    // a box that would cross a pole or the 180th meridian takes the whole band instead
    const lat = whole || position.latitude - dLat < -90 || position.latitude + dLat > 90 ? [-90, 90] : [position.latitude - dLat, position.latitude + dLat];
    const lng = whole || position.longitude - dLng < -180 || position.longitude + dLng > 180 ? [-180, 180] : [position.longitude - dLng, position.longitude + dLng];
    const rows = statement.all(lat[0], lat[1], lng[0], lng[1], ...params);
    const measured = rows.map((row) => ({ row, distance: distanceMetres(position, { latitude: row.latitude!, longitude: row.longitude! }) }));
    const covered = lat[0] === -90 && lat[1] === 90 && lng[0] === -180 && lng[1] === 180;
    if (covered || measured.filter((m) => m.distance <= radius).length >= count) return measured.sort(nearestFirst).slice(0, count);
  }
}

export function listScenic(db: Db, q: ScenicListQuery): Page<ScenicListItem> {
  const { clauses, params } = where(q);
  const start = (q.pageNum - 1) * q.pageSize;
  const all = total(db, clauses, params);
  if (start >= all) return { list: [], total: all };
  if (q.orderByField !== 'distance' || !q.position) {
    return { list: byPopularity(db, clauses, params, q.pageSize, start).map((row) => toItem(row, q.position)), total: all };
  }
  // nearest first; spots without a position follow in popularity order
  const placed = nearest(db, clauses, params, q.position, start + q.pageSize);
  const page: ScenicListItem[] = placed.slice(start).map((m) => ({ ...toItem(m.row, undefined), distance: m.distance }));
  if (page.length < q.pageSize && placed.length < start + q.pageSize) {
    const placedTotal = total(db, [...clauses, 's.latitude IS NOT NULL'], params);
    const skip = Math.max(0, start - placedTotal);
    const unplaced = byPopularity(db, [...clauses, 's.latitude IS NULL'], params, q.pageSize - page.length, skip);
    page.push(...unplaced.map((row) => toItem(row, q.position)));
  }
  return { list: page, total: all };
}
