// Shipping contacts. A member reaches only the member's own records; an id of someone else's
// record is refused, never acted on.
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

function ownRecord(db: Db, userId: number, id: number): void {
  const row = db.prepare<[number], { user_id: number }>('SELECT user_id FROM contact_info WHERE id = ?').get(id);
  if (!row) throw new ApiError(CODE.notFound, '收货地址不存在或已删除');
  if (row.user_id !== userId) throw new ApiError(CODE.forbidden, '无权操作他人的收货地址');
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
