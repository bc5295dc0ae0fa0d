// Process-wide formatting defaults for dates, relative times and numbers, in en_US or ar_EG.
import { enUS, arEG } from 'date-fns/locale';
import { format as formatDate, setDefaultOptions } from 'date-fns';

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

const hashFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });
const fixed2 = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });

/** The pattern "##.##": at most two decimals, no trailing zeros, en_US digits. */
export function formatHash(value: number): string {
  return hashFormat.format(value);
}

/** Exactly two decimals. */
export function formatFixed2(value: number): string {
  return fixed2.format(value);
}
