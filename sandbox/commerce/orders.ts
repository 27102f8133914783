// Orders: card purchase and renewal orders the sandbox prices itself, the member's order list
// across every kind, order records, the deadline and cancelling. Unpaid orders time out at their
// deadline: every reader derives that state (asOf, STATUS_AS_OF), so all of them agree without a
// write on a read.
import { currentCard, inForce } from '../account/cards';
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { formatMoney, formatTime } from '../protocol/format';
import { prepared } from '../db/statements';
import { ORDER_NOT_FOUND, ORDER_PAY_WINDOW_MS, STATUS_AS_OF, asOf, newTradeNo, offsetOf, totalOf, type OrderKind, type Page } from './common';
import { NO_BOUND_CARD, USER_TYPE, lessCoupon, usableCoupon } from './coupons';
import { annualPriceCents, requireProduct } from './products';

export interface OrderRow {
  order_id: number;
  trade_no: string;
  user_id: number;
  kind: OrderKind;
  status: number;
  cancel_reason: 'user' | 'expired' | 'superseded' | null;
  product_id: number | null;
  card_id: number | null;
  card_type: number;
  operate_type: number | null;
  holder_name: string;
  id_num: string;
  coupon_id: number | null;
  price_cents: number;
  pay_cents: number;
  name: string;
  merchant_name: string;
  num: number | null;
  scenic_id: number | null;
  use_day: string;
  use_status: number | null;
  tourist_info: string;
  goods: string;
  qr_code_url: string;
  bank_binding_id: number | null;
  created_at: number;
  deadline_at: number;
  paid_at: number | null;
  closed_at: number | null;
}

/** The member's own order by number; someone else's is refused exactly as an unknown one. */
export function ownOrder(db: Db, userId: number, tradeNo: string, kinds: readonly OrderKind[], now: number): OrderRow {
  const o = prepared<[string], OrderRow>(db, 'SELECT * FROM orders WHERE trade_no = ?').get(tradeNo);
  if (!o || o.user_id !== userId || !kinds.includes(o.kind)) throw new ApiError(CODE.forbidden, ORDER_NOT_FOUND);
  return asOf(o, now);
}

/** The order by its row id as of now. */
export function orderById(db: Db, orderId: number, now: number): OrderRow {
  return asOf(prepared<[number], OrderRow>(db, 'SELECT * FROM orders WHERE order_id = ?').get(orderId)!, now);
}

/** Refuses unless the order can still be paid or cancelled. */
export function requireUnpaid(o: OrderRow, action = '支付'): void {
  if (o.status === 0) return;
  if (o.status === 1 || o.status === 3) throw new ApiError(CODE.badRequest, action === '支付' ? '订单已支付，请勿重复支付' : '订单已支付，无法取消');
  if (o.status === 5) throw new ApiError(CODE.badRequest, '订单进行中，无需重复操作');
  if (o.status === 2 && o.cancel_reason === 'expired') throw new ApiError(CODE.badRequest, '订单已超时，请重新下单');
  if (o.status === 2) throw new ApiError(CODE.badRequest, '订单已取消');
  throw new ApiError(CODE.badRequest, `订单已退款，无法${action}`);
}

interface InsertOrder {
  userId: number;
  kind: OrderKind;
  productId: number;
  cardId?: number | null;
  cardType: number;
  operateType?: number | null;
  holderName?: string;
  idNum?: string;
  couponId?: number | null;
  priceCents: number;
  payCents: number;
  name: string;
  now: number;
  /** how long the order may be paid; 15 minutes unless said */
  payWindowMs?: number;
}

/** unpaid orders one member may hold at once, of all kinds together */
export const MAX_UNPAID_ORDERS = 10;
export const TOO_MANY_UNPAID = `您有${MAX_UNPAID_ORDERS}个待支付订单，请先支付或取消后再下单`;
/** draws of an order number before giving up; a clash needs two orders in one second with the same six digits */
const TRADE_NO_DRAWS = 8;

/** Inserts the unpaid order under a fresh number, drawing again on a clash; answers the number. */
export function insertOrder(db: Db, o: InsertOrder): string {
  const unpaid = prepared<[number, number], { n: number }>(db, 'SELECT count(*) AS n FROM orders WHERE user_id = ? AND status = 0 AND deadline_at > ?').get(o.userId, o.now)!.n;
  if (unpaid >= MAX_UNPAID_ORDERS) throw new ApiError(CODE.tooManyRequests, TOO_MANY_UNPAID);
  const insert = prepared(
    db,
    `INSERT INTO orders (trade_no, user_id, kind, product_id, card_id, card_type, operate_type, holder_name, id_num, coupon_id,
       price_cents, pay_cents, name, merchant_name, num, created_at, deadline_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Vantrelo', 1, ?, ?) ON CONFLICT (trade_no) DO NOTHING`,
  );
  for (let draw = 0; draw < TRADE_NO_DRAWS; draw++) {
    const tradeNo = newTradeNo(o.kind, o.now);
    const added = insert.run(tradeNo, o.userId, o.kind, o.productId, o.cardId ?? null, o.cardType, o.operateType ?? null, o.holderName ?? '', o.idNum ?? '', o.couponId ?? null, o.priceCents, o.payCents, o.name, o.now, o.now + (o.payWindowMs ?? ORDER_PAY_WINDOW_MS));
    if (added.changes === 1) return tradeNo;
  }
  throw new ApiError(CODE.unavailable, '下单人数过多，请稍后再试');
}

const HOLDS_CARD = '您已持有生效中的会员卡，再次购买后新卡将在当前会员卡到期后接续生效，是否继续？';

/** 408 with a warning when the member already holds a card in force of the product's line. */
export function checkForBuyCard(db: Db, userId: number, productId: number, now: number): void {
  const p = requireProduct(db, productId);
  if (annualPriceCents(p) === null || p.on_sale !== 1) throw new ApiError(CODE.badRequest, '该会员卡暂未开售');
  const card = currentCard(db, userId, p.product_type, now);
  if (card && inForce(card, now)) throw new ApiError(408, HOLDS_CARD);
}

export interface BuyCard {
  productId: number;
  userName: string;
  type: number;
  userCouponId?: number;
  idNum?: string;
}

/** An unpaid purchase order priced here: the product's price, less a coupon that fits. */
export function createPurchaseOrder(db: Db, userId: number, req: BuyCard, now: number): string {
  const p = requireProduct(db, req.productId);
  const price = annualPriceCents(p);
  if (price === null || p.on_sale !== 1) throw new ApiError(CODE.badRequest, '该会员卡暂未开售');
  if (req.type !== 0) throw new ApiError(CODE.badRequest, '该会员卡只提供年卡');
  return db.transaction(() => {
    const coupon = req.userCouponId === undefined ? undefined : usableCoupon(db, userId, req.userCouponId, { userType: USER_TYPE.purchase, productId: p.product_id, cardType: req.type }, now);
    const idNum = req.idNum ?? db.prepare<[number], { id_num: string }>('SELECT id_num FROM users WHERE user_id = ?').get(userId)?.id_num ?? '';
    return insertOrder(db, {
      userId,
      kind: 'buy',
      productId: p.product_id,
      cardType: req.type,
      holderName: req.userName,
      idNum,
      couponId: coupon?.id ?? null,
      priceCents: price,
      payCents: lessCoupon(price, coupon),
      name: p.name,
      now,
    });
  })();
}

export interface InnerOrder {
  cardId?: number;
  productType: number;
  type: number;
}

/** An unpaid "XF" renewal of the member's own card; 201 while one is still unpaid. */
export function createRenewalOrder(db: Db, userId: number, req: InnerOrder, now: number): string {
  return db.transaction(() => {
    const card =
      req.cardId === undefined
        ? currentCard(db, userId, req.productType, now)
        : db.prepare<[number], { card_id: number; user_id: number | null; bind_status: number; product_id: number; user_month_pay: number }>('SELECT card_id, user_id, bind_status, product_id, user_month_pay FROM cards WHERE card_id = ?').get(req.cardId);
    if (req.cardId !== undefined && (!card || !('user_id' in card) || card.user_id !== userId || card.bind_status !== 1)) throw new ApiError(CODE.forbidden, '会员卡不存在');
    if (!card) throw new ApiError(CODE.badRequest, NO_BOUND_CARD);
    if (card.user_month_pay === 1) throw new ApiError(CODE.badRequest, '您已开启连续包月服务，无需再进行续费了');
    if (req.type !== 0) throw new ApiError(CODE.badRequest, '该会员卡只提供年卡续费');
    const pending = db.prepare("SELECT 1 FROM orders WHERE user_id = ? AND kind = 'renew' AND status = 0 AND deadline_at > ?").get(userId, now);
    if (pending) throw new ApiError(201, '您还存在未支付续费订单');
    const p = requireProduct(db, card.product_id);
    const price = annualPriceCents(p);
    if (price === null) throw new ApiError(CODE.badRequest, '该会员卡暂不支持续费');
    return insertOrder(db, { userId, kind: 'renew', productId: p.product_id, cardId: card.card_id, cardType: 0, priceCents: price, payCents: price, name: p.name, now });
  })();
}

const PAY_STATUS: Record<number, number> = { 0: 0, 1: 1, 2: 2, 3: 1, 4: 4, 5: 5 };

/** the order screen's status: a closed order that did not run out of time reads 3, cancelled */
function payStatusOf(o: Pick<OrderRow, 'status' | 'cancel_reason'>): number {
  return o.status === 2 && (o.cancel_reason === 'user' || o.cancel_reason === 'superseded') ? 3 : PAY_STATUS[o.status];
}

/** The record of a card order (purchase, renewal or monthly package) on the renewal order screen. */
export function cardOrderRecord(db: Db, userId: number, tradeNo: string, now: number) {
  const o = ownOrder(db, userId, tradeNo, ['buy', 'renew', 'package'], now);
  const product = o.product_id === null ? undefined : db.prepare<[number], { name: string }>('SELECT name FROM products WHERE product_id = ?').get(o.product_id);
  const holder = o.holder_name || (o.card_id === null ? '' : (db.prepare<[number], { holder_name: string }>('SELECT holder_name FROM cards WHERE card_id = ?').get(o.card_id)?.holder_name ?? ''));
  return {
    orderId: o.trade_no,
    tradeNo: o.trade_no,
    payStatus: payStatusOf(o),
    operateType: o.kind === 'package' ? o.operate_type : o.kind === 'renew' ? 1 : 0,
    cardType: o.card_type,
    orderType: o.kind === 'buy' ? 'GK' : 'XF',
    productName: product?.name ?? o.name,
    productId: o.product_id,
    userName: holder,
    payMoney: formatMoney(o.status === 0 ? o.price_cents : o.pay_cents),
    orderTime: formatTime(o.created_at),
    ...(o.paid_at === null ? {} : { payTime: formatTime(o.paid_at) }),
    ...(o.status === 0 ? { expireTime: formatTime(o.deadline_at) } : {}),
  };
}

export function payDeadline(db: Db, userId: number, tradeNo: string, now: number): string {
  const o = ownOrder(db, userId, tradeNo, ['buy', 'renew', 'package'], now);
  requireUnpaid(o);
  return formatTime(o.deadline_at);
}

/** Cancels an unpaid card order; a settle that lands first wins, and this then refuses. */
export function cancelCardOrder(db: Db, userId: number, tradeNo: string, now: number): void {
  const o = ownOrder(db, userId, tradeNo, ['buy', 'renew', 'package'], now);
  requireUnpaid(o, '取消');
  const done = db.prepare("UPDATE orders SET status = 2, cancel_reason = 'user', closed_at = ? WHERE order_id = ? AND status = 0 AND deadline_at > ?").run(now, o.order_id, now);
  if (done.changes !== 1) requireUnpaid(orderById(db, o.order_id, now), '取消');
}

const ORDER_TYPE: Record<OrderKind, number> = { ticket: 1, buy: 2, renew: 2, package: 2, food: 9 };

/**
 * A line of the order list as SQL answers it, in raw mode (an array, cheaper than an object):
 * the number, kind, status as of now, use status, merchant (the spot's name first), count, item
 * name, the amount shown, creation time, use day, and the goods of a food order.
 */
type ListRow = [string, OrderKind, number, number | null, string, number | null, string, number, number, string, string | null];

function listItem([tradeNo, kind, status, useStatus, merchantName, num, name, cents, createdAt, useDay, goods]: ListRow) {
  const card = kind === 'buy' || kind === 'renew' || kind === 'package';
  return {
    orderId: tradeNo,
    orderType: ORDER_TYPE[kind],
    operateType: kind === 'renew' || kind === 'package' ? 'XF' : kind === 'buy' ? 'GK' : '',
    orderStatus: status,
    ...(kind === 'ticket' && useStatus !== null ? { useStatus } : {}),
    merchantName,
    ...(num === null ? {} : { num }),
    name,
    totalPrice: formatMoney(cents),
    ...(card ? { orderTime: formatTime(createdAt) } : useDay ? { useDayStr: useDay } : {}),
    ...(kind === 'food' ? { orderDetailList: JSON.parse(goods ?? '[]') as Array<{ id: number; imageUrl: string; name: string }> } : {}),
  };
}

export interface OrderListQuery {
  pageNum: number;
  pageSize: number;
  orderStatus?: number;
}

const LIST_WHERE = `o.user_id = @userId AND (@status IS NULL OR ${STATUS_AS_OF} = @status)`;
const LIST_COUNT = `SELECT count(*) AS n FROM orders o WHERE ${LIST_WHERE}`;
const LIST_PAGE = `SELECT o.trade_no, o.kind, ${STATUS_AS_OF}, o.use_status, coalesce(s.scenic_name, o.merchant_name), o.num, o.name,
       CASE WHEN ${STATUS_AS_OF} = 0 THEN o.price_cents ELSE o.pay_cents END, o.created_at, o.use_day, CASE WHEN o.kind = 'food' THEN o.goods END
  FROM orders o LEFT JOIN scenic_spots s ON s.scenic_id = o.scenic_id
 WHERE ${LIST_WHERE} ORDER BY o.created_at DESC, o.order_id DESC LIMIT @limit OFFSET @offset`;

/** The member's orders of every kind, newest first, by status as of now. */
export function listOrders(db: Db, userId: number, q: OrderListQuery, now: number): Page<ReturnType<typeof listItem>> {
  const params = { userId, now, status: q.orderStatus ?? null, limit: q.pageSize, offset: offsetOf(q.pageNum, q.pageSize) };
  const rows = prepared<typeof params, ListRow>(db, LIST_PAGE).raw(true).all(params) as unknown as ListRow[];
  const total = totalOf(params.offset, params.limit, rows.length, () => prepared<typeof params, { n: number }>(db, LIST_COUNT).get(params)!.n);
  return { list: rows.map(listItem), total };
}

const TICKET_STATUS: Record<number, number> = { 0: 0, 1: 1, 2: 2, 3: 3, 4: 2, 5: 1 };

/** A ticket order with its spot's address and hours and its visitors. */
export function ticketOrderRecord(db: Db, userId: number, tradeNo: string, now: number) {
  const o = ownOrder(db, userId, tradeNo, ['ticket'], now);
  const spot = db
    .prepare<[number], { scenic_name: string; address: string; year_start_time: string; year_end_time: string; night_start_time: string; night_end_time: string }>(
      'SELECT scenic_name, address, year_start_time, year_end_time, night_start_time, night_end_time FROM scenic_spots WHERE scenic_id = ?',
    )
    .get(o.scenic_id ?? -1);
  return {
    orderId: o.trade_no,
    orderStatus: TICKET_STATUS[o.status],
    name: o.name,
    num: o.num,
    merchantName: spot?.scenic_name ?? o.merchant_name,
    totalPrice: formatMoney(o.status === 0 ? o.price_cents : o.pay_cents),
    useDayStr: o.use_day,
    scenicAddress: spot?.address ?? '',
    yearStartTime: spot?.year_start_time ?? '',
    yearEndTime: spot?.year_end_time ?? '',
    nightStartTime: spot?.night_start_time ?? '',
    nightEndTime: spot?.night_end_time ?? '',
    scenicQrCodeContent: o.status === 1 ? o.qr_code_url : '',
    touristInfo: o.tourist_info,
  };
}
