// The one data layer of the service: SQL built by Kysely (its typed builder, or its `sql` tag with the
// parameters in place), run on the embedded SQLite file or on PostgreSQL. Route modules prepare their
// statements once against a Store; a statement runs inside the caller's transaction when there is one (the transaction travels with the async context),
// so the prepared tables need no transaction handle passed around.
import { AsyncLocalStorage } from 'node:async_hooks';
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Database as Tables } from './database';
import { CompiledQuery, Kysely, PostgresAdapter, PostgresDialect, sql, SqliteAdapter, SqliteDialect, type RawBuilder } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** The lock the instances starting on one PostgreSQL database take turns on to migrate it. */
export const MIGRATION_LOCK = 74_201;

/** SQLite changes its schema inside a transaction too, so a migration that fails leaves nothing half done. */
class SqliteStoreAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class SqliteStoreDialect extends SqliteDialect {
  override createAdapter(): SqliteAdapter {
    return new SqliteStoreAdapter();
  }
}

/** Kysely's migrations on PostgreSQL run under the service's own migration lock. */
class PostgresStoreAdapter extends PostgresAdapter {
  override async acquireMigrationLock(db: Kysely<unknown>): Promise<void> {
    await sql`SELECT pg_advisory_lock(${sql.lit(MIGRATION_LOCK)})`.execute(db);
  }
  override async releaseMigrationLock(db: Kysely<unknown>): Promise<void> {
    await sql`SELECT pg_advisory_unlock(${sql.lit(MIGRATION_LOCK)})`.execute(db);
  }
}

class PostgresStoreDialect extends PostgresDialect {
  override createAdapter(): PostgresAdapter {
    return new PostgresStoreAdapter();
  }
}

/** What a statement binds: SQLite and PostgreSQL both take texts, numbers and nulls. */
export type Param = string | number | null;

export interface RunResult {
  changes: number;
}

/** A statement whose SQL is built by Kysely's `sql` tag from its parameters, for the engine it runs on. */
export interface Statement<Row, P extends unknown[] = []> {
  get(...params: P): Promise<Row | undefined>;
  /** The one row of SQL that always yields one (an aggregate, an insert's RETURNING). */
  one(...params: P): Promise<Row>;
  all(...params: P): Promise<Row[]>;
  run(...params: P): Promise<RunResult>;
}

export interface Lease {
  /** True while this instance holds the lock; takes it when it is free. */
  hold(): Promise<boolean>;
  release(): Promise<void>;
}

export interface Store {
  readonly engine: Engine;
  /** Kysely on the database itself, outside any transaction (the migrator runs on it). */
  readonly root: Kysely<Tables>;
  /** Kysely on the caller's transaction when one is open in this async context, else on the database. */
  readonly kysely: Kysely<Tables>;
  /** A statement the caller keeps and runs with its parameters; its rows are the `sql<Row>` it builds. */
  prepare<Row, P extends unknown[]>(build: (...params: P) => RawBuilder<Row>): Statement<Row, P>;
  /**
   * SQL text with "?" placeholders, on SQLite only, for test code outside the service that reads a
   * test database with plain SQL (the app's tests). The service builds every statement with `sql`.
   */
  prepare(text: string): Statement<unknown, Param[]>;
  /** Runs SQL whose shape depends on the call (a table's name, a list of columns). */
  query<Row>(query: RawBuilder<Row>): Promise<Row[]>;
  /** Statements without parameters, several at once (schema changes). */
  exec(sql: string): Promise<void>;
  /**
   * A lock that at most one instance on the database holds at a time, kept until released or until
   * the holder goes: on PostgreSQL an advisory lock that ends with its connection; on SQLite a row
   * that each hold renews and that lapses `ttlMs` after the last one (its process died).
   */
  lease(key: number, options?: { ttlMs?: number }): Lease;
  /** Runs `work` in one transaction (joined when one is already open in this async context). */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = Kysely<any>;

function kyselyStore(
  engine: Engine,
  root: Db,
  execRaw: (sql: string, tx: Db) => Promise<void>,
  lease: (key: number, options?: { ttlMs?: number }) => Lease,
  onClose: () => Promise<void>,
): Store {
  const current = new AsyncLocalStorage<Db>();
  const executor = (): Db => current.getStore() ?? root;
  const execute = <Row>(query: RawBuilder<Row>) => {
    const db = executor();
    return db.executeQuery<Row>(query.compile(db));
  };
  return {
    engine,
    root,
    get kysely() {
      return executor();
    },
    prepare<Row, P extends unknown[]>(build: ((...params: P) => RawBuilder<Row>) | string): Statement<Row, P> {
      const run = (params: P) => {
        if (typeof build !== 'string') return execute(build(...params));
        if (engine !== 'sqlite') throw new Error('database: SQL text with "?" placeholders runs on SQLite only; build the statement with sql``');
        return executor().executeQuery<Row>(CompiledQuery.raw(build, params));
      };
      return {
        async get(...params) {
          return (await run(params)).rows[0];
        },
        async one(...params) {
          const [row] = (await run(params)).rows;
          if (row === undefined) throw new Error('database: a statement that yields a row yielded none');
          return row;
        },
        async all(...params) {
          return (await run(params)).rows;
        },
        async run(...params) {
          const result = await run(params);
          return { changes: Number(result.numAffectedRows ?? 0) };
        },
      };
    },
    query: async (query) => (await execute(query)).rows,
    exec: (sql) => execRaw(sql, executor()),
    lease,
    transaction<T>(work: () => Promise<T>): Promise<T> {
      if (current.getStore()) return work();
      return root.transaction().execute((trx) => current.run(trx, work));
    },
    close: async () => {
      await onClose();
      await root.destroy();
    },
  };
}

/**
 * Kysely on an open better-sqlite3 handle, with each SQL text prepared once (the service runs the same
 * few texts over and over). With `closes` false, destroying it leaves the handle open for its owner.
 */
export function sqliteKysely(handle: Database.Database, closes = true): Db {
  const prepared = new Map<string, Database.Statement>();
  const cached = {
    close: () => (closes ? handle.close() : undefined),
    prepare: (sql: string) => {
      let s = prepared.get(sql);
      if (!s) prepared.set(sql, (s = handle.prepare(sql)));
      return s;
    },
  } as unknown as Database.Database;
  return new Kysely({ dialect: new SqliteStoreDialect({ database: cached }) });
}

/** The embedded engine: one file (or memory), one connection. */
export function openSqlite(file: string = ':memory:'): Store {
  const handle = new Database(file);
  handle.pragma('journal_mode = WAL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');
  const root = sqliteKysely(handle);
  return kyselyStore('sqlite', root, async (sql) => void handle.exec(sql), (key, options) => leaseRow(handle, key, options?.ttlMs), async () => {});
}

/** How long a lease row outlives its holder's last renewal when the holder names no time. */
export const LEASE_TTL_MS = 180_000;

/**
 * A lease on one SQLite file, shared by every process that opens it: a row naming its holder, taken
 * when missing, lapsed or already this holder's, and renewed by each hold.
 */
function leaseRow(handle: Database.Database, key: number, ttlMs = LEASE_TTL_MS): Lease {
  const holder = randomUUID();
  const take = handle.prepare(
    `INSERT INTO leases (key, holder, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
     WHERE leases.holder = excluded.holder OR leases.expires_at < ?`,
  );
  const drop = handle.prepare('DELETE FROM leases WHERE key = ? AND holder = ?');
  return {
    hold: async () => {
      const now = Date.now();
      return take.run(key, holder, now + ttlMs, now).changes > 0;
    },
    release: async () => {
      if (handle.open) drop.run(key, holder);
    },
  };
}

const INT8 = 20;
const NUMERIC = 1700;

/** PostgreSQL: a pool of connections to the database of `url`. */
export function openPostgres(url: string, options: { max?: number } = {}): Store {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.max ?? 10,
    // Counts and sums come back as numbers, as SQLite gives them.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8 || oid === NUMERIC ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection the server ends (a restart, a dropped database) is replaced on next use.
  pool.on('error', (error) => console.error('database: idle connection lost:', error.message));
  const root: Db = new Kysely({ dialect: new PostgresStoreDialect({ pool }) });
  const leases = new Set<Lease>();
  return kyselyStore(
    'postgres',
    root,
    async (sql, tx) => void (await tx.executeQuery(CompiledQuery.raw(sql, []))),
    (key) => {
      const lease = advisoryLease(pool, key);
      leases.add(lease);
      return lease;
    },
    // The pool ends only once every connection is back, a held lock's included.
    async () => {
      for (const lease of leases) await lease.release();
    },
  );
}

/** A session-level advisory lock on a connection of its own, which holds it for as long as it lives. */
function advisoryLease(pool: pg.Pool, key: number): Lease {
  let held: pg.PoolClient | null = null;
  const watchers = new WeakMap<pg.PoolClient, () => void>();
  // A connection goes back to the pool (or, lost, out of it) once, and unwatched.
  const giveBack = (client: pg.PoolClient, lost: boolean) => {
    if (held === client) held = null;
    const watcher = watchers.get(client);
    if (!watcher) return;
    watchers.delete(client);
    client.off('error', watcher);
    client.release(lost);
  };
  // A lost connection is reported both as an event and as the failure of its next query.
  const drop = (client: pg.PoolClient) => giveBack(client, true);
  return {
    async hold() {
      if (held) {
        const client = held;
        try {
          await client.query('SELECT 1');
          return true;
        } catch {
          drop(client);
        }
      }
      const client = await pool.connect();
      const watcher = () => drop(client);
      watchers.set(client, watcher);
      client.on('error', watcher);
      try {
        const { rows } = await client.query<{ ok: boolean }>('SELECT pg_try_advisory_lock($1) AS ok', [key]);
        if (rows[0]?.ok) {
          held = client;
          return true;
        }
        giveBack(client, false);
        return false;
      } catch (error) {
        drop(client);
        throw error;
      }
    },
    async release() {
      const client = held;
      if (!client) return;
      await client.query('SELECT pg_advisory_unlock($1)', [key]).catch(() => undefined);
      giveBack(client, false);
    },
  };
}

export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(ql)?:\/\//.test(url);
}
