/*
 * Covers what a typed amount is read as, the message shown for each reading, and the handling of
 * Arabic and Persian digits.
 */
import { describe, expect, it } from 'vitest';
import { amountMessage, ANY_DIGITS_PATTERN, latinDigits, MAX_AMOUNT, readAmount, type AmountReading } from './amount_input';

// Digit sets may be mixed, surrounding spaces are ignored, and the upper bound itself is still
// valid.
describe('readAmount', () => {
  it.each<[string, number]>([
    ['100', 100],
    [' 2.345 ', 2.345],
    ['.5', 0.5],
    ['12.', 12],
    ['١٠٠', 100],
    ['١٢٫٥', 12.5],
    ['۳۰', 30],
    ['۱۲.۷۵', 12.75],
    ['1٠0', 100],
    ['1000000000', MAX_AMOUNT],
  ])('reads %j as %d', (text, value) => {
    expect(readAmount(text)).toEqual({ state: 'valid', value });
  });

  // Commas are refused rather than interpreted, so "12,5" becomes neither 12.5 nor 125. "1e5" and
  // "Infinity" are refused too, although JavaScript's `Number` would accept both.
  it.each([
    ['a negative amount', '-5'],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['a decimal comma', '12,5'],
    ['grouped thousands', '10,000'],
    ['Arabic grouped thousands', '١٠٬٠٠٠'],
    ['letters', 'abc'],
    ['digits then letters', '12a'],
    ['an emoji', '💰'],
    ['an exponent too large for a number', '1e309'],
    ['an exponent', '1e5'],
    ['Infinity', 'Infinity'],
    ['a plus sign', '+5'],
    ['two points', '1.2.3'],
    ['a 20-digit amount', '54020000000000010000'],
    ['one above the bound', '1000000000.01'],
  ])('refuses %s (%j)', (_case, text) => {
    expect(readAmount(text)).toEqual({ state: 'invalid' });
  });

  // Blank text is a state of its own, not an invalid amount, so that an optional field can stay
  // empty.
  it.each(['', '   ', '\t'])('reads %j as empty', (text) => {
    expect(readAmount(text)).toEqual({ state: 'empty' });
  });
});

// `required` matters only for an empty reading; an invalid one gets its message either way.
describe('amountMessage', () => {
  it.each<[AmountReading, boolean, string | undefined]>([
    [{ state: 'invalid' }, false, 'Invalid Amount'],
    [{ state: 'invalid' }, true, 'Invalid Amount'],
    [{ state: 'empty' }, true, 'Required field'],
    [{ state: 'empty' }, false, undefined],
    [{ state: 'valid', value: 3 }, true, undefined],
  ])('says under the field for %j (needed: %s): %j', (reading, required, message) => {
    expect(amountMessage(reading, required)).toBe(message);
  });
});

describe('latinDigits', () => {
  it('writes both Arabic digit sets as Latin digits and keeps everything else', () => {
    expect(latinDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ x-9')).toBe('0123456789 0123456789 x-9');
  });
});

// "73a9" fails because the pattern has to cover the whole text, and the empty text fails because
// at least one digit is needed.
describe('ANY_DIGITS_PATTERN', () => {
  it.each([
    ['7339', true],
    ['٧٣٣٩', true],
    ['۷۳۳۹', true],
    ['73a9', false],
    ['', false],
  ])('takes the code %j: %s', (text, taken) => {
    expect(new RegExp(ANY_DIGITS_PATTERN).test(text)).toBe(taken);
  });
});
