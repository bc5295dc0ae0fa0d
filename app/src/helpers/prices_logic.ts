// The rules behind the currency price list, the summary box, the chart header and the small market
// components: averages, which bank items show, trend arrows, chip colours and the table's cell widths.
import { BanksDisplayType } from '../enums/banks_display_type';
import { ChartType } from '../enums/chart_type';
import type { Bank } from '../models/bank';
import type { BankPrice } from '../models/bank_price';
import type { Currency } from '../models/currency';
import type { CurrencyTextData, TextStyle } from '../models/currency_text_data';
import { computeLuminance, type Argb } from './theme';
import { formatFixed2, formatPrice } from './formatting';
import { translateCurrency, translateText, type TranslationContext } from './translations';

export interface PriceAverages {
  buy: number;
  sell: number;
}

/**
 * Mean buy and sell price over the currency's latest quotes: every quote counts, also one whose bank the
 * bank list does not know. Without quotes both are 0.
 */
export function priceAverages(currency: Currency): PriceAverages {
  const latest = currency.latestBankPrices;
  if (latest.length === 0) return { buy: 0, sell: 0 };
  let buy = 0;
  let sell = 0;
  for (const p of latest) {
    buy += p.buyPrice;
    sell += p.sellPrice;
  }
  return { buy: buy / latest.length, sell: sell / latest.length };
}

/** A saved quote of the signed-in user, as far as the price list needs it. */
export interface FavoriteKey {
  bankId: string;
  currencyId: string;
}

export interface BankItemData {
  price: BankPrice;
  bank: Bank;
  currency: Currency;
  displayType: BanksDisplayType;
  isFavorite: boolean;
  showCurrency: false;
  /** Only the first quote plays the swipe hint, and only in the list layout. */
  showSwipeHint: boolean;
}

/**
 * One item per latest quote whose bank is in the bank list, in the quotes' current order. `favorites` is
 * undefined while nobody is signed in.
 */
export function bankItemsFor(
  currency: Currency,
  banks: readonly Bank[],
  displayType: BanksDisplayType,
  favorites: readonly FavoriteKey[] | undefined,
): BankItemData[] {
  const latest = currency.latestBankPrices;
  if (latest.length === 0) return [];
  const byId = new Map<string, Bank>();
  for (const b of banks) if (!byId.has(b.id)) byId.set(b.id, b);
  const items: BankItemData[] = [];
  for (const price of latest) {
    const bank = byId.get(price.bankId);
    if (!bank) continue;
    items.push({
      price,
      bank,
      currency,
      displayType,
      isFavorite: favorites?.some((f) => f.bankId === price.bankId && f.currencyId === currency.id) ?? false,
      showCurrency: false,
      showSwipeHint: displayType === BanksDisplayType.list && price === latest[0],
    });
  }
  return items;
}

export type Trend = 'up' | 'down' | undefined;

/** Green up when the last value rose, down when it fell, none when equal or with fewer than two values. */
export function trendOf(values: readonly number[]): Trend {
  if (values.length < 2) return undefined;
  const previous = values[values.length - 2];
  const last = values[values.length - 1];
  if (previous < last) return 'up';
  if (previous > last) return 'down';
  return undefined;
}

/** The summary box's reference and parallel-market figures: the last value and its trend, or none. */
export interface SummaryFigure {
  amount: string | undefined;
  trend: Trend;
}

export function liveFigure(currency: Currency): SummaryFigure {
  const prices = currency.livePrices;
  const last = prices.at(-1);
  return {
    amount: last ? formatPrice(last.price) : undefined,
    trend: trendOf(prices.slice(-2).map((p) => p.price)),
  };
}

/** Undefined when the currency has no parallel-market prices: the box then shows no such column. */
export function blackMarketFigure(currency: Currency): SummaryFigure | undefined {
  const prices = currency.blackMarketPrices;
  const last = prices.at(-1);
  if (!last) return undefined;
  return { amount: formatPrice(last.buyPrice), trend: trendOf(prices.slice(-2).map((p) => p.buyPrice)) };
}

/** Text colour of the chips that are not selected: black on a light primary colour, white on a dark one. */
export function chipTextColor(primary: Argb): string {
  return computeLuminance(primary) >= 0.5 ? '#000000' : '#FFFFFF';
}

/** The chart-type chips, shown only for a currency with parallel-market prices. */
export const TYPE_CHIP_LABELS: readonly string[] = ['Black market', 'Bank Price'];

/** The highlighted type chip: "Black market" for its series, "Bank Price" for the reference, none for both. */
export function typeChipIndex(type: ChartType): number {
  if (type === ChartType.blackMarket) return 0;
  if (type === ChartType.live) return 1;
  return -1;
}

export function chartTypeForChip(label: string): ChartType {
  return label === 'Bank Price' ? ChartType.live : ChartType.blackMarket;
}

export interface TableWidths {
  /** The usable width W. */
  usable: number;
  /** The first (name) column of the header and the rows. */
  first: number;
  /** Each further header column. */
  header: number;
  /** Each price cell of a row. */
  price: number;
}

/**
 * The price table's cell widths from the width inside its 10-point margin: W leaves room for the 10 points
 * on the far side and the 10 points between cells; names take 0.6 W and the rest share 0.4 W.
 */
export function tableWidths(available: number, columns: number): TableWidths {
  const usable = Math.max(0, available - 10 - 10 * (columns - 1));
  return {
    usable,
    first: 0.6 * usable,
    header: columns > 1 ? (0.4 * usable) / (columns - 1) : 0,
    price: 0.2 * usable,
  };
}

/** The bank's quote among the currency's latest quotes, if it has one. */
export function tablePriceFor(currency: Currency, bankId: string): BankPrice | undefined {
  return currency.latestBankPrices.find((p) => p.bankId === bankId);
}

/** The chart header's change line: the absolute change and its share of the amount, sign kept. */
export function changeTexts(change: number, amount: number): { absolute: string; percent: string } {
  const ratio = amount === 0 ? 0 : (change / amount) * 100;
  return { absolute: formatPrice(Math.abs(change)), percent: `(${formatFixed2(ratio)} %)` };
}

/** Height of the summary's header image: the 2.05714 : 1 picture at full width, at most 400. */
export function headerImageHeight(screenWidth: number): number {
  return Math.min(screenWidth / 2.05714, 400);
}

/** What the summary's banner slot needs of an ad definition. */
export interface BannerAdSource {
  unitId: string;
  /** Configured height of the ad's box, when it has one. */
  height: number | undefined;
}

function readKind(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    const name: unknown = (value as { name?: unknown }).name;
    if (typeof name === 'string') return name;
  }
  return undefined;
}

/**
 * The first banner definition for `location` in an ad list read as it comes (the ad records are read
 * only by shape here); undefined without one.
 */
export function bannerAdFor(ads: unknown, location: string): BannerAdSource | undefined {
  if (!Array.isArray(ads)) return undefined;
  for (const ad of ads as unknown[]) {
    if (typeof ad !== 'object' || ad === null) continue;
    const record = ad as Record<string, unknown>;
    if (readKind(record.type) !== 'banner' || record.location !== location) continue;
    const unitId = record.ad_unit_id ?? record.adUnitId;
    if (typeof unitId !== 'string') continue;
    const height = typeof record.height === 'number' && Number.isFinite(record.height) ? record.height : undefined;
    return { unitId, height };
  }
  return undefined;
}

/** The signed-in user's favourites, read by shape from the session holder; undefined while signed out. */
export function favoritesOf(auth: unknown): FavoriteKey[] | undefined {
  if (typeof auth !== 'object' || auth === null) return undefined;
  const user: unknown = (auth as { user?: unknown }).user;
  if (typeof user !== 'object' || user === null) return undefined;
  const list: unknown = (user as { favorites?: unknown }).favorites;
  if (!Array.isArray(list)) return [];
  const out: FavoriteKey[] = [];
  for (const f of list as unknown[]) {
    if (typeof f !== 'object' || f === null) continue;
    const { bankId, currencyId } = f as { bankId?: unknown; currencyId?: unknown };
    if (typeof bankId === 'string' && typeof currencyId === 'string') out.push({ bankId, currencyId });
  }
  return out;
}

/** One run of an amount text, drawn in its own style (none: the component's style). */
export interface TextPiece {
  text: string;
  style: TextStyle | undefined;
}

/**
 * The runs of a `CurrencyText`: each item's amount (with its currency as the interface language writes it),
 * its translated prefix and suffix one blank away, and one blank between items.
 */
export function currencyTextPieces(context: TranslationContext, items: readonly CurrencyTextData[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  items.forEach((item, i) => {
    let text =
      item.currencyCode !== undefined
        ? translateCurrency(context, item.currencyCode.toUpperCase(), item.amount, item.shortCode)
        : (item.amount ?? '');
    if (item.prefix !== undefined) text = translateText(context, item.prefix) + ' ' + text;
    if (item.suffix !== undefined) text = text + ' ' + translateText(context, item.suffix);
    pieces.push({ text, style: item.style });
    if (i < items.length - 1) pieces.push({ text: ' ', style: undefined });
  });
  return pieces;
}
