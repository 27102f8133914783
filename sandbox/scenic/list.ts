// The scenic list behind every list screen: filters, ordering by popularity or by distance
// from the device, paging, and the list record of a spot. Filtering, ordering and paging all
// happen in SQL on indexes, so a page costs about the same however many spots there are:
// popularity pages walk an index in order; distance pages search a growing box of the
// spatial index around the device, and the box found in a neighbourhood answers the devices
// in it for as long as it surely holds their nearest; totals are counted once per filter and
// spot version.
import type { Statement } from 'better-sqlite3';
import { prepared as keptStatement } from '../db/statements';
import type { Db } from '../db/open';
import { JsonText } from '../protocol/envelope';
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

const prepared = <R>(db: Db, sql: string): Statement<unknown[], R> => keptStatement<unknown[], R>(db, sql);

const whereSql = (clauses: string[]) => (clauses.length ? `WHERE ${clauses.join(' AND ')}` : '');

const COLUMNS = `s.scenic_id, s.scenic_name, s.province, s.city, s.area, s.address, s.latitude, s.longitude,
  s.scenic_type, s.scenic_rank_name, s.scenic_label_name, s.scenic_category_code, s.is_elite,
  s.partner_type, s.order_num, s.ticket_price_cents, s.scenic_url, s.book_or_buy, s.is_line, s.introduction`;

function toItem(row: SpotRow): ScenicListItem {
  return {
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
}

/**
 * A spot's list record as the wire carries it, written and encoded once: without its closing
 * brace, so a distance can follow.
 */
interface WireRecord {
  latitude: number | null;
  longitude: number | null;
  open: Buffer;
}

function toWire(row: SpotRow): WireRecord {
  const json = JSON.stringify(toItem(row));
  return { latitude: row.latitude, longitude: row.longitude, open: Buffer.from(json.slice(0, -1)) };
}

/**
 * What the list keeps between requests, valid while no spot or category changes (the
 * migration's triggers move the version): totals per filter, and the wire records of the
 * spots recently shown, since building and writing a record is most of a page's cost.
 */
const TOTALS_KEPT = 500;
const RECORDS_KEPT = 5000;
interface Kept {
  version: number;
  totals: Map<string, number>;
  records: Map<number, WireRecord>;
  /** placed spots per square metre over the box they span; null until asked */
  density: number | null;
  /** per filter, page depth and neighbourhood: what the last search there found */
  reach: Map<string, Reach>;
}
const keptByDb = new WeakMap<Db, Kept>();

function kept(db: Db): Kept {
  const version = prepared<number>(db, 'SELECT version FROM scenic_list_version').pluck(true).get()!;
  let k = keptByDb.get(db);
  if (!k || k.version !== version) keptByDb.set(db, (k = { version, totals: new Map(), records: new Map(), density: null, reach: new Map() }));
  return k;
}

function remember<K, V>(map: Map<K, V>, cap: number, key: K, value: V): void {
  if (map.size >= cap) map.delete(map.keys().next().value!);
  map.set(key, value);
}

function total(db: Db, k: Kept, clauses: string[], params: unknown[]): number {
  const key = JSON.stringify([clauses, params]);
  const known = k.totals.get(key);
  if (known !== undefined) return known;
  const { n } = prepared<{ n: number }>(db, `SELECT count(*) AS n FROM scenic_spots s ${whereSql(clauses)}`).get(...params)!;
  remember(k.totals, TOTALS_KEPT, key, n);
  return n;
}

/** the wire records of the ids, in their order */
function records(db: Db, k: Kept, ids: number[]): WireRecord[] {
  const missing = ids.filter((id) => !k.records.has(id));
  if (missing.length > 0) {
    const rows = prepared<SpotRow>(db, `SELECT ${COLUMNS} FROM scenic_spots s WHERE s.scenic_id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(missing));
    for (const row of rows) remember(k.records, RECORDS_KEPT, row.scenic_id, toWire(row));
  }
  return ids.map((id) => k.records.get(id)!);
}

interface Placed {
  scenic_id: number;
  order_num: number;
  latitude: number;
  longitude: number;
}

function byPopularity(db: Db, clauses: string[], params: unknown[], limit: number, offset: number): Placed[] {
  return prepared<Placed>(db, `SELECT s.scenic_id, s.order_num, s.latitude, s.longitude FROM scenic_spots s ${whereSql(clauses)} ORDER BY s.order_num, s.scenic_id LIMIT ? OFFSET ?`).all(
    ...params,
    limit,
    offset,
  );
}

const METRES_PER_DEGREE = 111_195;
/** the least first box searched: 20 km around the device */
const FIRST_RADIUS_M = 20_000;
/** beyond this the box spans the earth */
const EARTH_SPAN_M = 20_100_000;

interface Measured {
  id: number;
  order: number;
  distance: number;
}

/** a box's rows as arrays (no object per row): id, popularity, latitude, longitude */
type BoxRow = [number, number, number, number];

const nearestFirst = (a: Measured, b: Measured) => a.distance - b.distance || a.order - b.order || a.id - b.id;

/**
 * The `count` placed spots nearest the device that pass the filters, nearest first (equal
 * distances in popularity order). Every spot within r of the device lies in the box of half
 * side r, so once the box holds `count` spots within r, its nearest `count` are the answer.
 */
function density(db: Db, k: Kept): number {
  if (k.density === null) {
    const r = prepared<{ n: number; lat0: number; lat1: number; lng0: number; lng1: number }>(
      db,
      'SELECT count(*) AS n, min(latitude) AS lat0, max(latitude) AS lat1, min(longitude) AS lng0, max(longitude) AS lng1 FROM scenic_spots WHERE latitude IS NOT NULL',
    ).get()!;
    const area = Math.max(1, (r.lat1 - r.lat0) * METRES_PER_DEGREE) * Math.max(1, (r.lng1 - r.lng0) * METRES_PER_DEGREE * Math.cos((((r.lat0 + r.lat1) / 2) * Math.PI) / 180));
    k.density = r.n > 0 ? r.n / area : 0;
  }
  return k.density;
}

/** The box is first as large as the spots' spread says would hold `count` of them, then doubled. */
function firstRadius(db: Db, k: Kept, count: number): number {
  const d = density(db, k);
  return d > 0 ? Math.max(FIRST_RADIUS_M, Math.sqrt(count / (Math.PI * d))) : FIRST_RADIUS_M;
}

/** a search's device, its farthest spot kept, and the box it searched with the box's spots */
interface Reach {
  from: Position;
  metres: number;
  box?: { lat: number[]; lng: number[]; rows: BoxRow[] };
}

const REACH_KEPT = 2000;
/** a box with more spots than this is not kept: searching it again costs no more than the query */
const BOX_ROWS_KEPT = 200;
/** neighbourhoods of about 5 km, so devices close together share what the last search found */
const CELL_DEGREES = 0.05;

/**
 * Where the search starts. A device d metres from one whose `count` nearest lay within D has
 * `count` spots within D + d as well, so that box ends the search at once; a first search in
 * a neighbourhood starts from the spots' spread.
 */
function startRadius(db: Db, k: Kept, key: string, position: Position, count: number): number {
  const last = k.reach.get(key);
  if (last) return Math.max(1, last.metres + distanceMetres(last.from, position) + 1);
  return firstRadius(db, k, count);
}

/** the box of half side `radius` metres around the device, in degrees (the whole band where it would cross a pole or the 180th meridian) */
function boxAround(position: Position, radius: number): { lat: number[]; lng: number[] } {
  const dLat = radius / METRES_PER_DEGREE;
  const cos = Math.cos((position.latitude * Math.PI) / 180);
  const whole = radius >= EARTH_SPAN_M;
  const dLng = cos > 1e-6 ? dLat / cos : 360;
  const lat = whole || position.latitude - dLat < -90 || position.latitude + dLat > 90 ? [-90, 90] : [position.latitude - dLat, position.latitude + dLat];
  const lng = whole || position.longitude - dLng < -180 || position.longitude + dLng > 180 ? [-180, 180] : [position.longitude - dLng, position.longitude + dLng];
  return { lat, lng };
}

const measure = (rows: BoxRow[], position: Position) => rows.map(([id, order, latitude, longitude]): Measured => ({ id, order, distance: distanceMetres(position, { latitude, longitude }) }));

/**
 * The answer from the box a search nearby kept, when it is sure: the device's `count` nearest
 * in that box, if every spot as near as the farthest of them lies in the box too.
 */
export function fromKeptBox(box: NonNullable<Reach['box']>, position: Position, count: number): Measured[] | null {
  const found = measure(box.rows, position).sort(nearestFirst).slice(0, count);
  if (found.length < count) return null;
  const needed = boxAround(position, found[count - 1]!.distance + 1);
  const inside = box.lat[0]! <= needed.lat[0]! && needed.lat[1]! <= box.lat[1]! && box.lng[0]! <= needed.lng[0]! && needed.lng[1]! <= box.lng[1]!;
  return inside ? found : null;
}

function nearest(db: Db, k: Kept, clauses: string[], params: unknown[], position: Position, count: number): Measured[] {
  const reachKey = JSON.stringify([clauses, params, count, Math.floor(position.latitude / CELL_DEGREES), Math.floor(position.longitude / CELL_DEGREES)]);
  // devices in one neighbourhood mostly need the same box: what it held is kept with it
  const kept = k.reach.get(reachKey)?.box;
  const known = kept && fromKeptBox(kept, position, count);
  if (known) return known;
  const sql = `SELECT s.scenic_id, s.order_num, s.latitude, s.longitude FROM scenic_spots_position p JOIN scenic_spots s ON s.scenic_id = p.scenic_id
    WHERE p.max_lat >= ? AND p.min_lat <= ? AND p.max_lng >= ? AND p.min_lng <= ?${clauses.map((c) => ` AND ${c}`).join('')}`;
  // this statement serves this search alone, so it may answer arrays
  const statement = (prepared(db, sql) as Statement<unknown[], BoxRow>).raw(true);
  for (let radius = startRadius(db, k, reachKey, position, count); ; radius *= 2) {
    const { lat, lng } = boxAround(position, radius);
    const rows = statement.all(lat[0], lat[1], lng[0], lng[1], ...params);
    const measured = measure(rows, position);
    const covered = lat[0] === -90 && lat[1] === 90 && lng[0] === -180 && lng[1] === 180;
    if (covered || measured.filter((m) => m.distance <= radius).length >= count) {
      const found = measured.sort(nearestFirst).slice(0, count);
      if (found.length === count) {
        const box = rows.length <= BOX_ROWS_KEPT ? { lat, lng, rows } : undefined;
        remember(k.reach, REACH_KEPT, reachKey, { from: position, metres: found[count - 1]!.distance, box });
      }
      return found;
    }
  }
}

const CLOSE = Buffer.from('}');
const COMMA = Buffer.from(',');

/** the record's JSON, with its distance from the device when both positions are known */
function withDistance(record: WireRecord, position: Position | undefined, distance?: number): Buffer[] {
  if (!position || record.latitude === null || record.longitude === null) return [record.open, CLOSE];
  const metres = distance ?? distanceMetres(position, { latitude: record.latitude, longitude: record.longitude });
  return [record.open, Buffer.from(`,"distance":${metres}}`)];
}

/** a page as `Page<ScenicListItem>` in JSON */
function pageJson(list: Buffer[][], total: number): JsonText {
  const parts: Buffer[] = [Buffer.from('{"list":[')];
  list.forEach((record, i) => (i > 0 ? parts.push(COMMA, ...record) : parts.push(...record)));
  parts.push(Buffer.from(`],"total":${total}}`));
  return new JsonText(parts);
}

export function listScenic(db: Db, q: ScenicListQuery): JsonText {
  const { clauses, params } = where(q);
  const k = kept(db);
  const start = (q.pageNum - 1) * q.pageSize;
  const all = total(db, k, clauses, params);
  if (start >= all) return pageJson([], all);
  if (q.orderByField !== 'distance' || !q.position) {
    const ids = byPopularity(db, clauses, params, q.pageSize, start).map((s) => s.scenic_id);
    return pageJson(records(db, k, ids).map((record) => withDistance(record, q.position)), all);
  }
  // nearest first; spots without a position follow in popularity order
  const placed = nearest(db, k, clauses, params, q.position, start + q.pageSize).slice(start);
  const page = records(db, k, placed.map((m) => m.id)).map((record, i) => withDistance(record, q.position, placed[i]!.distance));
  if (page.length < q.pageSize) {
    const placedTotal = total(db, k, [...clauses, 's.latitude IS NOT NULL'], params);
    const skip = Math.max(0, start - placedTotal);
    const unplaced = byPopularity(db, [...clauses, 's.latitude IS NULL'], params, q.pageSize - page.length, skip);
    page.push(...records(db, k, unplaced.map((s) => s.scenic_id)).map((record) => withDistance(record, undefined)));
  }
  return pageJson(page, all);
}
