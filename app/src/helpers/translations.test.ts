/*
 * Pins down the interface translations in two ways. Table checks walk the raw entries and hold
 * them to the rules the lookup depends on, such as normalised keys, no repeats and matching
 * placeholders. Behaviour checks call the translating functions with tiny contexts that carry
 * nothing but a language, and compare whole strings in Arabic and English. The functions build
 * their maps and plural rules on first use and share them afterwards, so the cases don't depend on
 * running order.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../enums/language';
import {
  accessibleLabelEntries,
  adLabels,
  countedEntries,
  translateCount,
  currencyNameTables,
  spokenAmount,
  translateCurrency,
  translateText,
  translationEntries,
  type TranslationContext,
} from './translations';

/**
 * The translating functions read only this one path of the context, so a plain object is enough
 * and no provider has to be built.
 */
function inLanguage(language: Language): TranslationContext {
  return { graph: { theme: { language } } };
}
const ar = inLanguage('ar');
const en = inLanguage('en');

/**
 * Sorted because Arabic may place the same placeholders in another order; repeats are kept, so a
 * missing second occurrence shows. A colon before a blank doesn't count: "buy price: :buy_price"
 * yields just ":buy_price". Capitals aren't matched either, so pass lower-case names.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/:[a-z_]+/g)].map((m) => m[0]).sort();

describe('translationEntries', () => {
  const entries = translationEntries();

  // The number has to be raised with every text added. Keys must be normalised because
  // translateText trims and lower-cases its input before looking it up, so a key with a capital
  // would never be found. A repeated key would vanish in the Map, where the later pair wins.
  it('holds 238 distinct keys, each lower-case and without surrounding blanks', () => {
    const keys = entries.map(([key]) => key);
    expect(keys).toHaveLength(238);
    expect(new Set(keys).size).toBe(238);
    for (const key of keys) expect(key).toBe(key.trim().toLowerCase());
  });

  // The second argument of expect puts the key into the failure message. The pattern also accepts
  // a text without Arabic letters if it starts with a digit or a dollar sign.
  it('gives every key a non-empty Arabic text with the same placeholders', () => {
    for (const [key, arabic] of entries) {
      expect(arabic.trim(), key).not.toBe('');
      expect(arabic, key).toMatch(/[\u0600-\u06FF]|^[$\d]/);
      expect(placeholders(arabic), key).toEqual(placeholders(key));
    }
  });
});

describe('the table\'s own spelling', () => {
  it.each([
    ['7d', 'أسبوع'],
    ['1y', 'سنة'],
  ])('writes %s as %s', (key, arabic) => {
    expect(translateText(ar, key)).toBe(arabic);
  });

  it('gives the code heading two different words: رمز / التحقق', () => {
    expect([translateText(ar, 'OTP'), translateText(ar, 'Verification')]).toEqual(['رمز', 'التحقق']);
  });
});

describe('countedEntries', () => {
  const categories = ['zero', 'one', 'two', 'few', 'many', 'other'];

  it('gives every counted text all six Arabic forms and the two English ones, none with a placeholder the key lacks', () => {
    // A key may live in only one of the two tables: translateCount looks at the counted forms
    // first, so a plain entry of the same name would be used by translateText alone.
    const keys = new Set(translationEntries().map(([key]) => key));
    for (const [key, forms] of countedEntries()) {
      expect(key).toBe(key.trim().toLowerCase());
      expect(keys.has(key), key).toBe(false);
      expect(Object.keys(forms.ar).sort(), key).toEqual([...categories].sort());
      expect(Object.keys(forms.en).sort(), key).toEqual(['one', 'other']);
      // Callers pass the English plural as the text, so its lower-case form has to be the key
      // itself.
      expect(forms.en.other.toLowerCase(), key).toBe(key);
      for (const form of [...Object.values(forms.ar), ...Object.values(forms.en)]) {
        // Checked in one direction only: a form may leave the number out, as "صوت واحد" does, but
        // may not ask for a parameter the key doesn't name.
        for (const p of placeholders(form)) expect(placeholders(key), `${key}: ${form}`).toContain(p);
      }
      // The forms that say the number in words are the only ones without it.
      for (const c of ['few', 'many', 'other']) expect(placeholders(forms.ar[c as 'few']!), key).toEqual(placeholders(key));
    }
  });
});

describe('translateCount', () => {
  // The Arabic form follows the last two digits: 3 to 10 take few, 11 to 99 many, and 0 to 2 count
  // as other once there are hundreds. So 102 reads like 100, 103 like 3, and 111 like 11.
  it.each<[number, string]>([
    [0, '0 صوت'],
    [1, 'صوت واحد'],
    [2, 'صوتان'],
    [3, '3 أصوات'],
    [6, '6 أصوات'],
    [10, '10 أصوات'],
    [11, '11 صوتًا'],
    [99, '99 صوتًا'],
    [100, '100 صوت'],
    [102, '102 صوت'],
    [103, '103 أصوات'],
    [111, '111 صوتًا'],
  ])('says %d votes in Arabic as %s', (count, text) => {
    expect(translateCount(ar, ':count votes', count)).toBe(text);
  });

  it.each<[number, string, string]>([
    [1, 'View 1 more reply', 'عرض رد واحد آخر'],
    [2, 'View 2 more replies', 'عرض ردّين آخرين'],
    [3, 'View 3 more replies', 'عرض 3 ردود أخرى'],
    [12, 'View 12 more replies', 'عرض 12 ردًا آخر'],
  ])('says %d more replies in English and Arabic', (count, english, arabic) => {
    expect(translateCount(en, 'View :count more replies', count)).toBe(english);
    expect(translateCount(ar, 'View :count more replies', count)).toBe(arabic);
  });

  it('writes the count as the caller shows it, while choosing the form by the number', () => {
    // The form comes from the number 10485, whose last two digits, 85, select many. The string in
    // params only replaces the digits shown, since params are spread after count.
    expect(translateCount(ar, ':count views', 10485, { count: '10,485' })).toBe('10,485 مشاهدةً');
    expect(translateCount(en, ':count views', 1)).toBe('1 view');
  });

  it('says the password minimum in both languages', () => {
    expect(translateCount(en, 'Password is too short: at least :count characters', 8)).toBe('Password is too short: at least 8 characters');
    expect(translateCount(ar, 'Password is too short: at least :count characters', 8)).toBe('كلمة المرور قصيرة جدًا: 8 أحرف على الأقل');
  });

  it('translates a text without counted forms as translateText does, count substituted', () => {
    expect(translateCount(ar, 'Settings', 3)).toBe('الإعدادات');
    expect(translateCount(en, 'Only :count left', 3)).toBe('Only 3 left');
  });
});

describe('currencyNameTables', () => {
  it('holds 21 lower-case currency names and the two short symbols', () => {
    const { names, shortNames } = currencyNameTables();
    expect(Object.keys(names)).toHaveLength(21);
    expect(shortNames).toEqual({ egp: 'ج.م', usd: '$' });
    // translateCurrency lower-cases the code before the lookup, so a name stored under an
    // upper-case code would be unreachable.
    for (const code of Object.keys(names)) expect(code).toMatch(/^[a-z]{3}$/);
  });
});

describe('translateText', () => {
  // The first column only names the case. A text that isn't found comes back exactly as written,
  // inner blanks and capitals included. The "constructor" row guards against a lookup on a plain
  // object, which would find the inherited member.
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

  // The capitals work because the lookup ignores case and the Arabic entry spells its placeholders
  // in lower case, which is what the parameter names then match.
  it('translates a placeholder key before substituting its parameters', () => {
    expect(translateText(ar, ':Currency Price in :Bank', { currency: 'دولار', bank: 'البنك الأهلي' })).toBe(
      'سعر دولار في البنك الأهلي',
    );
  });

  it('replaces every occurrence of a placeholder with the text form of its value', () => {
    expect(translateText(en, ':n + :n = :sum', { n: 2, sum: 4 })).toBe('2 + 2 = 4');
    expect(translateText(ar, ':Currency Price in :Bank', { currency: 'x', bank: 'y' })).toBe('سعر x في y');
  });

  it('applies parameters in order, so a short name can eat part of a longer placeholder', () => {
    // Callers name placeholders so that none is a prefix of another; the table's do.
    expect(translateText(en, 'Buy price: :buy_price', { buy: 'X', buy_price: 5 })).toBe('Buy price: X_price');
    // Neither name is the start of the other here, so the order of the parameters makes no
    // difference.
    expect(
      translateText(ar, 'Buy price: :buy_price - Sell price: :sell_price', { buy_price: 30.5, sell_price: 30.7 }),
    ).toBe('سعر الشراء: 30.5 - سعر البيع: 30.7');
  });

  it('leaves a placeholder without a parameter in place', () => {
    expect(translateText(ar, ':gold price')).toBe('سعر :gold');
  });
});

describe('translateCurrency', () => {
  // The columns after the title are language, code, amount, shortCode and the expected text. The
  // zero row matters because only undefined and null mean "no amount"; a plain truth test would
  // drop the 0. With shortCode, a currency without a symbol falls back to its code, not to its
  // long name.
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
  // Both tables are merged into one Map with the labels last, so a key present in both would
  // replace the Arabic of the shown text.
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
  // The English names have a single form, hence "1 US dollars". An unknown code is upper-cased in
  // English, while Arabic goes through translateCurrency and keeps it as given.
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

// English returns the texts written inside adLabels unchanged; the Arabic row proves that both are
// keys of the table.
describe('adLabels', () => {
  it.each([
    ['en', { advertisement: 'Advertisement', close: 'Close ad' }],
    ['ar', { advertisement: 'إعلان', close: 'إغلاق الإعلان' }],
  ] as const)('gives the ads frame its texts in %s', (lang, expected) => {
    expect(adLabels(inLanguage(lang))).toEqual(expected);
  });
});
