/*
 * Checks the calculator's arithmetic and number format on plain objects, without rendering. The
 * typed text becomes an amount, the direction decides the sides and the price, and the results
 * become boxes whose values are then formatted. Going from foreign to home multiplies by the buy
 * price, and the reverse divides by the sell price. Undefined stands for "no value" at each of
 * these steps. Most steps are tested alone, and the computeConversion cases run price picking and
 * conversion together.
 */
import { describe, expect, it } from 'vitest';
import {
  computeConversion,
  conversionResults,
  conversionAmount,
  convert,
  formatCalculatorNumber,
  initialConversionState,
  orientCurrencies,
  pickBankPrice,
  swapConversion,
} from './currency_conversion_logic';

/**
 * Buy and sell differ in both quotes, so using the wrong one changes the result: 3095 / 30.95 is
 * 100, but 3095 / 30.85 is about 100.32.
 */
const bankQuote = { buyPrice: 30.85, sellPrice: 30.95 };
const blackMarket = { buyPrice: 38, sellPrice: 38.5 };

describe('initialConversionState', () => {
  it('starts with amount 1 of the selected currency, its selector the tappable one', () => {
    expect(initialConversionState()).toEqual({ direction: 'foreignToHome', amount: 1, fromSelectable: true, toSelectable: false });
  });
});

describe('swapConversion', () => {
  it('moves the home currency to the other side and back, keeping the amount and the tappable foreign selector', () => {
    // An amount other than the starting 1 shows that a swap keeps it instead of resetting it.
    const start = { ...initialConversionState(), amount: 250 };
    const swapped = swapConversion(start);
    expect(swapped).toEqual({ direction: 'homeToForeign', amount: 250, fromSelectable: false, toSelectable: true });
    expect(orientCurrencies(swapped.direction, 'usd', 'egp')).toEqual({ from: 'egp', to: 'usd' });
    // Swapping twice must restore the whole state, the selectable flags included.
    expect(swapConversion(swapped)).toEqual(start);
  });
});

describe('orientCurrencies', () => {
  it('follows a newly selected currency while the home currency keeps its side', () => {
    expect(orientCurrencies('foreignToHome', 'eur', 'egp')).toEqual({ from: 'eur', to: 'egp' });
    expect(orientCurrencies('homeToForeign', 'eur', 'egp')).toEqual({ from: 'egp', to: 'eur' });
  });
});

describe('conversionAmount', () => {
  // Three outcomes are told apart: blank text is 1, a readable amount is itself, and anything else
  // is undefined. Zero is refused although it is a number, a comma is not taken as a decimal sign,
  // and 1e309 is too large for a JavaScript number, which turns it into Infinity.
  it.each<[string, number | undefined]>([
    // Empty is the field's starting state: the boxes show 1 of the currency.
    ['', 1],
    ['   ', 1],
    ['250', 250],
    ['١٠٠', 100],
    // Text that is not an amount computes nothing, rather than passing for 1.
    ['abc', undefined],
    ['-5', undefined],
    ['12,5', undefined],
    ['1e309', undefined],
    ['0', undefined],
    ['54020000000000010000', undefined],
  ])('reads the amount field %j as %j', (text, expected) => {
    expect(conversionAmount(text)).toBe(expected);
  });

  it('leaves every result box empty for an unreadable amount', () => {
    // Both prices are present, so the missing amount alone empties the values. The two boxes
    // themselves remain.
    const boxes = conversionResults({ direction: 'foreignToHome', amount: conversionAmount('abc'), bankPrice: bankQuote, blackMarketPrice: blackMarket, isVirtual: false });
    expect(boxes.map((b) => b.value)).toEqual([undefined, undefined]);
  });
});

describe('pickBankPrice', () => {
  const latest = [
    { bankId: '1', buyPrice: 30.8, sellPrice: 30.9 },
    { bankId: '2', buyPrice: 30.85, sellPrice: 30.95 },
  ];

  it.each([
    ['the bank\'s own quote', '2', false, latest[1]],
    ['the first quote of the day when the bank has none and falling back is allowed', '9', true, latest[0]],
    ['nothing when the bank has none and falling back is not allowed', '9', false, undefined],
  ])('takes %s', (_case, bankId, fallback, expected) => {
    // Compares by identity: the result is the very quote object from the list, not a copy.
    expect(pickBankPrice(latest, bankId, fallback)).toBe(expected);
  });

  it('finds nothing in an empty day, even when falling back', () => {
    // There is no first quote to fall back to, so the result is undefined here too.
    expect(pickBankPrice([], '1', true)).toBeUndefined();
  });
});

describe('convert', () => {
  it('gives nothing instead of Infinity for a sell price of 0', () => {
    // In JavaScript 100 / 0 is Infinity and raises no error, so without this rule the box would
    // show it as an amount.
    expect(convert('homeToForeign', 100, { buyPrice: 0, sellPrice: 0 })).toBeUndefined();
  });
});

describe('conversionResults', () => {
  // The two missing prices are treated differently: without a bank quote the bank box stays and
  // has no value, while without black-market prices that box is left out. A virtual bank drops the
  // bank box whether or not it has a quote. Worked values: 2 × 30.85 = 61.7, 2 × 38 = 76 and 77 /
  // 38.5 = 2.
  it.each([
    [
      'foreign to home at the buy prices',
      { direction: 'foreignToHome', amount: 1, bankPrice: bankQuote, blackMarketPrice: blackMarket, isVirtual: false },
      [
        { label: 'Bank', value: 30.85 },
        { label: 'Black Market', value: 38 },
      ],
    ],
    [
      'home to foreign at the sell prices',
      { direction: 'homeToForeign', amount: 3095, bankPrice: bankQuote, blackMarketPrice: blackMarket, isVirtual: false },
      [
        { label: 'Bank', value: 100 },
        { label: 'Black Market', value: 3095 / 38.5 },
      ],
    ],
    [
      'a currency without black-market prices: the bank box only',
      { direction: 'foreignToHome', amount: 2, bankPrice: bankQuote, blackMarketPrice: undefined, isVirtual: false },
      [{ label: 'Bank', value: 61.7 }],
    ],
    [
      'a virtual bank: the black-market box only, without its label',
      { direction: 'foreignToHome', amount: 2, bankPrice: bankQuote, blackMarketPrice: blackMarket, isVirtual: true },
      [{ label: null, value: 76 }],
    ],
    [
      'a virtual bank converting from the home currency',
      { direction: 'homeToForeign', amount: 77, bankPrice: undefined, blackMarketPrice: blackMarket, isVirtual: true },
      [{ label: null, value: 2 }],
    ],
    [
      'a bank without a quote for the currency: its box without a value',
      { direction: 'foreignToHome', amount: 1, bankPrice: undefined, blackMarketPrice: undefined, isVirtual: false },
      [{ label: 'Bank', value: undefined }],
    ],
  ] as const)('converts %s', (_case, input, expected) => {
    const boxes = conversionResults(input);
    // Comparing the labels first fixes the number and order of the boxes, so the loop below cannot
    // pass over a missing box or run past the expected ones.
    expect(boxes.map((b) => b.label)).toEqual(expected.map((b) => b.label));
    boxes.forEach((box, i) => {
      // An absent value is checked on its own, since toBeCloseTo needs a number. The others allow
      // for floating-point rounding in the products and quotients.
      const want = expected[i].value;
      if (want === undefined) expect(box.value).toBeUndefined();
      else expect(box.value).toBeCloseTo(want, 9);
    });
  });
});

describe('formatCalculatorNumber', () => {
  // From 1 up there are two decimals, and below 1 three significant figures: 0.0179211 would
  // shrink to 0.02 with two decimals but keeps 0.0179. The size decides, not the sign, so -0.001
  // keeps its figures, and negative zero loses its minus.
  it.each([
    // Two decimals for every amount from 1 up, so results side by side read alike.
    [1, '1.00'],
    [1234.5, '1234.50'],
    // Below 1 the figures that tell prices apart stay.
    [0.125, '0.125'],
    [0.0179211, '0.0179'],
    [0.000539, '0.000539'],
    [30.849999, '30.85'],
    [1234567.891, '1234567.89'],
    [-250, '-250.00'],
    [-0.001, '-0.001'],
    [-0, '0.00'],
  ])('formats %j as %j', (value, text) => {
    expect(formatCalculatorNumber(value)).toBe(text);
  });
});

describe('computeConversion', () => {
  // The order of both lists matters: the first bank quote is the one used for falling back, and
  // the last black-market entry is the latest.
  const usd = {
    latestBankPrices: [
      { bankId: '1', buyPrice: 30.8, sellPrice: 30.9 },
      { bankId: '2', buyPrice: 30.85, sellPrice: 30.95 },
    ],
    blackMarketPrices: [
      { buyPrice: 37, sellPrice: 37.5 },
      { buyPrice: 38, sellPrice: 38.5 },
    ],
  };

  it('converts at the chosen bank\'s quote and the latest black-market price', () => {
    // Bank 2 gives 10 × 30.85 = 308.5, and the last black-market entry gives 10 × 38 = 380; the
    // entry before it would give 370.
    const boxes = computeConversion({ direction: 'foreignToHome', amount: 10 }, usd, { id: '2', isVirtual: false }, false);
    expect(boxes).toEqual([
      { label: 'Bank', value: 308.5 },
      { label: 'Black Market', value: 380 },
    ]);
  });

  it('falls back to the first quote of the day when the dialog has no bank marked for the calculator', () => {
    // With no bank there is no id to match, so the first quote's buy price of 30.8 is used, and
    // the box is labelled as for an ordinary bank.
    const boxes = computeConversion({ direction: 'foreignToHome', amount: 1 }, usd, undefined, true);
    expect(boxes[0]).toEqual({ label: 'Bank', value: 30.8 });
  });
});
