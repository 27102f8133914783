// Trips: a member's booked visit day at an appointment spot, the operator's review and ticket,
// and what the member sees of them. A trip belongs to its member alone: anyone else's order id
// is answered exactly as an unknown one.
import { chinaDay, chinaDayDiff, parseChinaTime } from '../../src/static/utils/chinaTime';
import { currentCard, inForce } from '../account/cards';
import type { Db } from '../db/open';
import { totalOf } from '../commerce/common';
import { prepared } from '../db/statements';
import { ApiError, CODE } from '../protocol/envelope';
import { formatTime } from '../protocol/format';
import { distanceTo } from '../scenic/detail';
import type { Position } from '../scenic/distance';
import { BOUTIQUE, isOpenOn, spotById, type SpotRow } from '../scenic/spot';
import { ENTRY_CODE } from './codes';
import { issueQrPicture } from './qrPicture';

export const TRIP_STATUS = { pending: 0, confirmed: 1, refused: 2, cancelled: 3 } as const;
/** the ticket shows only this near the spot */
export const TICKET_RANGE_M = 5000;
/** a ticket withheld (too far, or not the visit day) reads as present but hidden */
export const WITHHELD = '******';
export const UNKNOWN_TRIP_MSG = '出行记录不存在';
/** ordinary appointment spots offer the days from today + 2 to today + 6 */
const ORDINARY_FIRST_DAY = 2;
const OFFERED_DAYS = 5;

export type TicketKind = 'qr' | 'code' | 'info';
export type Platform = 'PFT' | 'other';
/** the platform code a ticket of another platform carries */
export const OTHER_PLATFORM_CODE = 'MVS';

interface TripRow {
  order_id: number;
  user_id: number;
  scenic_id: number;
  appoint_day: string;
  order_name: string;
  status: number;
  refused_reason: string;
  ticket_content: string;
  ticket_num: string;
  ticket_picture: string | null;
  platform_code: string;
  created_at: number;
  scenic_name: string;
  scenic_rank_name: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
}

const TRIP_COLUMNS = `t.order_id, t.user_id, t.scenic_id, t.appoint_day, t.order_name, t.status, t.refused_reason,
  t.ticket_content, t.ticket_num, t.ticket_picture, t.platform_code, t.created_at,
  s.scenic_name, s.scenic_rank_name, s.address, s.latitude, s.longitude`;

/** what a line of the trip list shows: no ticket fields, no position */
type ListedTrip = Pick<TripRow, 'order_id' | 'scenic_id' | 'appoint_day' | 'order_name' | 'status' | 'created_at' | 'scenic_name' | 'scenic_rank_name' | 'address'>;
const LIST_COLUMNS = `t.order_id, t.scenic_id, t.appoint_day, t.order_name, t.status, t.created_at, s.scenic_name, s.scenic_rank_name, s.address`;

/** The day range a spot offers for booking, as China days from today. */
export function offeredDays(spot: Pick<SpotRow, 'scenic_category_code' | 'is_ahead' | 'ahead_day'>): { first: number; last: number } {
  if (spot.scenic_category_code !== BOUTIQUE) return { first: ORDINARY_FIRST_DAY, last: ORDINARY_FIRST_DAY + OFFERED_DAYS - 1 };
  if (spot.is_ahead === 0) return { first: 0, last: 0 };
  return { first: spot.ahead_day, last: spot.ahead_day + OFFERED_DAYS - 1 };
}

/**
 * Books the visit day: a card in force with its holder information, a spot that takes
 * appointments, a day it offers and is open, and no other live trip of the member that day.
 */
export function book(db: Db, b: { userId: number; scenicId: number; day: string; productType: number }, now: number): { orderId: number } {
  const spot = spotById(db, b.scenicId);
  if (spot.book_or_buy === 2) throw new ApiError(CODE.badRequest, '该景区无需预约，请使用入园二维码入园');
  if (spot.book_or_buy !== 0) throw new ApiError(CODE.badRequest, '该景区暂时无法预约，请联系客服');
  const card = currentCard(db, b.userId, b.productType, now);
  if (!card || !inForce(card, now)) throw new ApiError(ENTRY_CODE.noCard, '您还没有生效的会员卡');
  if (card.holder_name.trim() === '' || card.id_num.trim() === '') throw new ApiError(ENTRY_CODE.incompleteCard, '您还未完善会员卡信息');
  const visit = parseChinaTime(b.day);
  const ahead = chinaDayDiff(now, visit);
  const { first, last } = offeredDays(spot);
  if (ahead < first || ahead > last) {
    const range = first === last ? '当天' : `${chinaDay(now + first * 86_400_000)} 至 ${chinaDay(now + last * 86_400_000)}`;
    throw new ApiError(CODE.badRequest, `该景区只能预约${range}的出行`);
  }
  // noon of the visit day stands for the day in the open-day rule
  if (!isOpenOn(db, spot, visit + 12 * 3_600_000)) throw new ApiError(CODE.badRequest, `景区${b.day}不开放，请选择其他日期`);
  return db.transaction(() => {
    const taken = db.prepare<[number, string], { n: number }>('SELECT count(*) AS n FROM trips WHERE user_id = ? AND appoint_day = ? AND status IN (0, 1)').get(b.userId, b.day)!;
    if (taken.n > 0) throw new ApiError(CODE.badRequest, `您在${b.day}已有出行预约，每天只能预约一次`);
    const result = db
      .prepare('INSERT INTO trips (user_id, scenic_id, product_type, appoint_day, order_name, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?)')
      .run(b.userId, spot.scenic_id, b.productType, b.day, card.holder_name, now, now);
    return { orderId: Number(result.lastInsertRowid) };
  })();
}

export interface TripItem {
  orderId: number;
  scenicId: number;
  scenicName: string;
  scenicInfo: { scenicName: string; scenicRankName: string; address: string };
  orderStatus: number;
  orderName: string;
  appointDay: string;
  appointmentTime: string;
  createTime: string;
}

function toItem(r: ListedTrip): TripItem {
  return {
    orderId: r.order_id,
    scenicId: r.scenic_id,
    scenicName: r.scenic_name,
    scenicInfo: { scenicName: r.scenic_name, scenicRankName: r.scenic_rank_name, address: r.address },
    orderStatus: r.status,
    orderName: r.order_name,
    appointDay: r.appoint_day,
    appointmentTime: `${r.appoint_day} 23:59:59`,
    createTime: formatTime(r.created_at),
  };
}

/** overdueStatus "0": visit day today or later; "1": past. Newest booking first. */
export function listTrips(db: Db, q: { userId: number; productType: number; overdueStatus: '0' | '1'; pageNum: number; pageSize: number }, now: number): { list: TripItem[]; total: number } {
  const when = q.overdueStatus === '0' ? 't.appoint_day >= @today' : 't.appoint_day < @today';
  const params = { userId: q.userId, productType: q.productType, today: chinaDay(now), limit: q.pageSize, offset: (q.pageNum - 1) * q.pageSize };
  const where = `WHERE t.user_id = @userId AND t.product_type = @productType AND ${when}`;
  const rows = prepared<typeof params, ListedTrip>(
    db,
    `SELECT ${LIST_COLUMNS} FROM trips t JOIN scenic_spots s ON s.scenic_id = t.scenic_id ${where}
      ORDER BY t.created_at DESC, t.order_id DESC LIMIT @limit OFFSET @offset`,
  ).all(params);
  const total = totalOf(params.offset, params.limit, rows.length, () => prepared<typeof params, { total: number }>(db, `SELECT count(*) AS total FROM trips t ${where}`).get(params)!.total);
  return { list: rows.map(toItem), total };
}

/** The member's own trip; another member's answers exactly as an unknown one. */
function ownTrip(db: Db, userId: number, orderId: number): TripRow {
  const row = prepared<[number, number], TripRow>(db, `SELECT ${TRIP_COLUMNS} FROM trips t JOIN scenic_spots s ON s.scenic_id = t.scenic_id WHERE t.order_id = ? AND t.user_id = ?`).get(orderId, userId);
  if (!row) throw new ApiError(CODE.forbidden, UNKNOWN_TRIP_MSG);
  return row;
}

const NOT_CANCELLABLE: Record<number, string> = {
  1: '该行程已确定，无法取消，如需取消请联系客服',
  2: '该行程已被拒绝，无需取消',
  3: '该行程已取消，请勿重复操作',
};

export function cancelTrip(db: Db, userId: number, orderId: number, now: number): void {
  const trip = ownTrip(db, userId, orderId);
  if (trip.status !== TRIP_STATUS.pending) throw new ApiError(CODE.badRequest, NOT_CANCELLABLE[trip.status] ?? '该行程无法取消');
  if (trip.appoint_day < chinaDay(now)) throw new ApiError(CODE.badRequest, '该行程已超过出行日期，无法取消');
  const done = db.prepare('UPDATE trips SET status = 3, updated_at = ? WHERE order_id = ? AND user_id = ? AND status = 0').run(now, orderId, userId);
  if (done.changes !== 1) throw new ApiError(CODE.badRequest, '该行程状态已变化，请刷新后重试');
}

export interface TripDetail extends TripItem {
  scenicInfo: TripItem['scenicInfo'] & { distance?: number; latitude: number | null; longitude: number | null };
  ticketContent: string;
  ticketNum: string;
  qrcodeContent: string;
  platformCode: string;
  /** 0: within range on the visit day, the ticket fields are shown */
  isDistance: number;
  refusedReson: string;
}

export function tripDetail(db: Db, userId: number, orderId: number, position: Position | undefined, now: number): TripDetail {
  const trip = ownTrip(db, userId, orderId);
  const distance = distanceTo(trip, position);
  const near = distance !== undefined && distance <= TICKET_RANGE_M && trip.appoint_day === chinaDay(now);
  const show = (value: string) => (value === '' || near ? value : WITHHELD);
  const item = toItem(trip);
  return {
    ...item,
    scenicInfo: { ...item.scenicInfo, distance, latitude: trip.latitude, longitude: trip.longitude },
    ticketContent: show(trip.ticket_content),
    ticketNum: show(trip.ticket_num),
    qrcodeContent: show(trip.ticket_picture === null ? '' : `qr/${trip.ticket_picture}`),
    platformCode: trip.platform_code,
    isDistance: near ? 0 : 1,
    refusedReson: trip.status === TRIP_STATUS.refused ? trip.refused_reason : '',
  };
}

/** the ticket fields of a ticket of the kind: a QR picture (with its code), a code, or entry information */
export function ticketFields(db: Db, orderId: number, kind: TicketKind, platformCode: string, now: number): { content: string; num: string; picture: string | null } {
  const code = `${platformCode}${String(orderId).padStart(10, '0')}`;
  if (kind === 'qr') return { content: '', num: code, picture: issueQrPicture(db, code, now) };
  if (kind === 'code') return { content: '', num: code, picture: null };
  return { content: `<p>凭本人身份证至景区游客中心换取纸质门票，订单号 ${orderId}。</p>`, num: '', picture: null };
}

export type OperatorAction = { action: 'confirm' } | { action: 'refuse'; reason: string } | { action: 'ticket'; ticket: TicketKind; platform: Platform };

/** The operator's review: confirm or refuse a pending trip, or ticket a pending or confirmed one. */
export function operatorAction(db: Db, orderId: number, a: OperatorAction, now: number): { orderId: number; orderStatus: number } {
  return db.transaction(() => {
    const trip = db.prepare<[number], { status: number }>('SELECT status FROM trips WHERE order_id = ?').get(orderId);
    if (!trip) throw new ApiError(CODE.notFound, UNKNOWN_TRIP_MSG);
    if (a.action === 'ticket') {
      if (trip.status !== 0 && trip.status !== 1) throw new ApiError(CODE.badRequest, '只有待审核或已确定的行程可以出票');
      const platformCode = a.platform === 'PFT' ? 'PFT' : OTHER_PLATFORM_CODE;
      const t = ticketFields(db, orderId, a.ticket, platformCode, now);
      db.prepare(
        'UPDATE trips SET status = 1, ticket_content = ?, ticket_num = ?, ticket_picture = ?, platform_code = ?, updated_at = ? WHERE order_id = ?',
      ).run(t.content, t.num, t.picture, platformCode, now, orderId);
      return { orderId, orderStatus: 1 };
    }
    if (trip.status !== 0) throw new ApiError(CODE.badRequest, '只有待审核的行程可以确认或拒绝');
    if (a.action === 'confirm') db.prepare('UPDATE trips SET status = 1, updated_at = ? WHERE order_id = ?').run(now, orderId);
    else db.prepare('UPDATE trips SET status = 2, refused_reason = ?, updated_at = ? WHERE order_id = ?').run(a.reason, now, orderId);
    return { orderId, orderStatus: a.action === 'confirm' ? 1 : 2 };
  })();
}
