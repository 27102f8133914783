// Card terms: issuing a bought card, binding a physical one, and lengthening a term by a
// renewal or a recharge. A term that has run out starts again from now; one still running is
// lengthened from its end, so no paid day is lost.
import { randomInt } from 'node:crypto';
import { currentCard, inForce } from '../account/cards';
import type { Db } from '../db/open';
import { chinaNextYear } from '../../src/static/utils/chinaTime';
import { DAY } from './common';

export function newCardNum(db: Db): string {
  for (;;) {
    const num = `VT${String(randomInt(0, 10 ** 10)).padStart(10, '0')}`;
    if (!db.prepare('SELECT 1 FROM cards WHERE card_num = ?').get(num)) return num;
  }
}

/** When a new term of the member's line begins: at the end of a card still in force, else now. */
export function termStart(db: Db, userId: number, productType: number, now: number): number {
  const card = currentCard(db, userId, productType, now);
  return card && inForce(card, now) ? card.validity_time! : now;
}

export interface Holder {
  name: string;
  idNum: string;
}

/** Real name and identity number go on the member too, where the member has none yet. */
export function recordHolder(db: Db, userId: number, holder: Holder): void {
  db.prepare("UPDATE users SET name = CASE WHEN name = '' THEN ? ELSE name END, id_num = CASE WHEN id_num = '' THEN ? ELSE id_num END WHERE user_id = ?").run(
    holder.name,
    holder.idNum,
    userId,
  );
}

/** A bought card: bound at once, usable two hours after binding, for the product's term. */
export function issueCard(db: Db, userId: number, productId: number, holder: Holder, now: number): number {
  const p = db.prepare<[number], { product_type: number; is_virtual: number; month_pay: number; term_days: number }>('SELECT product_type, is_virtual, month_pay, term_days FROM products WHERE product_id = ?').get(productId)!;
  const start = termStart(db, userId, p.product_type, now);
  recordHolder(db, userId, holder);
  return Number(
    db
      .prepare(
        `INSERT INTO cards (card_num, product_id, user_id, bind_status, card_status, card_type, holder_name, id_num, is_virtual, month_pay,
           user_month_pay, bound_at, activate_time, validity_time, created_at)
         VALUES (?, ?, ?, 1, 0, 0, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
      )
      .run(newCardNum(db), productId, userId, holder.name, holder.idNum, p.is_virtual, p.month_pay, now, now, start + p.term_days * DAY, now).lastInsertRowid,
  );
}

/** Adds a year to a card's term (a renewal): the same date of the next year, from its end while it runs, from now once it has run out. */
export function lengthenCardByYear(db: Db, cardId: number, now: number): void {
  const card = db.prepare<[number], { validity_time: number | null }>('SELECT validity_time FROM cards WHERE card_id = ?').get(cardId);
  if (!card) return;
  db.prepare('UPDATE cards SET validity_time = ?, card_status = 0 WHERE card_id = ?').run(chinaNextYear(Math.max(card.validity_time ?? 0, now)), cardId);
}

/** Adds days to a card's term: from its end while it runs, from now once it has run out. */
export function lengthenCard(db: Db, cardId: number, days: number, now: number): void {
  db.prepare('UPDATE cards SET validity_time = max(coalesce(validity_time, 0), ?) + ?, card_status = 0 WHERE card_id = ?').run(now, days * DAY, cardId);
}
