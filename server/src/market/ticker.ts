// Moves the market on the clock while the service runs: every tick moves the current hour's reference,
// parallel-market and gold prices a little; the first tick of a new hour opens a new hour of quotes.
import type { Store } from '../infra/db';
import type { Clock } from '../infra/context';
import { cairoDateTimeText, cairoTime } from '../infra/cairo_time';
import { Random } from '../seed/random';
import { blackMarketQuote, goldKindPrice, roundPrice } from './price_model';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

/** How often the running service moves the market prices on. */
export const TICKER_PERIOD_MS = 60_000;

export interface Ticker {
  /**
   * Applies one step at the clock's current time, in the one instance that holds the ticker's lock
   * (always, on SQLite); false when another instance holds it.
   */
  tick(): Promise<boolean>;
  stop(): Promise<void>;
}

export interface TickerOptions {
  /** Milliseconds between ticks; 0 starts no timer (tests call tick themselves). */
  intervalMs?: number;
  seed?: number;
}

/** The advisory lock key of the market ticker. */
export const TICKER_LOCK = 74_203;

interface Last {
  currency_id: number;
  date: string;
  hour: number;
  price: number;
}

export function createTicker(db: Store, clock: Clock, options: TickerOptions = {}): Ticker {
  const random = new Random(options.seed ?? (clock.now().getTime() % 2147483647));
  const lastLive = db.prepare(() => sql<Last>`SELECT currency_id, date, hour, price FROM live_prices lp
     WHERE id = (SELECT id FROM live_prices WHERE currency_id = lp.currency_id ORDER BY date DESC, hour DESC LIMIT 1)`);
  const upsertLive = db.prepare((currencyId: Param, date: Param, hour: Param, price: Param, updatedAt: Param) => sql`INSERT INTO live_prices (currency_id, date, hour, price, updated_at) VALUES (${currencyId}, ${date}, ${hour}, ${price}, ${updatedAt})
     ON CONFLICT (currency_id, date, hour) DO UPDATE SET price = excluded.price, updated_at = excluded.updated_at`);
  const lastBlack = db.prepare((currencyId: Param) => sql<{ buy_price: number }>`SELECT buy_price FROM black_market_prices WHERE currency_id = ${currencyId} ORDER BY date DESC, hour DESC LIMIT 1`);
  const upsertBlack = db.prepare((currencyId: Param, date: Param, hour: Param, buyPrice: Param, sellPrice: Param) => sql`INSERT INTO black_market_prices (currency_id, date, hour, buy_price, sell_price) VALUES (${currencyId}, ${date}, ${hour}, ${buyPrice}, ${sellPrice})
     ON CONFLICT (currency_id, date, hour) DO UPDATE SET buy_price = excluded.buy_price, sell_price = excluded.sell_price`);
  const hasHour = db.prepare((date: Param, hour: Param) => sql`SELECT 1 FROM bank_prices WHERE date = ${date} AND hour = ${hour} LIMIT 1`);
  // Each bank's newest quote of each currency it quotes.
  const lastQuotes = db.prepare((date: Param) => sql<{
        currency_id: number;
        bank_id: number;
        buy_price: number;
        sell_price: number;
      }>`SELECT bp.currency_id, bp.bank_id, bp.buy_price, bp.sell_price FROM bank_prices bp
     WHERE bp.id = (SELECT id FROM bank_prices WHERE bank_id = bp.bank_id AND currency_id = bp.currency_id
                    ORDER BY date DESC, hour DESC LIMIT 1)
       AND bp.date >= ${date}`);
  const insertQuote = db.prepare((currencyId: Param, bankId: Param, date: Param, hour: Param, buyPrice: Param, sellPrice: Param) => sql`INSERT INTO bank_prices (currency_id, bank_id, date, hour, buy_price, sell_price) VALUES (${currencyId}, ${bankId}, ${date}, ${hour}, ${buyPrice}, ${sellPrice}) ON CONFLICT DO NOTHING`);
  const referenceBank = db.prepare(() => sql<{ id: number }>`SELECT id FROM banks WHERE calculate_based_on_bank = 1 LIMIT 1`);
  const gram24 = db.prepare(() => sql<{ price: number }>`SELECT gp.price FROM gold_prices gp JOIN gold_kinds gk ON gk.id = gp.gold_kind_id
     WHERE gk.karat = '24' ORDER BY gp.date DESC, gp.hour DESC LIMIT 1`);
  const kinds = db.prepare(() => sql<{ id: number; grams: number; fineness: number }>`SELECT id, grams, fineness FROM gold_kinds`);
  const upsertGold = db.prepare((goldKindId: Param, date: Param, hour: Param, price: Param, buyPrice: Param) => sql`INSERT INTO gold_prices (gold_kind_id, date, hour, price, buy_price) VALUES (${goldKindId}, ${date}, ${hour}, ${price}, ${buyPrice})
     ON CONFLICT (gold_kind_id, date, hour) DO UPDATE SET price = excluded.price, buy_price = excluded.buy_price`);

  const step = () => db.transaction(async () => {
    const now = clock.now();
    const t = cairoTime(now);
    const stampText = cairoDateTimeText(now);
    const ratios = new Map<number, number>();

    for (const last of (await lastLive.all())) {
      const price = roundPrice(last.price * Math.exp(0.0004 * random.gaussian()));
      ratios.set(last.currency_id, price / last.price);
      await upsertLive.run(last.currency_id, t.date, t.hour, price, stampText);
      const black = (await lastBlack.get(last.currency_id));
      if (black) {
        // The premium over the reference price drifts slowly.
        const premium = Math.min(0.05, Math.max(0.002, black.buy_price / last.price - 1 + 0.0005 * random.gaussian()));
        const q = blackMarketQuote(price, premium);
        await upsertBlack.run(last.currency_id, t.date, t.hour, q.buy, q.sell);
      }
    }

    if (!(await hasHour.get(t.date, t.hour))) {
      const refBank = (await referenceBank.get())?.id;
      const recent = new Date(now.getTime() - 10 * 86400_000);
      for (const q of (await lastQuotes.all(cairoTime(recent).date))) {
        const ratio = (ratios.get(q.currency_id) ?? 1) * (q.bank_id === refBank ? 1 : Math.exp(0.0003 * random.gaussian()));
        await insertQuote.run(q.currency_id, q.bank_id, t.date, t.hour, roundPrice(q.buy_price * ratio), roundPrice(q.sell_price * ratio));
      }
    }

    const g = (await gram24.get());
    if (g) {
      const next = g.price * Math.exp(0.0008 * random.gaussian());
      for (const k of (await kinds.all())) {
        const p = goldKindPrice(next, k);
        await upsertGold.run(k.id, t.date, t.hour, p.price, p.buy);
      }
    }
  });

  // Several processes may share one database: the one holding this lease moves the market. On
  // PostgreSQL it lives as long as its connection; on SQLite each tick renews it and it lapses three
  // periods after the last. Either way another process takes it once the holder dies.
  const lock = db.lease(TICKER_LOCK, { ttlMs: 3 * (options.intervalMs || TICKER_PERIOD_MS) });
  let holding: boolean | null = null;
  const claim = async (): Promise<boolean> => {
    const held = await lock.hold();
    if (held !== holding) {
      if (!held) console.warn('ticker: another process on this database moves the market; this one waits to take over');
      else if (holding === false) console.log('ticker: this process moves the market now');
      holding = held;
    }
    return held;
  };
  let running: Promise<boolean> | null = null;
  const tick = (): Promise<boolean> =>
    (running ??= (async () => {
      try {
        if (!(await claim())) return false;
        await step();
        return true;
      } finally {
        running = null;
      }
    })());

  const timer = options.intervalMs ? setInterval(() => void tick().catch((error) => console.error('ticker: step failed:', error)), options.intervalMs) : null;
  timer?.unref();
  // A second process says at start that it will not move the market, not a period later.
  if (timer) void claim().catch((error) => console.error('ticker: lease check failed:', error));

  return {
    tick,
    stop: async () => {
      if (timer) clearInterval(timer);
      await running?.catch(() => undefined);
      await lock.release();
    },
  };
}
