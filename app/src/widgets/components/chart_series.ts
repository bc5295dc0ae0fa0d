// The chart's data from a currency's price history: one series of spots per drawn price kind, the
// value range the scale labels come from, and the colour of each point.
import { ChartType } from '../../enums/chart_type';
import type { HistoricalDataResponse } from '../../models/historical_data_response';

/** One plotted point. */
export interface Spot {
  time: Date;
  amount: number;
}

export type SeriesName = 'live' | 'blackMarket';

export interface ChartSeries {
  /** "live" before "blackMarket", each only when the chart type draws it. */
  series: Map<SeriesName, Spot[]>;
  /** Lowest drawn price, or 0 without any. */
  minValue: number;
  /** Highest drawn price, or 1 without any. */
  maxValue: number;
}

/**
 * The history the chart draws: the chosen kind, except that a currency with no parallel market (its
 * type chips are hidden) has only its bank prices to show. The choice itself is kept for the next currency.
 */
export function chartTypeFor(hasBlackMarket: boolean, chosen: ChartType): ChartType {
  return hasBlackMarket ? chosen : ChartType.live;
}

/**
 * The series of one history for a chart type. A point sits at the local hour of its price's day; the
 * parallel-market series always plots the buy price.
 */
export function buildChartSeries(history: HistoricalDataResponse | undefined, type: ChartType): ChartSeries {
  const series = new Map<SeriesName, Spot[]>();
  const clock = new HourClock();
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  if (type.showsLive) {
    const prices = history?.livePrices ?? [];
    const spots = new Array<Spot>(prices.length);
    for (let i = 0; i < prices.length; i++) {
      const p = prices[i];
      const amount = p.price;
      if (amount < lo) lo = amount;
      if (amount > hi) hi = amount;
      spots[i] = { time: clock.at(p.date, p.hour), amount };
    }
    series.set('live', spots);
  }
  if (type.showsBlackMarket) {
    const prices = history?.blackMarketPrices ?? [];
    const spots = new Array<Spot>(prices.length);
    for (let i = 0; i < prices.length; i++) {
      const p = prices[i];
      const amount = p.buyPrice;
      if (amount < lo) lo = amount;
      if (amount > hi) hi = amount;
      spots[i] = { time: clock.at(p.date, p.hour), amount };
    }
    series.set('blackMarket', spots);
  }
  return {
    series,
    minValue: lo === Number.POSITIVE_INFINITY ? 0 : lo,
    maxValue: hi === Number.NEGATIVE_INFINITY ? 1 : hi,
  };
}

/**
 * The local date-time at `hour` of `date`'s day. Series run day by day, so the day's midnight is worked out
 * once per day; on a day whose length is not 24 hours (a clock change) each hour goes through the calendar.
 */
class HourClock {
  #dayTime = Number.NaN;
  #midnight = 0;
  #regularDay = true;

  at(date: Date, hour: number): Date {
    const t = date.getTime();
    if (t !== this.#dayTime) {
      this.#dayTime = t;
      const y = date.getFullYear();
      const m = date.getMonth();
      const d = date.getDate();
      this.#midnight = new Date(y, m, d).getTime();
      this.#regularDay = new Date(y, m, d + 1).getTime() - this.#midnight === 86_400_000;
    }
    if (this.#regularDay && hour >= 0 && hour < 24) return new Date(this.#midnight + hour * 3_600_000);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour);
  }
}

export const RISE_COLOR = 'rgb(76, 175, 80)';
export const FALL_COLOR = 'rgb(244, 67, 54)';

/** Each point is red when the next point of its series is lower, green otherwise (the last is green). */
export function pointColors(spots: readonly Spot[]): string[] {
  const colors = new Array<string>(spots.length);
  for (let i = 0; i < spots.length; i++) {
    const next = spots[i + 1];
    colors[i] = next !== undefined && next.amount < spots[i].amount ? FALL_COLOR : RISE_COLOR;
  }
  return colors;
}

/**
 * The scale labels: the smallest whole number not below the highest point, and the whole part of the
 * lowest; `minValue`/`maxValue` stand in when no series has a point. A line that stays below 1 (a yen,
 * a Lebanese pound) gets its own highest and lowest points instead, since whole numbers would read 1 and 0.
 */
export function scaleLabels(chart: ChartSeries): { top: number; bottom: number } {
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  for (const spots of chart.series.values()) {
    for (const s of spots) {
      if (s.amount < lowest) lowest = s.amount;
      if (s.amount > highest) highest = s.amount;
    }
  }
  if (lowest === Number.POSITIVE_INFINITY) {
    lowest = chart.minValue;
    highest = chart.maxValue;
  }
  if (highest > 0 && highest < 1) return { top: highest, bottom: lowest };
  return { top: Math.ceil(highest), bottom: Math.trunc(lowest) };
}

/** The touched point's change from the one before it in its series (0 for the first point). */
export function changeAt(spots: readonly Spot[], index: number): number {
  const point = spots[index];
  if (point === undefined) return 0;
  const previous = index > 0 ? spots[index - 1].amount : point.amount;
  return point.amount - previous;
}

/** Where a touch lands: a series and a point in it. */
export interface SpotIndex {
  seriesIndex: number;
  index: number;
}

/**
 * The point a touch at `time` selects: the one nearest in time over every series (spots run in time
 * order), whatever the touch's height; between equally near ones, the one nearest `amount`.
 */
export function spotAtTime(series: readonly (readonly Spot[])[], time: number, amount: number): SpotIndex | undefined {
  let best: SpotIndex | undefined;
  let bestDt = Number.POSITIVE_INFINITY;
  let bestDy = Number.POSITIVE_INFINITY;
  for (let s = 0; s < series.length; s++) {
    const spots = series[s];
    if (spots.length === 0) continue;
    // The first spot at or after `time`; the nearest is it or the one before.
    let lo = 0;
    let hi = spots.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (spots[mid].time.getTime() < time) lo = mid + 1;
      else hi = mid;
    }
    for (const i of [lo - 1, lo]) {
      const spot = spots[i];
      if (spot === undefined) continue;
      const dt = Math.abs(spot.time.getTime() - time);
      const dy = Math.abs(spot.amount - amount);
      if (dt < bestDt || (dt === bestDt && dy < bestDy)) {
        best = { seriesIndex: s, index: i };
        bestDt = dt;
        bestDy = dy;
      }
    }
  }
  return best;
}
