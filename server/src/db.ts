// Opens the database and applies every table's migration; each resource keeps its own schema beside its routes.
import Database from 'better-sqlite3';
import { marketMigrations } from './schema_market';
import { accountMigrations } from './schema_account';

export type Migration = (db: Database.Database) => void;

export function openDatabase(file: string = ':memory:'): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT name FROM migrations').all() as Array<{ name: string }>).map((r) => r.name),
  );
  const all: Array<[string, Migration]> = [...marketMigrations, ...accountMigrations];
  for (const [name, run] of all) {
    if (applied.has(name)) continue;
    db.transaction(() => {
      run(db);
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, new Date().toISOString());
    })();
  }
}
