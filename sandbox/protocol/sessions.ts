// Sessions: the client holds a random 32-byte token; the database keeps only its SHA-256, so
// a copy of the data file signs nobody in. The member is taken from the token alone.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Opens a session for the member and answers the token to hand to the client. */
export function createSession(db: Database, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + SESSION_LIFETIME_MS,
  );
  return token;
}

/** The member a token belongs to, or null for a missing, malformed, unknown or expired token. */
export function userFromToken(db: Database, token: unknown, now: number): number | null {
  if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null;
  const row = prepared<[string, number], { user_id: number }>(db, 'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(hashToken(token), now);
  return row ? row.user_id : null;
}
