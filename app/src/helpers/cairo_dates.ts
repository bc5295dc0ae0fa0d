// Purchase dates are calendar days in Cairo (see @kursavo/rules): these dates read in Cairo on any
// device, so a date pattern, a date input and the day sent to the service all name Cairo's day.
import { TZDate } from '@date-fns/tz';
import { MARKET_TIME_ZONE } from '@kursavo/rules';

/** The same instant, read in Cairo: its getters and every date-fns pattern give Cairo's wall clock. */
export function inCairo(instant: Date): Date {
  return new TZDate(instant.getTime(), MARKET_TIME_ZONE);
}

/** Noon in Cairo of a calendar day ("yyyy-MM-dd"), read in Cairo: the day itself, as a date to pass or format. */
export function cairoNoon(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new TZDate(year, month - 1, date, 12, MARKET_TIME_ZONE);
}
