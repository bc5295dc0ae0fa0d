// The portfolio's derived figures: signs, pie shares, the balance history and what each saving is of.
import { formatFixed2 } from '../../helpers/formatting';
import type { Spot } from '../components/chart_series';
import { SavingType } from '../../enums/saving_type';
import type { ChartDuration } from '../../enums/chart_duration';
import type { Currency } from '../../models/currency';
import type { GoldPrice } from '../../models/gold_price';
import { roundToPlaces } from '../../models/saving_transaction';
import type { UserSaving } from '../../models/user_saving';
import { currencyIconSource } from '../components/currency_icon';

/** An amount's sign ("+", "-" or none for 0) and its absolute value with two decimals. */
export function signedAmount(value: number): { sign: '' | '+' | '-'; text: string } {
  const sign = value > 0 ? '+' : value < 0 ? '-' : '';
  return { sign, text: formatFixed2(Math.abs(value)) };
}

/** Rises are drawn in the theme's rise colour (its secondary where that reads on the page); a fall, and no change, in the error colour. */
export function changeColor(value: number): string {
  return value > 0 ? 'var(--rise)' : 'var(--error)';
}

/** A percentage that is not a finite number (the saving is worth 0) is shown as a dash, not as 0. */
export function percentText(value: number): string {
  return Number.isFinite(value) ? `${formatFixed2(value)}%` : '—%';
}

/** To one decimal place, an exact half away from zero, as the percentages are rounded to two. */
export function roundTo1(value: number): number {
  return roundToPlaces(value, 1);
}

export const PIE_COLORS: readonly string[] = [
  '#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688',
  '#4CAF50', '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#795548', '#607D8B',
];

/** Sections past the 18th take the colours again from the start. */
export function pieColor(index: number): string {
  return PIE_COLORS[index % PIE_COLORS.length];
}

/** Each saving's share of the balance in per cent, to one decimal; 0 for all when the balance is 0. */
export function pieShares(savings: readonly UserSaving[], balance: number): number[] {
  return savings.map((s) => (balance === 0 ? 0 : roundTo1((s.totalConversion / balance) * 100)));
}

/** "100.0" stays "100.0" as a shown share, as a held number prints with its one decimal. */
export function shareText(share: number): string {
  return `${share.toFixed(1)}%`;
}

/** The earliest purchase over the whole portfolio, or none without purchases. One pass. */
export function firstPurchaseOf(savings: readonly UserSaving[]): Date | undefined {
  let first: Date | undefined;
  for (const s of savings) for (const t of s.transactions) if (!first || t.purchaseDate < first) first = t.purchaseDate;
  return first;
}

/** The history's first day: the period's start, but never before the first purchase ("All": the first purchase). */
export function chartStart(duration: ChartDuration, now: Date, firstPurchase: Date | undefined): Date | undefined {
  const start = duration.startDate(now);
  if (!start) return firstPurchase;
  if (firstPurchase && start < firstPurchase) return firstPurchase;
  return start;
}

/** The "/savings/historical" answer as points in time order; keys or values that do not read are skipped. */
export function historyPoints(answer: Readonly<Record<string, unknown>>): Spot[] {
  const spots: Spot[] = [];
  for (const [key, value] of Object.entries(answer)) {
    const time = new Date(key.includes('T') || key.length <= 10 ? key : key.replace(' ', 'T'));
    const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (Number.isNaN(time.getTime()) || !Number.isFinite(amount)) continue;
    spots.push({ time, amount });
  }
  return spots.sort((a, b) => a.time.getTime() - b.time.getTime());
}

/** What a saving is of, as the tables, the pie and the boxes draw it. */
export interface SavingItem {
  /** The market record, or none when the market data no longer has it. */
  readonly record: Currency | GoldPrice | undefined;
  readonly name: string;
  /** Upper-case code for a currency, the karat text for gold. */
  readonly label: string;
  readonly icon: string | undefined;
}

/** Lookups by id, built once per market load, so drawing many savings never scans the lists. */
export class SavingItems {
  readonly #currencies = new Map<string, Currency>();
  readonly #gold = new Map<string, GoldPrice>();

  constructor(currencies: readonly Currency[], gold: readonly GoldPrice[]) {
    for (const c of currencies) this.#currencies.set(c.id, c);
    for (const g of gold) this.#gold.set(g.id, g);
  }

  record(id: string, type: SavingType): Currency | GoldPrice | undefined {
    return type === SavingType.currency ? this.#currencies.get(id) : this.#gold.get(id);
  }

  /** An item the market data lacks keeps its figures and is named by its id, with the placeholder picture. */
  of(saving: Pick<UserSaving, 'currencyId' | 'type'>): SavingItem {
    if (saving.type === SavingType.currency) {
      const c = this.#currencies.get(saving.currencyId);
      if (c) return { record: c, name: c.name, label: c.code.toUpperCase(), icon: currencyIconSource(c) };
    } else {
      const g = this.#gold.get(saving.currencyId);
      if (g) return { record: g, name: g.name, label: g.karatText.toUpperCase(), icon: g.icon ?? undefined };
    }
    return { record: undefined, name: `#${saving.currencyId}`, label: `#${saving.currencyId}`, icon: undefined };
  }
}
