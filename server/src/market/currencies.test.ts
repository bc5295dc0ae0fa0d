/*
 * Drives the currency endpoints through in-process requests: the latest prices, the price history
 * and the lookup of one quote by its id. Most tests share one service, whose expected times all
 * lie on 2026-12-19 in the 22nd Cairo hour. One test writes a price straight into that service's
 * database to see the kept answer replaced. The test that moves the market with a ticker starts a
 * small service of its own and closes it again.
 */
import { describe, expect, it } from 'vitest';
import { LATEST_DAYS, LIVE_POINTS } from './currencies';
import { databaseFingerprint, startTestService, tinyMarket, useTestService } from '../testing';
import { createTicker } from './ticker';
import { sql } from 'kysely';

const svc = useTestService();

interface CurrencyJSON {
  id: number;
  code: string;
  name: string;
  icon: string;
  banner: string | null;
  can_be_main: number;
  show_network_image: number;
  last_update: string;
  bank_prices: Array<{ id: number; bank_id: number; date: string; hour: number; buy_price: string; sell_price: string }>;
  black_market_prices: Array<{ date: string; hour: number; buy_price: string; sell_price: string }>;
  live_prices: Array<{ date: string; hour: number; price: string }>;
}

/**
 * Checks the status before reading the body, so an error answer fails here and not later as a
 * missing member.
 */
async function latest(lang = 'en'): Promise<CurrencyJSON[]> {
  const res = await svc.app.inject({ url: '/api/currencies/latest', headers: { 'content-language': lang } });
  expect(res.statusCode).toBe(200);
  return res.json() as CurrencyJSON[];
}

/**
 * Needs digits on both sides of the point, so "50", ".5" and negative prices do not match.
 */
const decimal = /^[0-9]+\.[0-9]+$/;

describe('currencyRoutes /api/currencies/latest', () => {
  it('lists the 21 currencies with the dollar first and the home currency without quotes', async () => {
    const all = await latest();
    expect(all).toHaveLength(21);
    expect(all[0].code).toBe('usd');
    const egp = all.find((c) => c.code === 'egp')!;
    // toMatchObject lets the currency have other members, but an empty array in the pattern
    // matches only an empty array.
    expect(egp).toMatchObject({ can_be_main: 1, bank_prices: [], live_prices: [], black_market_prices: [] });
    // Prices are in pounds, so only the pound may be a user's home currency.
    expect(all.filter((c) => c.can_be_main === 1).map((c) => c.code)).toEqual(['egp']);
    // Sorted by code because the answer comes in display order, where the dollar is first.
    expect(all.filter((c) => c.black_market_prices.length > 0).map((c) => c.code).sort()).toEqual([
      'aed', 'eur', 'gbp', 'kwd', 'sar', 'usd',
    ]);
  });

  it('writes ids and flags as integers, prices as decimal texts, days without a zone and times with their offset', async () => {
    for (const c of await latest()) {
      expect(Number.isInteger(c.id)).toBe(true);
      expect([0, 1]).toContain(c.can_be_main);
      expect([0, 1]).toContain(c.show_network_image);
      expect(typeof c.icon).toBe('string');
      // Requires milliseconds and a numeric offset; a time ending in "Z" would not match.
      expect(c.last_update).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
      for (const p of c.bank_prices) {
        expect(p.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(p.buy_price).toMatch(decimal);
        expect(p.sell_price).toMatch(decimal);
        // Compared as numbers, since as texts "9.50" would come after "10.10".
        expect(Number(p.sell_price)).toBeGreaterThanOrEqual(Number(p.buy_price));
      }
      for (const p of c.live_prices) expect(p.price).toMatch(decimal);
    }
  });

  it('carries one hour group per day for the last days, the newest day last', async () => {
    const usd = (await latest())[0];
    // A Set keeps the order of first appearance, so these are the days as the answer lists them.
    // Year-first dates sort as text the same way as by time, which lets the next check compare
    // with a sorted copy.
    const days = [...new Set(usd.bank_prices.map((p) => p.date))];
    expect(days).toEqual([...days].sort());
    expect(days).toHaveLength(LATEST_DAYS);
    expect(days.at(-1)).toBe('2026-12-19');
    for (const day of days) {
      // Hours are gathered per day because the query takes each day's own last hour, which need
      // not be the same on every day.
      const hours = new Set(usd.bank_prices.filter((p) => p.date === day).map((p) => p.hour));
      expect(hours.size).toBe(1);
    }
    const today = usd.bank_prices.filter((p) => p.date === days.at(-1));
    // Equal sizes mean no bank quotes twice within the newest hour group.
    expect(new Set(today.map((p) => p.bank_id)).size).toBe(today.length);
    expect(today.length).toBeGreaterThanOrEqual(25);
  });

  it('ends the reference and parallel-market series at the current Cairo hour, with plausible dollar prices', async () => {
    const usd = (await latest())[0];
    expect(usd.live_prices).toHaveLength(LIVE_POINTS);
    expect(usd.live_prices.at(-1)).toMatchObject({ date: '2026-12-19', hour: 22 });
    expect(usd.black_market_prices.at(-1)).toMatchObject({ date: '2026-12-19', hour: 22 });
    const reference = Number(usd.live_prices.at(-1)!.price);
    expect(reference).toBeGreaterThan(47);
    expect(reference).toBeLessThan(51);
    expect(Number(usd.black_market_prices.at(-1)!.buy_price)).toBeGreaterThan(reference);
    // The time lies within hour 22, like the newest points above. Taking off the two-hour offset
    // gives 20:40:01 UTC, which the next check expects.
    expect(usd.last_update).toBe('2026-12-19T22:40:01.000+02:00');
    // The same instant wherever the device is.
    expect(new Date(usd.last_update).toISOString()).toBe('2026-12-19T20:40:01.000Z');
  });

  it('answers a changed price at once, though it keeps the answer between changes', async () => {
    // This first request fills the kept answer. Without it the second request would build a new
    // one anyway and prove nothing about replacing it.
    const first = (await latest())[0];
    const lastQuote = first.bank_prices.at(-1)!;
    // The update goes past the routes, directly to the database, so the cache can learn of it only
    // through the market version it reads on each request.
    (await svc.db.prepare((id: unknown) => sql`UPDATE bank_prices SET buy_price = 12.34 WHERE id = ${id}`).run(lastQuote.id));
    const next = (await latest())[0];
    expect(next.bank_prices.at(-1)).toMatchObject({ id: lastQuote.id, buy_price: '12.34' });
  });

  it('names the currencies in the language of "content-language"', async () => {
    // Both languages are asked at the same market version, so this would also fail if the two
    // shared one kept answer.
    const [en, ar] = [(await latest('en'))[0], (await latest('ar'))[0]];
    expect(en.name).toBe('US Dollar');
    expect(ar.name).toBe('دولار أمريكي');
  });
});

describe('currencyRoutes /api/currencies/historical', () => {
  // The query is put into the URL as it stands, so each case has to percent-encode its own blanks
  // and special characters.
  const historical = (query: string) => svc.app.inject({ url: `/api/currencies/historical?${query}` });

  it('answers a member for every requested id under the requested types only', async () => {
    const res = await historical('start_date=2026-12-12&currency_id=1,2&type=live');
    expect(res.statusCode).toBe(200);
    const body = res.json() as { live_prices: Record<string, unknown[]>; black_market_prices: Record<string, unknown[]> };
    expect(Object.keys(body.live_prices)).toEqual(['1', '2']);
    // A type that was not asked for gives an empty object, not the requested ids with empty lists.
    expect(body.black_market_prices).toEqual({});
    // The start date is inclusive: the first point is hour 0 of that very day.
    expect(body.live_prices['1'][0]).toEqual({ date: '2026-12-12', hour: 0, price: expect.stringMatching(decimal) });
  });

  it('answers a year of both series, oldest first, and an empty list for a currency without a parallel market', async () => {
    const res = await historical('start_date=2025-12-19&currency_id=1,14&type=both');
    const body = res.json() as {
      live_prices: Record<string, Array<{ date: string; hour: number }>>;
      black_market_prices: Record<string, unknown[]>;
    };
    const usd = body.live_prices['1'];
    // From 2025-12-19 to 2026-12-19 is 366 days with both ends counted, so this needs at least one
    // point a day on average.
    expect(usd.length).toBeGreaterThan(365);
    expect(usd[0].date).toBe('2025-12-19');
    // The hour is padded to two digits so that text order equals time order; unpadded, "9" would
    // sort after "10".
    const keys = usd.map((p) => `${p.date} ${String(p.hour).padStart(2, '0')}`);
    expect(keys).toEqual([...keys].sort());
    expect(body.black_market_prices['1'].length).toBe(usd.length);
    // Currency 14 exists but has no parallel-market rows, so it keeps its member with an empty
    // list and is not refused as unknown.
    expect(body.black_market_prices['14']).toEqual([]);
  });

  it('answers the whole history when no start date is sent', async () => {
    const all = (await historical('currency_id=1&type=black')).json() as { black_market_prices: Record<string, unknown[]> };
    const since = (await historical('currency_id=1&type=black&start_date=2026-06-01')).json() as typeof all;
    expect(all.black_market_prices['1'].length).toBeGreaterThan(since.black_market_prices['1'].length);
  });

  // Each row holds the case's name, the raw query and the field that must carry the error. Two
  // cases match the schema's patterns and are refused later: 999 by the lookup of known ids, and
  // 2024-02-31 by the calendar check, because that date rolls over into March.
  it.each([
    ['no currency', 'type=live', 'currency_id'],
    ['no type', 'currency_id=1', 'type'],
    ['an unknown type', 'currency_id=1&type=gold', 'type'],
    ['an unknown currency', 'currency_id=1,999&type=live', 'currency_id'],
    ['a currency list with blanks', 'currency_id=1,%202&type=live', 'currency_id'],
    ['SQL in the currency', "currency_id=1)%20OR%201=1--&type=live", 'currency_id'],
    ['SQL in the type', "currency_id=1&type=live'%3B%20DROP%20TABLE%20live_prices--", 'type'],
    ['SQL in the start date', "currency_id=1&type=live&start_date=2024-01-01'%20OR%20'1'='1", 'start_date'],
    ['an impossible date', 'currency_id=1&type=live&start_date=2024-02-31', 'start_date'],
    ['a repeated currency key', 'currency_id=1&currency_id=2&type=live', 'currency_id'],
  ])('refuses %s with a field error and changes nothing', async (_case, query, field) => {
    // Taken before the request and compared after it, so a refused query that still altered the
    // data would fail.
    const before = await databaseFingerprint(svc.db);
    const res = await historical(query);
    expect(res.statusCode).toBe(422);
    const body = res.json() as { errors: Record<string, string[]> };
    expect(Object.keys(body.errors)).toContain(field);
    expect(typeof body.errors[field][0]).toBe('string');
    expect(await databaseFingerprint(svc.db)).toBe(before);
  });
});

describe('currencyRoutes /api/bank-prices/:id', () => {
  it('still names the bank and currency of a shared quote once the next hour has replaced it in the latest answer', async () => {
    // A service of its own, because the ticker changes prices and the other tests expect fixed
    // ones.
    const tiny = await startTestService({ data: 'tiny' });
    try {
      // Asks again on every call, so the ids are those after the tick and not a list remembered
      // from before it.
      const latestIds = async () =>
        ((await tiny.app.inject({ url: '/api/currencies/latest' })).json() as CurrencyJSON[]).flatMap((c) => c.bank_prices.map((p) => p.id));
      const usd = ((await tiny.app.inject({ url: '/api/currencies/latest' })).json() as CurrencyJSON[]).find((c) => c.id === tinyMarket.usd)!;
      const shared = usd.bank_prices.find((p) => p.bank_id === tinyMarket.cbe && p.date === '2026-12-10')!;
      const ticker = createTicker(tiny.db, tiny.clock, { seed: 1 });
      // One tick is enough to replace the shared quote's hour group. The ticker is stopped before
      // the requests that follow.
      await ticker.tick();
      await ticker.stop();
      // Proves the quote has really left the latest answer; otherwise the lookup below would not
      // show that it works for replaced quotes.
      expect(await latestIds()).not.toContain(shared.id);
      const res = await tiny.app.inject({ url: `/api/bank-prices/${shared.id}` });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ data: { id: shared.id, bank_id: tinyMarket.cbe, currency_id: tinyMarket.usd } });
    } finally {
      // Runs in finally so that a failed expectation does not leave the service open.
      await tiny.app.close();
    }
  });

  // 2147483647 is the largest id the route's schema accepts, so it reaches the lookup and gets
  // 404. One more is refused by the schema with 422, as is text.
  it.each([
    ['an unknown quote', '/api/bank-prices/2147483647', 404, { message: 'Not found.' }],
    ['an id that is no number', '/api/bank-prices/abc', 422, { errors: { id: [expect.any(String)] } }],
    ['an id past the stored range', '/api/bank-prices/2147483648', 422, { errors: { id: [expect.any(String)] } }],
  ])('answers %s in the error form', async (_case, url, status, body) => {
    const res = await svc.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });
});
