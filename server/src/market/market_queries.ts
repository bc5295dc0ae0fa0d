// Lookups into the market tables for other parts of the service (favourites, savings, notifications),
// so they never write SQL against the market schema. Every miss is a value: null.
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

async function get<T>(db: Store, sql: string, ...params: unknown[]): Promise<T | null> {
  return ((await db.prepare<T>(sql).get(...params)) as T | undefined) ?? null;
}

export async function currencyById(db: Store, id: number): Promise<CurrencyRow | null> {
  const row = await get<{ id: number; code: string; nameEn: string; nameAr: string; icon: string; canBeMain: number; isHome: number }>(
    db,
    'SELECT id, code, name_en AS "nameEn", name_ar AS "nameAr", icon, can_be_main AS "canBeMain", is_home AS "isHome" FROM currencies WHERE id = ?',
    id,
  );
  return row ? { ...row, canBeMain: row.canBeMain === 1, isHome: row.isHome === 1 } : null;
}

export async function bankById(db: Store, id: number): Promise<BankRow | null> {
  const row = await get<{ id: number; nameEn: string; nameAr: string; shortname: string; icon: string; isReference: number; isVirtual: number }>(
    db,
    `SELECT id, name_en AS "nameEn", name_ar AS "nameAr", shortname, icon,
            calculate_based_on_bank AS "isReference", is_virtual AS "isVirtual" FROM banks WHERE id = ?`,
    id,
  );
  return row ? { ...row, isReference: row.isReference === 1, isVirtual: row.isVirtual === 1 } : null;
}

export async function goldKindById(db: Store, id: number): Promise<GoldKindRow | null> {
  return get<GoldKindRow>(db, 'SELECT id, karat, name_en AS "nameEn", name_ar AS "nameAr", icon FROM gold_kinds WHERE id = ?', id);
}

/** The reference bank (calculate_based_on_bank 1), or null when the market has none. */
export async function referenceBankId(db: Store): Promise<number | null> {
  return (await get<{ id: number }>(db, 'SELECT id FROM banks WHERE calculate_based_on_bank = 1 ORDER BY id LIMIT 1'))?.id ?? null;
}

/** One bank quote by its id. */
export async function bankPriceById(db: Store, id: number): Promise<QuoteRow | null> {
  return get<QuoteRow>(db, `SELECT ${QUOTE_COLUMNS} FROM bank_prices bp WHERE bp.id = ?`, id);
}

/** A bank's newest quote of a currency, or null when it quotes none. */
export async function latestBankPrice(db: Store, bankId: number, currencyId: number): Promise<QuoteRow | null> {
  return get<QuoteRow>(
    db,
    `SELECT ${QUOTE_COLUMNS} FROM bank_prices bp WHERE bp.bank_id = ? AND bp.currency_id = ?
     ORDER BY bp.date DESC, bp.hour DESC LIMIT 1`,
    bankId,
    currencyId,
  );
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
  return get<QuoteRow>(
    db,
    `SELECT ${QUOTE_COLUMNS} FROM bank_prices bp WHERE bp.bank_id = ? AND bp.currency_id = ?
       AND (bp.date < ? OR (bp.date = ? AND bp.hour <= ?))
     ORDER BY bp.date DESC, bp.hour DESC LIMIT 1`,
    bankId,
    currencyId,
    at.date,
    at.date,
    at.hour,
  );
}

const BLACK_COLUMNS = 'currency_id AS "currencyId", date, hour, buy_price AS "buyPrice", sell_price AS "sellPrice"';

/** The newest parallel-market price of a currency, or null for a currency without one. */
export async function latestBlackMarketPrice(db: Store, currencyId: number): Promise<BlackMarketRow | null> {
  return get<BlackMarketRow>(
    db,
    `SELECT ${BLACK_COLUMNS} FROM black_market_prices WHERE currency_id = ? ORDER BY date DESC, hour DESC LIMIT 1`,
    currencyId,
  );
}

/** The last parallel-market price of a currency at or before a moment. */
export async function blackMarketPriceAt(db: Store, currencyId: number, at: CairoMoment): Promise<BlackMarketRow | null> {
  return get<BlackMarketRow>(
    db,
    `SELECT ${BLACK_COLUMNS} FROM black_market_prices WHERE currency_id = ?
       AND (date < ? OR (date = ? AND hour <= ?))
     ORDER BY date DESC, hour DESC LIMIT 1`,
    currencyId,
    at.date,
    at.date,
    at.hour,
  );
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
  return get<GoldPriceRow>(
    db,
    `SELECT ${GOLD_COLUMNS} FROM gold_prices gp JOIN gold_kinds gk ON gk.id = gp.gold_kind_id
     WHERE gk.karat = ? ORDER BY gp.date DESC, gp.hour DESC LIMIT 1`,
    full,
  );
}

/** The newest price of a gold kind by its id (the id gold savings carry). */
export async function latestGoldPriceById(db: Store, goldKindId: number): Promise<GoldPriceRow | null> {
  return get<GoldPriceRow>(
    db,
    `SELECT ${GOLD_COLUMNS} FROM gold_prices gp JOIN gold_kinds gk ON gk.id = gp.gold_kind_id
     WHERE gp.gold_kind_id = ? ORDER BY gp.date DESC, gp.hour DESC LIMIT 1`,
    goldKindId,
  );
}

/** The last price of a gold kind at or before a moment. */
export async function goldPriceAt(db: Store, goldKindId: number, at: CairoMoment): Promise<GoldPriceRow | null> {
  return get<GoldPriceRow>(
    db,
    `SELECT ${GOLD_COLUMNS} FROM gold_prices gp JOIN gold_kinds gk ON gk.id = gp.gold_kind_id
     WHERE gp.gold_kind_id = ? AND (gp.date < ? OR (gp.date = ? AND gp.hour <= ?))
     ORDER BY gp.date DESC, gp.hour DESC LIMIT 1`,
    goldKindId,
    at.date,
    at.date,
    at.hour,
  );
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
  fixed: { where: (alias: string) => string; params: unknown[] } | null,
  ids: number[],
  start: string,
  end: string,
): Promise<Map<number, PricePoint[]>> {
  const out = new Map<number, PricePoint[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return out;
  const also = (alias: string) => (fixed ? ` AND ${fixed.where(alias)}` : '');
  const fixedParams = fixed?.params ?? [];
  const befores = await Promise.all(
    ids.map((id) =>
      get<PricePoint>(
        db,
        `SELECT p.date AS date, p.hour AS hour, p.buy_price AS "buyPrice" FROM ${table} p
         WHERE p.${key} = ?${also('p')} AND p.date < ? ORDER BY p.date DESC, p.hour DESC LIMIT 1`,
        id,
        ...fixedParams,
        start,
      ),
    ),
  );
  ids.forEach((id, i) => {
    const before = befores[i];
    if (before) out.get(id)!.push(before);
  });
  const rows = (await db
    .prepare<PricePoint & { itemId: number }>(
      // The closes first, then each close's row by its unique key (SQLite keeps a CROSS JOIN's order).
      `SELECT p.${key} AS "itemId", p.date AS date, p.hour AS hour, p.buy_price AS "buyPrice"
       FROM (SELECT c.${key} AS item, c.date AS date, MAX(c.hour) AS hour FROM ${table} c
             WHERE c.${key} IN (${jsonIntList(db)})${also('c')} AND c.date >= ? AND c.date <= ? AND c.hour <= 23
             GROUP BY c.${key}, c.date) last
       CROSS JOIN ${table} p
       WHERE p.${key} = last.item AND p.date = last.date AND p.hour = last.hour${also('p')}
       ORDER BY p.${key}, p.date`,
    )
    .all(JSON.stringify(ids), ...fixedParams, start, end, ...fixedParams)) as Array<PricePoint & { itemId: number }>;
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
    return dailyCloses(db, 'bank_prices', 'currency_id', { where: (t) => `${t}.bank_id = ?`, params: [bankId] }, ids, start, end);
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
      ((await db.prepare(`SELECT id FROM gold_kinds WHERE id IN (${jsonIntList(db)})`).all(JSON.stringify(ids))) as Array<{ id: number }>).map((k) => k.id),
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
