// The chart header's texts.
import { formatFixed2, formatPrice } from '../../helpers/formatting';

/** The chart header's change line: the absolute change and its share of the amount, sign kept. */
export function changeTexts(change: number, amount: number): { absolute: string; percent: string } {
  const ratio = amount === 0 ? 0 : (change / amount) * 100;
  return { absolute: formatPrice(Math.abs(change)), percent: `(${formatFixed2(ratio)} %)` };
}
