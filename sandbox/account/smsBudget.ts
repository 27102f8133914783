// How many SMS codes go out, sign-in and bank codes alike. Every code costs money, so the
// service keeps a bound on them a minute; but a bound that everyone spends alike is a switch
// an attacker can throw for everybody. So the budget is spent per client address, and the
// fuller the minute's budget is, the fewer codes an address that already had some may take:
// up to half of it, an address may take its 10; beyond that its allowance shrinks in step
// with what is left, down to one code for an address that had none. Addresses that flood
// therefore stop themselves well before the bound, and what is left goes to the addresses
// that asked least: an honest member's one code. Past the bound, phones of members who
// signed in before (and bank codes, asked by a signed-in member) still have a reserve of
// their own, for addresses that have asked at most one code this minute.
import type { SmsSendLimits } from '../context';
import { clientKey } from '../protocol/clientKey';
import { ApiError, CODE } from '../protocol/envelope';
import type { Limit } from '../protocol/rateLimit';

export interface SmsLimitSettings {
  perAddress: Limit;
  overall: Limit;
  /** codes a minute beyond the overall bound, for phones of members who signed in before */
  returning: Limit;
}

/** an address that asked more than this in the window has no share of the reserve */
const RESERVE_LIGHT_USE = 1;

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/** codes an address may have had in the window when the window holds `used` of `max` */
export function addressAllowance(perAddressMax: number, used: number, max: number): number {
  if (used >= max) return 0;
  if (used < max / 2) return perAddressMax;
  return Math.max(1, Math.ceil((perAddressMax * (max - used)) / (max / 2)));
}

/** ms until an address holding these events (oldest first) holds fewer than `allowance` */
function waitFor(events: readonly number[], allowance: number, windowMs: number, now: number): number {
  const drop = events.length - allowance;
  return drop < 0 ? 0 : events[drop]! + windowMs - now;
}

/**
 * Counts one SMS of any kind, or refuses it with 429 and the wait: when the client address has
 * had its allowance for now, or the service's bound is spent and the phone has no reserve.
 */
export function admitSms(limits: SmsSendLimits | undefined, clientAddress: string, now: number, returning: boolean): void {
  if (!limits) return;
  const key = clientKey(clientAddress);
  const own = limits.perAddress.events(key, now);
  const hard = limits.perAddress.waitMs(key, now);
  if (hard > 0) throw new ApiError(CODE.tooManyRequests, `当前网络获取验证码过于频繁，请${seconds(hard)}秒后再试`);
  const used = limits.overall.events('', now);
  const { max, windowMs } = limits.overall.limit;
  const allowance = addressAllowance(limits.perAddress.limit.max, used.length, max);
  if (own.length < allowance) {
    limits.perAddress.record(key, now);
    limits.overall.record('', now);
    return;
  }
  if (returning && own.length <= RESERVE_LIGHT_USE && limits.returning.waitMs('', now) === 0) {
    limits.perAddress.record(key, now);
    limits.returning.record('', now);
    return;
  }
  if (allowance > 0) throw new ApiError(CODE.tooManyRequests, `当前网络获取验证码过于频繁，请${seconds(waitFor(own, allowance, windowMs, now))}秒后再试`);
  throw new ApiError(CODE.tooManyRequests, `验证码发送繁忙，请${seconds(waitFor(used, max - 1, windowMs, now))}秒后再试`);
}
