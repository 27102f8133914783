// Seed members, card products and cards of product line 8. Sign in as any of these with an SMS
// code from the inbox (GET /__sandbox/sms?phone=…), like with any other number:
//
//   13800000001  林晓月  annual card in force, about 300 days left; one shipping contact
//   13800000002  周子航  annual card expired 20 days ago (cardStatus 1)
//   13800000003  陈雨桐  physical card in force, renewing by monthly withholding (monthPay 1, userMonthPay 1)
//   13800000004  王建国  annual card in force that runs out in 10 days (renewal reminder due)
//   13800000005  -       signed up, never bound a card
//
// Products: 801 "Vantrelo畅游年卡" (bought in the app, the line's renewal product) and
// 802 "Vantrelo实体畅游卡" (physical, sold with monthly withholding).
// Card dates are relative to the moment the database is seeded.
import type { Db } from '../open';

const DAY = 24 * 60 * 60 * 1000;
export const PRODUCT_LINE = 8;
export const RENEWAL_PRODUCT_ID = 801;

interface MemberSeed {
  phone: string;
  name: string;
  idNum: string;
  card?: {
    cardNum: string;
    productId: number;
    /** days from the seed moment to the end of the term (negative: already over) */
    daysLeft: number;
    termDays: number;
    monthly?: boolean;
  };
}

export const SEED_MEMBERS: MemberSeed[] = [
  { phone: '13800000001', name: '林晓月', idNum: '330106199203154829', card: { cardNum: 'VT8000000101', productId: 801, daysLeft: 300, termDays: 365 } },
  { phone: '13800000002', name: '周子航', idNum: '110105198807226617', card: { cardNum: 'VT8000000102', productId: 801, daysLeft: -20, termDays: 365 } },
  { phone: '13800000003', name: '陈雨桐', idNum: '440304199511083026', card: { cardNum: 'VT8000000103', productId: 802, daysLeft: 25, termDays: 30, monthly: true } },
  { phone: '13800000004', name: '王建国', idNum: '510107197912300412', card: { cardNum: 'VT8000000104', productId: 801, daysLeft: 10, termDays: 365 } },
  { phone: '13800000005', name: '', idNum: '' },
];

function seedProducts(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO products (product_id, product_type, name, logo_url, price_cents, discount_price_cents,
       month_price_cents, discount_month_price_cents, is_virtual, month_pay, renewable, sort_order)
     VALUES (@id, @line, @name, @logo, @price, @discount, @monthPrice, @discountMonth, @virtual, @monthPay, @renewable, @order)`,
  );
  insert.run({ id: 801, line: PRODUCT_LINE, name: 'Vantrelo畅游年卡', logo: 'card/vantrelo-annual.png', price: 19900, discount: 12900, monthPrice: 2990, discountMonth: 1990, virtual: 1, monthPay: 0, renewable: 1, order: 1 });
  insert.run({ id: 802, line: PRODUCT_LINE, name: 'Vantrelo实体畅游卡', logo: 'card/vantrelo-physical.png', price: 19900, discount: 15900, monthPrice: 2990, discountMonth: 2490, virtual: 0, monthPay: 1, renewable: 0, order: 2 });
}

function seedMembers(db: Db, now: number): void {
  const user = db.prepare('INSERT INTO users (phone, name, id_num, created_at) VALUES (?, ?, ?, ?)');
  const card = db.prepare(
    `INSERT INTO cards (card_num, product_id, user_id, bind_status, card_status, card_type, holder_name, id_num,
       is_virtual, month_pay, user_month_pay, bound_at, activate_time, validity_time)
     VALUES (@cardNum, @productId, @userId, 1, @cardStatus, @cardType, @name, @idNum, @virtual, @monthPay, @userMonthPay, @start, @start, @end)`,
  );
  const product = db.prepare<[number], { is_virtual: number; month_pay: number }>('SELECT is_virtual, month_pay FROM products WHERE product_id = ?');
  for (const m of SEED_MEMBERS) {
    const start = m.card ? now + (m.card.daysLeft - m.card.termDays) * DAY : now - 60 * DAY;
    const userId = Number(user.run(m.phone, m.name, m.idNum, start - DAY).lastInsertRowid);
    if (!m.card) continue;
    const p = product.get(m.card.productId)!;
    card.run({
      cardNum: m.card.cardNum,
      productId: m.card.productId,
      userId,
      cardStatus: m.card.daysLeft > 0 ? 0 : 1,
      cardType: m.card.monthly ? 1 : 0,
      name: m.name,
      idNum: m.idNum,
      virtual: p.is_virtual,
      monthPay: p.month_pay,
      userMonthPay: m.card.monthly ? 1 : 0,
      start,
      end: now + m.card.daysLeft * DAY,
    });
  }
}

function seedContacts(db: Db, now: number): void {
  const owner = db.prepare<[string], { user_id: number }>('SELECT user_id FROM users WHERE phone = ?').get('13800000001')!;
  db.prepare(
    `INSERT INTO contact_info (user_id, shipping_address, contact_name, sex, contact_tel, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(owner.user_id, '浙江省杭州市西湖区文三路90号&&3号楼502室', '林晓月', 2, '13800000001', now, now);
}

export function seedAccount(db: Db, now: number): void {
  seedProducts(db);
  seedMembers(db, now);
  seedContacts(db, now);
}
