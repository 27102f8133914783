// A member's card as the account answers show it. The term decides what "in force" means: a
// card past its validityTime is expired (cardStatus 1) even before anything marks it so.
import type { Db } from '../db/open';
import { prepared } from '../db/statements';
import { formatTime } from '../protocol/format';

const DAY = 24 * 60 * 60 * 1000;
/** a card in force that runs out within this many days is due for a renewal reminder */
export const RENEWAL_REMINDER_DAYS = 30;

export interface CardRow {
  card_id: number;
  card_num: string;
  product_id: number;
  bind_status: number;
  card_status: number;
  card_type: number;
  holder_name: string;
  id_num: string;
  is_virtual: number;
  month_pay: number;
  user_month_pay: number;
  activate_time: number | null;
  validity_time: number | null;
  product_name: string;
  logo_url: string;
}

export interface UserCard {
  cardId: number;
  cardNum: string;
  bindStatus: number;
  cardStatus: number;
  cardType: number;
  validityTime: string;
  activateTime: string;
  name: string;
  idNum: string;
  productId: number;
  productName: string;
  productLogoUrl: string;
  isVirtual: number;
  monthPay: number;
  userMonthPay: number;
  /** 1 when the card is out of force */
  isCardExpire: number;
  /** 0 when a card in force runs out within the reminder window and does not renew by itself */
  expireCardType: number;
  /** whole days left in the term, rounded up; 0 once over */
  expireDays: number;
}

export function inForce(card: Pick<CardRow, 'card_status' | 'validity_time'>, now: number): boolean {
  return card.card_status === 0 && card.validity_time !== null && card.validity_time > now;
}

/** The member's current card of the product line: one in force first, else the latest term. */
export function currentCard(db: Db, userId: number, productType: number, now: number): CardRow | undefined {
  return prepared<[number, number, number], CardRow>(
    db,
    `SELECT c.card_id, c.card_num, c.product_id, c.bind_status, c.card_status, c.card_type, c.holder_name, c.id_num,
              c.is_virtual, c.month_pay, c.user_month_pay, c.activate_time, c.validity_time,
              p.name AS product_name, p.logo_url
         FROM cards c JOIN products p ON p.product_id = c.product_id
        WHERE c.user_id = ? AND c.bind_status = 1 AND p.product_type = ?
        ORDER BY (c.card_status = 0 AND c.validity_time > ?) DESC, c.validity_time DESC, c.card_id DESC
        LIMIT 1`,
  ).get(userId, productType, now);
}

export function hasEverBound(db: Db, userId: number, productType: number): boolean {
  const row = db
    .prepare<[number, number], { n: number }>(
      `SELECT count(*) AS n FROM cards c JOIN products p ON p.product_id = c.product_id
        WHERE c.user_id = ? AND p.product_type = ? AND c.bound_at IS NOT NULL`,
    )
    .get(userId, productType);
  return (row?.n ?? 0) > 0;
}

export function toUserCard(card: CardRow, now: number): UserCard {
  const live = inForce(card, now);
  const daysLeft = card.validity_time === null ? 0 : Math.max(0, Math.ceil((card.validity_time - now) / DAY));
  return {
    cardId: card.card_id,
    cardNum: card.card_num,
    bindStatus: card.bind_status,
    cardStatus: live ? 0 : 1,
    cardType: card.card_type,
    validityTime: card.validity_time === null ? '' : formatTime(card.validity_time),
    activateTime: card.activate_time === null ? '' : formatTime(card.activate_time),
    name: card.holder_name,
    idNum: card.id_num,
    productId: card.product_id,
    productName: card.product_name,
    productLogoUrl: card.logo_url,
    isVirtual: card.is_virtual,
    monthPay: card.month_pay,
    userMonthPay: card.user_month_pay,
    isCardExpire: live ? 0 : 1,
    expireCardType: live && card.user_month_pay === 0 && daysLeft <= RENEWAL_REMINDER_DAYS ? 0 : 1,
    expireDays: daysLeft,
  };
}
