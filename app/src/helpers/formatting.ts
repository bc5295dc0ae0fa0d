// Process-wide formatting defaults for dates, relative times and numbers, in en_US or ar_EG. Date
// patterns are in date_patterns.ts: only screens past the first one need them and their locale data.
import { priceDecimals } from '@kursavo/rules';

let currentLang: 'en' | 'ar' = 'en';

export function setDateLocale(lang: 'en' | 'ar'): void {
  currentLang = lang;
}

/** The locale numbers are written in: Latin digits in both languages, as prices and times are. */
export function numberLocale(lang: 'en' | 'ar' = currentLang): string {
  return lang === 'ar' ? 'ar-EG-u-nu-latn' : 'en-US';
}

const compactFormats = new Map<string, Intl.NumberFormat>();

/** A count in the locale's compact form with three significant digits: 10485 as "10.5K" or "10.5 ألف". */
export function formatCompactCount(value: number, lang: 'en' | 'ar' = currentLang): string {
  let format = compactFormats.get(lang);
  if (!format) {
    format = new Intl.NumberFormat(numberLocale(lang), { notation: 'compact', maximumSignificantDigits: 3 });
    compactFormats.set(lang, format);
  }
  return format.format(value);
}

/** A count with its thousands grouped ("10,485"), in Latin digits in both languages. */
export function formatCount(value: number, lang: 'en' | 'ar' = currentLang): string {
  return new Intl.NumberFormat(numberLocale(lang)).format(value);
}

export function dateLocaleLang(): 'en' | 'ar' {
  return currentLang;
}

const shortDateTimeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * Day, month and 24-hour time ("20 Dec 14:02"; in Arabic the whole month name, "20 ديسمبر 14:02"), in
 * the current language, with Latin digits. Built from Intl's parts so the order is the same in both.
 */
export function shortDateTime(date: Date): string {
  let format = shortDateTimeFormats.get(currentLang);
  if (!format) {
    format = new Intl.DateTimeFormat(numberLocale(currentLang), {
      day: 'numeric',
      month: currentLang === 'ar' ? 'long' : 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    shortDateTimeFormats.set(currentLang, format);
  }
  const part = (type: Intl.DateTimeFormatPartTypes) => format.formatToParts(date).find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('hour')}:${part('minute')}`;
}

/** Relative time ("3 hours ago") in the current default language; `now` is the app's clock. */
export function relativeTime(date: Date, now: Date): string {
  const rtf = new Intl.RelativeTimeFormat(numberLocale(), { numeric: 'auto' });
  const seconds = Math.round((date.getTime() - now.getTime()) / 1000);
  const abs = Math.abs(seconds);
  if (abs < 60) return rtf.format(seconds, 'second');
  if (abs < 3600) return rtf.format(Math.round(seconds / 60), 'minute');
  if (abs < 86400) return rtf.format(Math.round(seconds / 3600), 'hour');
  if (abs < 86400 * 30) return rtf.format(Math.round(seconds / 86400), 'day');
  if (abs < 86400 * 365) return rtf.format(Math.round(seconds / (86400 * 30)), 'month');
  return rtf.format(Math.round(seconds / (86400 * 365)), 'year');
}

const fixed2 = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });

const priceFormats = new Map<string, Intl.NumberFormat>();

/**
 * A price, an average or a converted amount in en_US digits without grouping: exactly two decimals from
 * 1 up, enough below 1 to tell close prices apart. `trimZeros` drops trailing zeros below 1 only (the
 * "##.##" form): side by side, 50.2 and 50.20 would read as different kinds of figure.
 * `scale` is the price whose decimals the value takes (a change is written like the price it moved).
 */
export function formatPrice(value: number, trimZeros = false, scale: number = value): string {
  const decimals = priceDecimals(scale);
  if (decimals === 2) trimZeros = false;
  const key = `${decimals}${trimZeros ? '#' : '0'}`;
  let format = priceFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: trimZeros ? 0 : decimals,
      maximumFractionDigits: decimals,
      useGrouping: false,
    });
    priceFormats.set(key, format);
  }
  return format.format(value);
}

/** The pattern "##.##" for amounts: two decimals from 1 up, fewer trailing zeros below (see formatPrice). */
export function formatHash(value: number): string {
  return formatPrice(value, true);
}

const quantity = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });

/** A weight or a count of pieces, not money: at most two decimals, trailing zeros dropped ("2", "2.5"). */
export function formatQuantity(value: number): string {
  const text = quantity.format(value);
  return text === '-0' ? '0' : text;
}

/** Exactly two decimals (percentages, and amounts never below 1). */
export function formatFixed2(value: number): string {
  return fixed2.format(value);
}
