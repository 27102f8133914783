// Seed monthly withholding: 13800000003 (陈雨桐) renews the physical card VT8000000103 from a
// bound bank card ending 0123 through a running package order, and holds one pre-binding that
// was never confirmed (listed as invalid). Physical cards sold with withholding are in commerce.ts.
import type { Db } from '../open';

export const SEED_BANK_CARD = { bankCardNumber: '6222021234567890123', protocolNo: 'PN5EEDB0000000000000001' };

export function seedBank(db: Db, now: number): void {
  const member = db.prepare<[string], { user_id: number; name: string; id_num: string; phone: string }>('SELECT user_id, name, id_num, phone FROM users WHERE phone = ?').get('13800000003')!;
  const card = db.prepare<[string], { card_id: number; product_id: number }>('SELECT card_id, product_id FROM cards WHERE card_num = ?').get('VT8000000103')!;
  const insert = db.prepare(
    `INSERT INTO bank_bindings (user_id, bank_card_number, card_owner_name, owner_id_num, phone, unique_code, status, protocol_no, product_type, created_at, bound_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 8, ?, ?)`,
  );
  const bound = Number(
    insert.run(member.user_id, SEED_BANK_CARD.bankCardNumber, member.name, member.id_num, member.phone, '5eed00000000000000000001', 2, SEED_BANK_CARD.protocolNo, now - 40 * 86400000, now - 40 * 86400000).lastInsertRowid,
  );
  insert.run(member.user_id, '6217001234567812', member.name, member.id_num, member.phone, '5eed00000000000000000002', 1, null, now - 2 * 86400000, null);
  db.prepare('UPDATE cards SET bind_bank_card_record_id = ? WHERE card_id = ?').run(bound, card.card_id);
  db.prepare(
    `INSERT INTO orders (trade_no, user_id, kind, status, product_id, card_id, card_type, operate_type, holder_name, id_num, price_cents, pay_cents, name,
       merchant_name, num, bank_binding_id, created_at, deadline_at, paid_at)
     VALUES ('BY20260101000000000001', ?, 'package', 5, ?, ?, 1, 3, ?, ?, 990, 990, 'Vantrelo实体畅游卡连续包月', 'Vantrelo', 1, ?, ?, ?, ?)`,
  ).run(member.user_id, card.product_id, card.card_id, member.name, member.id_num, bound, now - 40 * 86400000, now - 40 * 86400000 + 1800000, now - 40 * 86400000 + 60000);
}
