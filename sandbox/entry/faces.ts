// Members' stored faces and the comparisons they passed. The stored face is the picture the
// comparison checks against; the gate reads the comparisons.
import type { Db } from '../db/open';
import { pictureAddress } from './pictures';

/** a comparison counts at the gate for this long */
export const FACE_CHECK_VALID_MS = 10 * 60 * 1000;

export function storedFace(db: Db, userId: number): string | undefined {
  return db.prepare<[number], { picture: string }>('SELECT picture FROM member_faces WHERE user_id = ?').get(userId)?.picture;
}

export function storeFace(db: Db, userId: number, picture: string, now: number): void {
  db.prepare(
    `INSERT INTO member_faces (user_id, picture, stored_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET picture = excluded.picture, stored_at = excluded.stored_at`,
  ).run(userId, picture, now);
}

export function recordFaceCheck(db: Db, userId: number, passed: boolean, now: number): void {
  db.prepare('INSERT INTO face_checks (user_id, passed, checked_at) VALUES (?, ?, ?)').run(userId, passed ? 1 : 0, now);
}

/** a comparison passed within the last 10 minutes before now */
export function passedFaceCheckSince(db: Db, userId: number, now: number): boolean {
  const row = db
    .prepare<[number, number, number], { n: number }>('SELECT count(*) AS n FROM face_checks WHERE user_id = ? AND passed = 1 AND checked_at > ? AND checked_at <= ?')
    .get(userId, now - FACE_CHECK_VALID_MS, now);
  return (row?.n ?? 0) > 0;
}

/** the stored face's address under the image base, or the empty text */
export function faceAddress(db: Db, userId: number, imageBase: string): string {
  const picture = storedFace(db, userId);
  return picture ? pictureAddress(imageBase, 'upload', picture) : '';
}
