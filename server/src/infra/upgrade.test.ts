import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { seedDatabase } from '../seed/index';
import { DEV_USERS, devPassword } from '../seed/account';
import { databaseDump, ManualClock, TEST_NOW, TEST_SEED, testDatabase, testEngine } from '#testing';
import { migrate, migrations } from './db';
import { legacyLayout } from './fixtures/legacy_layout';
import { openSqlite, type Store } from './store';

/** A database with no tables at all, on the engine the tests run on. */
async function blankDatabase(): Promise<{ db: Store; done: () => Promise<void> }> {
  if (testEngine === 'sqlite') {
    const db = openSqlite(':memory:');
    return { db, done: () => db.close() };
  }
  const { db, drop } = await testDatabase(`blank:${Math.random()}`, async () => {});
  await sql`DROP SCHEMA public CASCADE`.execute(db.kysely);
  await sql`CREATE SCHEMA public`.execute(db.kysely);
  return { db, done: async () => (await db.close(), await drop()) };
}

const BOOKKEEPING = /^(migrations|kysely_migration|kysely_migration_lock)$/;

/**
 * The stored rows, table by table, without the migrations' own bookkeeping. The dump keeps its query
 * per set of left-out columns; naming the stage makes it read the tables as they are at that stage.
 */
async function rows(db: Store, stage: string): Promise<string[]> {
  return (await databaseDump(db, { [stage]: [], ...ADDED_COLUMNS }))
    .split('\n\n')
    // An empty table's part ends in a line break, which the split leaves at the start of the next part.
    .map((part) => part.replace(/^\n+/, ''))
    .filter((part) => !BOOKKEEPING.test(part.split('\n')[0]) && !ADDED_TABLES.includes(part.split('\n')[0]))
    .map((part) => part.split('\n').filter((line) => !ADDED_ROWS.test(line)).join('\n'));
}

/** What the migrations after the per-file layout add: columns, tables and the one row they make. */
const ADDED_COLUMNS = { users: ['tombstone'], counted_views: ['address'] };
const ADDED_TABLES = ['mail_outbox'];
const ADDED_ROWS = /'deleted accounts'/;

/** Every column, index and constraint as the engine describes it, without the bookkeeping tables. */
async function layout(db: Store): Promise<string[]> {
  const k = db.kysely;
  if (db.engine === 'sqlite') {
    const { rows: out } = await sql<{ line: string }>`
      SELECT m.name || '.' || c.name || ' ' || lower(c.type) || ' notnull=' || c."notnull" || ' default=' || COALESCE(c.dflt_value, '-') || ' pk=' || c.pk AS line
        FROM sqlite_master m JOIN pragma_table_info(m.name) c
       WHERE m.type = 'table' AND m.name NOT LIKE 'kysely%' AND m.name <> 'migrations'
      UNION ALL
      SELECT m.name || ' index ' || i.name || ' unique=' || i."unique" || ' (' || (SELECT group_concat(name, ',') FROM pragma_index_info(i.name)) || ')'
        FROM sqlite_master m JOIN pragma_index_list(m.name) i
       WHERE m.type = 'table' AND m.name NOT LIKE 'kysely%' AND m.name <> 'migrations'
      UNION ALL
      SELECT m.name || ' fk ' || f."from" || ' -> ' || f."table" || '.' || f."to" || ' on delete ' || f.on_delete
        FROM sqlite_master m JOIN pragma_foreign_key_list(m.name) f
       WHERE m.type = 'table'
       ORDER BY 1`.execute(k);
    return out.map((r) => r.line);
  }
  const { rows: out } = await sql<{ line: string }>`
    SELECT table_name || '.' || column_name || ' ' || data_type || ' nullable=' || is_nullable || ' default=' || COALESCE(column_default, '-') || ' identity=' || is_identity AS line
      FROM information_schema.columns WHERE table_schema = current_schema() AND table_name NOT LIKE 'kysely%' AND table_name <> 'migrations'
    UNION ALL
    SELECT tablename || ' ' || indexdef FROM pg_indexes WHERE schemaname = current_schema() AND tablename NOT LIKE 'kysely%' AND tablename <> 'migrations'
    UNION ALL
    SELECT conrelid::regclass::text || ' ' || conname || ' ' || pg_get_constraintdef(oid) FROM pg_constraint
     WHERE connamespace = current_schema()::regnamespace AND conrelid::regclass::text NOT LIKE 'kysely%' AND conrelid::regclass::text <> 'migrations'
    UNION ALL
    SELECT event_object_table || ' trigger ' || trigger_name || ' ' || event_manipulation FROM information_schema.triggers WHERE trigger_schema = current_schema()
    ORDER BY 1`.execute(k);
  return out.map((r) => r.line);
}

describe('a database of the per-file migration layout', () => {
  it('upgrades in place: every row kept, the tables as a new database has them, and the service runs on it', async () => {
    const old = await blankDatabase();
    const fresh = await blankDatabase();
    try {
      await legacyLayout(old.db);
      await seedDatabase(old.db, { seed: TEST_SEED, now: new Date(TEST_NOW) });
      const before = await rows(old.db, 'before');

      await migrate(old.db);
      // A second start finds nothing to do.
      await migrate(old.db);

      // Tables that later migrations add (and fill with their own first rows) are new; every table
      // there was keeps every row.
      const tidy = (parts: string[]) => parts.map((part) => part.replace(/^\n+/, ''));
      const tables = new Set(tidy(before).map((part) => part.split('\n')[0]));
      expect(tidy(await rows(old.db, 'after')).filter((part) => tables.has(part.split('\n')[0]))).toEqual(tidy(before));
      const { rows: applied } = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(old.db.kysely);
      expect(applied.map((r) => r.name)).toEqual(migrations.map(([name]) => name));
      await migrate(fresh.db);
      expect(await layout(old.db)).toEqual(await layout(fresh.db));

      const app = await buildServer({ mode: 'test', db: old.db, clock: new ManualClock(TEST_NOW) });
      try {
        const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: DEV_USERS[0].email, password: devPassword() } });
        expect(login.statusCode).toBe(200);
        const headers = { authorization: `Bearer ${login.json().access_token}` };
        const saved = await app.inject({
          method: 'POST',
          url: '/api/savings/add',
          headers,
          payload: { currency_id: 2, amount: 10, price: 48, purchase_date: '2026-12-01 10:00:00', type: 'currency' },
        });
        expect(saved.statusCode).toBe(200);
        // A new row continues the ids of the rows it found.
        const { rows: max } = await sql<{ id: number }>`SELECT MAX(id) AS id FROM saving_transactions`.execute(old.db.kysely);
        expect(saved.json().id).toBe(max[0].id);
        expect((await app.inject({ url: '/api/currencies/latest' })).statusCode).toBe(200);
      } finally {
        await app.close();
      }
    } finally {
      await old.done();
      await fresh.done();
    }
  });

  it.each([
    ['the tombstone account of the earlier service', 'deleted-accounts@kursavo.invalid', null, false],
    ['an account a person registered with its address', 'Deleted-Accounts@Kursavo.invalid', 'scrypt$x', true],
  ])('hands the anonymous comments that %s holds to the new tombstone', async (_case, email, hash, stays) => {
    const old = await blankDatabase();
    try {
      await legacyLayout(old.db);
      await seedDatabase(old.db, { seed: TEST_SEED, now: new Date(TEST_NOW) });
      const k = old.db.kysely;
      const holder = (await sql<{ id: number }>`INSERT INTO users (name, email, password_hash, created_at) VALUES ('', ${email}, ${hash}, ${TEST_NOW}) RETURNING id`.execute(k))
        .rows[0].id;
      const comment = async (anonymous: number) =>
        (await sql<{ id: number }>`INSERT INTO comments (article_id, user_id, anonymous, comment, created_at) VALUES (1, ${holder}, ${anonymous}, 'x', ${TEST_NOW}) RETURNING id`.execute(k))
          .rows[0].id;
      const anonymous = await comment(1);
      const own = hash ? await comment(0) : undefined;

      await migrate(old.db);

      const { rows: moved } = await sql<{ user_id: number }>`SELECT user_id FROM comments WHERE id = ${anonymous}`.execute(k);
      expect(moved).toEqual([{ user_id: 0 }]);
      if (own !== undefined) expect((await sql<{ user_id: number }>`SELECT user_id FROM comments WHERE id = ${own}`.execute(k)).rows).toEqual([{ user_id: holder }]);
      const { rows: left } = await sql<{ id: number; tombstone: number }>`SELECT id, tombstone FROM users WHERE id IN (0, ${holder}) ORDER BY id`.execute(k);
      expect(left).toEqual([{ id: 0, tombstone: 1 }, ...(stays ? [{ id: holder, tombstone: 0 }] : [])]);
    } finally {
      await old.done();
    }
  });
});
