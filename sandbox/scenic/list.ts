// The scenic list behind every list screen: filters, ordering by popularity or by distance
// from the device, paging, and the list record of a spot.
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
function where(q: ScenicListQuery): { sql: string; params: unknown[] } {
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
  return { sql: clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params };
}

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

export function listScenic(db: Db, q: ScenicListQuery): Page<ScenicListItem> {
  const { sql, params } = where(q);
  // The world is small: every match is read in popularity order, measured, then paged here,
  // so the distance order and the total always agree with the filters.
  const rows = db
    .prepare<unknown[], SpotRow>(
      `SELECT s.scenic_id, s.scenic_name, s.province, s.city, s.area, s.address, s.latitude, s.longitude,
              s.scenic_type, s.scenic_rank_name, s.scenic_label_name, s.scenic_category_code, s.is_elite,
              s.partner_type, s.order_num, s.ticket_price_cents, s.scenic_url, s.book_or_buy, s.is_line, s.introduction
         FROM scenic_spots s ${sql}
        ORDER BY s.order_num, s.scenic_id`,
    )
    .all(...params);
  const items = rows.map((row) => toItem(row, q.position));
  if (q.orderByField === 'distance') {
    // Array.prototype.sort is stable: equal distances and unknown positions keep popularity order
    items.sort((a, b) => {
      if (a.distance === undefined) return b.distance === undefined ? 0 : 1;
      return b.distance === undefined ? -1 : a.distance - b.distance;
    });
  }
  const start = (q.pageNum - 1) * q.pageSize;
  return { list: items.slice(start, start + q.pageSize), total: items.length };
}
