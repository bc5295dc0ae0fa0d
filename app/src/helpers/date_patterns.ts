// Dates by date-fns pattern in the interface language. Kept apart from formatting.ts so that date-fns
// and its two locales load with the screens that write such dates, not with the first screen.
import { enUS, arEG } from 'date-fns/locale';
import { format as formatDate, type Locale, type LocaleWidth } from 'date-fns';
import { dateLocaleLang } from './formatting';

const fullWidth = (width: LocaleWidth | undefined): LocaleWidth | undefined =>
  width === 'abbreviated' || width === 'short' ? 'wide' : width;

/**
 * ar_EG with whole month and day names: its short forms are cut words ("أكتـ", "سبت") that Arabic
 * readers do not write. Its digits are Latin, like every price of the app.
 */
const arabicDates: Locale = {
  ...arEG,
  localize: {
    ...arEG.localize,
    month: (month, options) => arEG.localize.month(month, { ...options, width: fullWidth(options?.width) }),
    day: (day, options) => arEG.localize.day(day, { ...options, width: fullWidth(options?.width) }),
  },
};

/** A date pattern's literal commas as the Arabic comma "،" (quoted text left as written). */
function arabicCommas(pattern: string): string {
  return pattern.replace(/'[^']*'|,/g, (part) => (part === ',' ? '،' : part));
}

/** A date by date-fns pattern in the current interface language. */
export function formatPattern(date: Date, pattern: string): string {
  return dateLocaleLang() === 'ar'
    ? formatDate(date, arabicCommas(pattern), { locale: arabicDates })
    : formatDate(date, pattern, { locale: enUS });
}
