// Opens the database and applies every table's migration; each resource keeps its own schema beside its routes.
import Database from 'better-sqlite3';
import { marketMigrations } from './schema_market';
import { accountMigrations } from './schema_account';
import type { Lang } from './errors';

export type Migration = (db: Database.Database) => void;

/** One prepared statement per answer language, for SQL that reads the language's own columns. */
export function perLanguage(db: Database.Database, sql: (lang: Lang) => string): Record<Lang, Database.Statement> {
  return { en: db.prepare(sql('en')), ar: db.prepare(sql('ar')) };
}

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
