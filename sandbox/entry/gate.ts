// The gate's verdict on an own-mode entry code. The code carries no secret (its text is the
// compact JSON {"productType","scenicId","userId","type":"APPOINT_ORDER"} that gates read), so
// the checks here are what keep a copied code from letting anyone in: "扫码成功" only for a member
// with a card in force (past its two-hour freeze) who passed a face comparison in the last
// 10 minutes and has not entered today, at a spot that takes entry codes and is open today;
// "游客今日已游玩" after an entry today; "扫码失败" otherwise.
import { chinaDay } from '../../src/static/utils/chinaTime';
import { currentCard, inForce } from '../account/cards';
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { UNKNOWN_SPOT_MSG, isOpenOn, spotById, type SpotRow } from '../scenic/spot';
import { hasEnteredOn, isFrozen, recordEntry } from './entries';
import { passedFaceCheckSince } from './faces';

export const VERDICT = { entered: '扫码成功', refused: '扫码失败', playedToday: '游客今日已游玩' } as const;
export const GATE_OPERATOR = '闸机';

export interface EntryCode {
  productType: number;
  scenicId: number;
  userId: number;
}

const NOT_AN_ENTRY_CODE = '这不是会员入园二维码（qr）';

/** Reads the text of an entry code; 400 for anything else. */
export function parseEntryCode(text: unknown): EntryCode {
  if (typeof text !== 'string' || text.length > 500) throw new ApiError(CODE.badRequest, NOT_AN_ENTRY_CODE);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(CODE.badRequest, NOT_AN_ENTRY_CODE);
  }
  const v = value as Record<string, unknown>;
  if (v === null || typeof v !== 'object' || v.type !== 'APPOINT_ORDER') throw new ApiError(CODE.badRequest, NOT_AN_ENTRY_CODE);
  const id = (x: unknown) => (typeof x === 'number' && Number.isSafeInteger(x) && x > 0 ? x : typeof x === 'string' && /^\d{1,15}$/.test(x) ? Number(x) : NaN);
  const code = { productType: id(v.productType), scenicId: id(v.scenicId), userId: id(v.userId) };
  if (Object.values(code).some(Number.isNaN)) throw new ApiError(CODE.badRequest, NOT_AN_ENTRY_CODE);
  return code;
}

export function mayEnter(db: Db, code: EntryCode, now: number): boolean {
  const card = currentCard(db, code.userId, code.productType, now);
  return card !== undefined && inForce(card, now) && !isFrozen(card, now) && passedFaceCheckSince(db, code.userId, now);
}

/**
 * Decides (unless a verdict is given) and records: a success records the entry at the code's
 * spot. One transaction, so two scans of one code cannot both let the member in.
 */
export function gateScan(db: Db, code: EntryCode, given: string | undefined, now: number): string {
  return db.transaction((): string => {
    if (!db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM users WHERE user_id = ?').get(code.userId)!.n) {
      throw new ApiError(CODE.badRequest, '二维码中的会员不存在');
    }
    let spot: SpotRow;
    try {
      spot = spotById(db, code.scenicId);
    } catch {
      throw new ApiError(CODE.badRequest, `二维码中的${UNKNOWN_SPOT_MSG}`);
    }
    // the code's spot is only its text: a closed, paused or booking-only spot lets nobody in by code
    const admits = spot.book_or_buy === 2 && isOpenOn(db, spot, now);
    const entered = hasEnteredOn(db, code.userId, chinaDay(now));
    const verdict = given ?? (entered ? VERDICT.playedToday : admits && mayEnter(db, code, now) ? VERDICT.entered : VERDICT.refused);
    if (verdict === VERDICT.entered && !entered && admits) recordEntry(db, { ...code, operatorName: GATE_OPERATOR }, now);
    return verdict;
  })();
}
