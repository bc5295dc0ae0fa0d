// How many decimals a price carries: the service keeps and sends prices with them, the app shows them so.

/**
 * Two decimals from 1 up. Below 1, four down to a hundredth and six under it, and never fewer than three
 * significant digits, so a yen's or a Lebanese pound's buy and sell prices stay apart instead of both
 * reading 0.00. Zero and values that are not finite take two.
 */
export function priceDecimals(price: number): number {
  const p = Math.abs(price);
  if (p >= 1 || p === 0 || !Number.isFinite(p)) return 2;
  const significant = 2 - Math.floor(Math.log10(p));
  // Intl.NumberFormat and toFixed take at most 20 fraction digits here.
  return Math.min(20, Math.max(p >= 0.01 ? 4 : 6, significant));
}
