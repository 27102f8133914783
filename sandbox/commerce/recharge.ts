// Recharge cards: a number and a password redeem a card's days once, onto the member's card.
// An unknown number and a wrong password are the same refusal, and count toward the hourly limit.
import { randomInt } from 'node:crypto';
import { currentCard } from '../account/cards';
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { formatTime } from '../protocol/format';
import { failSecret, guardFailures, hashSecret, offsetOf, secretMatches, type GuessSource, type Page } from './common';
import { NO_BOUND_CARD } from './coupons';
import { lengthenCard } from './terms';

/**
 * Creates recharge cards and redeems them, sharing one table in which a null used_at marks a card
 * as still unspent. Redeeming runs its refusals first: the failure limit, then number and
 * password, then earlier use, then the member's current card. Spending the card, lengthening the
 * term and writing the record then happen in one transaction, so they take effect together or not
 * at all. The record list reads back what redeeming wrote.
 */
const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const pick = (n: number) => Array.from({ length: n }, () => ALNUM[randomInt(0, ALNUM.length)]).join('');

/** A fresh recharge card: "RC" and 10 characters, a 6-character password. */
export function issueRechargeCard(db: Db, days: number, now: number, fixed?: { cardNum: string; password: string }): { cardNum: string; password: string; days: number } {
  for (;;) {
    const cardNum = fixed?.cardNum ?? `RC${pick(10)}`;
    const password = fixed?.password ?? pick(6);
    // A number already taken is ignored and reports 0 changes, so the loop draws a new number and
    // password.
    const added = db.prepare('INSERT OR IGNORE INTO recharge_cards (card_num, password_hash, days, created_at) VALUES (?, ?, ?, ?)').run(cardNum, hashSecret(cardNum, password), days, now);
    if (added.changes === 1) return { cardNum, password, days };
    // Fixed values would be the same on the next pass, so a clash has to throw here or the loop
    // would never end.
    if (fixed) throw new Error(`recharge card ${cardNum} exists`);
  }
}

const WRONG = '充值卡号或卡密错误';

export function redeemRechargeCard(db: Db, userId: number, cardNum: string, password: string, now: number, realNow: number, from: GuessSource): void {
  guardFailures(db, userId, 'recharge', realNow, from);
  const rc = db.prepare<[string], { card_num: string; password_hash: string; days: number; product_type: number; used_at: number | null }>('SELECT card_num, password_hash, days, product_type, used_at FROM recharge_cards WHERE card_num = ?').get(cardNum);
  // The lines below use rc as found, so they depend on failSecret throwing and not returning.
  if (!rc || !secretMatches(rc.password_hash, cardNum, password)) failSecret(db, userId, 'recharge', realNow, from, WRONG);
  // Checked after the password, so someone with a wrong password does not learn that the card was
  // used.
  if (rc.used_at !== null) throw new ApiError(CODE.badRequest, '该充值卡已被使用');
  const card = currentCard(db, userId, rc.product_type, now);
  if (!card) throw new ApiError(CODE.badRequest, NO_BOUND_CARD);
  db.transaction(() => {
    // The used_at IS NULL condition decides the winner if the card was spent after the check
    // above: the loser changes 0 rows and throws before any days are added.
    const spent = db.prepare('UPDATE recharge_cards SET used_by = ?, used_at = ? WHERE card_num = ? AND used_at IS NULL').run(userId, now, cardNum);
    if (spent.changes !== 1) throw new ApiError(CODE.badRequest, '该充值卡已被使用');
    lengthenCard(db, card.card_id, rc.days, now);
    db.prepare('INSERT INTO recharge_records (user_id, card_num, card_id, days, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, cardNum, card.card_id, rc.days, now);
  })();
}

export function rechargeRecords(db: Db, userId: number, pageNum: number, pageSize: number): Page<{ id: number; createTime: string; validityNum: number }> {
  const total = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM recharge_records WHERE user_id = ?').get(userId)!.n;
  const list = db
    .prepare<[number, number, number], { id: number; created_at: number; days: number }>('SELECT id, created_at, days FROM recharge_records WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, pageSize, offsetOf(pageNum, pageSize))
    .map((r) => ({ id: r.id, createTime: formatTime(r.created_at), validityNum: r.days }));
  return { list, total };
}
