// Lookups into the market tables for other parts of the service (favourites, savings, notifications),
// so they never write SQL against the market schema. Every miss is a value: null.
import { sql, type RawBuilder } from 'kysely';
import { jsonIntList, marketVersionQuery, type Store } from '../infra/db';

export interface QuoteRow {
  /** Id of the bank_prices row. */
  id: number;
  currencyId: number;
  bankId: number;
  /** Cairo calendar day, "yyyy-MM-dd". */
  date: string;
  /** Cairo hour, 0-23. */
  hour: number;
  buyPrice: number;
  sellPrice: number;
}

export interface BlackMarketRow {
  currencyId: number;
  date: string;
  hour: number;
  buyPrice: number;
  sellPrice: number;
}

export interface GoldPriceRow {
  goldKindId: number;
  /** "24", "21", "18", "pound", "ounce" or "kilogram". */
  karat: string;
  date: string;
  hour: number;
  /** Selling price of one unit (a gram for a karat). */
  price: number;
  buyPrice: number;
}

export interface CurrencyRow {
  id: number;
  code: string;
  nameEn: string;
  nameAr: string;
  icon: string;
  canBeMain: boolean;
  isHome: boolean;
}

export interface BankRow {
  id: number;
  nameEn: string;
  nameAr: string;
  shortname: string;
  icon: string;
  isReference: boolean;
  isVirtual: boolean;
}

export interface GoldKindRow {
  id: number;
  karat: string;
  nameEn: string;
  nameAr: string;
  icon: string | null;
}

const QUOTE_COLUMNS =
  'bp.id AS id, bp.currency_id AS "currencyId", bp.bank_id AS "bankId", bp.date AS date, bp.hour AS hour, bp.buy_price AS "buyPrice", bp.sell_price AS "sellPrice"';

/** A moment as a Cairo (day, hour) pair, comparable with the stored quotes. */
export interface CairoMoment {
  date: string;
  hour: number;
}

async function get<T>(db: Store, query: RawBuilder<T>): Promise<T | null> {
  return (await db.query(query))[0] ?? null;
}

export async function currencyById(db: Store, id: number): Promise<CurrencyRow | null> {
  const row = await get(db, sql<{ id: number; code: string; nameEn: string; nameAr: string; icon: string; canBeMain: number; isHome: number }>`SELECT id, code, name_en AS "nameEn", name_ar AS "nameAr", icon, can_be_main AS "canBeMain", is_home AS "isHome" FROM currencies WHERE id = ${id}`);
  return row ? { ...row, canBeMain: row.canBeMain === 1, isHome: row.isHome === 1 } : null;
}

export async function bankById(db: Store, id: number): Promise<BankRow | null> {
  const row = await get(db, sql<{ id: number; nameEn: string; nameAr: string; shortname: string; icon: string; isReference: number; isVirtual: number }>`SELECT id, name_en AS "nameEn", name_ar AS "nameAr", shortname, icon,
            calculate_based_on_bank AS "isReference", is_virtual AS "isVirtual" FROM banks WHERE id = ${id}`);
  return row ? { ...row, isReference: row.isReference === 1, isVirtual: row.isVirtual === 1 } : null;
}

export async function goldKindById(db: Store, id: number): Promise<GoldKindRow | null> {
  return get(db, sql<GoldKindRow>`SELECT id, karat, name_en AS "nameEn", name_ar AS "nameAr", icon FROM gold_kinds WHERE id = ${id}`);
}

/** The reference bank (calculate_based_on_bank 1), or null when the market has none. */
export async function referenceBankId(db: Store): Promise<number | null> {
  return (await get(db, sql<{ id: number }>`SELECT id FROM banks WHERE calculate_based_on_bank = 1 ORDER BY id LIMIT 1`))?.id ?? null;
}

/** One bank quote by its id. */
export async function bankPriceById(db: Store, id: number): Promise<QuoteRow | null> {
  return get(db, sql<QuoteRow>`SELECT ${sql.raw(QUOTE_COLUMNS)} FROM bank_prices bp WHERE bp.id = ${id}`);
}

/** A bank's newest quote of a currency, or null when it quotes none. */
export async function latestBankPrice(db: Store, bankId: number, currencyId: number): Promise<QuoteRow | null> {
  return get(db, sql<QuoteRow>`SELECT ${sql.raw(QUOTE_COLUMNS)} FROM bank_prices bp WHERE bp.bank_id = ${bankId} AND bp.currency_id = ${currencyId}
     ORDER BY bp.date DESC, bp.hour DESC LIMIT 1`);
}

/** The reference bank's newest quote of a currency: the current "bank price". */
export async function latestReferencePrice(db: Store, currencyId: number): Promise<QuoteRow | null> {
  const bankId = await referenceBankId(db);
  return bankId === null ? null : latestBankPrice(db, bankId, currencyId);
}

/** The reference bank's last quote of a currency at or before a moment (for valuing past days). */
export async function referencePriceAt(db: Store, currencyId: number, at: CairoMoment): Promise<QuoteRow | null> {
  const bankId = await referenceBankId(db);
  if (bankId === null) return null;
  return get(db, sql<QuoteRow>`SELECT ${sql.raw(QUOTE_COLUMNS)} FROM bank_prices bp WHERE bp.bank_id = ${bankId} AND bp.currency_id = ${currencyId}
       AND (bp.date < ${at.date} OR (bp.date = ${at.date} AND bp.hour <= ${at.hour}))
     ORDER BY bp.date DESC, bp.hour DESC LIMIT 1`);
}

const BLACK_COLUMNS = 'currency_id AS "currencyId", date, hour, buy_price AS "buyPrice", sell_price AS "sellPrice"';

/** The newest parallel-market price of a currency, or null for a currency without one. */
export async function latestBlackMarketPrice(db: Store, currencyId: number): Promise<BlackMarketRow | null> {
  return get(db, sql<BlackMarketRow>`SELECT ${sql.raw(BLACK_COLUMNS)} FROM black_market_prices WHERE currency_id = ${currencyId} ORDER BY date DESC, hour DESC LIMIT 1`);
}

/** The last parallel-market price of a currency at or before a moment. */
export async function blackMarketPriceAt(db: Store, currencyId: number, at: CairoMoment): Promise<BlackMarketRow | null> {
  return get(db, sql<BlackMarketRow>`SELECT ${sql.raw(BLACK_COLUMNS)} FROM black_market_prices WHERE currency_id = ${currencyId}
       AND (date < ${at.date} OR (date = ${at.date} AND hour <= ${at.hour}))
     ORDER BY date DESC, hour DESC LIMIT 1`);
}

const GOLD_COLUMNS =
  'gp.gold_kind_id AS "goldKindId", gk.karat AS karat, gp.date AS date, gp.hour AS hour, gp.price AS price, gp.buy_price AS "buyPrice"';

/**
 * The newest price of a gold kind named by its karat: "24", "21", "18", or "pound", "ounce", "kilogram"
 * (their first letters "p", "o", "k" are accepted too, as the client abbreviates them).
 */
export async function latestGoldPrice(db: Store, karat: string): Promise<GoldPriceRow | null> {
  const k = karat.trim().toLowerCase();
  const full = k === 'p' ? 'pound' : k === 'o' ? 'ounce' : k === 'k' ? 'kilogram' : k;
  return get(db, sql<GoldPriceRow>`SELECT ${sql.raw(GOLD_COLUMNS)} FROM gold_prices gp JOIN gold_kinds gk ON gk.id = gp.gold_kind_id
     WHERE gk.karat = ${full} ORDER BY gp.date DESC, gp.hour DESC LIMIT 1`);
}

/** The newest price of a gold kind by its id (the id gold savings carry). */
export async function latestGoldPriceById(db: Store, goldKindId: number): Promise<GoldPriceRow | null> {
  return get(db, sql<GoldPriceRow>`SELECT ${sql.raw(GOLD_COLUMNS)} FROM gold_prices gp JOIN gold_kinds gk ON gk.id = gp.gold_kind_id
     WHERE gp.gold_kind_id = ${goldKindId} ORDER BY gp.date DESC, gp.hour DESC LIMIT 1`);
}

/** The last price of a gold kind at or before a moment. */
export async function goldPriceAt(db: Store, goldKindId: number, at: CairoMoment): Promise<GoldPriceRow | null> {
  return get(db, sql<GoldPriceRow>`SELECT ${sql.raw(GOLD_COLUMNS)} FROM gold_prices gp JOIN gold_kinds gk ON gk.id = gp.gold_kind_id
     WHERE gp.gold_kind_id = ${goldKindId} AND (gp.date < ${at.date} OR (gp.date = ${at.date} AND gp.hour <= ${at.hour}))
     ORDER BY gp.date DESC, gp.hour DESC LIMIT 1`);
}

/** One price of a series, as the savings history walks it. */
export interface PricePoint {
  date: string;
  hour: number;
  buyPrice: number;
}

/**
 * The closes of the price series of several items from `start` to `end` (Cairo days): each day's last
 * price at or before hour 23, oldest first, led by the last price before `start` so that the first day
 * has the price it would have had on its own. `key` is the items' id column; `fixed` narrows the table
 * further on the alias it is given (the reference bank).
 */
async function dailyCloses(
  db: Store,
  table: string,
  key: string,
  fixed: ((alias: string) => RawBuilder<unknown>) | null,
  ids: number[],
  start: string,
  end: string,
): Promise<Map<number, PricePoint[]>> {
  const out = new Map<number, PricePoint[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return out;
  const also = (alias: string) => (fixed ? sql` AND ${fixed(alias)}` : sql``);
  const t = sql.table(table);
  const k = (alias: string) => sql.ref(`${alias}.${key}`);
  const befores = await Promise.all(
    ids.map((id) =>
      get(
        db,
        sql<PricePoint>`SELECT p.date AS date, p.hour AS hour, p.buy_price AS "buyPrice" FROM ${t} p
         WHERE ${k('p')} = ${id}${also('p')} AND p.date < ${start} ORDER BY p.date DESC, p.hour DESC LIMIT 1`,
      ),
    ),
  );
  ids.forEach((id, i) => {
    const before = befores[i];
    if (before) out.get(id)!.push(before);
  });
  // The closes first, then each close's row by its unique key (SQLite keeps a CROSS JOIN's order).
  const rows = await db.query(
    sql<PricePoint & { itemId: number }>`SELECT ${k('p')} AS "itemId", p.date AS date, p.hour AS hour, p.buy_price AS "buyPrice"
       FROM (SELECT ${k('c')} AS item, c.date AS date, MAX(c.hour) AS hour FROM ${t} c
             WHERE ${k('c')} IN (${jsonIntList(db, JSON.stringify(ids))})${also('c')} AND c.date >= ${start} AND c.date <= ${end} AND c.hour <= 23
             GROUP BY ${k('c')}, c.date) last
       CROSS JOIN ${t} p
       WHERE ${k('p')} = last.item AND p.date = last.date AND p.hour = last.hour${also('p')}
       ORDER BY ${k('p')}, p.date`,
  );
  for (const { itemId, date, hour, buyPrice } of rows) out.get(itemId)?.push({ date, hour, buyPrice });
  return out;
}

/**
 * Days whose closes are asked for: `start` to `end`. The closes are read from `window` (at or before
 * `start`) and kept until the market moves, so requests whose spans share a window and an end (every
 * savings history of one day, whatever its first purchase) read the tables once between two ticks.
 */
export interface CloseSpan {
  window: string;
  start: string;
  end: string;
}

type Closes = Map<number, PricePoint[]>;

/** Series kept per database: by kind, window, end and item, for the market version they were read at. */
const keptCloses = new WeakMap<Store, { version: number; series: Map<string, Promise<PricePoint[]>> }>();

/** A window's series cut to start at `start`, led by the last close before it, as `dailyCloses` answers. */
function fromStart(points: PricePoint[], start: string): PricePoint[] {
  const first = points.findIndex((p) => p.date >= start);
  if (first === -1) return points.slice(-1);
  return first === 0 ? points : points.slice(first - 1);
}

async function spanCloses(
  db: Store,
  kind: string,
  ids: number[],
  span: CloseSpan,
  read: (ids: number[], start: string, end: string) => Promise<Closes>,
): Promise<Closes> {
  const version = (await marketVersionQuery(db).get())!.version;
  let kept = keptCloses.get(db);
  if (!kept || kept.version !== version) keptCloses.set(db, (kept = { version, series: new Map() }));
  const key = (id: number) => `${kind} ${span.window} ${span.end} ${id}`;
  const missing = ids.filter((id) => !kept.series.has(key(id)));
  if (missing.length > 0) {
    const batch = read(missing, span.window, span.end);
    const series = kept.series;
    for (const id of missing) {
      const one = batch.then((all) => all.get(id) ?? []);
      series.set(key(id), one);
      // A failed read is not kept: the next request reads again.
      one.catch(() => series.get(key(id)) === one && series.delete(key(id)));
    }
  }
  const points = await Promise.all(ids.map((id) => kept.series.get(key(id))!));
  return new Map(ids.map((id, i) => [id, fromStart(points[i], span.start)]));
}

/** The reference bank's daily closes of currencies over a span of days (none when the market has no reference bank). */
export async function referenceCloses(db: Store, currencyIds: number[], span: CloseSpan): Promise<Closes> {
  return spanCloses(db, 'reference', currencyIds, span, async (ids, start, end) => {
    const bankId = await referenceBankId(db);
    if (bankId === null) return new Map(ids.map((id) => [id, []]));
    return dailyCloses(db, 'bank_prices', 'currency_id', (t) => sql`${sql.ref(`${t}.bank_id`)} = ${bankId}`, ids, start, end);
  });
}

/** The parallel market's daily closes of currencies over a span of days. */
export async function blackMarketCloses(db: Store, currencyIds: number[], span: CloseSpan): Promise<Closes> {
  return spanCloses(db, 'black', currencyIds, span, (ids, start, end) => dailyCloses(db, 'black_market_prices', 'currency_id', null, ids, start, end));
}

/** The daily closes of gold kinds over a span of days (none for an unknown kind). */
export async function goldCloses(db: Store, goldKindIds: number[], span: CloseSpan): Promise<Closes> {
  return spanCloses(db, 'gold', goldKindIds, span, async (ids, start, end) => {
    const known = new Set(
      (await db.query(sql<{ id: number }>`SELECT id FROM gold_kinds WHERE id IN (${jsonIntList(db, JSON.stringify(ids))})`)).map((k) => k.id),
    );
    const out = await dailyCloses(db, 'gold_prices', 'gold_kind_id', null, [...known], start, end);
    for (const id of ids) if (!known.has(id)) out.set(id, []);
    return out;
  });
}

/**
 * Reads a series (oldest first) at one day's close after another, days ascending: the last price at or
 * before hour 23 of the day, as `…PriceAt` answers it, found by moving forward instead of by a query.
 */
export function closesOf(points: PricePoint[]): (day: string) => PricePoint | null {
  let i = -1;
  return (day) => {
    while (i + 1 < points.length && (points[i + 1].date < day || (points[i + 1].date === day && points[i + 1].hour <= 23))) i++;
    return i >= 0 ? points[i] : null;
  };
}
