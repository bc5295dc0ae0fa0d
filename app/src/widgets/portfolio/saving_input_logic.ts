// What the saving forms accept besides amounts (helpers/amount_input.ts): dates from 2000 to today.

/** The earliest purchase date accepted. */
export const EARLIEST_PURCHASE = new Date(2000, 0, 1);

/** Midnight of `now`'s day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A purchase date must lie between 1 January 2000 and today (a later hour of today is fine). */
export function isValidPurchaseDate(date: Date, now: Date): boolean {
  if (Number.isNaN(date.getTime())) return false;
  const today = startOfDay(now);
  return date >= EARLIEST_PURCHASE && startOfDay(date) <= today;
}

/** "yyyy-MM-dd" of a local date, as the date input holds it. */
export function dateInputText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The date input's "yyyy-MM-dd" as local midnight, or an invalid date. */
export function readDateInput(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return new Date(NaN);
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  return d.getMonth() === +m[2] - 1 ? d : new Date(NaN);
}
