// Members' stored faces and the comparisons they passed. The stored face is the picture the
// comparison checks against; the gate reads the comparisons. An upload is its claimant's alone:
// the first member who names it in a face operation claims it, and to every other member it is
// as unknown as an address never issued.
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import type { Limit, RateLimiter } from '../protocol/rateLimit';
import { ENTRY_CODE } from './codes';
import { FACE_VERDICT_MSG } from './pictureCheck';
import { type IssuedPicture, claimUpload, pictureAddress, pictureAt } from './pictures';

/** a comparison counts at the gate for this long */
export const FACE_CHECK_VALID_MS = 10 * 60 * 1000;

export function storedFace(db: Db, userId: number): string | undefined {
  return db.prepare<[number], { picture: string }>('SELECT picture FROM member_faces WHERE user_id = ?').get(userId)?.picture;
}

export function storeFace(db: Db, userId: number, picture: string, now: number): void {
  db.prepare("UPDATE issued_pictures SET owner_id = ? WHERE kind = 'upload' AND name = ?").run(userId, picture);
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

export const NOT_OURS_MSG = '图片地址无效，请重新拍摄上传';
export const NO_FACE_MSG = '未录入人脸信息，请录入人脸信息';

/** face operations (detect, store, compare) a member may ask for: a pass takes two, a retry two more */
export const FACE_CHECK_LIMIT: Limit = { max: 10, windowMs: 60_000 };

/** Counts one face operation of the member; 429 past the limit, with the wait. */
export function takeFaceCheck(limiter: RateLimiter, userId: number, now: number): void {
  const key = String(userId);
  const wait = limiter.waitMs(key, now);
  if (wait > 0) throw new ApiError(CODE.tooManyRequests, `人脸识别过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
  limiter.record(key, now);
}

/**
 * An upload this sandbox issued, named by its address under this sandbox's image base, claimed
 * for the member; 400 for any other address, and for an upload another member claimed.
 */
export function uploadedPicture(db: Db, userId: number, address: string, base: string): IssuedPicture {
  const picture = pictureAt(db, address, base, 'upload');
  if (!picture || !claimUpload(db, picture, userId)) throw new ApiError(CODE.badRequest, NOT_OURS_MSG);
  return picture;
}

/** The member's upload shows a face by the verdict taken when it arrived, or 400 with what is wrong. */
export function detectFace(db: Db, userId: number, address: string, base: string): IssuedPicture {
  const picture = uploadedPicture(db, userId, address, base);
  // an upload from before verdicts were kept is judged as one that does not decode: take another
  const verdict = picture.verdict ?? 'undecodable';
  if (verdict !== 'face') throw new ApiError(CODE.badRequest, FACE_VERDICT_MSG[verdict]);
  return picture;
}

/**
 * Compares a new picture with the member's stored face: 406 without a stored face; a picture
 * without a face is refused; otherwise the comparison passes (the sandbox's rule) and is recorded.
 */
export function compareFace(db: Db, userId: number, address: string, base: string, now: number): void {
  uploadedPicture(db, userId, address, base);
  if (!storedFace(db, userId)) throw new ApiError(ENTRY_CODE.noFace, NO_FACE_MSG);
  try {
    detectFace(db, userId, address, base);
  } catch (error) {
    recordFaceCheck(db, userId, false, now);
    throw error;
  }
  recordFaceCheck(db, userId, true, now);
}
