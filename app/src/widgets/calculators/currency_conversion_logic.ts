// The conversion calculator's arithmetic, apart from its screen: which side the home currency is on, which bank
// price applies, and the bank and black-market results.
import { formatHash } from '../../helpers/formatting';

/** A: the entered amount is in the selected foreign currency; B: it is in the home currency. */
export type ConversionDirection = 'foreignToHome' | 'homeToForeign';

export interface ConversionState {
  direction: ConversionDirection;
  amount: number;
  fromSelectable: boolean;
  toSelectable: boolean;
}

/** What a freshly opened calculator shows: amount 1 of the selected currency, in the home currency. */
export function initialConversionState(): ConversionState {
  return { direction: 'foreignToHome', amount: 1, fromSelectable: true, toSelectable: false };
}

/** The home currency changes sides; the tappable selector stays the one that shows the foreign currency. */
export function swapConversion(state: ConversionState): ConversionState {
  return {
    ...state,
    direction: state.direction === 'foreignToHome' ? 'homeToForeign' : 'foreignToHome',
    fromSelectable: !state.fromSelectable,
    toSelectable: !state.toSelectable,
  };
}

/** The two selectors' currencies: the selected currency follows the provider, the home currency keeps its side. */
export function orientCurrencies<C>(direction: ConversionDirection, selected: C, home: C): { from: C; to: C } {
  return direction === 'foreignToHome' ? { from: selected, to: home } : { from: home, to: selected };
}

const arabicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;
const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A typed number, or undefined when the text is not one. Arabic-Indic digits and the Arabic decimal separator,
 * which an Arabic keyboard types, read as their Latin forms.
 */
export function readNumber(text: string): number | undefined {
  const latin = text
    .trim()
    .replace(arabicDigits, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(/\u066B/g, '.');
  if (!decimalText.test(latin)) return undefined;
  const n = Number(latin);
  return Number.isFinite(n) ? n : undefined;
}

/** The amount field's value: 1 when the field is empty or does not hold a number. */
export function readAmount(text: string): number {
  return readNumber(text) ?? 1;
}

export interface BankQuote {
  bankId: string;
  buyPrice: number;
  sellPrice: number;
}

/**
 * The quote used for `bankId` among a currency's latest bank prices; with `fallbackToAnyBank`, the first quote of
 * the day when that bank has none.
 */
export function pickBankPrice<Q extends BankQuote>(
  latestBankPrices: readonly Q[],
  bankId: string,
  fallbackToAnyBank: boolean,
): Q | undefined {
  return latestBankPrices.find((p) => p.bankId === bankId) ?? (fallbackToAnyBank ? latestBankPrices[0] : undefined);
}

export interface PricePair {
  buyPrice: number;
  sellPrice: number;
}

export interface ConversionInput {
  direction: ConversionDirection;
  amount: number;
  /** The chosen bank's quote; undefined when the bank has none for the currency. */
  bankPrice: PricePair | undefined;
  /** The last black-market price of the currency; undefined when it has none. */
  blackMarketPrice: PricePair | undefined;
  /** A virtual bank shows only the black-market result, without its label. */
  isVirtual: boolean;
}

export interface ResultBox {
  /** Localisation key of the box's label; null for the unlabelled box of a virtual bank. */
  label: 'Bank' | 'Black Market' | null;
  /** Undefined when there is no price to convert at (the screen shows a dash). */
  value: number | undefined;
}

/** Amount × buy price towards the home currency; amount ÷ sell price away from it. */
export function convert(direction: ConversionDirection, amount: number, price: PricePair): number | undefined {
  if (direction === 'foreignToHome') return amount * price.buyPrice;
  // A zero sell price would give Infinity: no price to convert at.
  return price.sellPrice === 0 ? undefined : amount / price.sellPrice;
}

/** The result row, left to right: the bank box (not for a virtual bank), then the black-market box when it has a price. */
export function conversionResults(input: ConversionInput): ResultBox[] {
  const boxes: ResultBox[] = [];
  if (!input.isVirtual) {
    boxes.push({
      label: 'Bank',
      value: input.bankPrice ? convert(input.direction, input.amount, input.bankPrice) : undefined,
    });
  }
  if (input.blackMarketPrice) {
    boxes.push({
      label: input.isVirtual ? null : 'Black Market',
      value: convert(input.direction, input.amount, input.blackMarketPrice),
    });
  }
  return boxes;
}

/** "##.##": at most two decimals, no trailing zeros, no grouping; never "-0". */
export function formatCalculatorNumber(value: number): string {
  const text = formatHash(value);
  return text === '-0' ? '0' : text;
}

/** The foreign currency's prices as the calculator needs them; `Currency` records fit this shape. */
export interface ForeignCurrencyPrices {
  /** The last date group of its bank prices. */
  latestBankPrices: readonly BankQuote[];
  /** Oldest first; the last one is current. */
  blackMarketPrices: readonly PricePair[];
}

export interface ConversionBank {
  id: string;
  isVirtual: boolean;
}

/**
 * The result row for the calculator's current state. Without a bank (none is marked as the calculator's), the
 * fallback rule alone picks the quote and the row is drawn as for an ordinary bank.
 */
export function computeConversion(
  state: Pick<ConversionState, 'direction' | 'amount'>,
  foreign: ForeignCurrencyPrices,
  bank: ConversionBank | undefined,
  fallbackToAnyBank: boolean,
): ResultBox[] {
  return conversionResults({
    direction: state.direction,
    amount: state.amount,
    bankPrice: pickBankPrice(foreign.latestBankPrices, bank?.id ?? '', fallbackToAnyBank),
    blackMarketPrice: foreign.blackMarketPrices.at(-1),
    isVirtual: bank?.isVirtual ?? false,
  });
}
