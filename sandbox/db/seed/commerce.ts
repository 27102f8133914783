// Seed commerce: products on sale, physical and recharge cards to redeem, coupons and orders of
// every kind and status for the seed members. The README lists the numbers and passwords.
//
// Products of line 8: 801 畅游年卡 (on sale, price and discount price), 56 开卡特惠年卡 (on sale,
// the card the home banner "开通会员，一卡畅游" sells), 803 城市体验卡 (on sale, no price yet),
// 802 实体畅游卡 (physical, monthly withholding), 804 实体年卡 (physical, annual).
import { chinaDay } from '../../../src/static/utils/chinaTime';
import { issuePhysicalCard } from '../../commerce/activation';
import { DAY, HOUR } from '../../commerce/common';
import { USER_TYPE, giveCoupon } from '../../commerce/coupons';
import { issueRechargeCard } from '../../commerce/recharge';
import type { Db } from '../open';

/**
 * seedCommerce hands each entry whole to issuePhysicalCard, with monthly also passed on its own.
 * There are three cards of each kind, so redeeming one still leaves unused ones to try.
 */
export const SEED_PHYSICAL_CARDS = [
  { cardNum: '880000000001', password: '123456', monthly: true },
  { cardNum: '880000000002', password: '234567', monthly: true },
  { cardNum: '880000000003', password: '345678', monthly: true },
  { cardNum: '880000000011', password: '111111', monthly: false },
  { cardNum: '880000000012', password: '222222', monthly: false },
  { cardNum: '880000000013', password: '333333', monthly: false },
];

export const SEED_RECHARGE_CARDS = [
  { cardNum: 'RC0000000007', password: 'A7B7C7', days: 7 },
  { cardNum: 'RC0000000030', password: 'A3B3C3', days: 30 },
  { cardNum: 'RC0000000365', password: 'A6B6C6', days: 365 },
];

/** Fixed numbers, so the drawn entry QR pictures match the seeded paid ticket orders. */
export const SEED_TICKET_QR = ['MP20260101000000000002', 'MP20260101000000000003'];
/**
 * seedOrders stores this path only for the numbers in SEED_TICKET_QR; other orders get an empty
 * string. Renaming one of those trade numbers means its picture has to be renamed too.
 */
export const entryQrPicture = (tradeNo: string) => `order/qr/${tradeNo}.png`;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Completes the first 17 digits of an id number: each digit times its weight, summed, and the
 * remainder by 11 picks the last character. For 33010619650611301 the sum is 234, the remainder 3,
 * and position 3 counted from 0 is 9, giving 330106196506113019. It needs exactly 17 digits: a
 * shorter text or a letter makes the sum NaN and appends the word "undefined".
 */
const withCheckDigit = (first17: string) => first17 + '10X98765432'[ID_WEIGHTS.reduce((a, w, i) => a + w * Number(first17[i]), 0) % 11];

function seedProducts(db: Db): void {
  // The two updates change rows that seedAccount inserted. An UPDATE that matches no row raises no
  // error, so running this first would silently leave 801 off sale and 802 without its package
  // prices.
  db.prepare('UPDATE products SET on_sale = 1 WHERE product_id = 801').run();
  // Amounts are in cents: 24.90 yuan a month after a first month at 9.90, the same 990 that the
  // package order in bank.ts carries.
  db.prepare('UPDATE products SET package_month_price_cents = 2490, first_package_month_price_cents = 990, term_days = 30 WHERE product_id = 802').run();
  const insert = db.prepare(
    `INSERT INTO products (product_id, product_type, name, logo_url, price_cents, discount_price_cents, is_virtual, month_pay, renewable, on_sale, sort_order)
     VALUES (?, 8, ?, ?, ?, ?, ?, 0, 0, ?, ?)`,
  );
  // the home banner's card purchase names product 56
  insert.run(56, 'Vantrelo开卡特惠年卡', 'card/vantrelo-annual.png', 19900, 9900, 1, 1, 2);
  // Both prices are null although the product is on sale, so code that lists products on sale has
  // to cope with a missing price.
  insert.run(803, 'Vantrelo城市体验卡', 'card/vantrelo-city.png', null, null, 1, 1, 3);
  insert.run(804, 'Vantrelo实体年卡', 'card/vantrelo-physical-annual.png', 19900, null, 0, 0, 4);
}

/**
 * The phone must belong to a seeded member. The exclamation mark only quiets the type checker, so
 * an unknown phone throws when user_id is read from undefined.
 */
const userId = (db: Db, phone: string) => db.prepare<[string], { user_id: number }>('SELECT user_id FROM users WHERE phone = ?').get(phone)!.user_id;

function seedCoupons(db: Db, now: number): void {
  // The coupon's type is taken from giveCoupon's third parameter, so a changed coupon shape shows
  // up as a type error in the calls below.
  const give = (phone: string, c: Parameters<typeof giveCoupon>[2]) => giveCoupon(db, userId(db, phone), c, now);
  // 13800000001: renewal red envelopes, one still valid
  give('13800000001', { userType: USER_TYPE.renewal, amountCents: 2000, validDays: 20, name: '续费红包20元', source: 'seed' });
  // A negative validDays is how this seed makes a coupon that is already over, here by three days.
  give('13800000001', { userType: USER_TYPE.renewal, amountCents: 1000, validDays: -3, name: '续费红包10元', source: 'seed' });
  // 13800000002 (card expired): a renewal coupon for the annual card
  give('13800000002', { userType: USER_TYPE.renewal, amountCents: 3000, validDays: 10, productId: 801, name: '老会员续费立减30元', source: 'seed' });
  // 13800000004 (card runs out in 10 days): only an expired one, so the renewal prompt shows
  give('13800000004', { userType: USER_TYPE.renewal, amountCents: 1500, validDays: -5, name: '续费红包15元', source: 'seed' });
  // 13800000005 (never bound): purchase coupons in every form
  give('13800000005', { userType: USER_TYPE.purchase, amountCents: 3000, validDays: 30, productId: 801, name: '新会员购卡立减30元', source: 'seed' });
  // 200 yuan is more than the highest seeded card price, 199 yuan, which gives the case of a
  // coupon worth more than the whole purchase.
  give('13800000005', { userType: USER_TYPE.purchase, amountCents: 20000, validDays: 30, name: '购卡全额券', source: 'seed' });
  // cardType 1 is the value seedMembers writes on cards with monthly set; the other coupons here
  // leave cardType out.
  give('13800000005', { userType: USER_TYPE.purchase, amountCents: 1000, validDays: 30, cardType: 1, name: '月卡立减10元', source: 'seed' });
  give('13800000005', { userType: USER_TYPE.purchase, amountCents: 5000, validDays: -2, name: '购卡立减50元', source: 'seed' });
}

/**
 * One row of ORDERS. Optional fields left out become null, an empty string, an empty JSON list or
 * a default when seedOrders writes the row.
 */
interface OrderSeed {
  tradeNo: string;
  phone: string;
  kind: 'buy' | 'renew' | 'ticket' | 'food';
  /**
   * Decides which times seedOrders fills in: 0 gets a deadline in the future, 1, 3 and 4 get a
   * paid time, and 2 gets a closed time. In ORDERS a cancelReason goes with status 2 and no other.
   */
  status: number;
  cancelReason?: 'user' | 'expired';
  /** hours before the seed moment */
  ageHours: number;
  useStatus?: number;
  /**
   * The total of the order, not the price of one ticket: two adult tickets are 16000 where one is
   * 8000. It fills both price_cents and pay_cents, so seeded orders show no discount.
   */
  priceCents: number;
  name: string;
  merchant?: string;
  num?: number;
  scenicId?: number;
  /**
   * Counted from the seed moment, not from the order's creation. An order 40 days old with offset
   * -38 was for a visit two days after it was placed.
   */
  useDayOffset?: number;
  tourists?: Array<{ touristName: string; idCard: string }>;
  goods?: Array<{ id: number; imageUrl: string; name: string }>;
}

/**
 * The first tourist carries the id number of member 13800000001, so slice(0, 1) in the orders
 * below means the member travelling alone.
 */
const TOURISTS = [
  { touristName: '林晓月', idCard: '330106199203154829' },
  { touristName: '林海', idCard: withCheckDigit('33010619650611301') },
];

/**
 * The age of a row comes from ageHours; the digits in its trade number have no effect on it. The
 * 65-day-old purchase falls on the start of the member's card term (300 days left of 365), and
 * that account is created 66 days back, so an older order would predate its owner.
 */
const ORDERS: OrderSeed[] = [
  { tradeNo: 'GK20250101000000000001', phone: '13800000001', kind: 'buy', status: 1, ageHours: 65 * 24, priceCents: 12900, name: 'Vantrelo畅游年卡' },
  { tradeNo: 'XF20260101000000000001', phone: '13800000001', kind: 'renew', status: 2, cancelReason: 'user', ageHours: 30 * 24, priceCents: 12900, name: 'Vantrelo畅游年卡' },
  { tradeNo: 'XF20260101000000000002', phone: '13800000001', kind: 'renew', status: 2, cancelReason: 'expired', ageHours: 10 * 24, priceCents: 12900, name: 'Vantrelo畅游年卡' },
  { tradeNo: 'MP20260101000000000001', phone: '13800000001', kind: 'ticket', status: 0, ageHours: 2, priceCents: 16000, name: '青岚湖风景区夜游票', scenicId: 1, num: 2, useDayOffset: 2, useStatus: 0, tourists: TOURISTS },
  { tradeNo: 'MP20260101000000000002', phone: '13800000001', kind: 'ticket', status: 1, ageHours: 20, priceCents: 8000, name: '青岚湖风景区成人票', scenicId: 1, num: 1, useDayOffset: 1, useStatus: 0, tourists: TOURISTS.slice(0, 1) },
  { tradeNo: 'MP20260101000000000003', phone: '13800000001', kind: 'ticket', status: 1, ageHours: 40 * 24, priceCents: 12000, name: '云栖竹海双人票', scenicId: 2, num: 2, useDayOffset: -38, useStatus: 1, tourists: TOURISTS },
  { tradeNo: 'MP20260101000000000004', phone: '13800000001', kind: 'ticket', status: 3, ageHours: 50 * 24, priceCents: 6000, name: '云栖竹海成人票', scenicId: 2, num: 1, useDayOffset: -49, useStatus: 1, tourists: TOURISTS.slice(0, 1) },
  { tradeNo: 'MP20260101000000000005', phone: '13800000001', kind: 'ticket', status: 2, cancelReason: 'user', ageHours: 25 * 24, priceCents: 8000, name: '青岚湖风景区成人票', scenicId: 1, num: 1, useDayOffset: -20, useStatus: 2, tourists: TOURISTS.slice(0, 1) },
  { tradeNo: 'MP20260101000000000006', phone: '13800000001', kind: 'ticket', status: 4, ageHours: 35 * 24, priceCents: 16000, name: '青岚湖风景区成人票', scenicId: 1, num: 2, useDayOffset: -30, useStatus: 3, tourists: TOURISTS },
  {
    tradeNo: 'MS20260101000000000001', phone: '13800000001', kind: 'food', status: 0, ageHours: 1, priceCents: 6800, name: '湖畔双人套餐', merchant: '湖畔小馆', num: 1, useDayOffset: 0,
    goods: [{ id: 1, imageUrl: 'scenic/1/view-1.png', name: '西湖醋鱼' }, { id: 2, imageUrl: 'scenic/1/view-2.png', name: '龙井虾仁' }],
  },
  {
    tradeNo: 'MS20260101000000000002', phone: '13800000001', kind: 'food', status: 1, ageHours: 15 * 24, priceCents: 3900, name: '竹林茶点', merchant: '竹里茶舍', num: 1, useDayOffset: -15,
    goods: [{ id: 3, imageUrl: 'scenic/2/view-1.png', name: '竹筒饭' }],
  },
  // the newest unpaid order: the red envelope leads here
  { tradeNo: 'XF20260101000000000003', phone: '13800000001', kind: 'renew', status: 0, ageHours: 0.5, priceCents: 12900, name: 'Vantrelo畅游年卡' },
  { tradeNo: 'XF20260101000000000004', phone: '13800000002', kind: 'renew', status: 2, cancelReason: 'expired', ageHours: 5 * 24, priceCents: 12900, name: 'Vantrelo畅游年卡' },
];

/** Seeded unpaid orders stay payable for a month, so a tester finds them unpaid. */
const SEED_PAY_WINDOW = 30 * DAY;

function seedOrders(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO orders (trade_no, user_id, kind, status, cancel_reason, product_id, card_id, card_type, holder_name, id_num, price_cents, pay_cents,
       name, merchant_name, num, scenic_id, use_day, use_status, tourist_info, goods, qr_code_url, created_at, deadline_at, paid_at, closed_at)
     VALUES (@tradeNo, @userId, @kind, @status, @cancelReason, @productId, @cardId, 0, @holder, @idNum, @price, @price,
       @name, @merchant, @num, @scenicId, @useDay, @useStatus, @tourists, @goods, @qr, @created, @deadline, @paid, @closed)`,
  );
  for (const o of ORDERS) {
    const uid = userId(db, o.phone);
    const member = db.prepare<[number], { name: string; id_num: string }>('SELECT name, id_num FROM users WHERE user_id = ?').get(uid)!;
    // The member's first card, or undefined for a member without one; the card orders below then
    // fall back to product 801 and no card id.
    const card = db.prepare<[number], { card_id: number; product_id: number }>('SELECT card_id, product_id FROM cards WHERE user_id = ? ORDER BY card_id LIMIT 1').get(uid);
    const created = now - o.ageHours * HOUR;
    const cardOrder = o.kind === 'buy' || o.kind === 'renew';
    // Compared with undefined rather than tested for truth, because offset 0 is a real value
    // meaning the seed day itself.
    const useDay = o.useDayOffset === undefined ? '' : chinaDay(now + o.useDayOffset * DAY);
    // The usual deadline is 15 minutes after creation, long past for the unpaid ticket order made
    // two hours ago, so status 0 counts its window from the seed moment instead. Paid orders are
    // dated one minute after creation, and closed ones 15 minutes after, whether the user or the
    // deadline ended them.
    insert.run({
      tradeNo: o.tradeNo,
      userId: uid,
      kind: o.kind,
      status: o.status,
      cancelReason: o.cancelReason ?? null,
      productId: cardOrder ? (card?.product_id ?? 801) : null,
      cardId: o.kind === 'renew' ? (card?.card_id ?? null) : null,
      holder: cardOrder ? member.name : '',
      idNum: cardOrder ? member.id_num : '',
      price: o.priceCents,
      name: o.name,
      merchant: o.merchant ?? 'Vantrelo',
      num: o.num ?? null,
      scenicId: o.scenicId ?? null,
      useDay,
      useStatus: o.useStatus ?? null,
      tourists: JSON.stringify(o.tourists ?? []),
      goods: JSON.stringify(o.goods ?? []),
      qr: SEED_TICKET_QR.includes(o.tradeNo) ? entryQrPicture(o.tradeNo) : '',
      created,
      deadline: o.status === 0 ? now + SEED_PAY_WINDOW : created + 15 * 60 * 1000,
      paid: o.status === 1 || o.status === 3 || o.status === 4 ? created + 60 * 1000 : null,
      closed: o.status === 2 ? created + 15 * 60 * 1000 : null,
    });
  }
}

/**
 * Needs seedAccount to have run, for products 801 and 802 and for the members that coupons and
 * orders look up by phone.
 */
export function seedCommerce(db: Db, now: number): void {
  seedProducts(db);
  for (const c of SEED_PHYSICAL_CARDS) issuePhysicalCard(db, c.monthly, now, c);
  for (const c of SEED_RECHARGE_CARDS) issueRechargeCard(db, c.days, now, c);
  seedCoupons(db, now);
  seedOrders(db, now);
}
