// Test fixtures for the account routes: an in-process service on a fresh in-memory database, a few
// signed-up users, and a tiny market (two currencies, two banks, gold) to value savings against.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type Database from 'better-sqlite3';
import { buildServer } from '../app';
import { openDatabase } from '../db';
import type { Clock } from '../context';

/**
 * db and clock are the same objects the app was built with, so a test can write rows or move time
 * directly and the next request sees it.
 */
export interface TestService {
  app: FastifyInstance;
  db: Database.Database;
  clock: Clock & { set(iso: string): void; advance(ms: number): void };
}

export const TEST_PASSWORD = 'correct-horse-9';
export const NOW = '2026-12-10T10:00:00.000Z';

/**
 * prepare runs before the server is built, so rows it inserts are already there when buildServer
 * first reads the database. Each call opens its own in-memory database, and the caller closes the
 * app and db.
 */
export async function startService(prepare?: (db: Database.Database) => void): Promise<TestService> {
  const db = openDatabase(':memory:');
  prepare?.(db);
  // Time stands still until a test moves it: set jumps to an instant and advance adds
  // milliseconds, so advance(60_000) from NOW gives 10:01:00 UTC. Each now() call builds a new
  // Date, so changing a returned one does not shift the clock.
  let now = new Date(NOW).getTime();
  const clock = {
    now: () => new Date(now),
    set: (iso: string) => {
      now = new Date(iso).getTime();
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
  const app = await buildServer({ db, clock, mode: 'test' });
  return { app, db, clock };
}

export function json(res: LightMyRequestResponse): Record<string, unknown> {
  return res.json() as Record<string, unknown>;
}

/** Registers a user and answers the bearer header of the new session. */
export async function signUp(app: FastifyInstance, email: string, name = 'Test User'): Promise<{ authorization: string; id: number }> {
  // Goes through the real register route, so the user and session are made as for a client. An
  // email can be used once per service.
  const res = await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { name, email, password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
  });
  // Stops here with the status and body, so a refused registration shows its cause instead of
  // turning up later as a bearer header holding "undefined".
  if (res.statusCode !== 200) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  const body = res.json() as { access_token: string; user: { id: number } };
  return { authorization: `Bearer ${body.access_token}`, id: body.user.id };
}

/** Every row of every account table, to show that a refused request changed nothing. */
export function snapshot(db: Database.Database): string {
  // A table missing from this list is not compared, so a new account table has to be added here
  // for its changes to show.
  const tables = [
    'users',
    'sessions',
    'password_resets',
    'favorites',
    'saving_transactions',
    'comments',
    'comment_likes',
    'poll_votes',
    'notifications',
    'ads',
    'articles',
  ];
  // Ordering by rowid gives equal contents equal text, so a test takes one snapshot before the
  // request and one after and compares the strings.
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

/**
 * Ids of the rows seedTinyMarket inserts, to be kept equal to the literals in its SQL. They are
 * unique per table only: 1 is egp among currencies, cbe among banks and gold21 among gold kinds.
 */
export const market = {
  egp: 1,
  usd: 2,
  eur: 3,
  cbe: 1,
  nbe: 2,
  gold21: 1,
  gold24: 2,
};

/** Prices: USD at the reference bank 48.0 buy / 48.2 sell today, 47.0 five days ago; black market 50.5. */
export function seedTinyMarket(db: Database.Database): void {
  // Currencies, banks and gold kinds go in before the prices that refer to them. The ids are
  // fixed, so a second call on the same database fails on the primary keys. Today's rows carry the
  // date of NOW, and the rows five days older give known changes: USD at the reference bank rises
  // 48.0 - 47.0 = 1.0 on the buy side, gold 21 rises 3700 - 3600 = 100. Some gaps matter to tests:
  // EUR has one bank quote and no parallel-market price, gold 24 has no price, and live_prices
  // gets no rows.
  db.exec(`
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
}
