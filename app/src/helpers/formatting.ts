// Process-wide formatting defaults for dates, relative times and numbers, in en_US or ar_EG.
import { enUS, arEG } from 'date-fns/locale';
import { format as formatDate, setDefaultOptions } from 'date-fns';
import { priceDecimals } from '@kursavo/rules';

let currentLang: 'en' | 'ar' = 'en';

export function setDateLocale(lang: 'en' | 'ar'): void {
  currentLang = lang;
  setDefaultOptions({ locale: lang === 'en' ? enUS : arEG });
}

export function dateLocaleLang(): 'en' | 'ar' {
  return currentLang;
}

/** A date by date-fns pattern in the current default locale. */
export function formatPattern(date: Date, pattern: string): string {
  return formatDate(date, pattern);
}

/** Day, short month and 24-hour time ("20 Dec 14:02"), in the current default locale. */
export function shortDateTime(date: Date): string {
  return formatDate(date, 'd MMM HH:mm');
}

/** Relative time ("3 hours ago") in the current default language; `now` is the app's clock. */
export function relativeTime(date: Date, now: Date): string {
  const rtf = new Intl.RelativeTimeFormat(currentLang, { numeric: 'auto' });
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
 * 1 up, enough below 1 to tell close prices apart. `trimZeros` drops trailing zeros (the "##.##" form);
 * `scale` is the price whose decimals the value takes (a change is written like the price it moved).
 */
export function formatPrice(value: number, trimZeros = false, scale: number = value): string {
  const decimals = priceDecimals(scale);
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

/** The pattern "##.##": at most two decimals (more below 1, see formatPrice), no trailing zeros, en_US digits. */
export function formatHash(value: number): string {
  return formatPrice(value, true);
}

/** Exactly two decimals (percentages, and amounts never below 1). */
export function formatFixed2(value: number): string {
  return fixed2.format(value);
}
