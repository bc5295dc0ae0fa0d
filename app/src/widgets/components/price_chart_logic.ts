// The chart header's texts.
import { formatFixed2, formatPrice } from '../../helpers/formatting';

/**
 * The chart header's change line: the absolute change and its share of the amount, sign kept. The change
 * takes the decimals of the price it moved (two for a price of a pound or more), not of its own size.
 */
export function changeTexts(change: number, amount: number): { absolute: string; percent: string } {
  const ratio = amount === 0 ? 0 : (change / amount) * 100;
  return { absolute: formatPrice(Math.abs(change), false, amount), percent: `(${formatFixed2(ratio)} %)` };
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

/** The few drawing calls `strokeSegments` makes. */
export interface SegmentPen {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  strokeStyle: string | CanvasGradient | CanvasPattern;
}

/**
 * Draws the line through `points`, the segment from point i to i + 1 in `colors[i]`: one path and one
 * stroke per colour, the runs of one colour joined. A stroke per segment (the charting library's own way
 * of colouring segments) costs thousands of strokes on a year of hourly prices.
 */
export function strokeSegments(pen: SegmentPen, points: ReadonlyArray<{ x: number; y: number }>, colors: readonly string[]): void {
  for (const color of new Set(colors.slice(0, Math.max(0, points.length - 1)))) {
    pen.beginPath();
    let open = false;
    for (let i = 0; i + 1 < points.length; i++) {
      if (colors[i] !== color) {
        open = false;
        continue;
      }
      if (!open) pen.moveTo(points[i].x, points[i].y);
      open = true;
      pen.lineTo(points[i + 1].x, points[i + 1].y);
    }
    pen.strokeStyle = color;
    pen.stroke();
  }
}
