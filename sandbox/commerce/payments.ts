// Paying an order: the payment parameters for the member's own unpaid order (a fresh prepay
// each time, signed with the merchant key), and the provider's notification that settles one
// prepay. Settling moves the order from unpaid to paid by a conditional update inside one
// transaction, so a second settle, a racing cancel or the deadline leave exactly one state.
import { createHmac, randomBytes } from 'node:crypto';
import type { ServiceSecrets, Settings } from '../../src/config/settings';
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { formatMoney } from '../protocol/format';
import { prepared } from '../db/statements';
import type { OrderKind } from './common';
import { USER_TYPE, lessCoupon, spendCoupon, usableCoupon } from './coupons';
import { orderById, ownOrder, requireUnpaid, type OrderRow } from './orders';
import { issueCard, lengthenCard } from './terms';

export interface AppPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** HMAC-SHA256 over the parameters in name order, "k=v&…&key=<merchant key>", upper-case hex. */
export function signPayParams(params: Omit<AppPayParams, 'sign'>, key: string): string {
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k as keyof typeof params]}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`, 'utf8').digest('hex').toUpperCase();
}

export interface PayRequest {
  tradeNo: string;
  kinds: readonly OrderKind[];
  userCouponId?: number;
}

/** payment requests one order may have; a member retrying the cashier needs a few */
export const MAX_PAY_REQUESTS = 20;
export const TOO_MANY_PAY_REQUESTS = '该订单发起支付次数过多，请重新下单';

const COUPON_USE: Partial<Record<OrderKind, number>> = { buy: USER_TYPE.purchase, renew: USER_TYPE.renewal };

/** Parameters for the member's own unpaid, unexpired order, priced again with the coupon now chosen. */
export function payParams(db: Db, settings: Settings, secrets: ServiceSecrets, userId: number, req: PayRequest, now: number, realNow: number): AppPayParams {
  return db.transaction((): AppPayParams => {
    const o = ownOrder(db, userId, req.tradeNo, req.kinds, now);
    requireUnpaid(o);
    const asked = prepared<[number], { n: number }>(db, 'SELECT count(*) AS n FROM pay_requests WHERE order_id = ?').get(o.order_id)!.n;
    if (asked >= MAX_PAY_REQUESTS) throw new ApiError(CODE.tooManyRequests, TOO_MANY_PAY_REQUESTS);
    const couponId = req.userCouponId ?? (o.kind === 'buy' ? (o.coupon_id ?? undefined) : undefined);
    const use = COUPON_USE[o.kind];
    if (couponId !== undefined && use === undefined) throw new ApiError(CODE.badRequest, '该订单不能使用优惠券');
    const coupon = couponId === undefined ? undefined : usableCoupon(db, userId, couponId, { userType: use!, productId: o.product_id ?? 0, cardType: o.card_type }, now);
    const payCents = lessCoupon(o.price_cents, coupon);
    db.prepare('UPDATE orders SET coupon_id = ?, pay_cents = ? WHERE order_id = ? AND status = 0').run(coupon?.id ?? null, payCents, o.order_id);
    const prepayid = `wx${randomBytes(16).toString('hex')}`;
    db.prepare('INSERT INTO pay_requests (prepay_id, order_id, coupon_id, pay_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(prepayid, o.order_id, coupon?.id ?? null, payCents, realNow);
    const unsigned = {
      appid: settings.payAppId,
      partnerid: secrets.payPartnerId,
      prepayid,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(realNow / 1000)),
    };
    return { ...unsigned, sign: signPayParams(unsigned, secrets.payKey) };
  })();
}

interface PrepayRow {
  prepay_id: string;
  order_id: number;
  coupon_id: number | null;
  pay_cents: number;
  settled_at: number | null;
  result: 'SUCCESS' | 'FAIL' | null;
}

export interface SettleReply {
  prepayid: string;
  result: 'SUCCESS' | 'FAIL';
  /** false when this prepay had been settled before: the first notification counts */
  applied: boolean;
  tradeNo: string;
  orderStatus: number;
}

const STATUS_TEXT: Record<number, string> = { 0: '待支付', 1: '已支付', 2: '已取消', 3: '已完成', 4: '已退款', 5: '支付中' };

/** What the paid order brings: a card, a longer term, or just the paid state. */
function fulfil(db: Db, o: OrderRow, now: number): void {
  if (o.kind === 'buy') {
    issueCard(db, o.user_id, o.product_id!, { name: o.holder_name, idNum: o.id_num }, now);
    // a second purchase order from a double tap can no longer be paid
    db.prepare("UPDATE orders SET status = 2, cancel_reason = 'superseded', closed_at = ? WHERE user_id = ? AND kind = 'buy' AND status = 0 AND deadline_at > ? AND order_id <> ?").run(now, o.user_id, now, o.order_id);
  } else if (o.kind === 'renew') {
    lengthenCard(db, o.card_id!, 365, now);
  } else if (o.kind === 'ticket') {
    db.prepare('UPDATE orders SET use_status = 0 WHERE order_id = ?').run(o.order_id);
  }
}

export function settle(db: Db, prepayid: string, result: 'SUCCESS' | 'FAIL', now: number, realNow: number): SettleReply {
  return db.transaction((): SettleReply => {
    const p = db.prepare<[string], PrepayRow>('SELECT prepay_id, order_id, coupon_id, pay_cents, settled_at, result FROM pay_requests WHERE prepay_id = ?').get(prepayid);
    if (!p) throw new ApiError(CODE.notFound, '支付单不存在');
    const order = () => orderById(db, p.order_id, now);
    const reply = (applied: boolean, r: 'SUCCESS' | 'FAIL'): SettleReply => {
      const o = order();
      return { prepayid, result: r, applied, tradeNo: o.trade_no, orderStatus: o.status };
    };
    if (p.settled_at !== null) return reply(false, p.result!);
    if (result === 'FAIL') {
      db.prepare("UPDATE pay_requests SET settled_at = ?, result = 'FAIL' WHERE prepay_id = ?").run(realNow, prepayid);
      return reply(true, 'FAIL');
    }
    const paid = db.prepare('UPDATE orders SET status = 1, paid_at = ?, pay_cents = ?, coupon_id = ? WHERE order_id = ? AND status = 0 AND deadline_at > ?').run(now, p.pay_cents, p.coupon_id, p.order_id, now);
    if (paid.changes !== 1) {
      const o = order();
      throw new ApiError(409, `订单${STATUS_TEXT[o.status] ?? '状态已变化'}${o.cancel_reason === 'expired' ? '（已超时）' : ''}，本次支付未生效`);
    }
    if (p.coupon_id !== null && !spendCoupon(db, p.coupon_id, p.order_id, now)) throw new ApiError(409, '优惠券已被其他订单使用，本次支付未生效');
    db.prepare("UPDATE pay_requests SET settled_at = ?, result = 'SUCCESS' WHERE prepay_id = ?").run(realNow, prepayid);
    fulfil(db, order(), now);
    return reply(true, 'SUCCESS');
  })();
}

/** What the provider holds for a prepay: the cashier sheet shows its amount. */
export function prepayInfo(db: Db, prepayid: string) {
  const p = db
    .prepare<[string], { pay_cents: number; settled_at: number | null; result: string | null; trade_no: string; name: string }>(
      'SELECT r.pay_cents, r.settled_at, r.result, o.trade_no, o.name FROM pay_requests r JOIN orders o ON o.order_id = r.order_id WHERE r.prepay_id = ?',
    )
    .get(prepayid);
  if (!p) throw new ApiError(CODE.notFound, '支付单不存在');
  return { prepayid, amount: formatMoney(p.pay_cents), tradeNo: p.trade_no, name: p.name, settled: p.settled_at !== null, result: p.result ?? '' };
}
