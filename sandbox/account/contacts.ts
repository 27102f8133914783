// Shipping contacts. A member reaches only the member's own records; an id of someone else's
// record is refused, never acted on, and answered exactly as an id that does not exist, so ids
// cannot be probed.
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';

/** keeps one member from filling the table */
export const MAX_CONTACTS = 20;

export interface Contact {
  shippingAddress: string;
  contactName: string;
  sex: number;
  contactTel: string;
}

export const NOT_YOURS_MSG = '收货地址不存在或已删除';

function ownRecord(db: Db, userId: number, id: number): void {
  const row = db.prepare<[number, number], { id: number }>('SELECT id FROM contact_info WHERE id = ? AND user_id = ?').get(id, userId);
  if (!row) throw new ApiError(CODE.forbidden, NOT_YOURS_MSG);
}

/** Answers the new record's id. */
export function addContact(db: Db, userId: number, c: Contact, now: number): number {
  return db.transaction(() => {
    const { n } = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM contact_info WHERE user_id = ?').get(userId)!;
    if (n >= MAX_CONTACTS) throw new ApiError(CODE.forbidden, `收货地址最多保存${MAX_CONTACTS}个，请先删除不用的地址`);
    const result = db
      .prepare('INSERT INTO contact_info (user_id, shipping_address, contact_name, sex, contact_tel, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(userId, c.shippingAddress, c.contactName, c.sex, c.contactTel, now, now);
    return Number(result.lastInsertRowid);
  })();
}

export function updateContact(db: Db, userId: number, id: number, c: Contact, now: number): void {
  ownRecord(db, userId, id);
  db.prepare('UPDATE contact_info SET shipping_address = ?, contact_name = ?, sex = ?, contact_tel = ?, updated_at = ? WHERE id = ? AND user_id = ?').run(
    c.shippingAddress,
    c.contactName,
    c.sex,
    c.contactTel,
    now,
    id,
    userId,
  );
}

export function deleteContact(db: Db, userId: number, id: number): void {
  ownRecord(db, userId, id);
  db.prepare('DELETE FROM contact_info WHERE id = ? AND user_id = ?').run(id, userId);
}
