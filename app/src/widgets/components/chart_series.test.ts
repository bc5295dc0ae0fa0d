/*
 * Checks the chart's data path on small hand-made histories: the chart type decides which series
 * are built, the built series give the scale labels, and plain spot lists drive the point colours,
 * the change from the previous point and the choice of a touched point. The fixtures are shared
 * and only read. One test switches the process's time zone and has to put it back, since the other
 * dates are local too.
 */
import { describe, expect, it } from 'vitest';
import { ChartType } from '../../enums/chart_type';
import { BlackMarketPrice } from '../../models/black_market_price';
import { HistoricalDataResponse } from '../../models/historical_data_response';
import { LivePrice } from '../../models/live_price';
import {
  FALL_COLOR,
  RISE_COLOR,
  buildChartSeries,
  changeAt,
  chartTypeFor,
  pointColors,
  scaleLabels,
  spotAtTime,
  type Spot,
} from './chart_series';

// A day read as local midnight, the way the service's date texts are read.
const day = new Date(2024, 2, 10);
/**
 * The parallel-market sell prices, 50.9 and 50.2, differ from the buy prices beside them, so a
 * series or a range that picked up a sell price would fail the expectations below.
 */
const history = new HistoricalDataResponse(
  [new LivePrice(9, 48.1, day), new LivePrice(13, 48.3, day)],
  [new BlackMarketPrice(day, 9, 50.5, 50.9), new BlackMarketPrice(day, 13, 49.75, 50.2)],
);
/**
 * Every spot made here has the same time, which is enough for the functions that look only at
 * amounts and order.
 */
const spot = (amount: number): Spot => ({ time: day, amount });

describe('chartTypeFor', () => {
  // A riyal's history: reference (bank) prices only, no parallel market at all.
  const qarHistory = new HistoricalDataResponse([new LivePrice(9, 13.21, day), new LivePrice(13, 13.25, day)], []);

  it.each(ChartType.values)('draws the bank-price series of a currency without a parallel market (chosen %s)', (chosen) => {
    // The parallel-market series of such a currency is empty: nothing drawn, and the stand-in labels 1 and 0.
    expect(scaleLabels(buildChartSeries(qarHistory, ChartType.blackMarket))).toEqual({ top: 1, bottom: 0 });
    const type = chartTypeFor(false, chosen);
    expect(type).toBe(ChartType.live);
    const chart = buildChartSeries(qarHistory, type);
    expect(chart.series.get('live')).toHaveLength(2);
    // The points 13.21 and 13.25 widen to whole numbers: the highest goes up to 14, the lowest is
    // cut to 13.
    expect(scaleLabels(chart)).toEqual({ top: 14, bottom: 13 });
  });

  it.each(ChartType.values)('keeps the chosen %s for a currency with a parallel market', (chosen) => {
    expect(chartTypeFor(true, chosen)).toBe(chosen);
  });
});

describe('buildChartSeries', () => {
  it('places each point at its hour of its day and plots the parallel market’s buy price', () => {
    const chart = buildChartSeries(history, ChartType.blackMarket);
    expect([...chart.series.keys()]).toEqual(['blackMarket']);
    expect(chart.series.get('blackMarket')).toEqual([
      { time: new Date(2024, 2, 10, 9), amount: 50.5 },
      { time: new Date(2024, 2, 10, 13), amount: 49.75 },
    ]);
    expect([chart.minValue, chart.maxValue]).toEqual([49.75, 50.5]);
  });

  it('draws both series, live first, with a range covering both', () => {
    const chart = buildChartSeries(history, ChartType.both);
    expect([...chart.series.keys()]).toEqual(['live', 'blackMarket']);
    // The low end comes from the live series and the high end from the parallel-market one, so a
    // range taken from either series alone would fail.
    expect([chart.minValue, chart.maxValue]).toEqual([48.1, 50.5]);
  });

  it('keeps each point at its local hour across a clock change', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Africa/Cairo';
    try {
      // Cairo moved its clocks forward at the start of 26 April 2024.
      const changeDay = new Date(2024, 3, 26);
      const hours = Array.from({ length: 24 }, (_, h) => h);
      // The 25th lasts 24 hours, so its points are reached by adding hours to midnight. The 26th
      // lasts 23 and starts at 01:00, so the same sum would put hour 9 at 10:00; its points have
      // to go through the calendar instead.
      const points = [new Date(2024, 3, 25), changeDay].flatMap((d) => hours.map((h) => new LivePrice(h, 1, d)));
      const spots = buildChartSeries(new HistoricalDataResponse(points, []), ChartType.live).series.get('live')!;
      expect(spots.map((s) => s.time)).toEqual(
        points.map((p) => new Date(p.date.getFullYear(), p.date.getMonth(), p.date.getDate(), p.hour)),
      );
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set before has to be deleted. Doing this in the finally block keeps a failed
      // expectation from leaving Cairo time to later tests.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });

  it('gives empty series and the range 0 to 1 without any history', () => {
    const chart = buildChartSeries(new HistoricalDataResponse([], []), ChartType.live);
    expect(chart.series.get('live')).toEqual([]);
    expect([chart.minValue, chart.maxValue]).toEqual([0, 1]);
    // An undefined history still yields an entry for each drawn series, holding an empty list, so
    // callers need not tell it from an empty history.
    expect(buildChartSeries(undefined, ChartType.both).series.get('blackMarket')).toEqual([]);
  });
});

describe('pointColors', () => {
  it('marks a point red when the next one is lower and green otherwise, the last one green', () => {
    // Only the step from 2 to 1 is a fall. The equal pair 1, 1 counts as green, as does the rise
    // to 3, and the last point has nothing after it to compare with.
    expect(pointColors([spot(2), spot(1), spot(1), spot(3)])).toEqual([FALL_COLOR, RISE_COLOR, RISE_COLOR, RISE_COLOR]);
  });
});

describe('scaleLabels', () => {
  it('rounds the highest point up and cuts the lowest point’s fraction off', () => {
    // Over both series the highest point is 50.5, giving 51, and the lowest is 48.1, giving 48.
    expect(scaleLabels(buildChartSeries(history, ChartType.both))).toEqual({ top: 51, bottom: 48 });
  });

  it('keeps the points themselves for a line below 1, which whole numbers would read as 1 and 0', () => {
    const lbp = new HistoricalDataResponse([new LivePrice(9, 0.000537, day), new LivePrice(13, 0.00054, day)], []);
    expect(scaleLabels(buildChartSeries(lbp, ChartType.live))).toEqual({ top: 0.00054, bottom: 0.000537 });
  });

  it('falls back to the given range without points', () => {
    // The given range passes through the same rounding as real points: a top of exactly 1 is not
    // below 1, so the small-price branch is not taken.
    expect(scaleLabels({ series: new Map(), minValue: 0, maxValue: 1 })).toEqual({ top: 1, bottom: 0 });
  });
});

describe('changeAt', () => {
  it('is the difference from the previous point, and 0 at the first', () => {
    const spots = [spot(50), spot(49)];
    // The first point is compared with itself, which gives 0 rather than a missing value.
    expect(changeAt(spots, 0)).toBe(0);
    expect(changeAt(spots, 1)).toBe(-1);
  });
});

describe('spotAtTime', () => {
  const at = (h: number, amount: number): Spot => ({ time: new Date(2024, 2, 10, h), amount });
  // An hourly line that fell sharply in the last hour, so the height of a touch points elsewhere.
  const line = [at(9, 50), at(10, 50.2), at(11, 50.4), at(12, 50.5), at(13, 48)];
  // This series has nothing between 9:00 and 13:00. A touch at 11:00 is two hours from both of its
  // points, so the first line's exact 11:00 point wins even when the touch's height is closer to
  // this one.
  const other = [at(9, 47), at(13, 47.5)];
  const hour = (h: number, m = 0) => new Date(2024, 2, 10, h, m).getTime();

  // Each row holds a description, the series, the touch's time and height, and the expected spot.
  // Height matters only in the tie at 13:00: a touch at 47.4 is 0.6 from the first line's 48 but
  // 0.1 from the second's 47.5.
  it.each([
    ['at the last hour, at the height of the hour before', [line], hour(13), 50.5, { seriesIndex: 0, index: 4 }],
    ['just past the right edge', [line], hour(13, 20), 50.4, { seriesIndex: 0, index: 4 }],
    ['before the first point', [line], hour(8), 48, { seriesIndex: 0, index: 0 }],
    ['nearer 10:00 than 11:00', [line], hour(10, 29), 48, { seriesIndex: 0, index: 1 }],
    ['nearer 11:00 than 10:00', [line], hour(10, 31), 48, { seriesIndex: 0, index: 2 }],
    ['an hour both series hold, nearer the second', [line, other], hour(13), 47.4, { seriesIndex: 1, index: 1 }],
    ['an hour only the first holds', [line, other], hour(11), 47, { seriesIndex: 0, index: 2 }],
  ])('selects by time: a touch %s', (_case, series, time, amount, expected) => {
    expect(spotAtTime(series, time, amount)).toEqual(expected);
  });

  it('selects nothing without a point', () => {
    expect(spotAtTime([[], []], hour(12), 50)).toBeUndefined();
  });
});
