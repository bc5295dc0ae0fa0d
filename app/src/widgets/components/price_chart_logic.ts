// The chart header's texts.
import { formatFixed2, formatPrice } from '../../helpers/formatting';

/** The chart header's change line: the absolute change and its share of the amount, sign kept. */
export function changeTexts(change: number, amount: number): { absolute: string; percent: string } {
  const ratio = amount === 0 ? 0 : (change / amount) * 100;
  return { absolute: formatPrice(Math.abs(change)), percent: `(${formatFixed2(ratio)} %)` };
}

/**
 * What the chart shows, for those who cannot see it: the latest price, its change since the period's
 * first point, and the lowest and highest, of the first drawn series (the bank price before the
 * parallel market). Undefined without any point.
 */
export function chartFacts(
  series: ReadonlyMap<string, ReadonlyArray<{ amount: number }>>,
): { latest: number; change: number; lowest: number; highest: number } | undefined {
  const spots = [...series.values()].find((s) => s.length > 0);
  if (!spots) return undefined;
  const amounts = spots.map((s) => s.amount);
  const latest = amounts[amounts.length - 1];
  return { latest, change: latest - amounts[0], lowest: Math.min(...amounts), highest: Math.max(...amounts) };
}
