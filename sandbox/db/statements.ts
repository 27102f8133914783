// Statements kept per database: a handler on a hot read compiles its SQL once, not on every
// request. A statement keeps the mode (pluck, raw) set on it: whoever sets one sets it on every use.
import type { Statement } from 'better-sqlite3';
import type { Db } from './open';

const kept = new WeakMap<Db, Map<string, Statement>>();

export function prepared<P extends unknown[] | {} = unknown[], R = unknown>(db: Db, sql: string): Statement<P, R> {
  let byText = kept.get(db);
  if (!byText) kept.set(db, (byText = new Map()));
  let statement = byText.get(sql);
  if (!statement) byText.set(sql, (statement = db.prepare(sql)));
  return statement as unknown as Statement<P, R>;
}
