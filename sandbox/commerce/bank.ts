// Monthly withholding: the package order of a physical card, binding a bank card in two steps
// (pre-binding sends the bank's code to the reserved phone; the code confirms it and issues a
// protocol number), opening the withholding for an order with the member's own bound card, and
// ending it. Bindings and orders of other members are refused exactly as unknown ones. Full
// card and identity numbers are stored for the protocol but never written to a log.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { admitSms } from '../account/smsBudget';
import { CODE_TTL_MS, MAX_WRONG_TRIES, requireResendInterval } from '../account/smsCodes';
import type { ServiceDeps } from '../context';
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { safeEqual } from '../protocol/signature';
import { HOUR, MINUTE, offsetOf, type Page } from './common';
import { insertOrder, ownOrder, requireUnpaid } from './orders';

export const BINDING_NOT_FOUND = '绑卡记录不存在';
/** the card check must have passed this recently for its package to be bought */
const BIND_CHECK_MS = 30 * MINUTE;
const PACKAGE_PAY_WINDOW_MS = 30 * MINUTE;

interface BindingRow {
  id: number;
  user_id: number;
  bank_card_number: string;
  card_owner_name: string;
  owner_id_num: string;
  phone: string;
  unique_code: string;
  status: number;
  protocol_no: string | null;
}

function ownBinding(db: Db, userId: number, id: number): BindingRow {
  const b = db.prepare<[number], BindingRow>('SELECT * FROM bank_bindings WHERE id = ?').get(id);
  if (!b || b.user_id !== userId) throw new ApiError(CODE.forbidden, BINDING_NOT_FOUND);
  return b;
}

/** The package order of a physical card sold with monthly withholding that this member has checked. */
export function buyPackage(db: Db, userId: number, cardNum: string, now: number, realNow: number): string {
  const card = db
    .prepare<[number, number, string], { card_id: number; product_id: number; bind_status: number; month_pay: number; name: string; first_cents: number | null; month_cents: number | null }>(
      `SELECT c.card_id, c.product_id, c.bind_status, c.month_pay, p.name, p.first_package_month_price_cents AS first_cents, p.package_month_price_cents AS month_cents
         FROM cards c JOIN products p ON p.product_id = c.product_id
         JOIN bind_checks k ON k.card_id = c.card_id AND k.user_id = ? AND k.at > ?
        WHERE c.card_num = ?`,
    )
    .get(userId, realNow - BIND_CHECK_MS, cardNum);
  // without a fresh check by this member the number is not known here, so it cannot be probed
  if (!card) throw new ApiError(CODE.badRequest, '请先在激活页校验卡号和密码');
  if (card.bind_status === 1) throw new ApiError(CODE.badRequest, '该卡已被激活');
  if (card.month_pay !== 1) throw new ApiError(CODE.badRequest, '该卡无需开通连续包月，请直接激活');
  return db.transaction(() => {
    const existing = db
      .prepare<[number, number, number], { trade_no: string; status: number }>("SELECT trade_no, status FROM orders WHERE user_id = ? AND kind = 'package' AND card_id = ? AND status IN (0, 5) AND (status = 5 OR deadline_at > ?) ORDER BY order_id DESC LIMIT 1")
      .get(userId, card.card_id, now);
    if (existing?.status === 5) throw new ApiError(CODE.badRequest, '该卡的连续包月已开通，请返回激活');
    if (existing) return existing.trade_no;
    const price = card.first_cents ?? card.month_cents ?? 0;
    return insertOrder(db, { userId, kind: 'package', productId: card.product_id, cardId: card.card_id, cardType: 1, operateType: 3, priceCents: price, payCents: price, name: `${card.name}连续包月`, now, payWindowMs: PACKAGE_PAY_WINDOW_MS });
  })();
}

export interface PreBind {
  bankCardNumber: string;
  cardOwnerName: string;
  ownerIdNum: string;
  phone: string;
  type: number;
}

const hashCode = (bindingId: number, code: string) => createHash('sha256').update(`bank:${bindingId}:${code}`, 'utf8').digest('hex');

/**
 * Records a pending binding and sends the bank's six-character code to the reserved phone, under
 * the same limits as every SMS: one a minute per phone, and the SMS budget of smsBudget.ts.
 */
export function preBind(deps: Pick<ServiceDeps, 'db' | 'sms' | 'realNow' | 'smsLimits'>, userId: number, req: PreBind, clientAddress: string): { id: number; uniqueCode: string } {
  const { db } = deps;
  const now = deps.realNow();
  const last = db.prepare<[string], { sent_at: number }>('SELECT sent_at FROM bank_codes WHERE phone = ? ORDER BY sent_at DESC LIMIT 1').get(req.phone);
  requireResendInterval(last?.sent_at, now);
  requireBankGuessesLeft(db, userId, now);
  // asked by a signed-in member: the reserve of members who signed in before is theirs too
  admitSms(deps.smsLimits, clientAddress, now, true);
  const uniqueCode = randomBytes(12).toString('hex');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const id = db.transaction(() => {
    const bindingId = Number(
      db
        .prepare('INSERT INTO bank_bindings (user_id, bank_card_number, card_owner_name, owner_id_num, phone, unique_code, product_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(userId, req.bankCardNumber, req.cardOwnerName, req.ownerIdNum, req.phone, uniqueCode, req.type, now).lastInsertRowid,
    );
    db.prepare('INSERT INTO bank_codes (binding_id, phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(bindingId, req.phone, hashCode(bindingId, code), now, now + CODE_TTL_MS);
    return bindingId;
  })();
  deps.sms.deliver(req.phone, code, now);
  return { id, uniqueCode };
}

export interface ConfirmBind {
  id: number;
  uniqueCode: string;
  confirmBindBankCardSms: string;
}

/** wrong bank codes one member may type in an hour, over all pre-bindings together */
export const MAX_BANK_GUESSES = 10;
const BANK_GUESS_WINDOW_MS = HOUR;

/** A fresh pre-binding brings a fresh code, not fresh guesses: the member's wrong tries of the hour count. */
function requireBankGuessesLeft(db: Db, userId: number, now: number): void {
  const wrong = db
    .prepare<[number, number], { n: number }>('SELECT coalesce(sum(c.wrong_tries), 0) AS n FROM bank_codes c JOIN bank_bindings b ON b.id = c.binding_id WHERE b.user_id = ? AND c.sent_at > ?')
    .get(userId, now - BANK_GUESS_WINDOW_MS)!.n;
  if (wrong >= MAX_BANK_GUESSES) throw new ApiError(CODE.tooManyRequests, '验证码错误次数过多，请1小时后再试');
}

/** The bank's code: valid 5 minutes, void after 5 wrong tries, good once. */
export function confirmBind(db: Db, userId: number, req: ConfirmBind, now: number): { protocolNo: string } {
  const b = ownBinding(db, userId, req.id);
  requireBankGuessesLeft(db, userId, now);
  if (!safeEqual(b.unique_code, req.uniqueCode)) throw new ApiError(CODE.forbidden, BINDING_NOT_FOUND);
  if (b.status === 2) throw new ApiError(CODE.badRequest, '该银行卡已绑定，请勿重复提交');
  const c = db.prepare<[number], { id: number; code_hash: string; expires_at: number; wrong_tries: number; used_at: number | null }>('SELECT id, code_hash, expires_at, wrong_tries, used_at FROM bank_codes WHERE binding_id = ? ORDER BY id DESC LIMIT 1').get(b.id);
  if (!c || c.used_at !== null) throw new ApiError(CODE.badRequest, '验证码已使用，请重新绑卡');
  if (c.wrong_tries >= MAX_WRONG_TRIES) throw new ApiError(CODE.badRequest, '验证码错误次数过多，已失效，请重新绑卡');
  if (now >= c.expires_at) throw new ApiError(CODE.badRequest, '验证码已过期，请重新绑卡');
  if (!safeEqual(c.code_hash, hashCode(b.id, req.confirmBindBankCardSms))) {
    const tries = c.wrong_tries + 1;
    db.prepare('UPDATE bank_codes SET wrong_tries = ? WHERE id = ?').run(tries, c.id);
    throw new ApiError(CODE.badRequest, tries >= MAX_WRONG_TRIES ? '验证码错误次数过多，已失效，请重新绑卡' : `验证码错误，还可以再试${MAX_WRONG_TRIES - tries}次`);
  }
  const protocolNo = `PN${randomBytes(10).toString('hex').toUpperCase()}`;
  db.transaction(() => {
    if (db.prepare('UPDATE bank_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, c.id).changes !== 1) throw new ApiError(CODE.badRequest, '验证码已使用，请重新绑卡');
    db.prepare('UPDATE bank_bindings SET status = 2, protocol_no = ?, bound_at = ? WHERE id = ? AND status = 1').run(protocolNo, now, b.id);
  })();
  return { protocolNo };
}

export interface SinglePay {
  bankCardNumber: string;
  bindBankCardId: number;
  cardOwnerName: string;
  cardOwnerPhone: string;
  ownerIdNum: string;
  payMonthType: number;
  protocolNo: string;
  transId: string;
}

const OPERATE_OF_MONTH_TYPE: Record<number, number> = { 1: 3, 2: 4 };

/** Opens the withholding for the member's own package order with the member's own bound card. */
export function openWithholding(db: Db, userId: number, req: SinglePay, now: number): void {
  const b = ownBinding(db, userId, req.bindBankCardId);
  if (b.status !== 2 || b.protocol_no === null) throw new ApiError(CODE.badRequest, '该银行卡未完成绑定，请重新选择');
  const same =
    safeEqual(b.protocol_no, req.protocolNo) &&
    safeEqual(b.bank_card_number, req.bankCardNumber) &&
    safeEqual(b.card_owner_name, req.cardOwnerName) &&
    safeEqual(b.phone, req.cardOwnerPhone) &&
    safeEqual(b.owner_id_num, req.ownerIdNum);
  if (!same) throw new ApiError(CODE.badRequest, '银行卡信息与绑定记录不一致');
  db.transaction(() => {
    const o = ownOrder(db, userId, req.transId, ['package'], now);
    requireUnpaid(o, '开通');
    if (OPERATE_OF_MONTH_TYPE[req.payMonthType] !== o.operate_type) throw new ApiError(CODE.badRequest, '包月类型与订单不符');
    const opened = db.prepare('UPDATE orders SET status = 5, bank_binding_id = ?, paid_at = ? WHERE order_id = ? AND status = 0 AND deadline_at > ?').run(b.id, now, o.order_id, now);
    if (opened.changes !== 1) throw new ApiError(CODE.badRequest, '订单进行中，无需重复开通');
    // a card already bound to the member renews by withholding from now on; a physical card
    // not yet bound takes the binding when it is bound
    db.prepare('UPDATE cards SET user_month_pay = 1, bind_bank_card_record_id = ? WHERE card_id = ? AND user_id = ? AND bind_status = 1').run(b.id, o.card_id, userId);
  })();
}

export function bankCardRecords(db: Db, userId: number, pageNum: number, pageSize: number): Page<Record<string, unknown>> {
  const total = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM bank_bindings WHERE user_id = ?').get(userId)!.n;
  const list = db
    .prepare<[number, number, number], BindingRow & { card_num: string | null }>(
      `SELECT b.*, (SELECT c.card_num FROM cards c WHERE c.bind_bank_card_record_id = b.id ORDER BY c.card_id DESC LIMIT 1) AS card_num
         FROM bank_bindings b WHERE b.user_id = ? ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, offsetOf(pageNum, pageSize))
    .map((b) => ({
      id: b.id,
      bankCardNumber: b.bank_card_number,
      cardOwnerName: b.card_owner_name,
      ownerIdNum: b.owner_id_num,
      phone: b.phone,
      protocolNo: b.protocol_no ?? '',
      bindBankCardStatus: b.status,
      userId: b.user_id,
      cardNum: b.card_num ?? '',
    }));
  return { list, total };
}

/** Ends the withholding the binding pays: the cards stop renewing by themselves, the package ends. */
export function cancelWithholding(db: Db, userId: number, bindingId: number, now: number): void {
  ownBinding(db, userId, bindingId);
  db.transaction(() => {
    const cards = db.prepare('UPDATE cards SET user_month_pay = 0 WHERE user_id = ? AND bind_bank_card_record_id = ? AND user_month_pay = 1').run(userId, bindingId).changes;
    const orders = db.prepare("UPDATE orders SET status = 3, closed_at = ? WHERE user_id = ? AND kind = 'package' AND bank_binding_id = ? AND status = 5").run(now, userId, bindingId).changes;
    if (cards + orders === 0) throw new ApiError(CODE.badRequest, '该银行卡没有进行中的连续包月');
  })();
}
