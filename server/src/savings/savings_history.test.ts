/*
 * Checks the savings history against a slow reference that looks up each held item's price for
 * each day. Purchases are added through the route and also kept in a local list, from which the
 * reference computes the expected balances. Totals are compared exactly, so both sides must add
 * the same rows in the same order. A second test moves the market between two requests and expects
 * the later answer to follow.
 */
import { describe, expect, it } from 'vitest';
import type { Store } from '../infra/db';
import { addDays, cairoTime } from '../infra/cairo_time';
import { json, useTestService } from '#testing';
import { HISTORY_DAYS } from './savings';
import { unitValue, type SavingKind } from './valuation';
import { sql } from 'kysely';
import { createTicker } from '../market/ticker';

const service = useTestService({ data: 'seeded' });

/**
 * The local copy of a purchase, with the column names of the table; the add request sends item_id
 * as currency_id. The date is a bare day here.
 */
interface Purchase {
  type: SavingKind;
  item_id: number;
  amount: number;
  price: number;
  purchase_date: string;
}

/** The balance day by day as the service once answered it: one price lookup per item and day. */
async function dayByDay(db: Store, rows: Purchase[], prices: 'live' | 'black', from: string, today: string): Promise<Record<string, number>> {
  // Today counts as one of the 366 days, hence 365 days back.
  const earliest = addDays(today, -(HISTORY_DAYS - 1));
  const balance: Record<string, number> = {};
  // Days are "yyyy-MM-dd" text, so comparing them as strings orders them by time.
  for (let day = from < earliest ? earliest : from; day <= today; day = addDays(day, 1)) {
    // Made anew each day, because a price kept from the day before would be wrong for this one.
    const unit = new Map<string, number | null>();
    let total = 0;
    for (const row of rows) {
      if (row.purchase_date.slice(0, 10) > day) continue;
      const key = `${row.type}:${row.item_id}`;
      // Asks has and not get, since null is a valid result meaning no price, and it should not be
      // looked up again. Hour 23 takes the day's closing price.
      if (!unit.has(key)) unit.set(key, await unitValue(db, row.type, row.item_id, prices, { date: day, hour: 23 }));
      // An item without a price that day counts at what was paid for it.
      total += row.amount * (unit.get(key) ?? row.price);
    }
    balance[day] = total;
  }
  return balance;
}

describe('the savings history', () => {
  it('equals a day-by-day lookup of every item, at both valuations and from several start days', async () => {
    const today = cairoTime(service.clock.now()).date;
    const currencies = (await service.db.prepare(() => sql<{ id: number }>`SELECT id FROM currencies WHERE is_home = 0 ORDER BY id`).all());
    const golds = (await service.db.prepare(() => sql<{ id: number }>`SELECT id FROM gold_kinds ORDER BY id`).all());
    const items = [...currencies.map((c) => ['currency', c.id] as const), ...golds.map((g) => ['gold', g.id] as const)];
    // Guards against a seed so small that the comparison below would prove little.
    expect(items.length).toBeGreaterThan(5);
    // Days without a quote, among them the first day of one history: it takes the last price before it.
    for (const day of [addDays(today, -40), addDays(today, -41), addDays(today, -200)]) {
      await service.db.prepare((currencyId: unknown, date: unknown) => sql`DELETE FROM bank_prices WHERE currency_id = ${currencyId} AND date = ${date}`).run(currencies[0].id, day);
      await service.db.prepare((currencyId: unknown, date: unknown) => sql`DELETE FROM black_market_prices WHERE currency_id = ${currencyId} AND date = ${date}`).run(currencies[0].id, day);
      await service.db.prepare((goldKindId: unknown, date: unknown) => sql`DELETE FROM gold_prices WHERE gold_kind_id = ${goldKindId} AND date = ${date}`).run(golds[0].id, day);
    }
    const holder = await service.signUp('history@example.com');
    // Each item bought once or twice, over more than a year (the oldest before the longest history), some today.
    const purchases: Purchase[] = items.flatMap(([type, item_id], i) =>
      Array.from({ length: 1 + (i % 2) }, (_, k) => ({
        type,
        item_id,
        amount: 1.25 + i + k,
        price: 10 + 3.5 * i,
        purchase_date: addDays(today, -((i * 53 + k * 97) % 420)),
      })),
    );
    // Sent one after another, so ids rise in list order. With index 1, for example, an item is
    // bought twice at 13.5: 2.25 units 53 days ago and 3.25 units 150 days ago.
    for (const p of purchases) {
      const res = await service.app.inject({
        method: 'POST',
        url: '/api/savings/add',
        headers: holder.headers,
        payload: { currency_id: p.item_id, amount: p.amount, price: p.price, purchase_date: p.purchase_date, type: p.type },
      });
      expect(res.statusCode).toBe(200);
    }
    // The route reads rows by date and then id. This sort is stable, so purchases of one day keep
    // the order they were added in, which matches. Another order could change the last digits of a
    // floating-point sum.
    const byDate = [...purchases].sort((a, b) => (a.purchase_date < b.purchase_date ? -1 : a.purchase_date > b.purchase_date ? 1 : 0));
    // In turn: the default start at the first purchase, a start before the longest history that
    // gets cut to it, a day whose quotes were deleted, a day with a purchase, and a history of a
    // single day.
    const starts = [undefined, addDays(today, -500), addDays(today, -40), byDate[3].purchase_date, today];
    for (const type of ['live', 'black'] as const) {
      for (const start of starts) {
        const answer = json(
          await service.app.inject({
            method: 'GET',
            url: `/api/savings/historical?type=${type}${start ? `&start_date=${start}` : ''}`,
            headers: holder.headers,
          }),
        );
        const expected = await dayByDay(service.db, byDate, type, start ?? byDate[0].purchase_date, today);
        // Two empty objects would be equal too, so the reference must hold at least one day.
        expect(Object.keys(expected).length).toBeGreaterThan(0);
        expect(answer, `${type} from ${start ?? 'the first purchase'}`).toEqual(expected);
      }
    }
  });

  it('follows the market once it moves, though the closes are kept between requests', async () => {
    const holder = await service.signUp('kept-closes@example.com');
    // A function, because the clock is advanced below and the day has to be read afresh.
    const today = () => cairoTime(service.clock.now()).date;
    // Both items have id 1 but differ in kind, so prices must be told apart by kind as well. The
    // list is already oldest first, as the reference needs.
    const purchases: Purchase[] = [
      { type: 'currency', item_id: 1, amount: 100, price: 30, purchase_date: addDays(today(), -10) },
      { type: 'gold', item_id: 1, amount: 2, price: 3000, purchase_date: addDays(today(), -5) },
    ];
    for (const p of purchases) {
      const payload = { currency_id: p.item_id, amount: p.amount, price: p.price, purchase_date: p.purchase_date, type: p.type };
      expect((await service.app.inject({ method: 'POST', url: '/api/savings/add', headers: holder.headers, payload })).statusCode).toBe(200);
    }
    const history = async () => json(await service.app.inject({ url: '/api/savings/historical?type=live', headers: holder.headers }));
    // Read once before the market moves, so that any closes kept from this request are in place
    // for the next.
    const before = await history();
    service.clock.advance(60_000);
    const ticker = createTicker(service.db, service.clock, { seed: 11 });
    expect(await ticker.tick()).toBe(true);
    await ticker.stop();
    const after = await history();
    // Today's value must really differ, or the check after it could pass on an unmoved market.
    expect(after[today()]).not.toBe(before[today()]);
    // The whole series has to match fresh lookups, earlier days included.
    expect(after).toEqual(await dayByDay(service.db, purchases, 'live', purchases[0].purchase_date, today()));
  });
});
