// The curated lists: spots of one province by name for the selected-spots screen, the scenic
// types of the filters, and the hot products. Filtering, ordering and paging happen in SQL.
import type { Db } from '../db/open';
import type { Page } from '../scenic/list';
import { NATIONWIDE } from './regions';

export interface PageQuery {
  pageNum: number;
  pageSize: number;
}

const offset = (q: PageQuery) => (q.pageNum - 1) * q.pageSize;

/** Spots open for business in the province ("" or "全国": every province), by popularity. */
export function spotsOfProvince(db: Db, q: PageQuery & { province?: string }): Page<{ scenicId: number; scenicName: string; province: string; city: string }> {
  const params = { province: !q.province || q.province === NATIONWIDE ? null : q.province, limit: q.pageSize, offset: offset(q) };
  const filter = 'is_line = 1 AND (@province IS NULL OR province = @province)';
  const total = db.prepare<typeof params, { n: number }>(`SELECT count(*) AS n FROM scenic_spots WHERE ${filter}`).get(params)!.n;
  const list = db
    .prepare<typeof params, { scenicId: number; scenicName: string; province: string; city: string }>(
      `SELECT scenic_id AS scenicId, scenic_name AS scenicName, province, city FROM scenic_spots
        WHERE ${filter} ORDER BY order_num, scenic_id LIMIT @limit OFFSET @offset`,
    )
    .all(params);
  return { list, total };
}

export interface ScenicTypeRecord {
  id: number;
  name: string;
  isLine: number;
  orderNum: number;
}

/** isLine 1: only the types offered in the filters; absent: every type. */
export function scenicTypes(db: Db, q: Partial<PageQuery> & { isLine?: number }): Page<ScenicTypeRecord> {
  const pageSize = q.pageSize ?? 100000;
  const params = { isLine: q.isLine ?? null, limit: pageSize, offset: ((q.pageNum ?? 1) - 1) * pageSize };
  const filter = '@isLine IS NULL OR is_line = @isLine';
  const total = db.prepare<typeof params, { n: number }>(`SELECT count(*) AS n FROM scenic_types WHERE ${filter}`).get(params)!.n;
  const list = db
    .prepare<typeof params, ScenicTypeRecord>(
      `SELECT type_id AS id, name, is_line AS isLine, sort_order AS orderNum FROM scenic_types
        WHERE ${filter} ORDER BY sort_order, type_id LIMIT @limit OFFSET @offset`,
    )
    .all(params);
  return { list, total };
}

export interface HotProduct {
  id: number;
  content: string;
  photoUrl: string;
  province: string;
  city: string;
}

export function hotProducts(db: Db, productType: number | undefined): Page<HotProduct> {
  const params = { line: productType ?? null };
  const list = db
    .prepare<typeof params, HotProduct>(
      `SELECT hot_product_id AS id, content, photo_url AS photoUrl, province, city FROM hot_products
        WHERE @line IS NULL OR product_type = @line ORDER BY sort_order, hot_product_id`,
    )
    .all(params);
  return { list, total: list.length };
}
