// Opens the sandbox database: a file (WAL, so the tools can read while the
// server writes) or ':memory:' for tests.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  const memory = path === ':memory:';
  if (!memory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (!memory) db.pragma('journal_mode = WAL');
  // WAL's default NORMAL may lose the last commits on a power cut; orders, payments and cards
  // must survive one, so every commit is synced (reads are unaffected)
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
