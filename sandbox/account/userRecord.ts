// The user record of getUserInfo: the member and, when the member holds one in this product
// line, the current card (absent otherwise).
import type { Db } from '../db/open';
import { ApiError, CODE, SESSION_EXPIRED_MSG } from '../protocol/envelope';
import { currentCard, toUserCard, type UserCard } from './cards';

export interface UserRecord {
  userId: number;
  name: string;
  nickName: string;
  phone: string;
  idNum: string;
  userCard?: UserCard;
  monthPay: number;
  userMonthPay: number;
}

interface UserRow {
  user_id: number;
  name: string;
  nick_name: string;
  phone: string;
  id_num: string;
}

export function userRecord(db: Db, userId: number, productType: number, now: number): UserRecord {
  const user = db.prepare<[number], UserRow>('SELECT user_id, name, nick_name, phone, id_num FROM users WHERE user_id = ?').get(userId);
  // a session outliving its member is no session
  if (!user) throw new ApiError(CODE.unauthorized, SESSION_EXPIRED_MSG);
  const card = currentCard(db, userId, productType, now);
  const userCard = card ? toUserCard(card, now) : undefined;
  return {
    userId: user.user_id,
    name: user.name,
    nickName: user.nick_name,
    phone: user.phone,
    idNum: user.id_num,
    ...(userCard ? { userCard } : {}),
    monthPay: userCard?.monthPay ?? 0,
    userMonthPay: userCard?.userMonthPay ?? 0,
  };
}
