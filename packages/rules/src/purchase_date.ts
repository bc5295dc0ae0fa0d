// A purchase date is a calendar day in Cairo, whatever the zone of the device that records it: the app
// offers and sends that day, the service keeps it as Cairo wall-clock time, and both accept the same days.

/** The zone the market's days are counted in. */
export const MARKET_TIME_ZONE = 'Africa/Cairo';

/** The first day a purchase may carry. */
export const EARLIEST_PURCHASE_DAY = '1970-01-01';

/** A calendar day as the app sends it ("yyyy-MM-dd"), as a JSON-schema pattern. */
export const DAY_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const cairoParts = new Intl.DateTimeFormat('en-US', {
  timeZone: MARKET_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The day ("yyyy-MM-dd") it is in Cairo at `instant`. */
export function cairoDay(instant: Date): string {
  const p: Record<string, string> = {};
  for (const part of cairoParts.formatToParts(instant)) p[part.type] = part.value;
  return `${p.year.padStart(4, '0')}-${p.month}-${p.day}`;
}

/** Whether `text` is "yyyy-MM-dd" naming a day that exists (no 30 February). */
export function isCalendarDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  t.setUTCFullYear(y);
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

/** "invalid": not a day, or before the earliest one; "future": after today in Cairo. */
export type PurchaseDayFault = 'invalid' | 'future';

/** What keeps `day` from being a purchase date at `now`, or none: it runs from the earliest day to Cairo's today. */
export function purchaseDayFault(day: string, now: Date): PurchaseDayFault | undefined {
  if (!isCalendarDay(day) || day < EARLIEST_PURCHASE_DAY) return 'invalid';
  if (day > cairoDay(now)) return 'future';
  return undefined;
}
