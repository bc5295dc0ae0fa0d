/*
 * Checks the gold calculator's logic without rendering anything. Most cases replay a list of
 * actions through the reducer, then read the state directly or through the functions that produce
 * the field messages and the result line. They cover the arithmetic, inputs that block it, and the
 * clearing of old results when something changes. The karat choices and the number formatting are
 * checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  feesLine,
  goldCalculatorReducer,
  goldFieldMessages,
  initialGoldCalculatorState,
  karatOptions,
  type GoldCalculatorAction,
  type GoldCalculatorState,
} from './gold_calculator_logic';

/**
 * Whole karats are mixed with the `p`, `o` and `k` lines, so the option list has something to
 * filter out. The expected fees below rest on 21 costing 2000.
 */
const goldPrices = [
  { karat: '24', price: 2300 },
  { karat: '21', price: 2000 },
  { karat: 'p', price: 16000 },
  { karat: '18', price: 1700 },
  { karat: 'o', price: 71000 },
  { karat: 'k', price: 2300000 },
];

/**
 * Folds the actions over the state in order, as successive dispatches would. The reducer returns
 * new objects, so the shared initial state stays unchanged from test to test.
 */
function run(actions: GoldCalculatorAction[], from: GoldCalculatorState = initialGoldCalculatorState): GoldCalculatorState {
  return actions.reduce(goldCalculatorReducer, from);
}

/**
 * The order matters: `slice(1)` below drops the paid amount and `slice(0, 2)` drops the karat.
 */
const filled: GoldCalculatorAction[] = [
  { type: 'paidAmountChanged', text: '5000' },
  { type: 'totalWeightChanged', text: '2' },
  { type: 'karatChosen', karat: '21' },
];

describe('goldCalculatorReducer', () => {
  // The gold is worth 2 × 2000 = 4000, which leaves 1000 of the 5000 paid.
  it('works out the fee paid on 2 grams of 21k bought for 5000 at 2000 a gram', () => {
    const state = run([...filled, { type: 'calculate', goldPrices }]);
    expect(state.fees).toBe(1000);
    expect(state.errorMessage).toBeUndefined();
    expect(feesLine(state)).toEqual({ weight: '2', fees: '1000.00' });
  });

  it('keeps the minus sign of a piece bought below the value of its gold', () => {
    // 3000.5 - 4000 = -999.5: a negative fee is a valid result and is not clamped to zero.
    const state = run([{ type: 'paidAmountChanged', text: '3000.5' }, ...filled.slice(1), { type: 'calculate', goldPrices }]);
    expect(feesLine(state)).toEqual({ weight: '2', fees: '-999.50' });
  });

  // An action appended after `filled` overrides the earlier value of that field, so each of those
  // rows spoils one input and leaves the other two valid.
  it.each<[string, GoldCalculatorAction[], { paidAmount?: string; totalWeight?: string; karat?: string }]>([
    ['the paid amount is empty', [...filled, { type: 'paidAmountChanged', text: '' }], { paidAmount: 'Required field' }],
    ['the weight is not a number', [...filled, { type: 'totalWeightChanged', text: 'two' }], { totalWeight: 'Invalid Amount' }],
    ['the weight is negative', [...filled, { type: 'totalWeightChanged', text: '-3' }], { totalWeight: 'Invalid Amount' }],
    ['the weight is zero', [...filled, { type: 'totalWeightChanged', text: '0' }], { totalWeight: 'Invalid Amount' }],
    ['the paid amount is grouped', [...filled, { type: 'paidAmountChanged', text: '10,000' }], { paidAmount: 'Invalid Amount' }],
    ['no karat is chosen', filled.slice(0, 2), { karat: 'Required field' }],
    [
      'nothing is filled in',
      [],
      { paidAmount: 'Required field', totalWeight: 'Required field', karat: 'Required field' },
    ],
  ])('computes nothing while %s, and says so under the field', (_case, inputs, messages) => {
    const state = run([...inputs, { type: 'calculate', goldPrices }]);
    expect(state.fees).toBeUndefined();
    expect(feesLine(state)).toBeUndefined();
    // The row's messages are spread over three undefined ones, so a message under a field the row
    // does not name fails the test.
    expect(goldFieldMessages(state)).toEqual({ paidAmount: undefined, totalWeight: undefined, karat: undefined, ...messages });
  });

  it('says an unreadable amount at once, and an empty one only after a press', () => {
    expect(goldFieldMessages(run([{ type: 'paidAmountChanged', text: 'abc' }])).paidAmount).toBe('Invalid Amount');
    // An emptied field is silent here because no press has set `attempted`.
    expect(goldFieldMessages(run([{ type: 'paidAmountChanged', text: '' }])).paidAmount).toBeUndefined();
    // A change after the press takes the "needed" marks away until the next press.
    const pressed = run([{ type: 'calculate', goldPrices }, { type: 'paidAmountChanged', text: '5' }]);
    // Weight and karat are still missing at this point; their marks are gone only because the
    // change reset `attempted`.
    expect(goldFieldMessages(pressed)).toEqual({ paidAmount: undefined, totalWeight: undefined, karat: undefined });
  });

  it('reads Arabic-Indic digits in both amount fields', () => {
    // The paid amount uses Arabic-Indic digits and the weight the Extended Arabic-Indic form used
    // in Persian, so both digit ranges are read.
    const state = run([
      { type: 'paidAmountChanged', text: '٥٠٠٠' },
      { type: 'totalWeightChanged', text: '۲' },
      { type: 'karatChosen', karat: '21' },
      { type: 'calculate', goldPrices },
    ]);
    expect(state.fees).toBe(1000);
  });

  it('reports a karat that no longer has a price and drops the earlier result', () => {
    const withoutKarat = goldPrices.filter((p) => p.karat !== '21');
    // The first press gives 1000. The second finds no line for 21, so it must replace that fee
    // with the error rather than keep both.
    const state = run([...filled, { type: 'calculate', goldPrices }, { type: 'calculate', goldPrices: withoutKarat }]);
    expect(state.fees).toBeUndefined();
    expect(state.errorMessage).toBe('Wrong input in karat field');
  });

  it('uses the prices given at the press, so a refresh while open is used by the next calculation', () => {
    // 5000 - 2100 × 2 = 800; the price comes with the action and is not held in the state.
    const state = run([...filled, { type: 'calculate', goldPrices: [{ karat: '21', price: 2100 }] }]);
    expect(state.fees).toBe(800);
  });

  it.each<[string, GoldCalculatorAction]>([
    ['the paid amount', { type: 'paidAmountChanged', text: '5200' }],
    ['the weight', { type: 'totalWeightChanged', text: '2.5' }],
    ['the karat', { type: 'karatChosen', karat: '18' }],
  ])('clears the result and the error when %s changes', (_case, change) => {
    const withFees = run([...filled, { type: 'calculate', goldPrices }]);
    // An empty price list makes the karat lookup fail, which is the way to reach a state with
    // `errorMessage` set.
    const withError = run([...filled, { type: 'calculate', goldPrices: [] }]);
    for (const state of [withFees, withError]) {
      const after = goldCalculatorReducer(state, change);
      expect([after.fees, after.errorMessage]).toEqual([undefined, undefined]);
      expect(feesLine(after)).toBeUndefined();
    }
  });
});

describe('karatOptions', () => {
  it('offers the karats in the list order, without the pound, ounce and kilogram', () => {
    expect(karatOptions(goldPrices)).toEqual([
      { value: '24', label: '24k' },
      { value: '21', label: '21k' },
      { value: '18', label: '18k' },
    ]);
  });
});

describe('feesLine', () => {
  it('writes the weight as a quantity and the fee as an amount, with two decimals', () => {
    // These states are built by hand, bypassing the reducer, to pin the rounding: 2.125 becomes
    // 2.13, while a whole weight of 3 gets no decimals.
    expect(feesLine({ ...initialGoldCalculatorState, totalWeight: 2.125, fees: 1000.456 })).toEqual({ weight: '2.13', fees: '1000.46' });
    expect(feesLine({ ...initialGoldCalculatorState, totalWeight: 3, fees: 22207.6 })).toEqual({ weight: '3', fees: '22207.60' });
  });
});
