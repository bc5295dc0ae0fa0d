// The conversion calculator's arithmetic, apart from its screen: which side the home currency is on, which bank
// price applies, and the bank and black-market results.
import { amountValue, readAmount } from '../../helpers/amount_input';
import { formatHash } from '../../helpers/formatting';

/** A: the entered amount is in the selected foreign currency; B: it is in the home currency. */
export type ConversionDirection = 'foreignToHome' | 'homeToForeign';

export interface ConversionState {
  direction: ConversionDirection;
  /** Undefined while the field holds text that is not an amount. */
  amount: number | undefined;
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

/**
 * The amount the field's text stands for: 1 while it is empty (the field's hint state), the typed amount,
 * or undefined for text that is not an amount, which computes nothing.
 */
export function conversionAmount(text: string): number | undefined {
  const reading = readAmount(text);
  return reading.state === 'empty' ? 1 : amountValue(reading);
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
  /** Undefined for an unreadable amount: every box shows a dash. */
  amount: number | undefined;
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
  /** Undefined when there is no price to convert at, or no amount (the screen shows a dash). */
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
  const { amount } = input;
  if (!input.isVirtual) {
    boxes.push({
      label: 'Bank',
      value: input.bankPrice && amount !== undefined ? convert(input.direction, amount, input.bankPrice) : undefined,
    });
  }
  if (input.blackMarketPrice) {
    boxes.push({
      label: input.isVirtual ? null : 'Black Market',
      value: amount === undefined ? undefined : convert(input.direction, amount, input.blackMarketPrice),
    });
  }
  return boxes;
}

/** "##.##" (two decimals from 1 up, see formatHash), no grouping; never a negative zero. */
export function formatCalculatorNumber(value: number): string {
  const text = formatHash(value);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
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
