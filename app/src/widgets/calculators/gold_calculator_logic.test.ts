import { describe, expect, it } from 'vitest';
import {
  feesLine,
  goldCalculatorReducer,
  initialGoldCalculatorState,
  karatOptions,
  type GoldCalculatorAction,
  type GoldCalculatorState,
} from './gold_calculator_logic';

const goldPrices = [
  { karat: '24', price: 2300 },
  { karat: '21', price: 2000 },
  { karat: 'p', price: 16000 },
  { karat: '18', price: 1700 },
  { karat: 'o', price: 71000 },
  { karat: 'k', price: 2300000 },
];

function run(actions: GoldCalculatorAction[], from: GoldCalculatorState = initialGoldCalculatorState): GoldCalculatorState {
  return actions.reduce(goldCalculatorReducer, from);
}

const filled: GoldCalculatorAction[] = [
  { type: 'paidAmountChanged', text: '5000' },
  { type: 'totalWeightChanged', text: '2' },
  { type: 'karatChosen', karat: '21' },
];

describe('goldCalculatorReducer', () => {
  it('works out the fee paid on 2 grams of 21k bought for 5000 at 2000 a gram', () => {
    const state = run([...filled, { type: 'calculate', goldPrices }]);
    expect(state.fees).toBe(1000);
    expect(state.errorMessage).toBeUndefined();
    expect(feesLine(state)).toEqual({ weight: '2', fees: '1000' });
  });

  it('keeps the minus sign of a piece bought below the value of its gold', () => {
    const state = run([{ type: 'paidAmountChanged', text: '3000.5' }, ...filled.slice(1), { type: 'calculate', goldPrices }]);
    expect(feesLine(state)).toEqual({ weight: '2', fees: '-999.5' });
  });

  it.each<[string, GoldCalculatorAction[]]>([
    ['the paid amount is unreadable', [...filled, { type: 'paidAmountChanged', text: '' }]],
    ['the weight is unreadable', [...filled, { type: 'totalWeightChanged', text: 'two' }]],
    ['no karat is chosen', filled.slice(0, 2)],
  ])('computes nothing and changes nothing while %s', (_case, inputs) => {
    const before = run(inputs);
    expect(goldCalculatorReducer(before, { type: 'calculate', goldPrices })).toBe(before);
  });

  it('reports a karat that no longer has a price and drops the earlier result', () => {
    const withoutKarat = goldPrices.filter((p) => p.karat !== '21');
    const state = run([...filled, { type: 'calculate', goldPrices }, { type: 'calculate', goldPrices: withoutKarat }]);
    expect(state.fees).toBeUndefined();
    expect(state.errorMessage).toBe('Wrong input in karat field');
  });

  it('uses the prices given at the press, so a refresh while open is used by the next calculation', () => {
    const state = run([...filled, { type: 'calculate', goldPrices: [{ karat: '21', price: 2100 }] }]);
    expect(state.fees).toBe(800);
  });

  it.each<[string, GoldCalculatorAction]>([
    ['the paid amount', { type: 'paidAmountChanged', text: '5200' }],
    ['the weight', { type: 'totalWeightChanged', text: '2.5' }],
    ['the karat', { type: 'karatChosen', karat: '18' }],
  ])('clears the result and the error when %s changes', (_case, change) => {
    const withFees = run([...filled, { type: 'calculate', goldPrices }]);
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
  it('formats the weight and the fee with at most two decimals', () => {
    expect(feesLine({ totalWeight: 2.125, fees: 1000.456 })).toEqual({ weight: '2.13', fees: '1000.46' });
  });
});
