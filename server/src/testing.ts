// Test support: the in-process service on a fresh database and a clock the test controls, the accounts
// that call it, and a fingerprint of every stored row to show that a request changed nothing.
//
// The database is an in-memory SQLite one, or with KURSAVO_TEST_DATABASE_URL (a PostgreSQL address
// whose role may create databases) a PostgreSQL database of its own, copied from a template that this
// test process filled once for each kind of data.
import { createHash } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer, type BuildOptions } from './app';
import type { Clock } from './infra/context';
import { MARKET_TABLES, openDatabase, type Store } from './infra/db';
import { resetIdentities, seedDatabase } from './seed/index';
import { isPostgresUrl } from './infra/store';
import { devPassword } from './seed/account';

/** A clock that stands still until the test moves it. */
export class ManualClock implements Clock {
  #now: Date;
  constructor(start: Date | string) {
    this.#now = new Date(start);
  }
  now(): Date {
    return new Date(this.#now);
  }
  set(at: Date | string): void {
    this.#now = new Date(at);
  }
  advance(ms: number): void {
    this.#now = new Date(this.#now.getTime() + ms);
  }
}

/** 22:40 in Cairo on a winter evening (UTC+2). */
export const TEST_NOW = '2026-12-19T20:40:01.123Z';
export const TEST_SEED = 20231;
/** The password of every account a test signs up. */
export const TEST_PASSWORD = 'correct-horse-9';

/** Ids in the tiny market. Its newest prices are of TINY_MARKET_NOW's day. */
export const tinyMarket = {
  egp: 1,
  usd: 2,
  eur: 3,
  cbe: 1,
  nbe: 2,
  gold21: 1,
  gold24: 2,
};
export const TINY_MARKET_NOW = '2026-12-10T10:00:00.000Z';

/**
 * What the database holds at start: "seeded", the whole market with accounts and content grown from
 * `seed`; "tiny", only the small market of `tinyMarket`; "empty", only the tables.
 */
export type TestData = 'seeded' | 'tiny' | 'empty';

export interface TestServiceOptions extends Omit<BuildOptions, 'db' | 'clock' | 'onClose'> {
  data?: TestData;
  seed?: number;
  /** Where the clock starts: TEST_NOW for seeded data, TINY_MARKET_NOW otherwise. */
  now?: string;
}

/** A signed-in caller. */
export interface Account {
  id: number;
  headers: { authorization: string };
}

export interface TestService {
  app: FastifyInstance;
  db: Store;
  /** The PostgreSQL database's address, which another instance may open; null on SQLite. */
  url: string | null;
  clock: ManualClock;
  /** Registers a new account with TEST_PASSWORD and signs it in. */
  signUp(email: string, name?: string): Promise<Account>;
  /** Signs in an existing account; the seeded accounts' password unless given. */
  signIn(email: string, password?: string): Promise<Account>;
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const { data = 'seeded', seed = TEST_SEED, now = data === 'seeded' ? TEST_NOW : TINY_MARKET_NOW, ...build } = options;
  const clock = new ManualClock(now);
  const fill = async (db: Store) => {
    if (data === 'seeded') await seedDatabase(db, { seed, now: clock.now() });
    if (data === 'tiny') await seedTinyMarket(db);
  };
  const { db, url, drop } = await testDatabase(`${data}:${seed}:${now}`, fill);
  const app = await buildServer({
    mode: 'test',
    ...build,
    db,
    clock,
    onClose: async () => {
      await db.close();
      await drop();
    },
  });

  async function session(url: string, payload: object): Promise<Account> {
    const res = await app.inject({ method: 'POST', url, payload });
    if (res.statusCode !== 200) throw new Error(`${url} failed: ${res.statusCode} ${res.body}`);
    const body = res.json() as { access_token: string; user: { id: number } };
    return { id: body.user.id, headers: { authorization: `Bearer ${body.access_token}` } };
  }

  return {
    app,
    db,
    url,
    clock,
    signUp: (email, name = 'Test User') =>
      session('/api/register', { name, email, password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD }),
    signIn: (email, password = devPassword()) => session('/api/login', { email, password }),
  };
}

export interface TestServiceUse<Name extends string> extends TestServiceOptions {
  /** "file" (default): one service for all the file's tests; "test": a fresh one for each test. */
  per?: 'file' | 'test';
  /** Callers to sign in, by name: the seeded accounts of these addresses, or with other data new accounts. */
  accounts?: Record<Name, string>;
}

/**
 * The service of a test file, started before its tests and closed after them. The answer and its
 * accounts are filled in place once started, so a test file may keep them in constants.
 */
export function useTestService<Name extends string = never>(
  options: TestServiceUse<Name> = {},
): TestService & { accounts: Record<Name, Account> } {
  const { per = 'file', accounts = {} as Record<Name, string>, ...start } = options;
  const emails = Object.entries(accounts) as Array<[Name, string]>;
  const signedIn = Object.fromEntries(emails.map(([name]) => [name, { id: 0, headers: { authorization: '' } }])) as Record<Name, Account>;
  const handle = { accounts: signedIn } as TestService & { accounts: Record<Name, Account> };
  const [before, after] = per === 'file' ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    const service = await startTestService(start);
    Object.assign(handle, service);
    for (const [name, email] of emails) {
      Object.assign(signedIn[name], (start.data ?? 'seeded') === 'seeded' ? await service.signIn(email) : await service.signUp(email));
    }
  });
  after(() => handle.app.close());
  return handle;
}

/** An answer's JSON body, for reading its members. */
export function json(res: LightMyRequestResponse): Record<string, unknown> {
  return res.json() as Record<string, unknown>;
}

/** Columns a dump leaves out, by table: counters a refused request is meant to move. */
export type LeftOut = Record<string, readonly string[]>;

/** Every row of every table as text, in table and row order. */
const dumpQueries = new WeakMap<Store, Map<string, string>>();

export async function databaseDump(db: Store, leaveOut: LeftOut = {}): Promise<string> {
  const postgres = db.engine === 'postgres';
  const cached = dumpQueries.get(db)?.get(JSON.stringify(leaveOut));
  if (cached) return (await db.query(sql.raw<{ dump: string }>(cached)))[0].dump;
  const tables = await db.query(
    postgres
      ? sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`
      : sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`,
  );
  const columnsOf = db.prepare((table: string) =>
    postgres
      ? sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ${table} ORDER BY ordinal_position`
      : sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`,
  );
  const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;
  if (postgres) {
    // One query for the whole dump (the refusal tests take hundreds). The market tables' version
    // number stands for their rows: it moves with every write to them, and reading a hundred thousand
    // rows per request would make those tests crawl. A rewritten row moves, so rows are in text order.
    const parts: string[] = [];
    for (const { name } of tables) {
      if ((MARKET_TABLES as readonly string[]).includes(name)) {
        parts.push(`SELECT '${name}' || E'\\nversion ' || version FROM market_version`);
        continue;
      }
      const columns = (await columnsOf.all(name)).filter((c) => !leaveOut[name]?.includes(c.name));
      const row = `concat_ws(',', ${columns.map((c) => `quote_nullable(${quote(c.name)})`).join(', ')})`;
      parts.push(`SELECT '${name}' || E'\\n' || COALESCE((SELECT string_agg(r, E'\\n' ORDER BY r) FROM (SELECT ${row} AS r FROM ${quote(name)}) AS t), '')`);
    }
    const text = `SELECT string_agg(part, E'\\n\\n' ORDER BY n) AS dump FROM (${parts.map((p, n) => `SELECT ${n} AS n, (${p}) AS part`).join(' UNION ALL ')}) AS d`;
    // The tables stay as the migrations made them for the life of a test database.
    if (!dumpQueries.has(db)) dumpQueries.set(db, new Map());
    dumpQueries.get(db)!.set(JSON.stringify(leaveOut), text);
    return (await db.query(sql.raw<{ dump: string }>(text)))[0].dump;
  }
  const parts: string[] = [];
  for (const { name } of tables) {
    const columns = (await columnsOf.all(name)).filter((c) => !leaveOut[name]?.includes(c.name));
    // Concatenated by SQLite itself: the seeded price history has over a hundred thousand rows.
    const text = `SELECT group_concat(${columns.map((c) => `quote(${quote(c.name)})`).join(" || ',' || ")}, char(10)) AS rows FROM ${quote(name)}`;
    const [rows] = await db.query(sql.raw<{ rows: string | null }>(text));
    parts.push(`${name}\n${rows?.rows ?? ''}`);
  }
  return parts.join('\n\n');
}

/** A digest of every stored row: equal before and after a request that changed nothing. */
export async function databaseFingerprint(db: Store, leaveOut?: LeftOut): Promise<string> {
  return createHash('sha256').update(await databaseDump(db, leaveOut)).digest('hex');
}

/** The engine the service tests run on. */
export const testEngine = isPostgresUrl(process.env.KURSAVO_TEST_DATABASE_URL) ? 'postgres' : 'sqlite';

let admin: pg.Pool | null = null;
const templates = new Map<string, Promise<string>>();
let databases = 0;

function adminPool(): pg.Pool {
  admin ??= new pg.Pool({ connectionString: process.env.KURSAVO_TEST_DATABASE_URL, max: 2 });
  return admin;
}

function databaseUrl(name: string): string {
  const url = new URL(process.env.KURSAVO_TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * A database of its own for one test service, holding what `fill` writes. On PostgreSQL it is copied
 * from a template filled once per kind of data in this process; `drop` removes it.
 */
export async function testDatabase(
  kind: string,
  fill: (db: Store) => Promise<void>,
): Promise<{ db: Store; url: string | null; drop: () => Promise<void> }> {
  if (testEngine === 'sqlite') {
    const db = await openDatabase(':memory:');
    await fill(db);
    return { db, url: null, drop: async () => {} };
  }
  // The test processes of one run share each template: the first to need it fills it, under a lock.
  const run = process.env.KURSAVO_TEST_RUN ?? String(process.pid);
  let template = templates.get(kind);
  if (!template) {
    template = (async () => {
      const name = `kt_${run}_t${createHash('sha256').update(kind).digest('hex').slice(0, 12)}`;
      const client = await adminPool().connect();
      try {
        await client.query('SELECT pg_advisory_lock(hashtext($1))', [name]);
        const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
        if (found.rowCount === 0) {
          await client.query(`CREATE DATABASE ${name}_fill`);
          const db = await openDatabase(databaseUrl(`${name}_fill`));
          await fill(db);
          await db.close();
          // Named only once filled, so a process that died halfway leaves no half-filled template.
          await client.query(`ALTER DATABASE ${name}_fill RENAME TO ${name}`);
        }
        await client.query('SELECT pg_advisory_unlock(hashtext($1))', [name]);
      } finally {
        client.release();
      }
      return name;
    })();
    templates.set(kind, template);
  }
  const from = await template;
  const name = `kt_${run}_${process.pid}_${++databases}`;
  await adminPool().query(`CREATE DATABASE ${name} TEMPLATE ${from}`);
  const db = await openDatabase(databaseUrl(name));
  // Without FORCE: PostgreSQL waits for the closed pool's connections to leave, and a leaked one fails the test.
  return { db, url: databaseUrl(name), drop: () => adminPool().query(`DROP DATABASE IF EXISTS ${name}`).then(() => undefined) };
}

/** Prices: USD at the reference bank 48.0 buy / 48.2 sell today, 47.0 five days ago; black market 50.5. */
async function seedTinyMarket(db: Store): Promise<void> {
  await db.exec(`
    INSERT INTO currencies (id, code, name_en, name_ar, icon, can_be_main, is_home, sort_order) VALUES
      (1, 'egp', 'Egyptian Pound', 'جنيه مصري', 'flags/egp.png', 1, 1, 0),
      (2, 'usd', 'US Dollar', 'دولار أمريكي', 'flags/usd.png', 1, 0, 1),
      (3, 'eur', 'Euro', 'يورو', 'flags/eur.png', 1, 0, 2);
    INSERT INTO banks (id, name_en, name_ar, shortname, icon, calculate_based_on_bank, sort_order) VALUES
      (1, 'Central Bank of Egypt', 'البنك المركزي المصري', 'cbe', 'banks/cbe.png', 1, 0),
      (2, 'National Bank of Egypt', 'البنك الأهلي المصري', 'nbe', 'banks/nbe.png', 0, 1);
    INSERT INTO bank_prices (currency_id, bank_id, date, hour, buy_price, sell_price) VALUES
      (2, 1, '2026-12-05', 9, 47.0, 47.2),
      (2, 1, '2026-12-10', 9, 48.0, 48.2),
      (3, 1, '2026-12-10', 9, 52.0, 52.3),
      (2, 2, '2026-12-10', 9, 47.9, 48.1);
    INSERT INTO black_market_prices (currency_id, date, hour, buy_price, sell_price) VALUES
      (2, '2026-12-05', 9, 49.0, 49.5),
      (2, '2026-12-10', 9, 50.5, 51.0);
    INSERT INTO gold_kinds (id, karat, name_en, name_ar, grams, fineness, sort_order) VALUES
      (1, '21', 'Gold 21', 'ذهب عيار 21', 1, 21, 0),
      (2, '24', 'Gold 24', 'ذهب عيار 24', 1, 24, 1);
    INSERT INTO gold_prices (gold_kind_id, date, hour, price, buy_price) VALUES
      (1, '2026-12-05', 9, 3600, 3580),
      (1, '2026-12-10', 9, 3700, 3680);
  `);
  await resetIdentities(db);
}
