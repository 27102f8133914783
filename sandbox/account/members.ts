// Signing in: a verified SMS code makes the phone's member (created on the first sign-in) and
// opens a session. Binding also records the WeChat open identifier on the member.
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { createSession } from '../protocol/sessions';
import { consumeCode } from './smsCodes';

export interface SessionReply {
  token: string;
  phone: string;
}

export interface SignIn {
  phone: string;
  /** row of the checked SMS code, spent by this sign-in */
  codeId: number;
  latitude?: number;
  longitude?: number;
  /** binding only: the open identifier to record on the member */
  openId?: string;
}

function memberOf(db: Db, phone: string): { user_id: number; open_id: string | null } | undefined {
  return db.prepare<[string], { user_id: number; open_id: string | null }>('SELECT user_id, open_id FROM users WHERE phone = ?').get(phone);
}

/**
 * An open identifier belongs to one member, and a member has one: it may be recorded when no
 * member holds it yet, and is refused when another member holds it or this member holds another.
 */
function recordOpenId(db: Db, userId: number, current: string | null, openId: string): void {
  const holder = db.prepare<[string], { user_id: number }>('SELECT user_id FROM users WHERE open_id = ?').get(openId);
  if (holder && holder.user_id !== userId) throw new ApiError(CODE.forbidden, '该微信账号已绑定其他手机号');
  if (current !== null && current !== openId) throw new ApiError(CODE.forbidden, '该手机号已绑定其他微信账号');
  if (current === null) db.prepare('UPDATE users SET open_id = ? WHERE user_id = ?').run(openId, userId);
}

/** One transaction: a refusal leaves the code unspent and creates no member. */
export function signIn(db: Db, now: number, req: SignIn): SessionReply {
  return db.transaction((): SessionReply => {
    let member = memberOf(db, req.phone);
    if (!member) {
      const id = Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run(req.phone, now).lastInsertRowid);
      member = { user_id: id, open_id: null };
    }
    if (req.openId !== undefined) recordOpenId(db, member.user_id, member.open_id, req.openId);
    consumeCode(db, req.codeId, now);
    db.prepare('UPDATE users SET last_login_at = ?, latitude = coalesce(?, latitude), longitude = coalesce(?, longitude) WHERE user_id = ?').run(
      now,
      req.latitude ?? null,
      req.longitude ?? null,
      member.user_id,
    );
    return { token: createSession(db, member.user_id, now), phone: req.phone };
  })();
}
