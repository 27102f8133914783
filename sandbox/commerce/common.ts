// What the commerce endpoints share: order numbers, card secrets, the hourly limit on wrong
// card passwords, the field rules of orders and paging.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { chinaParts } from '../../src/static/utils/chinaTime';
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { safeEqual } from '../protocol/signature';
import type { RateLimiter } from '../protocol/rateLimit';
import { int, optional, type Rule } from '../protocol/validate';

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** an unpaid order may be paid for this long after it was made */
export const ORDER_PAY_WINDOW_MS = 15 * MINUTE;

export type OrderKind = 'buy' | 'renew' | 'package' | 'ticket' | 'food';
const TRADE_PREFIX: Record<OrderKind, string> = { buy: 'GK', renew: 'XF', package: 'BY', ticket: 'MP', food: 'MS' };

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "XF" + China date-time to the second + six random digits */
export function newTradeNo(kind: OrderKind, now: number): string {
  const p = chinaParts(now);
  return `${TRADE_PREFIX[kind]}${p.year}${pad(p.month)}${pad(p.day)}${pad(p.hour)}${pad(p.minute)}${pad(p.second)}${pad(randomInt(0, 1_000_000), 6)}`;
}

/** An order number as the client got it; anything else is a malformed field, not an unknown order. */
export function tradeNo(label = '订单号'): Rule<string> {
  return {
    label,
    parse(raw, name) {
      const value = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
      if (value === '') throw new ApiError(CODE.badRequest, `${label}不能为空`, null, name);
      if (!/^[A-Z]{2}\d{20}$/.test(value)) throw new ApiError(CODE.badRequest, `${label}格式不正确`, null, name);
      return value;
    },
  };
}

/** Someone else's order is answered exactly as an unknown one. */
export const ORDER_NOT_FOUND = '订单不存在';

export function hashSecret(cardNum: string, password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${createHash('sha256').update(`${salt}:${cardNum}:${password}`, 'utf8').digest('hex')}`;
}

export function secretMatches(stored: string | null, cardNum: string, password: string): boolean {
  if (!stored) return false;
  const [salt] = stored.split(':');
  return safeEqual(stored, hashSecret(cardNum, password, salt));
}

export const MAX_SECRET_FAILURES = 5;
export const SECRET_WINDOW_MS = HOUR;

/** Where a guess comes from: the client address and its counter of wrong tries. */
export interface GuessSource {
  address: string;
  limiter: RateLimiter;
}

export type SecretKind = 'recharge' | 'activation';

/**
 * Refuses while the member has made 5 wrong tries of this kind within the last hour, or the
 * client address as many as its own limit allows, whichever members made them.
 */
export function guardFailures(db: Db, userId: number, kind: SecretKind, now: number, from: GuessSource): void {
  const wait = from.limiter.waitMs(`${kind}:${from.address}`, now);
  if (wait > 0) throw new ApiError(CODE.tooManyRequests, `当前网络卡号或密码错误次数过多，请${Math.max(1, Math.ceil(wait / MINUTE))}分钟后再试`);
  const row = db
    .prepare<[number, string, number], { n: number; first: number | null }>(
      'SELECT count(*) AS n, min(at) AS first FROM secret_failures WHERE user_id = ? AND kind = ? AND at > ?',
    )
    .get(userId, kind, now - SECRET_WINDOW_MS)!;
  if (row.n >= MAX_SECRET_FAILURES) {
    const minutes = Math.max(1, Math.ceil((row.first! + SECRET_WINDOW_MS - now) / MINUTE));
    throw new ApiError(CODE.tooManyRequests, `卡号或密码错误次数过多，请${minutes}分钟后再试`);
  }
}

/** Records a wrong try (outside any transaction that a refusal rolls back) and refuses with msg. */
export function failSecret(db: Db, userId: number, kind: SecretKind, now: number, from: GuessSource, msg: string): never {
  from.limiter.record(`${kind}:${from.address}`, now);
  db.prepare('INSERT INTO secret_failures (user_id, kind, at) VALUES (?, ?, ?)').run(userId, kind, now);
  const left = MAX_SECRET_FAILURES - db.prepare<[number, string, number], { n: number }>('SELECT count(*) AS n FROM secret_failures WHERE user_id = ? AND kind = ? AND at > ?').get(userId, kind, now - SECRET_WINDOW_MS)!.n;
  throw new ApiError(CODE.badRequest, left > 0 ? `${msg}，还可以再试${left}次` : `${msg}，错误次数过多，请1小时后再试`);
}

export const pageNum = int('页码', { min: 1, max: 100000 });
export const pageSize = int('每页条数', { min: 1, max: 10000 });
export const productType = int('产品线', { min: 1 });
export const optionalProductType = optional(productType);

export interface Page<T> {
  list: T[];
  total: number;
}

export const offsetOf = (page: number, size: number) => (page - 1) * size;

/**
 * The total of a paged list: a page that is not empty and not full tells it without a count
 * (count is asked only when it cannot).
 */
export function totalOf(offset: number, limit: number, rows: number, count: () => number): number {
  return rows > 0 && rows < limit ? offset + rows : count();
}

/**
 * An unpaid order past its deadline reads as timed out (status 2, reason "expired") without a
 * write: readers derive it with asOf in code or STATUS_AS_OF in SQL (named parameter @now), and
 * every write that needs an unpaid order asks for deadline_at > now itself.
 */
export function asOf<T extends { status: number; deadline_at: number; cancel_reason?: string | null; closed_at?: number | null }>(o: T, now: number): T {
  return o.status === 0 && o.deadline_at <= now ? { ...o, status: 2, cancel_reason: 'expired', closed_at: o.deadline_at } : o;
}

/** the order's status as of @now, for an orders table aliased o */
export const STATUS_AS_OF = 'CASE WHEN o.status = 0 AND o.deadline_at <= @now THEN 2 ELSE o.status END';

/**
 * Writes the timeout of every order overdue at now. Only the clock tool runs it, so a timeout
 * its jump brought about stays when the clock is put back.
 */
export function expireOverdue(db: Db, now: number): void {
  db.prepare("UPDATE orders SET status = 2, cancel_reason = 'expired', closed_at = deadline_at WHERE status = 0 AND deadline_at <= ?").run(now);
}
