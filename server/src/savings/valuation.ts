// How a savings portfolio is valued: a holding at the buying price now or at a day's close, at the
// reference bank's or the parallel market's price, and each purchase as the client reads it.
import type { Store } from '../infra/db';
import { cairoLocalIsoText } from '../infra/cairo_time';
import {
  blackMarketPriceAt,
  blackMarketCloses,
  closesOf,
  goldCloses,
  referenceCloses,
  goldPriceAt,
  latestBlackMarketPrice,
  latestGoldPriceById,
  latestReferencePrice,
  referencePriceAt,
  type CairoMoment,
} from '../market/market_queries';
import type { TransactionAnswer } from './answers';

export type SavingKind = 'currency' | 'gold';
/** "live": bank prices; "black": parallel-market prices; "both": bank prices, with the parallel value beside. */
export type Valuation = 'live' | 'black' | 'both';

export interface TransactionRow {
  id: number;
  type: SavingKind;
  item_id: number;
  amount: number;
  price: number;
  purchase_date: string;
}

/**
 * Unit value of a holding now (no `at`) or at a past moment: what the holder would get on selling,
 * i.e. the buying price. A currency without a parallel market is valued at the bank price instead.
 */
export async function unitValue(db: Store, type: SavingKind, itemId: number, prices: 'live' | 'black', at?: CairoMoment): Promise<number | null> {
  if (type === 'gold') return (await (at ? goldPriceAt(db, itemId, at) : latestGoldPriceById(db, itemId)))?.buyPrice ?? null;
  if (prices === 'black') {
    const black = await (at ? blackMarketPriceAt(db, itemId, at) : latestBlackMarketPrice(db, itemId));
    if (black) return black.buyPrice;
  }
  return (await (at ? referencePriceAt(db, itemId, at) : latestReferencePrice(db, itemId)))?.buyPrice ?? null;
}

/**
 * `unitValue` of each item at each day's close from `start` to `end`, keyed "type:id", read from the
 * items' daily closes fetched once: each reader is to be called with the days in ascending order.
 */
export async function unitSeries(
  db: Store,
  rows: TransactionRow[],
  prices: 'live' | 'black',
  start: string,
  end: string,
): Promise<Map<string, (day: string) => number | null>> {
  const ids = (type: SavingKind) => [...new Set(rows.filter((r) => r.type === type).map((r) => r.item_id))];
  const currencies = ids('currency');
  const [gold, black, bank] = await Promise.all([
    goldCloses(db, ids('gold'), start, end),
    prices === 'black' ? blackMarketCloses(db, currencies, start, end) : null,
    referenceCloses(db, currencies, start, end),
  ]);
  const out = new Map<string, (day: string) => number | null>();
  for (const [id, points] of gold) {
    const close = closesOf(points);
    out.set(`gold:${id}`, (day) => close(day)?.buyPrice ?? null);
  }
  for (const id of currencies) {
    const bankClose = closesOf(bank.get(id) ?? []);
    const blackClose = black ? closesOf(black.get(id) ?? []) : null;
    out.set(`currency:${id}`, (day) => {
      const parallel = blackClose?.(day);
      return parallel ? parallel.buyPrice : (bankClose(day)?.buyPrice ?? null);
    });
  }
  return out;
}

export async function transactionJson(db: Store, row: TransactionRow, valuation: Valuation): Promise<TransactionAnswer> {
  const when = row.amount * row.price;
  const unit = await unitValue(db, row.type, row.item_id, valuation === 'black' ? 'black' : 'live');
  const out: TransactionAnswer = {
    id: row.id,
    currency_id: row.item_id,
    type: row.type,
    amount: row.amount,
    price: row.price,
    // Without a current price the holding is shown at what was paid rather than as worthless.
    conversion: unit === null ? when : row.amount * unit,
    conversion_when_saved: when,
    purchase_date: cairoLocalIsoText(row.purchase_date),
  };
  if (valuation === 'both') {
    const black = await unitValue(db, row.type, row.item_id, 'black');
    out.black_conversion = black === null ? when : row.amount * black;
  }
  return out;
}
