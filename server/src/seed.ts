// Fills an empty database with a deterministic Egyptian market, then the accounts and content that refer to it.
import type Database from 'better-sqlite3';
import { Random } from './seed/random';
import { seedMarket } from './seed/market';
import { seedAccounts } from './seed/account';

export interface SeedOptions {
  seed?: number;
  /** The moment the seeded history ends; defaults to now. */
  now?: Date;
}

export function isSeeded(db: Database.Database): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as { value: string } | undefined;
  return row?.value === '1';
}

export function seedDatabase(db: Database.Database, options: SeedOptions = {}): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  if (isSeeded(db)) return;
  const random = new Random(options.seed ?? 20231);
  const now = options.now ?? new Date();
  db.transaction(() => {
    seedMarket(db, random, now);
    seedAccounts(db, random, now);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', '1')").run();
  })();
}
