import { describe, expect, it } from 'vitest';
import type { Language } from '../enums/language';
import {
  accessibleLabelEntries,
  adLabels,
  currencyNameTables,
  spokenAmount,
  translateCurrency,
  translateText,
  translationEntries,
  type TranslationContext,
} from './translations';

function inLanguage(language: Language): TranslationContext {
  return { graph: { theme: { language } } };
}
const ar = inLanguage('ar');
const en = inLanguage('en');

const placeholders = (text: string): string[] => [...text.matchAll(/:[a-z_]+/g)].map((m) => m[0]).sort();

describe('translationEntries', () => {
  const entries = translationEntries();

  it('holds 231 distinct keys, each lower-case and without surrounding blanks', () => {
    const keys = entries.map(([key]) => key);
    expect(keys).toHaveLength(231);
    expect(new Set(keys).size).toBe(231);
    for (const key of keys) expect(key).toBe(key.trim().toLowerCase());
  });

  it('gives every key a non-empty Arabic text with the same placeholders', () => {
    for (const [key, arabic] of entries) {
      expect(arabic.trim(), key).not.toBe('');
      expect(arabic, key).toMatch(/[\u0600-\u06FF]|^[$\d]/);
      expect(placeholders(arabic), key).toEqual(placeholders(key));
    }
  });
});

describe('currencyNameTables', () => {
  it('holds 21 lower-case currency names and the two short symbols', () => {
    const { names, shortNames } = currencyNameTables();
    expect(Object.keys(names)).toHaveLength(21);
    expect(shortNames).toEqual({ egp: 'ج.م', usd: '$' });
    for (const code of Object.keys(names)) expect(code).toMatch(/^[a-z]{3}$/);
  });
});

describe('translateText', () => {
  it.each([
    ['a key as written', 'settings', 'الإعدادات'],
    ['a capital first letter and a trailing blank', 'Settings ', 'الإعدادات'],
    ['upper case and blanks around a two-word key', '  LAST UPDATE ', 'آخر تحديث'],
    ['a key ending in punctuation', 'Loading...', 'جاري التحميل...'],
    ['an extra blank between words (not translated)', 'last  update', 'last  update'],
    ['a missing final period (not translated)', 'Select your preferred banks order', 'Select your preferred banks order'],
    ['a text that is not in the table', 'Portfolio value', 'Portfolio value'],
    ['a name of an object member that is not a key', 'constructor', 'constructor'],
  ])('in Arabic, handles %s', (_case, text, expected) => {
    expect(translateText(ar, text)).toBe(expected);
  });

  it('in English returns the caller text unchanged, keeping its capitalisation', () => {
    expect(translateText(en, 'Settings ')).toBe('Settings ');
  });

  it('substitutes parameters in English too', () => {
    expect(translateText(en, ':currency price in :bank', { currency: 'USD', bank: 'CIB' })).toBe('USD price in CIB');
  });

  it('translates a placeholder key before substituting its parameters', () => {
    expect(translateText(ar, ':Currency Price in :Bank', { currency: 'دولار', bank: 'البنك الأهلي' })).toBe(
      'سعر دولار في البنك الأهلي',
    );
  });

  it('replaces every occurrence of a placeholder with the text form of its value', () => {
    expect(translateText(en, ':n + :n = :sum', { n: 2, sum: 4 })).toBe('2 + 2 = 4');
    expect(translateText(ar, 'View :count more replies', { count: 3 })).toBe('عرض 3 تعليق');
  });

  it('applies parameters in order, so a short name can eat part of a longer placeholder', () => {
    // Callers name placeholders so that none is a prefix of another; the table's do.
    expect(translateText(en, 'Buy price: :buy_price', { buy: 'X', buy_price: 5 })).toBe('Buy price: X_price');
    expect(
      translateText(ar, 'Buy price: :buy_price - Sell price: :sell_price', { buy_price: 30.5, sell_price: 30.7 }),
    ).toBe('سعر الشراء: 30.5 - سعر البيع: 30.7');
  });

  it('leaves a placeholder without a parameter in place', () => {
    expect(translateText(ar, ':gold price')).toBe('سعر :gold');
  });
});

describe('translateCurrency', () => {
  it.each<[string, Language, string, string | number | undefined, boolean, string]>([
    ['English code alone', 'en', 'USD', undefined, false, 'USD'],
    ['English code then amount', 'en', 'USD', 100, false, 'USD 100'],
    ['English ignores the short form', 'en', 'USD', '5', true, 'USD 5'],
    ['Arabic name of an upper-case code', 'ar', 'USD', undefined, false, 'دولار أمريكي'],
    ['Arabic amount then name', 'ar', 'USD', 100, false, '100 دولار أمريكي'],
    ['Arabic code with surrounding blanks', 'ar', ' eur ', '7.5', false, '7.5 يورو'],
    ['Arabic short symbol with amount', 'ar', 'USD', 100, true, '100 $'],
    ['Arabic short symbol alone', 'ar', 'egp', undefined, true, 'ج.م'],
    ['Arabic unknown code with amount', 'ar', 'XAU', 3, false, '3 XAU'],
    ['Arabic unknown code alone', 'ar', 'XAU', undefined, false, 'XAU'],
    ['Arabic short form missing for a named code keeps the code', 'ar', 'EUR', 2, true, '2 EUR'],
    ['Arabic zero amount is still an amount', 'ar', 'usd', 0, false, '0 دولار أمريكي'],
  ])('%s', (_case, language, code, amount, shortCode, expected) => {
    expect(translateCurrency(inLanguage(language), code, amount, shortCode)).toBe(expected);
  });
});

describe('accessibleLabelEntries', () => {
  it('holds lower-case keys of its own, none repeating the shown-text table, with Arabic of the same placeholders', () => {
    const shown = new Set(translationEntries().map(([key]) => key));
    const keys = accessibleLabelEntries().map(([key]) => key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const [key, arabic] of accessibleLabelEntries()) {
      expect(shown.has(key), key).toBe(false);
      expect(key).toBe(key.trim().toLowerCase());
      expect(arabic, key).toMatch(/[\u0600-\u06FF]/);
      expect(placeholders(arabic), key).toEqual(placeholders(key));
    }
  });

  it('is looked up like the shown texts', () => {
    expect(translateText(ar, 'Rising')).toBe('ارتفاع');
    expect(translateText(en, 'Rising')).toBe('Rising');
  });
});

describe('spokenAmount', () => {
  it.each([
    ['en', 'EGP', '49.08', '49.08 Egyptian pounds'],
    ['en', 'usd', 1, '1 US dollars'],
    ['en', 'xyz', '2.00', '2.00 XYZ'],
    ['ar', 'EGP', '49.08', '49.08 جنيه مصري'],
    ['ar', 'xyz', '2.00', '2.00 xyz'],
  ] as const)('in %s says %s %s as "%s"', (lang, code, amount, expected) => {
    expect(spokenAmount(inLanguage(lang), code, amount)).toBe(expected);
  });
});

describe('adLabels', () => {
  it.each([
    ['en', { advertisement: 'Advertisement', close: 'Close ad' }],
    ['ar', { advertisement: 'إعلان', close: 'إغلاق الإعلان' }],
  ] as const)('gives the ads frame its texts in %s', (lang, expected) => {
    expect(adLabels(inLanguage(lang))).toEqual(expected);
  });
});
