// Seed data, one module per area, run in this order. Each module runs once per database and is
// recorded in seed_runs, so a module added later also fills an existing development database.
import type { Db } from '../open';
import { seedAccount } from './account';
import { seedBank } from './bank';
import { seedCommerce } from './commerce';
import { seedContent } from './content';
import { seedEntry } from './entry';
import { seedDiscovery } from './discovery';

export interface SeedModule {
  name: string;
  run(db: Db, now: number): void;
}

export const SEEDS: SeedModule[] = [
  { name: 'account', run: seedAccount },
  { name: 'content', run: seedContent },
  { name: 'entry', run: seedEntry },
  { name: 'commerce', run: seedCommerce },
  { name: 'bank', run: seedBank },
  { name: 'discovery', run: seedDiscovery },
  // further areas join here, in the order their data depends on each other
];

/** Runs the seed modules not yet recorded; answers the names it ran. */
export function seedDatabase(db: Db, now: number = Date.now(), seeds: SeedModule[] = SEEDS): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, ran_at INTEGER NOT NULL)');
  const done = new Set(db.prepare<[], { name: string }>('SELECT name FROM seed_runs').all().map((r) => r.name));
  const record = db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)');
  const ran: string[] = [];
  for (const seed of seeds) {
    if (done.has(seed.name)) continue;
    db.transaction(() => {
      seed.run(db, now);
      record.run(seed.name, now);
    })();
    ran.push(seed.name);
  }
  return ran;
}
