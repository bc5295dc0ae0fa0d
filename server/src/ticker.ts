// Moves the market on the clock while the service runs: every tick moves the current hour's reference,
// parallel-market and gold prices a little; the first tick of a new hour opens a new hour of quotes.
import type Database from 'better-sqlite3';
import type { Clock } from './context';
import { cairoDateTimeText, cairoTime } from './cairo_time';
import { Random } from './seed/random';
import { blackMarketQuote, goldKindPrice, roundPrice } from './price_model';

/** How often the running service moves the market prices on. */
export const TICKER_PERIOD_MS = 60_000;

export interface Ticker {
  /** Applies one step at the clock's current time. */
  tick(): void;
  /**
   * Does nothing when no timer was started. A step runs synchronously, so a stop cannot cut one in
   * half.
   */
  stop(): void;
}

export interface TickerOptions {
  /** Milliseconds between ticks; 0 starts no timer (tests call tick themselves). */
  intervalMs?: number;
  /**
   * Goes to Random. Without it the clock's time at creation, modulo 2147483647, is used.
   */
  seed?: number;
}

interface Last {
  currency_id: number;
  date: string;
  hour: number;
  price: number;
}

/**
 * The timer and tick() run the same step. It starts from the newest stored prices, not from prices
 * kept in memory, so a new ticker carries on where the rows end.
 */
export function createTicker(db: Database.Database, clock: Clock, options: TickerOptions = {}): Ticker {
  const random = new Random(options.seed ?? (clock.now().getTime() % 2147483647));
  const lastLive = db.prepare(
    `SELECT currency_id, date, hour, price FROM live_prices lp
     WHERE id = (SELECT id FROM live_prices WHERE currency_id = lp.currency_id ORDER BY date DESC, hour DESC LIMIT 1)`,
  );
  // Later ticks in the same hour overwrite that hour's row. The conflict clause needs a unique key
  // on exactly these three columns.
  const upsertLive = db.prepare(
    `INSERT INTO live_prices (currency_id, date, hour, price, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (currency_id, date, hour) DO UPDATE SET price = excluded.price, updated_at = excluded.updated_at`,
  );
  const lastBlack = db.prepare(
    'SELECT buy_price FROM black_market_prices WHERE currency_id = ? ORDER BY date DESC, hour DESC LIMIT 1',
  );
  const upsertBlack = db.prepare(
    `INSERT INTO black_market_prices (currency_id, date, hour, buy_price, sell_price) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (currency_id, date, hour) DO UPDATE SET buy_price = excluded.buy_price, sell_price = excluded.sell_price`,
  );
  // One quote from any bank is enough for the hour to count as opened.
  const hasHour = db.prepare('SELECT 1 FROM bank_prices WHERE date = ? AND hour = ? LIMIT 1');
  // Each bank's newest quote of each currency it quotes.
  const lastQuotes = db.prepare(
    `SELECT bp.currency_id, bp.bank_id, bp.buy_price, bp.sell_price FROM bank_prices bp
     WHERE bp.id = (SELECT id FROM bank_prices WHERE bank_id = bp.bank_id AND currency_id = bp.currency_id
                    ORDER BY date DESC, hour DESC LIMIT 1)
       AND bp.date >= ?`,
  );
  const insertQuote = db.prepare(
    'INSERT OR IGNORE INTO bank_prices (currency_id, bank_id, date, hour, buy_price, sell_price) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const referenceBank = db.prepare('SELECT id FROM banks WHERE calculate_based_on_bank = 1 LIMIT 1');
  const gram24 = db.prepare(
    `SELECT gp.price FROM gold_prices gp JOIN gold_kinds gk ON gk.id = gp.gold_kind_id
     WHERE gk.karat = '24' ORDER BY gp.date DESC, gp.hour DESC LIMIT 1`,
  );
  const kinds = db.prepare('SELECT id, grams, fineness FROM gold_kinds');
  const upsertGold = db.prepare(
    `INSERT INTO gold_prices (gold_kind_id, date, hour, price, buy_price) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (gold_kind_id, date, hour) DO UPDATE SET price = excluded.price, buy_price = excluded.buy_price`,
  );

  // One transaction covers the whole step: if a statement throws, the moves already made are
  // rolled back with it.
  const step = db.transaction(() => {
    // Read once, so that every row of the step lands in the same hour even if the hour turns
    // meanwhile.
    const now = clock.now();
    const t = cairoTime(now);
    const stampText = cairoDateTimeText(now);
    // How far each currency's reference price moved in this step; the bank quotes below follow it.
    const ratios = new Map<number, number>();

    for (const last of lastLive.all() as Last[]) {
      // The exponential is a factor above zero: a draw of 1 turns 48 into about 48.0192 before
      // rounding.
      const price = roundPrice(last.price * Math.exp(0.0004 * random.gaussian()));
      ratios.set(last.currency_id, price / last.price);
      upsertLive.run(last.currency_id, t.date, t.hour, price, stampText);
      const black = lastBlack.get(last.currency_id) as { buy_price: number } | undefined;
      if (black) {
        // The premium over the reference price drifts slowly.
        const premium = Math.min(0.05, Math.max(0.002, black.buy_price / last.price - 1 + 0.0005 * random.gaussian()));
        // The premium is clamped to between 0.2 and 5 percent. A stored 50.5 over a reference
        // price of 48.0 is about 5.2 percent, so with a draw of 0 it is cut to 5.
        const q = blackMarketQuote(price, premium);
        upsertBlack.run(last.currency_id, t.date, t.hour, q.buy, q.sell);
      }
    }

    // Has to come after the loop above, which fills the ratios.
    if (!hasHour.get(t.date, t.hour)) {
      const refBank = (referenceBank.get() as { id: number } | undefined)?.id;
      // Ten days back: a bank's quote of a currency older than that is not carried into the new
      // hour.
      const recent = new Date(now.getTime() - 10 * 86400_000);
      for (const q of lastQuotes.all(cairoTime(recent).date) as Array<{
        currency_id: number;
        bank_id: number;
        buy_price: number;
        sell_price: number;
      }>) {
        // The reference bank follows the reference price exactly and the others stray a little. A
        // currency without a live price has the ratio 1. Buy and sell share the factor, so before
        // rounding 48.0 and 48.2 become 48.048 and 48.2482 at 1.001.
        const ratio = (ratios.get(q.currency_id) ?? 1) * (q.bank_id === refBank ? 1 : Math.exp(0.0003 * random.gaussian()));
        insertQuote.run(q.currency_id, q.bank_id, t.date, t.hour, roundPrice(q.buy_price * ratio), roundPrice(q.sell_price * ratio));
      }
    }

    const g = gram24.get() as { price: number } | undefined;
    if (g) {
      // One draw serves all kinds, so they move together.
      const next = g.price * Math.exp(0.0008 * random.gaussian());
      for (const k of kinds.all() as Array<{ id: number; grams: number; fineness: number }>) {
        const p = goldKindPrice(next, k);
        upsertGold.run(k.id, t.date, t.hour, p.price, p.buy);
      }
    }
  });

  // A failed step on the timer is logged and the next tick tries again, while tick() lets the
  // error reach its caller.
  const timer = options.intervalMs ? setInterval(() => tickSafely(), options.intervalMs) : null;
  // The timer alone does not keep the process running.
  timer?.unref();
  function tickSafely(): void {
    try {
      step();
    } catch (error) {
      console.error('ticker: step failed:', error);
    }
  }

  return {
    tick: () => step(),
    stop: () => {
      if (timer) clearInterval(timer);
    },
  };
}
