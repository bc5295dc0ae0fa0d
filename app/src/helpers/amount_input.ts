// What every amount field accepts: a positive decimal number up to MAX_AMOUNT, typed in Latin,
// Arabic-Indic or Eastern Arabic (Persian) digits. Anything else is refused, never guessed at.

/**
 * The largest amount a field takes: its results (times a price, a few tens of pounds) still fit the
 * calculators' boxes and stay exact to the piastre in a 64-bit float.
 */
export const MAX_AMOUNT = 1_000_000_000;

/** Shown under a field holding text that is not an amount. */
export const INVALID_AMOUNT = 'Invalid Amount';
/** Shown under an empty field that the action needs. */
export const REQUIRED_AMOUNT = 'Required field';

// ٠-٩ (U+0660..) and ۰-۹ (U+06F0..): both blocks end in the digit's value in their low four bits.
const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** A whole text of digits in any of the three sets, as a pattern for a code entry. */
export const ANY_DIGITS_PATTERN = '^[0-9\\u0660-\\u0669\\u06F0-\\u06F9]+$';

/** `text` with Arabic-Indic and Eastern Arabic digits written as Latin ones; everything else kept. */
export function latinDigits(text: string): string {
  return text.replace(easternDigits, (d) => String(d.charCodeAt(0) & 0xf));
}

// Digits with at most one decimal point; no sign, exponent or grouping. "1,500" could be fifteen hundred
// or one and a half, so a comma is refused rather than read either way.
const plainDecimal = /^(\d+(\.\d*)?|\.\d+)$/;

export type AmountReading =
  | { readonly state: 'empty' }
  | { readonly state: 'invalid' }
  | { readonly state: 'valid'; readonly value: number };

/**
 * A field's text as an amount: empty (blanks only), invalid (not a plain decimal, not above 0, or above
 * MAX_AMOUNT), or its value. The Arabic decimal separator "٫" reads as a point.
 */
export function readAmount(text: string): AmountReading {
  const trimmed = latinDigits(text.trim()).replace(/\u066B/g, '.');
  if (trimmed === '') return { state: 'empty' };
  if (!plainDecimal.test(trimmed)) return { state: 'invalid' };
  const value = Number(trimmed);
  if (!(value > 0) || value > MAX_AMOUNT) return { state: 'invalid' };
  return { state: 'valid', value };
}

/** The value of a valid reading, else undefined. */
export function amountValue(reading: AmountReading): number | undefined {
  return reading.state === 'valid' ? reading.value : undefined;
}

/**
 * The message shown under a field for its reading (a translation key), or undefined when there is none.
 * An empty field is an error only where the action needs a value (`required`).
 */
export function amountMessage(reading: AmountReading, required: boolean): string | undefined {
  if (reading.state === 'invalid') return INVALID_AMOUNT;
  if (reading.state === 'empty' && required) return REQUIRED_AMOUNT;
  return undefined;
}
