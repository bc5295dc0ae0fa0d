// Fills an empty database with a deterministic Egyptian market, then the accounts and content that refer to it.
//
// The data is grown in a scratch in-memory SQLite database (its generators read back the ids they
// wrote), then copied in batches into the store: the same rows on either engine, and a year of prices
// reaches PostgreSQL in a few hundred statements rather than a hundred thousand.
import Database from 'better-sqlite3';
import { Random } from './random';
import { seedMarket } from './market';
import { seedAccounts } from './account';
import { migrateScratch, type Store } from '../infra/db';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

export interface SeedOptions {
  seed?: number;
  /** The moment the seeded history ends; defaults to now. */
  now?: Date;
  /** The seeded accounts' password; the development one unless given. */
  password?: string;
}

export async function isSeeded(db: Store): Promise<boolean> {
  const row = await db.prepare(() => sql<{ value: string }>`SELECT value FROM meta WHERE key = 'seeded'`).get();
  return row?.value === '1';
}

/** Tables each database keeps for itself (its market version, its leases): no seed fills them. */
const OWN_TABLES = new Set(['market_version', 'leases']);

/** The tables of a scratch database in the order the migrations created them: a parent before the tables that refer to it. */
function scratchTables(scratch: Database.Database): string[] {
  const rows = scratch
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'kysely%' ORDER BY rowid")
    .all();
  return rows.map((r) => r.name).filter((name) => !OWN_TABLES.has(name));
}

/** The service's tables of seeded rows, in the order the migrations create them. */
export async function tablesInOrder(): Promise<string[]> {
  const scratch = new Database(':memory:');
  try {
    await migrateScratch(scratch);
    return scratchTables(scratch);
  } finally {
    scratch.close();
  }
}

/** Makes the ids the database numbers itself continue after the ids written explicitly. */
export async function resetIdentities(db: Store): Promise<void> {
  if (db.engine !== 'postgres') return;
  const rows = await db
    .prepare(() => sql<{ table_name: string }>`SELECT table_name FROM information_schema.columns WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`)
    .all();
  for (const { table_name: table } of rows) {
    await db.prepare(() => sql`SELECT setval(pg_get_serial_sequence('${sql.raw(table)}', 'id'), COALESCE((SELECT MAX(id) FROM ${sql.raw(table)}), 0) + 1, false)`).get();
  }
}

/** Copies every row of the scratch database into the store, table by table, inside the caller's transaction. */
async function copyRows(scratch: Database.Database, db: Store): Promise<void> {
  // Only the columns the store has: a test seeds a database of an older layout before upgrading it.
  const stored = new Map((await db.kysely.introspection.getTables()).map((t) => [t.name, new Set(t.columns.map((c) => c.name))]));
  for (const table of scratchTables(scratch)) {
    const columns = scratch
      .prepare(`SELECT * FROM ${table} LIMIT 1`)
      .columns()
      .map((c) => c.name)
      .filter((c) => stored.get(table)?.has(c) ?? true);
    const rows = scratch.prepare<[], unknown[]>(`SELECT ${columns.join(', ')} FROM ${table}`).raw().all();
    if (rows.length === 0) continue;
    if (db.engine === 'postgres') {
      // One JSON text per batch: PostgreSQL parses one short statement instead of thousands of parameters.
      const list = columns.join(', ');
      const insert = db.prepare((batch: Param) => sql`INSERT INTO ${sql.table(table)} (${sql.raw(list)}) SELECT ${sql.raw(list)} FROM json_populate_recordset(NULL::${sql.table(table)}, CAST(${batch} AS json))`);
      for (let i = 0; i < rows.length; i += 20_000) {
        const batch = rows.slice(i, i + 20_000).map((row) => Object.fromEntries(columns.map((c, k) => [c, row[k]])));
        await insert.run(JSON.stringify(batch));
      }
      continue;
    }
    const perStatement = Math.max(1, Math.floor(30_000 / columns.length));
    const names = sql.join(columns.map((c) => sql.ref(c)));
    for (let i = 0; i < rows.length; i += perStatement) {
      const tuples = rows.slice(i, i + perStatement).map((row) => sql`(${sql.join(row)})`);
      await db.query(sql`INSERT INTO ${sql.table(table)} (${names}) VALUES ${sql.join(tuples)}`);
    }
  }
}

export async function seedDatabase(db: Store, options: SeedOptions = {}): Promise<void> {
  if (await isSeeded(db)) return;
  const random = new Random(options.seed ?? 20231);
  const now = options.now ?? new Date();
  const scratch = new Database(':memory:');
  try {
    await migrateScratch(scratch);
    // Rows the migrations make are in the store already; the scratch copy hands over only seeded ones.
    scratch.exec('DELETE FROM users WHERE tombstone = 1');
    scratch.transaction(() => {
      seedMarket(scratch, random, now);
      seedAccounts(scratch, random, now, options.password);
    })();
    await db.transaction(async () => {
      // A second instance seeding the same empty database at once waits here, then finds it seeded.
      if (db.engine === 'postgres') await db.prepare(() => sql`SELECT pg_advisory_xact_lock(74202)`).get();
      if (await isSeeded(db)) return;
      await copyRows(scratch, db);
      await resetIdentities(db);
      await db.prepare(() => sql`INSERT INTO meta (key, value) VALUES ('seeded', '1') ON CONFLICT (key) DO UPDATE SET value = excluded.value`).run();
    });
  } finally {
    scratch.close();
  }
}
