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
  type CloseSpan,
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
 * `unitValue` of each item at each day's close over the span, keyed "type:id", read from the
 * items' daily closes fetched once: each reader is to be called with the days in ascending order.
 */
export async function unitSeries(
  db: Store,
  rows: TransactionRow[],
  prices: 'live' | 'black',
  span: CloseSpan,
): Promise<Map<string, (day: string) => number | null>> {
  const ids = (type: SavingKind) => [...new Set(rows.filter((r) => r.type === type).map((r) => r.item_id))];
  const currencies = ids('currency');
  const [gold, black, bank] = await Promise.all([
    goldCloses(db, ids('gold'), span),
    prices === 'black' ? blackMarketCloses(db, currencies, span) : null,
    referenceCloses(db, currencies, span),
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

/** The current unit values of the items some purchases hold, by "type:id". */
export type CurrentUnits = ReadonlyMap<string, { live: number | null; black: number | null }>;

/**
 * Each distinct item's unit value now, read once per item however many purchases hold it: a
 * portfolio of thousands of purchases of a few dozen items costs a few dozen lookups.
 */
export async function currentUnits(db: Store, rows: readonly TransactionRow[], valuation: Valuation): Promise<CurrentUnits> {
  const items = new Map<string, TransactionRow>();
  for (const row of rows) if (!items.has(`${row.type}:${row.item_id}`)) items.set(`${row.type}:${row.item_id}`, row);
  const values = await Promise.all(
    [...items.values()].map(async (row) => {
      const live = valuation === 'black' ? null : await unitValue(db, row.type, row.item_id, 'live');
      const black = valuation === 'live' ? null : await unitValue(db, row.type, row.item_id, 'black');
      return { live, black };
    }),
  );
  return new Map([...items.keys()].map((key, i) => [key, values[i]]));
}

/** A purchase as the client reads it, valued at `units` (from `currentUnits` over rows that include it). */
export function transactionJson(row: TransactionRow, valuation: Valuation, units: CurrentUnits): TransactionAnswer {
  const when = row.amount * row.price;
  const value = units.get(`${row.type}:${row.item_id}`);
  const unit = (valuation === 'black' ? value?.black : value?.live) ?? null;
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
    const black = value?.black ?? null;
    out.black_conversion = black === null ? when : row.amount * black;
  }
  return out;
}
