// Migrations and seeds run once each; the data file runs in WAL mode.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listMigrations, migrate } from '../db/migrate';
import { openDatabase } from '../db/open';
import { seedDatabase, type SeedModule } from '../db/seed';

describe('database', () => {
  it('applies each migration once, in name order', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrelo-migrations-'));
    // Written before 001 on purpose: ALTER TABLE fails while table a is missing, so this passes
    // only if the files are sorted by name.
    writeFileSync(join(dir, '002_more.sql'), 'ALTER TABLE a ADD COLUMN b TEXT;');
    writeFileSync(join(dir, '001_first.sql'), 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    const db = openDatabase(':memory:');
    expect(migrate(db, dir)).toEqual(['001_first.sql', '002_more.sql']);
    // The result names only what this run applied, so a repeated run returns an empty list.
    expect(migrate(db, dir)).toEqual([]);
    writeFileSync(join(dir, '003_last.sql'), 'CREATE TABLE c (id INTEGER);');
    expect(migrate(db, dir)).toEqual(['003_last.sql']);
  });

  it('rolls a failing migration back whole and records nothing of it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrelo-migrations-'));
    // The first statement works and the second fails on the existing table. If a is absent
    // afterwards, the whole file was undone and not just the failing statement.
    writeFileSync(join(dir, '001_broken.sql'), 'CREATE TABLE a (id INTEGER); CREATE TABLE a (id INTEGER);');
    const db = openDatabase(':memory:');
    expect(() => migrate(db, dir)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").all()).toEqual([]);
    // The table schema_migrations itself outlives the failure; otherwise this query would throw.
    expect(db.prepare('SELECT * FROM schema_migrations').all()).toEqual([]);
  });

  it('runs each seed module once, also one added later', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    const runs: string[] = [];
    // void discards the new length that push returns, so run yields nothing.
    const seed = (name: string): SeedModule => ({ name, run: () => void runs.push(name) });
    expect(seedDatabase(db, 0, [seed('a')])).toEqual(['a']);
    // This is a new object named a, so a finished module is recognised by its name and not by
    // identity.
    expect(seedDatabase(db, 0, [seed('a'), seed('b')])).toEqual(['b']);
    expect(runs).toEqual(['a', 'b']);
  });

  it('migrates and seeds the shipped files on a data file in WAL mode', () => {
    // The folder nested does not exist yet, so openDatabase must create it. A real file is needed
    // because an in-memory database cannot use WAL.
    const path = join(mkdtempSync(join(tmpdir(), 'vantrelo-db-')), 'nested', 'vantrelo.db');
    const db = openDatabase(path);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(migrate(db)).toEqual(listMigrations());
    expect(seedDatabase(db)).toContain('account');
    // Tied to the shipped seed: adding or removing a member there changes this number.
    expect(db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 5 });
    db.close();
  });
});
