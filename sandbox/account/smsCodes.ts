// SMS sign-in codes: 6 random digits, valid 5 minutes, good for one sign-in, at most one sent
// per phone every 60 seconds. Only the newest code of a phone counts, and only its hash is
// stored. Wrong tries count against the caller who makes them, never against the code: a
// stranger typing codes for someone's phone spends their own tries, and the member who received
// the code can still use it. A caller has 5 tries at a code, waits longer after each wrong one,
// and has a budget of wrong codes an hour over all phones.
import { createHash, randomInt } from 'node:crypto';
import type { ServiceDeps } from '../context';
import { admitSms } from './smsBudget';
import type { Db } from '../db/open';
import { clientKey } from '../protocol/clientKey';
import { ApiError, CODE } from '../protocol/envelope';
import type { Limit, RateLimiter } from '../protocol/rateLimit';
import { safeEqual } from '../protocol/signature';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;

interface CodeRow {
  id: number;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
  used_at: number | null;
}

function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`, 'utf8').digest('hex');
}

function latest(db: Db, phone: string): CodeRow | undefined {
  return db.prepare<[string], CodeRow>('SELECT id, code_hash, sent_at, expires_at, wrong_tries, used_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone);
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/** Refuses while the phone got a code of this kind less than 60 s ago (lastSentAt). */
export function requireResendInterval(lastSentAt: number | undefined, now: number): void {
  if (lastSentAt !== undefined && now - lastSentAt < RESEND_INTERVAL_MS) {
    throw new ApiError(CODE.tooManyRequests, `验证码发送过于频繁，请${seconds(RESEND_INTERVAL_MS - (now - lastSentAt))}秒后再试`);
  }
}

/**
 * Sends a fresh code to the phone, unless one went out less than 60 s ago, or the SMS budget
 * (smsBudget.ts) holds the client address back for now.
 */
export function sendCode(deps: Pick<ServiceDeps, 'db' | 'realNow' | 'sms'> & Partial<Pick<ServiceDeps, 'smsLimits'>>, phone: string, clientAddress = ''): void {
  const now = deps.realNow();
  requireResendInterval(latest(deps.db, phone)?.sent_at, now);
  const known = deps.db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM users WHERE phone = ?').get(phone)!.n > 0;
  admitSms(deps.smsLimits, clientAddress, now, known);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  deps.db
    .prepare('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(phone, hashCode(phone, code), now, now + CODE_TTL_MS);
  deps.sms.deliver(phone, code, now);
}

/** Wrong sign-in codes: per caller and code, and per caller over all phones. */
export interface CodeGuessLimits {
  perCode: RateLimiter;
  perAddress: RateLimiter;
}

/**
 * A caller has 5 tries at one code (its whole life); a client address, which the members behind
 * a carrier's gateway share, has 30 wrong codes an hour over all phones: far more than typing
 * slips, far too few to guess one code in a million.
 */
export const CODE_GUESS_LIMITS: { perCode: Limit; perAddress: Limit } = {
  perCode: { max: MAX_WRONG_TRIES, windowMs: CODE_TTL_MS },
  perAddress: { max: 30, windowMs: 60 * 60 * 1000 },
};

/** after its n-th wrong try at a code the caller waits 2^(n-2) s before the next (none after the first) */
export function guessPauseMs(wrongTries: number): number {
  return wrongTries < 2 ? 0 : 1000 * 2 ** (wrongTries - 2);
}

/** who is typing the code: their client address and the counters of wrong tries */
export interface CodeCaller {
  address: string;
  limits: CodeGuessLimits;
}

/**
 * Checks a typed code against the phone's newest code and answers that code's row id; the code
 * is spent only by consumeCode, so a sign-in refused for another reason leaves it usable.
 * A wrong try is counted at once against the caller, whatever the request does afterwards.
 */
export function checkCode(db: Db, phone: string, code: string, now: number, caller: CodeCaller): number {
  const row = latest(db, phone);
  if (!row) throw new ApiError(CODE.badRequest, '请先获取验证码');
  if (row.used_at !== null) throw new ApiError(CODE.badRequest, '验证码已使用，请重新获取');
  const address = clientKey(caller.address);
  const mine = `${row.id}:${address}`;
  const tried = caller.limits.perCode.events(mine, now);
  if (tried.length >= MAX_WRONG_TRIES) throw new ApiError(CODE.badRequest, '验证码错误次数过多，已失效，请重新获取');
  const pause = tried.length > 0 ? tried[tried.length - 1]! + guessPauseMs(tried.length) - now : 0;
  if (pause > 0) throw new ApiError(CODE.tooManyRequests, `验证码输入过于频繁，请${seconds(pause)}秒后再试`);
  const network = caller.limits.perAddress.waitMs(address, now);
  if (network > 0) throw new ApiError(CODE.tooManyRequests, `当前网络验证码错误次数过多，请${Math.ceil(network / 60_000)}分钟后再试`);
  if (now >= row.expires_at) throw new ApiError(CODE.badRequest, '验证码已过期，请重新获取');
  if (!safeEqual(row.code_hash, hashCode(phone, code))) {
    caller.limits.perCode.record(mine, now);
    caller.limits.perAddress.record(address, now);
    const tries = tried.length + 1;
    if (tries >= MAX_WRONG_TRIES) throw new ApiError(CODE.badRequest, '验证码错误次数过多，已失效，请重新获取');
    throw new ApiError(CODE.badRequest, `验证码错误，还可以再试${MAX_WRONG_TRIES - tries}次`);
  }
  return row.id;
}

/** Spends the code; run inside the sign-in transaction. */
export function consumeCode(db: Db, id: number, now: number): void {
  const spent = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id);
  if (spent.changes !== 1) throw new ApiError(CODE.badRequest, '验证码已使用，请重新获取');
}
