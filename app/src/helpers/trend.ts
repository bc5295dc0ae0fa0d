// Whether a price rose, fell or stayed: the one rule behind every change arrow in the app.

/**
 * true for a rise from `previous` to `current`, false for a fall, undefined (no arrow) when they are
 * equal or when either is missing, as with a series of a single price.
 */
export function trendOf(previous: number | undefined, current: number | undefined): boolean | undefined {
  if (previous === undefined || current === undefined) return undefined;
  if (current > previous) return true;
  if (current < previous) return false;
  return undefined;
}
