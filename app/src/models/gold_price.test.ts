/*
 * Checks how a line of the gold list is parsed, above all its karat, which may be a fineness or a
 * unit word. `readKarat` reduces the value to the short text that `karatText` and `isWholeKarat`
 * then work on. The storage URL is derived from a test domain before the tests and put back
 * afterwards, since the configuration object is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config, resetConfig } from '../helpers/config';
import { GoldPrice, isWholeKarat, readKarat } from './gold_price';

beforeAll(() => config.useDomain('https://gold.example'));
afterAll(() => resetConfig());

/**
 * Carries no icon, which is allowed.
 */
const line = { id: 5, name: 'Karat 21', karat: 21, price: { price: 2000, buy_price: 1980 } };

describe('GoldPrice', () => {
  it.each([
    [21, '21', '21k'],
    ['18', '18', '18k'],
    ['pound', 'p', 'Pound'],
    ['ounce', 'o', 'Ounce'],
    ['kilogram', 'k', 'Kilogram'],
    ['kilo', 'k', 'Kilogram'],
  ])('reads the karat %j as %j with the text %j', (karat, expected, text) => {
    // "kilo" and "kilogram" meet in "k" because a word is cut to its first letter; the number 21
    // is turned into text first and kept whole.
    const price = GoldPrice.fromJSON({ ...line, karat });
    expect([price.karat, price.karatText]).toEqual([expected, text]);
  });

  it('reads prices from their text form and prefixes the icon with the storage URL', () => {
    const price = GoldPrice.fromJSON({ ...line, id: '5', icon: 'g/21.png', price: { price: '2000.5', buy_price: '1980' } });
    expect(price).toMatchObject({ id: '5', icon: 'https://gold.example/storage/g/21.png', price: 2000.5, buyPrice: 1980 });
  });

  it.each([
    ['a missing karat', { ...line, karat: undefined }, 'GoldPrice.karat'],
    ['an empty karat', { ...line, karat: '' }, 'GoldPrice.karat'],
    ['an icon that is not text', { ...line, icon: 3 }, 'GoldPrice.icon'],
    ['a selling price that is not a number', { ...line, price: { price: 'soon', buy_price: 1 } }, 'GoldPrice.price.price'],
  ])('fails on %s, naming it', (_case, json, member) => {
    // The last case names `price` twice because the selling price is itself a member called
    // `price` inside the `price` object.
    expect(() => GoldPrice.fromJSON(json)).toThrow(member);
  });
});

describe('readKarat', () => {
  it('reads a number sent as text with blanks around it as that whole number', () => {
    // Trimming has to come before the whole-number test: with its blanks " 21 " would not match
    // and would be cut to its first character, a blank.
    expect(readKarat(' 21 ', 'GoldPrice')).toBe('21');
  });
});

describe('isWholeKarat', () => {
  it.each([
    ['21', true],
    ['p', false],
    ['k', false],
  ])('tells %j is a fineness: %j', (karat, expected) => {
    expect(isWholeKarat(karat)).toBe(expected);
  });
});
