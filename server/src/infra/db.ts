// Opens the database and applies the service's migrations: numbered once for the whole service
// (0001_market, 0002_... in each feature's migrations/ folder), applied in that order by Kysely's
// Migrator under the migration lock, written with its schema builder for the engine they run on.
import type Database from 'better-sqlite3';
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider, type RawBuilder } from 'kysely';
import { market } from '../market/migrations/0001_market';
import { marketDayIndexes } from '../market/migrations/0002_market_day_indexes';
import { accounts } from '../accounts/migrations/0003_accounts';
import { savings } from '../savings/migrations/0004_savings';
import { content } from '../content/migrations/0005_content';
import { ads } from '../ads/migrations/0006_ads';
import { countedViews } from '../content/migrations/0007_counted_views';
import { links } from '../links/migrations/0008_links';
import { marketVersion } from '../market/migrations/0009_market_version';
import { tombstone } from '../accounts/migrations/0010_tombstone';
import { mailOutbox } from '../accounts/migrations/0011_mail_outbox';
import { countedViewsAddress } from '../content/migrations/0012_counted_views_address';
import { sqliteMarketVersion } from '../market/migrations/0013_sqlite_market_version';
import { leases } from './migrations/0014_leases';
import type { Lang } from './errors';
import type { ServiceMigration } from './schema_kit';
import { isPostgresUrl, MIGRATION_LOCK, openPostgres, openSqlite, sqliteKysely, type Engine, type Param, type Statement, type Store } from './store';

export type { Param, Store, Statement } from './store';
export { MARKET_TABLES } from '../market/migrations/0009_market_version';

/** Every migration, in the one order a database of any age applies them. */
export const migrations: ReadonlyArray<readonly [string, ServiceMigration]> = [
  ['0001_market', market],
  ['0002_market_day_indexes', marketDayIndexes],
  ['0003_accounts', accounts],
  ['0004_savings', savings],
  ['0005_content', content],
  ['0006_ads', ads],
  ['0007_counted_views', countedViews],
  ['0008_links', links],
  ['0009_market_version', marketVersion],
  ['0010_tombstone', tombstone],
  ['0011_mail_outbox', mailOutbox],
  ['0012_counted_views_address', countedViewsAddress],
  ['0013_sqlite_market_version', sqliteMarketVersion],
  ['0014_leases', leases],
];

/**
 * The migrations a database recorded before they were numbered, one name per file, and what each
 * became: such a database has the tables already, so its record moves to the migrator's table.
 */
const EARLIER_NAMES: Record<string, readonly string[]> = {
  'market-1': ['0001_market'],
  'market-2': ['0002_market_day_indexes'],
  'account-1': ['0003_accounts', '0004_savings', '0005_content', '0006_ads'],
  'account-2': ['0007_counted_views'],
  'links-1': ['0008_links'],
  'postgres-market-version': ['0009_market_version'],
};

function provider(engine: Engine): MigrationProvider {
  return { getMigrations: async () => Object.fromEntries(migrations.map(([name, make]): [string, Migration] => [name, make(engine)])) };
}

async function applyMigrations<Tables>(db: Kysely<Tables>, engine: Engine): Promise<void> {
  // A database of the per-file layout may lack a migration that came before one it has (a file's
  // second migration was added after another file's first ran), so the order is not demanded.
  const migrator = new Migrator({ db, provider: provider(engine), allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`database: migration ${failed ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Creates the tables of every migration in a scratch SQLite handle (the seed grows its data there). */
export async function migrateScratch(handle: Database.Database): Promise<void> {
  const db = sqliteKysely(handle, false);
  try {
    await applyMigrations(db, 'sqlite');
  } finally {
    await db.destroy();
  }
}

/** The market version: moves with every change to the tables the market answers are made of, on either engine. */
export function marketVersionQuery(db: Store): Statement<{ version: number }> {
  return db.prepare(() => sql<{ version: number }>`SELECT version FROM market_version WHERE id = 1`);
}

/** One prepared statement per answer language, for SQL that reads the language's own columns. */
export function perLanguage<Row, P extends unknown[]>(db: Store, build: (lang: Lang) => (...params: P) => RawBuilder<Row>): Record<Lang, Statement<Row, P>> {
  return { en: db.prepare(build('en')), ar: db.prepare(build('ar')) };
}

/** A subquery of the texts of a JSON array passed as one parameter. */
export function jsonTextList(db: Store, list: Param): RawBuilder<{ value: string }> {
  return db.engine === 'postgres' ? sql`SELECT json_array_elements_text(CAST(${list} AS json))` : sql`SELECT value FROM json_each(${list})`;
}

/** The same for a JSON array of integers. */
export function jsonIntList(db: Store, list: Param): RawBuilder<{ value: number }> {
  return db.engine === 'postgres'
    ? sql`SELECT CAST(json_array_elements_text(CAST(${list} AS json)) AS INTEGER)`
    : sql`SELECT value FROM json_each(${list})`;
}

/** The store that `url` names: PostgreSQL for a postgres:// address, else the SQLite file (":memory:" by default). */
export async function openDatabase(url: string = ':memory:'): Promise<Store> {
  const db = isPostgresUrl(url) ? openPostgres(url) : openSqlite(url);
  await migrate(db);
  return db;
}

/** Moves the record of a database of the per-file layout to the migrator's table, once. */
async function carryEarlierRecord(db: Store): Promise<void> {
  const k = db.kysely;
  const tables = await k.introspection.getTables();
  if (!tables.some((t) => t.name === 'migrations')) return;
  await k.schema
    .createTable('kysely_migration')
    .ifNotExists()
    .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
    .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
    .execute();
  const { rows } = await sql<{ name: string; applied_at: string }>`SELECT name, applied_at FROM migrations`.execute(k);
  for (const { name, applied_at } of rows) {
    for (const now of EARLIER_NAMES[name] ?? []) {
      await sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${now}, ${applied_at}) ON CONFLICT (name) DO NOTHING`.execute(k);
    }
  }
  await k.schema.dropTable('migrations').execute();
}

export async function migrate(db: Store): Promise<void> {
  await db.transaction(async () => {
    // Instances starting together on one PostgreSQL take turns; the second finds the work done.
    if (db.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(db.kysely);
    await db.kysely.schema
      .createTable('meta')
      .ifNotExists()
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
    await carryEarlierRecord(db);
  });
  await applyMigrations(db.root, db.engine);
}
