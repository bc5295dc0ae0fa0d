// The gold calculator's state and arithmetic: the manufacturing fee paid on a piece is what was paid minus the
// value of its gold at today's selling price per gram for its karat.
import { isWholeKarat, karatTextOf } from '../../models/gold_price';
import { formatCalculatorNumber, readNumber } from './currency_conversion_logic';

export const wrongKaratMessage = 'Wrong input in karat field';

/** The parts of a gold price line the calculator reads. */
export interface KaratPrice {
  karat: string;
  /** Selling price per gram. */
  price: number;
}

export interface GoldCalculatorState {
  paidAmount?: number;
  karat?: string;
  totalWeight?: number;
  /** Present only after a successful calculation. */
  fees?: number;
  /** A localisation key, translated where it is shown. */
  errorMessage?: string;
}

export type GoldCalculatorAction =
  | { type: 'paidAmountChanged'; text: string }
  | { type: 'totalWeightChanged'; text: string }
  | { type: 'karatChosen'; karat: string }
  /** The button: carries the gold prices as they are at the press, so a refresh in between is used. */
  | { type: 'calculate'; goldPrices: readonly KaratPrice[] };

export const initialGoldCalculatorState: GoldCalculatorState = {};

/** Any change of an input clears the result and the error, until the next press. */
export function goldCalculatorReducer(state: GoldCalculatorState, action: GoldCalculatorAction): GoldCalculatorState {
  switch (action.type) {
    case 'paidAmountChanged':
      return { paidAmount: readNumber(action.text), karat: state.karat, totalWeight: state.totalWeight };
    case 'totalWeightChanged':
      return { paidAmount: state.paidAmount, karat: state.karat, totalWeight: readNumber(action.text) };
    case 'karatChosen':
      return { paidAmount: state.paidAmount, karat: action.karat, totalWeight: state.totalWeight };
    case 'calculate': {
      const { paidAmount, karat, totalWeight } = state;
      if (paidAmount === undefined || karat === undefined || totalWeight === undefined) return state;
      const line = action.goldPrices.find((p) => p.karat === karat);
      if (!line) return { paidAmount, karat, totalWeight, errorMessage: wrongKaratMessage };
      return { paidAmount, karat, totalWeight, fees: paidAmount - line.price * totalWeight };
    }
  }
}

export interface KaratOption {
  /** The karat text, the drop-down's value. */
  value: string;
  /** Its label, for example 21k. */
  label: string;
}

/** The karats a piece of jewellery can have, in the list's order: the pound, ounce and kilogram are not offered. */
export function karatOptions(goldPrices: readonly KaratPrice[]): KaratOption[] {
  return goldPrices.filter((p) => isWholeKarat(p.karat)).map((p) => ({ value: p.karat, label: karatTextOf(p.karat) }));
}

/** The formatted pieces of the result line "Manufacturing fees for :weight gold grams is :fees", or undefined. */
export function feesLine(state: GoldCalculatorState): { weight: string; fees: string } | undefined {
  if (state.fees === undefined || state.totalWeight === undefined) return undefined;
  return { weight: formatCalculatorNumber(state.totalWeight), fees: formatCalculatorNumber(state.fees) };
}
