// What the saving forms accept as an amount: positive numbers in Latin digits with a point. Purchase days
// follow the rules the service applies too (@kursavo/rules).

const NUMBER = /^\d+(\.\d+)?$/;

/**
 * The typed text as a positive, finite number, or none. Arabic-Indic digits and a decimal comma are
 * refused rather than guessed at: "1,500" could be fifteen hundred or one and a half.
 */
export function parsePositiveNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}
