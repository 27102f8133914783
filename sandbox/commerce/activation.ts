// Physical cards: checking and binding by number and password, the holder's information, the
// member's card lists. An unknown number and a wrong password are the same refusal and count
// toward the hourly limit, so numbers cannot be probed. A card sold with monthly withholding
// binds only once its monthly package for this member runs.
import { randomInt } from 'node:crypto';
import { currentCard, inForce, toUserCard, type CardRow } from '../account/cards';
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { failSecret, guardFailures, hashSecret, offsetOf, secretMatches, type GuessSource, type Page } from './common';
import { NO_BOUND_CARD } from './coupons';
import { termStart } from './terms';

/**
 * issuePhysicalCard reads the chosen product without checking that it was found, so rows with both
 * ids must exist in products before any card is issued.
 */
export const PHYSICAL_PRODUCT = { monthly: 802, annual: 804 } as const;
const WRONG = '卡号或密码错误';

/**
 * month_pay and term_days come from the product rather than the card, so bindCard follows the
 * product as it stands at binding. user_id is null while the card belongs to nobody.
 */
interface PhysicalRow {
  card_id: number;
  card_num: string;
  product_id: number;
  user_id: number | null;
  bind_status: number;
  password_hash: string | null;
  product_type: number;
  month_pay: number;
  term_days: number;
}

/**
 * Creates an unbound card that stores only a hash of its password, so the returned value is the
 * one chance to learn the plain password. With `fixed` the caller picks both number and password.
 */
export function issuePhysicalCard(db: Db, monthly: boolean, now: number, fixed?: { cardNum: string; password: string }): { cardNum: string; password: string; monthly: boolean } {
  const productId = monthly ? PHYSICAL_PRODUCT.monthly : PHYSICAL_PRODUCT.annual;
  const p = db.prepare<[number], { is_virtual: number; month_pay: number }>('SELECT is_virtual, month_pay FROM products WHERE product_id = ?').get(productId)!;
  for (;;) {
    // Padding keeps the length constant: a draw of 42 gives 880000000042, always 12 digits.
    const cardNum = fixed?.cardNum ?? `88${String(randomInt(0, 10 ** 10)).padStart(10, '0')}`;
    const password = fixed?.password ?? String(randomInt(0, 10 ** 6)).padStart(6, '0');
    const added = db
      .prepare(
        `INSERT OR IGNORE INTO cards (card_num, product_id, bind_status, card_status, card_type, is_virtual, month_pay, password_hash, created_at)
         VALUES (?, ?, 0, 0, ?, ?, ?, ?, ?)`,
      )
      .run(cardNum, productId, monthly ? 1 : 0, p.is_virtual, p.month_pay, hashSecret(cardNum, password), now);
    // INSERT OR IGNORE reports 0 changes when the number is taken, and the loop then draws
    // another. A fixed number would clash again on each pass, so it throws instead of looping
    // forever.
    if (added.changes === 1) return { cardNum, password, monthly };
    if (fixed) throw new Error(`card ${cardNum} exists`);
  }
}

/** The card behind a number and password, or a counted refusal. */
function checkedCard(db: Db, userId: number, cardNum: string, password: string, productType: number, realNow: number, from: GuessSource): PhysicalRow {
  // Runs before the lookup, so a member who has used up the allowed failures is refused even with
  // the right password.
  guardFailures(db, userId, 'activation', realNow, from);
  const c = db
    .prepare<[string], PhysicalRow>(
      `SELECT c.card_id, c.card_num, c.product_id, c.user_id, c.bind_status, c.password_hash, p.product_type, p.month_pay, p.term_days
         FROM cards c JOIN products p ON p.product_id = c.product_id WHERE c.card_num = ?`,
    )
    .get(cardNum);
  // This must stay ahead of the two checks below: their messages reveal that a card exists and
  // what state it is in, and only someone who knows its password may learn that.
  if (!c || !secretMatches(c.password_hash, cardNum, password)) failSecret(db, userId, 'activation', realNow, from, WRONG);
  if (c.bind_status === 1) throw new ApiError(CODE.badRequest, '该卡已被激活');
  if (c.product_type !== productType) throw new ApiError(CODE.badRequest, '该卡不能在当前应用激活');
  return c;
}

/** The binding paying this member's monthly package for the card, once the package runs. */
export function runningPackage(db: Db, userId: number, cardId: number): { bank_binding_id: number | null } | undefined {
  // openWithholding sets status 5 and cancelWithholding moves it to 3, so a package that was ended
  // no longer lets the card bind.
  return db.prepare<[number, number], { bank_binding_id: number | null }>("SELECT bank_binding_id FROM orders WHERE user_id = ? AND kind = 'package' AND card_id = ? AND status = 5 ORDER BY order_id DESC LIMIT 1").get(userId, cardId);
}

export interface BindCheck {
  productId: number;
  monthPay: number;
  userMonthPay: number;
}

const HOLDS_CARD = '您已持有生效中的会员卡，激活新卡后将在当前会员卡到期后接续生效，是否继续激活？';

/**
 * Verifies the card without binding it, and leaves the bind_checks row that buyPackage demands
 * before it sells the monthly package.
 */
export function checkForBindCard(db: Db, userId: number, cardNum: string, password: string, productType: number, now: number, realNow: number, from: GuessSource): BindCheck {
  const c = checkedCard(db, userId, cardNum, password, productType, realNow, from);
  // Stamped with realNow because buyPackage measures its 30 minutes on that clock; a repeated
  // check renews the stamp. It has to precede the 408 below, or a member who accepts that warning
  // could not buy the package.
  db.prepare('INSERT INTO bind_checks (user_id, card_id, at) VALUES (?, ?, ?) ON CONFLICT (user_id, card_id) DO UPDATE SET at = excluded.at').run(userId, c.card_id, realNow);
  const data = { productId: c.product_id, monthPay: c.month_pay, userMonthPay: runningPackage(db, userId, c.card_id) ? 1 : 0 };
  const held = currentCard(db, userId, productType, now);
  // This refusal is a question to the member, so it carries the same data as a success. bindCard
  // does not repeat it, which lets the member go ahead.
  if (held && inForce(held, now)) throw new ApiError(408, HOLDS_CARD, data);
  return data;
}

/** Binds the card to the member: usable two hours after binding, for the product's term. */
export function bindCard(db: Db, userId: number, cardNum: string, password: string, productType: number, now: number, realNow: number, from: GuessSource): void {
  // The number and password are checked again here; an earlier checkForBindCard is not relied on.
  const c = checkedCard(db, userId, cardNum, password, productType, realNow, from);
  const pkg = runningPackage(db, userId, c.card_id);
  if (c.month_pay === 1 && !pkg) throw new ApiError(CODE.badRequest, '该会员卡需先开通连续包月');
  db.transaction(() => {
    // The term is counted from this start, not from now: with term_days 30, validity_time is start
    // + 2,592,000,000 ms.
    const start = termStart(db, userId, productType, now);
    const holder = db.prepare<[number], { name: string; id_num: string }>('SELECT name, id_num FROM users WHERE user_id = ?').get(userId)!;
    // The binding id is copied to the card because cancelWithholding finds the cards to stop by
    // it. Without a package the card gets user_month_pay 0 and no binding.
    const bound = db
      .prepare(
        `UPDATE cards SET user_id = ?, bind_status = 1, card_status = 0, holder_name = ?, id_num = ?, user_month_pay = ?, bind_bank_card_record_id = ?,
                bound_at = ?, activate_time = ?, validity_time = ?
          WHERE card_id = ? AND bind_status = 0`,
      )
      .run(userId, holder.name, holder.id_num, pkg ? 1 : 0, pkg?.bank_binding_id ?? null, now, now, start + c.term_days * 24 * 60 * 60 * 1000, c.card_id);
    // The bind_status = 0 condition settles a race: if another request bound the card after
    // checkedCard read it, no row changes and this one is refused.
    if (bound.changes !== 1) throw new ApiError(CODE.badRequest, '该卡已被激活');
  })();
}

export interface HolderInfo {
  name: string;
  idNum: string;
  sex: number;
}

/** The holder of the member's current card, recorded on the card and the member. */
export function updateHolder(db: Db, userId: number, productType: number, info: HolderInfo, now: number): void {
  // currentCard falls back to the latest term, so the holder of an expired card can be updated
  // too.
  const card = currentCard(db, userId, productType, now);
  if (!card) throw new ApiError(CODE.badRequest, NO_BOUND_CARD);
  db.transaction(() => {
    db.prepare('UPDATE cards SET holder_name = ?, id_num = ? WHERE card_id = ?').run(info.name, info.idNum, card.card_id);
    db.prepare('UPDATE users SET name = ?, id_num = ?, sex = ? WHERE user_id = ?').run(info.name, info.idNum, info.sex, userId);
  })();
}

/** The member's bound cards of the line: usable 0 those in force, 1 the others; newest first. */
export function userCards(db: Db, userId: number, q: { pageNum: number; pageSize: number; usable: number; productType: number }, now: number) {
  // SQLite yields 1 or 0 for the in-force condition, which is compared with `live`: usable 0 asks
  // for 1, any other value for 0.
  const params = { userId, productType: q.productType, now, live: q.usable === 0 ? 1 : 0, limit: q.pageSize, offset: offsetOf(q.pageNum, q.pageSize) };
  // Shared by the count and the list so that total matches the filter. The condition mirrors
  // inForce, and must change with it, or toUserCard would show a status that contradicts the list.
  const from = `FROM cards c JOIN products p ON p.product_id = c.product_id
    WHERE c.user_id = @userId AND c.bind_status = 1 AND p.product_type = @productType
      AND (c.card_status = 0 AND c.validity_time > @now) = @live`;
  const total = db.prepare<typeof params, { n: number }>(`SELECT count(*) AS n ${from}`).get(params)!.n;
  const phone = db.prepare<[number], { phone: string }>('SELECT phone FROM users WHERE user_id = ?').get(userId)?.phone ?? '';
  const list = db
    .prepare<typeof params, CardRow & { bind_bank_card_record_id: number | null }>(
      `SELECT c.card_id, c.card_num, c.product_id, c.bind_status, c.card_status, c.card_type, c.holder_name, c.id_num, c.is_virtual, c.month_pay,
              c.user_month_pay, c.activate_time, c.validity_time, c.bind_bank_card_record_id, p.name AS product_name, p.logo_url
         ${from} ORDER BY c.validity_time DESC, c.card_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params)
    .map((c) => ({ ...toUserCard(c, now), phone, bindBankCardRecordId: c.bind_bank_card_record_id ?? '' }));
  return { list, total } satisfies Page<unknown>;
}

/** The expire-card tool: the member's current card runs out now. */
export function expireCurrentCard(db: Db, userId: number, productType: number, now: number): boolean {
  const card = currentCard(db, userId, productType, now);
  if (!card) return false;
  // Either column alone would put the card out of force; the term is set a minute back so the
  // dates agree with the status. If the member holds another card in force, that one becomes
  // current.
  db.prepare('UPDATE cards SET validity_time = ?, card_status = 1 WHERE card_id = ?').run(now - 60 * 1000, card.card_id);
  return true;
}
