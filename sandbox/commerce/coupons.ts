// A member's coupons: listing, the checks a coupon must pass to price an order, the renewal
// campaign that hands coupons to a card holder once, and spending a coupon when an order is paid.
import { chinaStartOfDay } from '../../src/static/utils/chinaTime';
import { hasEverBound } from '../account/cards';
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { formatMoney, formatTime } from '../protocol/format';
import { DAY, offsetOf, type Page } from './common';

export const USER_TYPE = { renewal: 0, purchase: 1 } as const;
export const COUPON_NOT_FOUND = '优惠券不存在';
export const NO_BOUND_CARD = '您未存在绑卡记录，请前往购卡或激活';

interface CouponRow {
  id: number;
  user_id: number;
  user_type: number;
  card_type: number;
  product_id: number | null;
  total_amount_cents: number;
  name: string;
  valid_start: number;
  valid_end: number;
  customer_sort: number;
  used_at: number | null;
  product_name: string | null;
}

const SELECT = `SELECT c.*, p.name AS product_name FROM user_coupons c LEFT JOIN products p ON p.product_id = c.product_id`;

function toRecord(c: CouponRow) {
  return {
    id: c.id,
    userType: c.user_type,
    cardType: c.card_type,
    productId: c.product_id ?? 0,
    totalAmount: formatMoney(c.total_amount_cents),
    cardCouponName: c.name,
    productName: c.product_name ?? '全部会员卡',
    validStartTime: formatTime(c.valid_start),
    validEndTime: formatTime(c.valid_end),
    customerSort: c.customer_sort,
  };
}

export interface CouponQuery {
  userType: number;
  /** 0 lists the coupons of every product */
  productId: number;
  cardType?: number;
  pageNum: number;
  pageSize: number;
}

/** The member's unspent coupons of a kind, still valid ones first, then by end of validity. */
export function listCoupons(db: Db, userId: number, q: CouponQuery, now: number): Page<ReturnType<typeof toRecord>> {
  const where = `c.user_id = @userId AND c.user_type = @userType AND c.used_at IS NULL
    AND (@productId = 0 OR c.product_id IS NULL OR c.product_id = @productId)
    AND (@cardType IS NULL OR c.card_type = @cardType)`;
  const params = { userId, userType: q.userType, productId: q.productId, cardType: q.cardType ?? null, now, limit: q.pageSize, offset: offsetOf(q.pageNum, q.pageSize) };
  const total = db.prepare<typeof params, { n: number }>(`SELECT count(*) AS n FROM user_coupons c WHERE ${where}`).get(params)!.n;
  const list = db
    .prepare<typeof params, CouponRow>(`${SELECT} WHERE ${where} ORDER BY (c.valid_end >= @now) DESC, c.valid_end, c.id LIMIT @limit OFFSET @offset`)
    .all(params)
    .map(toRecord);
  return { list, total };
}

export interface CouponUse {
  userType: number;
  productId: number;
  cardType: number;
}

/** The coupon, when it is the member's own, unspent, valid now and fits the order; else a refusal. */
export function usableCoupon(db: Db, userId: number, couponId: number, use: CouponUse, now: number): CouponRow {
  const c = db.prepare<[number], CouponRow>(`${SELECT} WHERE c.id = ?`).get(couponId);
  if (!c || c.user_id !== userId) throw new ApiError(CODE.forbidden, COUPON_NOT_FOUND);
  if (c.used_at !== null) throw new ApiError(CODE.badRequest, '该优惠券已使用');
  if (now < c.valid_start || now > c.valid_end) throw new ApiError(CODE.badRequest, '该优惠券不在有效期内');
  if (c.customer_sort !== 0) throw new ApiError(CODE.badRequest, '该优惠券暂不可用');
  if (c.user_type !== use.userType) throw new ApiError(CODE.badRequest, use.userType === USER_TYPE.renewal ? '该优惠券不能用于续费' : '该优惠券不能用于购卡');
  if (c.product_id !== null && c.product_id !== use.productId) throw new ApiError(CODE.badRequest, '该优惠券不适用于此会员卡');
  if (c.card_type !== use.cardType) throw new ApiError(CODE.badRequest, c.card_type === 0 ? '该优惠券仅限年卡使用' : '该优惠券仅限月卡使用');
  return c;
}

/** Price less the coupon, never below 0. */
export const lessCoupon = (priceCents: number, coupon: { total_amount_cents: number } | undefined) => Math.max(0, priceCents - (coupon?.total_amount_cents ?? 0));

/** Spends the coupon on the order; false when another order spent it first. */
export function spendCoupon(db: Db, couponId: number, orderId: number, now: number): boolean {
  return db.prepare('UPDATE user_coupons SET used_at = ?, used_order_id = ? WHERE id = ? AND used_at IS NULL').run(now, orderId, couponId).changes === 1;
}

export interface NewCoupon {
  userType: number;
  cardType?: number;
  productId?: number | null;
  amountCents: number;
  name?: string;
  /** days from today's China midnight to the last valid day's end; negative gives an expired coupon */
  validDays?: number;
  source: 'seed' | 'campaign' | 'admin';
}

/** Validity runs from the start of today (China) to the end of the last valid day. */
export function giveCoupon(db: Db, userId: number, c: NewCoupon, now: number): number {
  const today = chinaStartOfDay(now);
  const days = c.validDays ?? 30;
  const start = days >= 0 ? today : today + (days - 30) * DAY;
  const end = today + (days + 1) * DAY - 1000;
  const name = c.name ?? (c.userType === USER_TYPE.renewal ? `续费立减${formatMoney(c.amountCents).replace(/\.00$/, '')}元` : `购卡立减${formatMoney(c.amountCents).replace(/\.00$/, '')}元`);
  return Number(
    db
      .prepare(
        `INSERT INTO user_coupons (user_id, user_type, card_type, product_id, total_amount_cents, name, valid_start, valid_end, source, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, c.userType, c.cardType ?? 0, c.productId ?? null, c.amountCents, name, start, end, c.source, now).lastInsertRowid,
  );
}

const RENEWAL_CAMPAIGN = 'renewal-red-envelope';
const CAMPAIGN_COUPONS: Array<Omit<NewCoupon, 'source'>> = [
  { userType: USER_TYPE.renewal, amountCents: 2000, validDays: 30, name: '续费红包20元' },
  { userType: USER_TYPE.renewal, amountCents: 1000, validDays: 30, name: '续费红包10元' },
];

/** The renewal campaign: a member who has bound a card gets its coupons once. */
export function handOutRenewalCoupons(db: Db, userId: number, productType: number, now: number): void {
  if (!hasEverBound(db, userId, productType)) throw new ApiError(CODE.forbidden, NO_BOUND_CARD);
  db.transaction(() => {
    const first = db.prepare('INSERT OR IGNORE INTO coupon_handouts (user_id, campaign, handed_at) VALUES (?, ?, ?)').run(userId, RENEWAL_CAMPAIGN, now);
    if (first.changes === 1) for (const c of CAMPAIGN_COUPONS) giveCoupon(db, userId, { ...c, source: 'campaign' }, now);
  })();
}
