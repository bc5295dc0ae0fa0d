// The gold calculator's state and arithmetic: the manufacturing fee paid on a piece is what was paid minus the
// value of its gold at today's selling price per gram for its karat.
import { amountMessage, amountValue, readAmount, REQUIRED_AMOUNT, type AmountReading } from '../../helpers/amount_input';
import { formatQuantity } from '../../helpers/formatting';
import { isWholeKarat, karatTextOf } from '../../models/gold_price';
import { formatCalculatorNumber } from './currency_conversion_logic';

export const wrongKaratMessage = 'Wrong input in karat field';

/** The parts of a gold price line the calculator reads. */
export interface KaratPrice {
  karat: string;
  /** Selling price per gram. */
  price: number;
}

export interface GoldCalculatorState {
  /** What was paid, in the home currency: absent until the field holds an amount. */
  paidAmount?: number;
  karat?: string;
  /** Grams: absent until the field holds an amount. */
  totalWeight?: number;
  /** The fields' texts as read, for the messages under them. */
  paidReading: AmountReading;
  weightReading: AmountReading;
  /** Set by a press that found a field missing: empty fields then say they are needed. */
  attempted: boolean;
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

const empty: AmountReading = { state: 'empty' };

export const initialGoldCalculatorState: GoldCalculatorState = { paidReading: empty, weightReading: empty, attempted: false };

/** The inputs alone: what any change keeps, dropping the result, the error and the missing-field marks. */
function inputsOf(state: GoldCalculatorState): GoldCalculatorState {
  return {
    paidAmount: state.paidAmount,
    karat: state.karat,
    totalWeight: state.totalWeight,
    paidReading: state.paidReading,
    weightReading: state.weightReading,
    attempted: false,
  };
}

/** Any change of an input clears the result and the error, until the next press. */
export function goldCalculatorReducer(state: GoldCalculatorState, action: GoldCalculatorAction): GoldCalculatorState {
  switch (action.type) {
    case 'paidAmountChanged': {
      const paidReading = readAmount(action.text);
      return { ...inputsOf(state), paidReading, paidAmount: amountValue(paidReading) };
    }
    case 'totalWeightChanged': {
      const weightReading = readAmount(action.text);
      return { ...inputsOf(state), weightReading, totalWeight: amountValue(weightReading) };
    }
    case 'karatChosen':
      return { ...inputsOf(state), karat: action.karat };
    case 'calculate': {
      const { paidAmount, karat, totalWeight } = state;
      const inputs = inputsOf(state);
      // A missing or unreadable input computes nothing; the fields say why.
      if (paidAmount === undefined || karat === undefined || totalWeight === undefined) return { ...inputs, attempted: true };
      const line = action.goldPrices.find((p) => p.karat === karat);
      if (!line) return { ...inputs, errorMessage: wrongKaratMessage };
      return { ...inputs, fees: paidAmount - line.price * totalWeight };
    }
  }
}

/** The messages under the three inputs (translation keys), each undefined when its input is fine. */
export function goldFieldMessages(state: GoldCalculatorState): { paidAmount?: string; totalWeight?: string; karat?: string } {
  return {
    paidAmount: amountMessage(state.paidReading, state.attempted),
    totalWeight: amountMessage(state.weightReading, state.attempted),
    karat: state.attempted && state.karat === undefined ? REQUIRED_AMOUNT : undefined,
  };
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
  return { weight: formatQuantity(state.totalWeight), fees: formatCalculatorNumber(state.fees) };
}
