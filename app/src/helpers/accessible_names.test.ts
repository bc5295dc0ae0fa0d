/*
 * Checks the spoken names of prices, trends and gold prices in English and Arabic, through
 * contexts that hold nothing but a language.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../enums/language';
import { goldPriceName, priceName, trendName } from './accessible_names';

/**
 * The smallest context these functions need: the language is read from `graph.theme`.
 */
const inLanguage = (language: Language) => ({ graph: { theme: { language } } });
const en = inLanguage('en');
const ar = inLanguage('ar');

// An undefined trend must leave no trailing separator, while `false` is a real trend and reads
// "Falling". The "usd" row shows that the currency code may come in lower case.
describe('priceName', () => {
  it.each([
    [en, 'Buy', '49.08', 'EGP', undefined, 'Buy, 49.08 Egyptian pounds'],
    [en, 'Sell', '49.32', 'EGP', false, 'Sell, 49.32 Egyptian pounds, Falling'],
    [ar, 'Buy', '49.08', 'EGP', true, 'شراء، 49.08 جنيه مصري، ارتفاع'],
    [ar, 'Sell', '1.10', 'usd', undefined, 'بيع، 1.10 دولار أمريكي'],
  ])('names a price with its meaning, currency and trend (%#)', (context, meaning, amount, code, up, expected) => {
    expect(priceName(context, meaning, amount, code, up)).toBe(expected);
  });
});

describe('trendName', () => {
  it.each([
    [en, true, 'Rising'],
    [en, false, 'Falling'],
    [ar, true, 'ارتفاع'],
    [ar, false, 'انخفاض'],
    [en, undefined, undefined],
  ])('names the trend (%#)', (context, up, expected) => {
    expect(trendName(context, up)).toBe(expected);
  });
});

describe('goldPriceName', () => {
  // The last case has no karat, so the name starts directly with the meaning.
  it('says the karat and that the price is per gram, in both languages', () => {
    expect(goldPriceName(en, '21', 'Buy', '3,200.00', 'EGP')).toBe('Karat 21, Buy, 3,200.00 Egyptian pounds per gram');
    expect(goldPriceName(ar, '21', 'Buy', '3,200.00', 'EGP')).toBe('عيار 21، شراء، 3,200.00 جنيه مصري للجرام');
    expect(goldPriceName(en, undefined, 'Sell', '10', 'EGP')).toBe('Sell, 10 Egyptian pounds per gram');
  });
});
