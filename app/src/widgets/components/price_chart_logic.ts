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

/**
 * The series on one time axis, as the chart component takes them: the sorted union of their times (epoch
 * ms) and, per series, its amount at each of those times or null where it has no point. Each series runs
 * in time order, so one merge pass does; a lone series is handed over as it is.
 */
export function alignedSeries(series: ReadonlyArray<ReadonlyArray<{ time: Date; amount: number }>>): {
  times: number[];
  amounts: (number | null)[][];
} {
  if (series.length === 1) {
    return { times: series[0].map((s) => s.time.getTime()), amounts: [series[0].map((s) => s.amount)] };
  }
  const next = series.map(() => 0);
  const times: number[] = [];
  const amounts: (number | null)[][] = series.map(() => []);
  for (;;) {
    let earliest = Number.POSITIVE_INFINITY;
    for (let k = 0; k < series.length; k++) {
      const spot = series[k][next[k]];
      if (spot !== undefined && spot.time.getTime() < earliest) earliest = spot.time.getTime();
    }
    if (earliest === Number.POSITIVE_INFINITY) break;
    times.push(earliest);
    for (let k = 0; k < series.length; k++) {
      const spot = series[k][next[k]];
      if (spot !== undefined && spot.time.getTime() === earliest) {
        amounts[k].push(spot.amount);
        next[k]++;
      } else {
        amounts[k].push(null);
      }
    }
  }
  return { times, amounts };
}

/**
 * The value range drawn: the data's, widened by 2 % of its span on each side so the extremes are not
 * cut by the edges (a flat line gets 2 % of its value); zero is not pulled in.
 */
export function valueRange(lowest: number, highest: number): [number, number] {
  if (!Number.isFinite(lowest) || !Number.isFinite(highest)) return [0, 1];
  const span = highest - lowest;
  const grace = span > 0 ? span * 0.02 : Math.abs(highest) * 0.02 || 1;
  return [lowest - grace, highest + grace];
}

/**
 * The points of a line worth drawing at pixel resolution, with their colours: of the points falling in
 * one pixel column, the first, the lowest, the highest and the last, in their order. The line through
 * them covers the same pixels as the line through all, so a year of hourly prices costs a few points per
 * column instead of twenty. `xs` run in order.
 */
export function columnPoints(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  colors: readonly string[],
): { points: { x: number; y: number }[]; colors: string[] } {
  const points: { x: number; y: number }[] = [];
  const kept: string[] = [];
  const keep = (i: number) => {
    points.push({ x: xs[i], y: ys[i] });
    kept.push(colors[i]);
  };
  for (let first = 0; first < xs.length; ) {
    const column = Math.floor(xs[first]);
    let last = first;
    let lowest = first;
    let highest = first;
    while (last + 1 < xs.length && Math.floor(xs[last + 1]) === column) {
      last++;
      if (ys[last] < ys[lowest]) lowest = last;
      if (ys[last] > ys[highest]) highest = last;
    }
    const order = lowest < highest ? [first, lowest, highest, last] : [first, highest, lowest, last];
    for (let k = 0; k < order.length; k++) if (k === 0 || order[k] !== order[k - 1]) keep(order[k]);
    first = last + 1;
  }
  return { points, colors: kept };
}

const DAY_MS = 86_400_000;

/** The date pattern of the time axis' labels, one line each, for the time between two of them. */
export function timeLabelPattern(stepMs: number): string {
  if (stepMs >= 365 * DAY_MS) return 'yyyy';
  if (stepMs >= 28 * DAY_MS) return 'MMM';
  if (stepMs >= DAY_MS) return 'd MMM';
  return 'HH:mm';
}
