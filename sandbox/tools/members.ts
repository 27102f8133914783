// The members tool: a fresh member in exactly the state a test needs, with a session, so a
// browser test can sign in without the SMS screens.
//   POST /__sandbox/members { "phone"?, "card": "none"|"valid"|"expired"|"expiring"|"frozen"|"monthly",
//                             "face": true|false, "idNum": true|false }
//   -> { "code": 200, "data": { "phone", "userId", "token" } }
// "expiring" runs out in 10 days; "frozen" was activated 30 minutes ago (in force, but not yet
// usable for 2 hours); "monthly" is the physical card renewing by monthly withholding from a bound
// bank card, through a running package order, so its record links the withholding agreement and
// the withholding can be cancelled. Card dates follow the business clock; the session follows
// the real one.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { newTradeNo } from '../commerce/common';
import type { ServiceDeps } from '../context';
import type { Db } from '../db/open';
import { storeFace } from '../entry/faces';
import { storePicture } from '../entry/pictures';
import { ApiError, CODE } from '../protocol/envelope';
import { createSession } from '../protocol/sessions';
import { isPhone } from '../protocol/validate';
import { FACE_SIZE, drawFacePortrait } from './pictures/face';

/**
 * Milliseconds, the unit of the clock values these offsets are added to.
 */
const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * The single list of states: the CardState type is derived from it, and parseMemberRequest uses it
 * for both the check and the error text. A state added here must also get an entry in CARD_TERMS,
 * or the code no longer type-checks.
 */
export const CARD_STATES = ['none', 'valid', 'expired', 'expiring', 'frozen', 'monthly'] as const;
export type CardState = (typeof CARD_STATES)[number];

/**
 * The request after checking. Here idNum only says whether the member gets an identity number; the
 * number itself is made in makeMember.
 */
export interface MemberRequest {
  phone?: string;
  card: CardState;
  face: boolean;
  idNum: boolean;
}

export interface MadeMember {
  phone: string;
  userId: number;
  token: string;
}

/** product, term start and end of each card state, relative to now */
const CARD_TERMS: Record<Exclude<CardState, 'none'>, { productId: number; start: number; end: number; monthly?: boolean }> = {
  valid: { productId: 801, start: -30 * DAY, end: 335 * DAY },
  expired: { productId: 801, start: -385 * DAY, end: -20 * DAY },
  expiring: { productId: 801, start: -355 * DAY, end: 10 * DAY },
  frozen: { productId: 801, start: -30 * 60 * 1000, end: 365 * DAY - 30 * 60 * 1000 },
  monthly: { productId: 802, start: -5 * DAY, end: 25 * DAY, monthly: true },
};

const SURNAMES = ['赵', '钱', '孙', '李', '吴', '郑', '冯', '陈', '褚', '卫'];
const GIVEN = ['子涵', '一诺', '思远', '欣怡', '浩然', '雨萱', '俊杰', '梓萌'];

/**
 * Draws random numbers until one is not in the users table. The upper bound of randomInt is
 * exclusive, so the drawn part has at most eight digits, and padding turns 42 into 00000042,
 * keeping the phone at 11 digits.
 */
function unusedPhone(db: Db): string {
  const taken = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM users WHERE phone = ?');
  for (;;) {
    const candidate = `166${String(randomInt(0, 1e8)).padStart(8, '0')}`;
    if (taken.get(candidate)!.n === 0) return candidate;
  }
}

/** a well-formed 18-digit identity number with its check digit */
function identityNumber(): string {
  // Seventeen digits: six fixed ones, a year from 1970 to 2004, a month, a day and a three-digit
  // serial. The day stops at 28 so that it exists in every month.
  const body = `330106${1970 + randomInt(0, 35)}${String(randomInt(1, 13)).padStart(2, '0')}${String(randomInt(1, 29)).padStart(2, '0')}${String(randomInt(0, 1000)).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((s, d, i) => s + Number(d) * weights[i]!, 0);
  // The remainder of the weighted sum picks the last character by position. A sum of 200 leaves 2
  // when divided by 11, which selects "X".
  return body + '10X98765432'[sum % 11];
}

/**
 * Works like unusedPhone, but against the cards table, and gives a fixed length of 12 characters.
 */
function unusedCardNum(db: Db): string {
  const taken = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM cards WHERE card_num = ?');
  for (;;) {
    const candidate = `VT9${String(randomInt(0, 1e9)).padStart(9, '0')}`;
    if (taken.get(candidate)!.n === 0) return candidate;
  }
}

/**
 * Checks only the form of the body and reports the first problem found; whether the phone is
 * already registered is left to makeMember, which has the database. The phone may be left out, but
 * card, face and idNum are required.
 */
export function parseMemberRequest(body: unknown): MemberRequest {
  const b = (body ?? {}) as Record<string, unknown>;
  // An array also has the type "object", so it needs its own test.
  if (typeof b !== 'object' || Array.isArray(b)) throw new ApiError(CODE.badRequest, '请求体应为 JSON 对象');
  if (b.phone !== undefined && (typeof b.phone !== 'string' || !isPhone(b.phone))) throw new ApiError(CODE.badRequest, '手机号格式不正确（phone）');
  if (!(CARD_STATES as readonly unknown[]).includes(b.card)) throw new ApiError(CODE.badRequest, `会员卡状态只能是 ${CARD_STATES.join('、')}（card）`);
  if (typeof b.face !== 'boolean') throw new ApiError(CODE.badRequest, '人脸应为 true 或 false（face）');
  if (typeof b.idNum !== 'boolean') throw new ApiError(CODE.badRequest, '身份信息应为 true 或 false（idNum）');
  return { phone: b.phone as string | undefined, card: b.card as CardState, face: b.face, idNum: b.idNum };
}

/** A bank card bound for the member (status 2, with its protocol) paying the card's package through a running package order. */
function bindWithholding(
  db: Db,
  m: { userId: number; cardId: number; phone: string; name: string; idNum: string; product: { name: string; package_month_price_cents: number | null }; since: number },
): void {
  const bankCardNumber = `6222${String(randomInt(0, 1e9)).padStart(9, '0')}${String(randomInt(0, 1e6)).padStart(6, '0')}`;
  const binding = Number(
    db
      .prepare(
        `INSERT INTO bank_bindings (user_id, bank_card_number, card_owner_name, owner_id_num, phone, unique_code, status, protocol_no, product_type, created_at, bound_at)
         VALUES (?, ?, ?, ?, ?, ?, 2, ?, 8, ?, ?)`,
      )
      .run(m.userId, bankCardNumber, m.name, m.idNum, m.phone, randomBytes(12).toString('hex'), `PN${randomBytes(10).toString('hex').toUpperCase()}`, m.since, m.since).lastInsertRowid,
  );
  db.prepare('UPDATE cards SET bind_bank_card_record_id = ? WHERE card_id = ?').run(binding, m.cardId);
  const cents = m.product.package_month_price_cents ?? 0;
  db.prepare(
    `INSERT INTO orders (trade_no, user_id, kind, status, product_id, card_id, card_type, operate_type, holder_name, id_num, price_cents, pay_cents, name,
       merchant_name, num, bank_binding_id, created_at, deadline_at, paid_at)
     VALUES (?, ?, 'package', 5, (SELECT product_id FROM cards WHERE card_id = ?), ?, 1, 3, ?, ?, ?, ?, ?, 'Vantrelo', 1, ?, ?, ?, ?)`,
  ).run(newTradeNo('package', m.since), m.userId, m.cardId, m.cardId, m.name, m.idNum, cents, cents, `${m.product.name}连续包月`, binding, m.since, m.since + 30 * 60 * 1000, m.since + 60 * 1000);
}

/** One transaction: the member, the card, the face and the session all exist, or none does. */
export function makeMember(deps: Pick<ServiceDeps, 'db' | 'now' | 'realNow'>, req: MemberRequest): MadeMember {
  const { db } = deps;
  const now = deps.now();
  return db.transaction((): MadeMember => {
    if (req.phone !== undefined && db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM users WHERE phone = ?').get(req.phone)!.n > 0) {
      throw new ApiError(CODE.badRequest, '该手机号已注册，请换一个或不填（phone）');
    }
    const phone = req.phone ?? unusedPhone(db);
    const name = SURNAMES[randomInt(0, SURNAMES.length)]! + GIVEN[randomInt(0, GIVEN.length)]!;
    const idNum = req.idNum ? identityNumber() : '';
    const userId = Number(db.prepare('INSERT INTO users (phone, name, id_num, created_at) VALUES (?, ?, ?, ?)').run(phone, name, idNum, now - 400 * DAY).lastInsertRowid);
    if (req.card !== 'none') {
      const term = CARD_TERMS[req.card];
      const product = db
        .prepare<[number], { name: string; is_virtual: number; month_pay: number; package_month_price_cents: number | null }>(
          'SELECT name, is_virtual, month_pay, package_month_price_cents FROM products WHERE product_id = ?',
        )
        .get(term.productId);
      if (!product) throw new ApiError(CODE.internal, '缺少会员卡产品，请重建沙箱数据');
      const cardId = Number(db.prepare(
        `INSERT INTO cards (card_num, product_id, user_id, bind_status, card_status, card_type, holder_name, id_num,
           is_virtual, month_pay, user_month_pay, bound_at, activate_time, validity_time)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        unusedCardNum(db),
        term.productId,
        userId,
        term.end > 0 ? 0 : 1,
        term.monthly ? 1 : 0,
        name,
        idNum,
        product.is_virtual,
        product.month_pay,
        term.monthly ? 1 : 0,
        now + term.start,
        now + term.start,
        now + term.end,
      ).lastInsertRowid);
      if (term.monthly) bindWithholding(db, { userId, cardId, phone, name, idNum: idNum || identityNumber(), product, since: now + term.start });
    }
    if (req.face) {
      const picture = storePicture(db, { kind: 'upload', mime: 'image/png', width: FACE_SIZE, height: FACE_SIZE, bytes: drawFacePortrait() }, now - HOUR);
      storeFace(db, userId, picture, now - HOUR);
    }
    return { phone, userId, token: createSession(db, userId, deps.realNow()) };
  })();
}

export function registerMembersTool(app: FastifyInstance, deps: Pick<ServiceDeps, 'db' | 'now' | 'realNow'>): void {
  // Parsing comes before makeMember, so a malformed body never opens a transaction.
  app.post('/__sandbox/members', async (request) => ({ code: 200, data: makeMember(deps, parseMemberRequest(request.body)) }));
}
