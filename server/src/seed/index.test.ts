import { describe, expect, it } from 'vitest';
import { openDatabase, type Store } from '../infra/db';
import { isSeeded, seedDatabase, tablesInOrder } from './index';
import { startTestService, TEST_NOW, TEST_SEED, testEngine } from '../testing';
import { sql } from 'kysely';

const NOW = new Date('2026-12-19T20:40:01.123Z');

async function digest(db: Store): Promise<string> {
  const rows = (await db
    .prepare(() => sql`SELECT (SELECT TOTAL(buy_price + sell_price) FROM bank_prices) AS quotes,
              (SELECT TOTAL(price) FROM live_prices) AS live,
              (SELECT TOTAL(price) FROM gold_prices) AS gold,
              (SELECT group_concat(name_en) FROM bank_branches) AS branches`)
    .get());
  return JSON.stringify(rows);
}

describe('seedDatabase', () => {
  it('grows the same market from the same seed and a different one from another seed', async () => {
    const [a, b, c] = [(await openDatabase()), (await openDatabase()), (await openDatabase())];
    await seedDatabase(a, { seed: 1, now: NOW });
    await seedDatabase(b, { seed: 1, now: NOW });
    await seedDatabase(c, { seed: 2, now: NOW });
    expect((await digest(a))).toBe((await digest(b)));
    expect((await digest(a))).not.toBe((await digest(c)));
  });

  it('seeds once: a second call leaves the data as it is', async () => {
    const db = (await openDatabase());
    await seedDatabase(db, { seed: 1, now: NOW });
    expect((await isSeeded(db))).toBe(true);
    (await db.prepare(() => sql`UPDATE settings SET value = '0' WHERE key = 'app.enable_rate_dialog'`).run());
    await seedDatabase(db, { seed: 1, now: NOW });
    expect((await db.prepare(() => sql`SELECT value FROM settings WHERE key = 'app.enable_rate_dialog'`).get())).toEqual({ value: '0' });
  });

  it('ends every series at the Cairo day and hour of its end moment', async () => {
    const db = (await openDatabase());
    await seedDatabase(db, { seed: 3, now: new Date('2026-07-01T21:30:00Z') }); // 00:30 on 2 July in Cairo (UTC+3)
    const last = async (table: string) => (await db.prepare(() => sql`SELECT date, hour FROM ${sql.raw(table)} ORDER BY date DESC, hour DESC LIMIT 1`).get());
    expect((await last('live_prices'))).toEqual({ date: '2026-07-02', hour: 0 });
    expect((await last('gold_prices'))).toEqual({ date: '2026-07-02', hour: 0 });
    // Banks have not published on the new day yet: their last quotes are the evening before.
    expect((await last('bank_prices'))).toEqual({ date: '2026-07-01', hour: 15 });
  });
});

describe.skipIf(testEngine !== 'postgres')('seedDatabase on PostgreSQL', () => {
  it('gives the same rows as on SQLite', async () => {
    const service = await startTestService();
    const sqlite = await openDatabase();
    await seedDatabase(sqlite, { seed: TEST_SEED, now: new Date(TEST_NOW) });
    try {
      for (const table of await tablesInOrder()) {
        const all = await sqlite.query(sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`);
        // The seeded accounts' password hash carries a salt of its own on every seeding.
        const columns = all.map((c) => c.name).filter((c) => c !== 'password_hash');
        const query = sql`SELECT ${sql.join(columns.map((c) => sql.ref(c)))} FROM ${sql.table(table)} ORDER BY ${sql.raw(columns.map((_, i) => i + 1).join(', '))}`;
        const [a, b] = await Promise.all([sqlite.query(query), service.db.query(query)]);
        expect(b.length, table).toBe(a.length);
        expect(JSON.stringify(b), table).toBe(JSON.stringify(a));
      }
    } finally {
      await sqlite.close();
      await service.app.close();
    }
  });
});
