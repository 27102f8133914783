// The gate's entries and the checks the entry flow asks before it shows a code: the two-hour
// freeze after activation, one entry a member a day, and the entry record list.
import { chinaDay } from '../../src/static/utils/chinaTime';
import { currentCard, inForce, type CardRow } from '../account/cards';
import type { Db } from '../db/open';
import { prepared } from '../db/statements';
import { ApiError } from '../protocol/envelope';
import { formatTime } from '../protocol/format';
import { ENTRY_CODE } from './codes';

/** a freshly activated card lets its holder in only after this long */
export const FREEZE_MS = 2 * 60 * 60 * 1000;
export const NO_CARD_MSG = '您还没有生效的会员卡';
/** what the detail screen says when checkFreeze answers 0 */
export const FROZEN_MSG = '您所激活的会员卡需要在2小时后生效';
export const ALREADY_ENTERED_MSG = '您今日已入园，每日只能免票游玩一次景区';

/** The member's card in force of the line, or 408. */
export function cardInForce(db: Db, userId: number, productType: number, now: number): CardRow {
  const card = currentCard(db, userId, productType, now);
  if (!card || !inForce(card, now)) throw new ApiError(ENTRY_CODE.noCard, NO_CARD_MSG);
  return card;
}

/** activated less than two hours ago: in force on paper, not yet at the gate */
export function isFrozen(card: Pick<CardRow, 'activate_time'>, now: number): boolean {
  return card.activate_time !== null && now - card.activate_time < FREEZE_MS;
}

export function hasEnteredOn(db: Db, userId: number, day: string): boolean {
  return prepared<[number, string], { n: number }>(db, 'SELECT count(*) AS n FROM entries WHERE user_id = ? AND entry_day = ? AND status = 1').get(userId, day)!.n > 0;
}

/** 402 once the member entered any spot today */
export function checkPlayed(db: Db, userId: number, now: number): void {
  if (hasEnteredOn(db, userId, chinaDay(now))) throw new ApiError(ENTRY_CODE.alreadyEntered, ALREADY_ENTERED_MSG);
}

/** Records a let-in entry; false when the member already has one that day. */
export function recordEntry(db: Db, e: { userId: number; scenicId: number; productType: number; operatorName: string }, now: number): boolean {
  const result = db
    .prepare(
      `INSERT INTO entries (user_id, scenic_id, product_type, entry_day, entered_at, operator_name, status)
       VALUES (?, ?, ?, ?, ?, ?, 1) ON CONFLICT DO NOTHING`,
    )
    .run(e.userId, e.scenicId, e.productType, chinaDay(now), now, e.operatorName);
  return result.changes === 1;
}

export interface EntryRecord {
  id: number;
  scenicId: number;
  scenicName: string;
  verificationTime: string;
  operatorName: string;
  status: number;
}

/** Newest first; status filters when given (the empty text means all). */
export function entryRecords(db: Db, q: { userId: number; productType: number; status?: number; pageNum: number; pageSize: number }): { list: EntryRecord[]; total: number } {
  const filter = q.status === undefined ? '' : 'AND e.status = @status';
  const params = { userId: q.userId, productType: q.productType, status: q.status, limit: q.pageSize, offset: (q.pageNum - 1) * q.pageSize };
  const { total } = db.prepare<typeof params, { total: number }>(`SELECT count(*) AS total FROM entries e WHERE e.user_id = @userId AND e.product_type = @productType ${filter}`).get(params)!;
  const rows = db
    .prepare<typeof params, { id: number; scenic_id: number; scenic_name: string; entered_at: number; operator_name: string; status: number }>(
      `SELECT e.id, e.scenic_id, s.scenic_name, e.entered_at, e.operator_name, e.status
         FROM entries e JOIN scenic_spots s ON s.scenic_id = e.scenic_id
        WHERE e.user_id = @userId AND e.product_type = @productType ${filter}
        ORDER BY e.entered_at DESC, e.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params);
  return {
    total,
    list: rows.map((r) => ({ id: r.id, scenicId: r.scenic_id, scenicName: r.scenic_name, verificationTime: formatTime(r.entered_at), operatorName: r.operator_name, status: r.status })),
  };
}
