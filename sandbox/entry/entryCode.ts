// The entry code of qrCodeEnterPark. A spot served by the ticketing partner answers the
// partner's QR picture (qrCodeUrl, relative to the image base); the partner may be slow (its
// code comes with the third request of the day) or never supply one (qrCodeUrl empty). Any
// other spot answers without qrCodeUrl: the app then draws its own code and the gate reports
// on the member channel. A code goes only to a member the gate would let in today: a card in
// force past its freeze, no entry yet today, a spot open today.
import { randomInt } from 'node:crypto';
import { chinaDay } from '../../src/static/utils/chinaTime';
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { isOpenOn, spotById } from '../scenic/spot';
import { FROZEN_MSG, cardInForce, checkPlayed, isFrozen } from './entries';
import { issueQrPicture } from './qrPicture';

/** a slow partner answers empty this many times a day before its code is ready */
export const SLOW_PARTNER_EMPTY_ANSWERS = 2;

export const CLOSED_TODAY_MSG = '景区今日暂停入园，请选择其他景区出游。';

export type EntryCodeReply = { scenicId: number; scenicName: string; qrCodeUrl?: string };

export function enterPark(db: Db, q: { userId: number; scenicId: number; productType: number }, now: number): EntryCodeReply {
  const spot = spotById(db, q.scenicId);
  if (spot.book_or_buy !== 2) throw new ApiError(CODE.badRequest, '该景区不支持扫码入园');
  // the detail screen's checks, asked again here: a client that skips them gets no code
  const card = cardInForce(db, q.userId, q.productType, now);
  if (isFrozen(card, now)) throw new ApiError(CODE.badRequest, FROZEN_MSG);
  if (!isOpenOn(db, spot, now)) throw new ApiError(CODE.badRequest, CLOSED_TODAY_MSG);
  checkPlayed(db, q.userId, now);
  const reply = { scenicId: spot.scenic_id, scenicName: spot.scenic_name };
  if (spot.entry_code === 'own') return reply;
  if (spot.entry_code === 'partner_none') return { ...reply, qrCodeUrl: '' };

  const day = chinaDay(now);
  return db.transaction((): EntryCodeReply => {
    db.prepare('INSERT INTO partner_codes (user_id, scenic_id, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(q.userId, spot.scenic_id, day);
    const row = db
      .prepare<[number, number, string], { asked: number; picture: string | null }>(
        'UPDATE partner_codes SET asked = asked + 1 WHERE user_id = ? AND scenic_id = ? AND day = ? RETURNING asked, picture',
      )
      .get(q.userId, spot.scenic_id, day)!;
    if (spot.entry_code === 'partner_late' && row.asked <= SLOW_PARTNER_EMPTY_ANSWERS) return { ...reply, qrCodeUrl: '' };
    let picture = row.picture;
    if (picture === null) {
      // the partner's own ticket code; its gate verifies it, not this service
      picture = issueQrPicture(db, `PFT-E${day.replaceAll('-', '')}${String(randomInt(0, 1e10)).padStart(10, '0')}`, now);
      db.prepare('UPDATE partner_codes SET picture = ? WHERE user_id = ? AND scenic_id = ? AND day = ?').run(picture, q.userId, spot.scenic_id, day);
    }
    return { ...reply, qrCodeUrl: `qr/${picture}` };
  })();
}
