/*
 * Pins down the pure calculations behind the price chart, without a canvas or a chart instance.
 * Most cases are small inputs with results worked out by hand; drawing is checked through a fake
 * pen that logs its calls, and point thinning also through a generated dense line. The groups are
 * independent and share no state.
 */
import { describe, expect, it } from 'vitest';
import { alignedSeries, changeTexts, chartFacts, columnPoints, strokeSegments, timeLabelPattern, valueRange, type SegmentPen } from './price_chart_logic';

describe('changeTexts', () => {
  // The percentage is taken of the amount passed in, not of the earlier price: -1 / 49 gives -2.04
  // %, where -1 / 50 would give -2.00 %. The absolute text drops the sign, so only the percentage
  // shows a fall.
  it.each([
    ['a fall from 50 to 49', 49 - 50, 49, { absolute: '1.00', percent: '(-2.04 %)' }],
    ['three piasters on a 48-pound price', 0.03, 48.12, { absolute: '0.03', percent: '(0.06 %)' }],
    ['a change on a price below a pound', 0.0004, 0.3182, { absolute: '0.0004', percent: '(0.13 %)' }],
  ])('shows %s with the decimals of the price', (_case, change, amount, expected) => {
    expect(changeTexts(change, amount)).toEqual(expected);
  });
});

describe('chartFacts', () => {
  it('describes the first series with points: latest, change since the first point, lowest and highest', () => {
    const series = new Map([
      ['live', []],
      ['blackMarket', [{ amount: 50 }, { amount: 48 }, { amount: 53 }, { amount: 51 }]],
    ]);
    // The empty 'live' series is passed over. Change is last minus first, 51 - 50 = 1, although
    // the line dipped to 48 and peaked at 53 in between.
    expect(chartFacts(series)).toEqual({ latest: 51, change: 1, lowest: 48, highest: 53 });
  });

  it('has nothing to say without a point', () => {
    expect(chartFacts(new Map([['live', []]]))).toBeUndefined();
  });
});

describe('strokeSegments', () => {
  function recordingPen() {
    const calls: string[] = [];
    // The pen logs strokeStyle at the moment of stroke(), so a colour set too late would show up
    // in the log.
    const pen: SegmentPen = {
      strokeStyle: '',
      beginPath: () => calls.push('begin'),
      moveTo: (x, y) => calls.push(`M${x},${y}`),
      lineTo: (x, y) => calls.push(`L${x},${y}`),
      stroke: () => calls.push(`stroke ${String(pen.strokeStyle)}`),
    };
    return { pen, calls };
  }
  const pts = [0, 1, 2, 3, 4].map((x) => ({ x, y: x * 10 }));

  it('strokes each colour once, joining its runs and leaving the other colour\'s segments out', () => {
    const { pen, calls } = recordingPen();
    strokeSegments(pen, pts, ['up', 'up', 'down', 'up', 'up']);
    // A segment takes the colour of the point it starts from: 1 to 2 is 'up' although point 2 is
    // 'down', and 2 to 3 is 'down'. The second 'up' run needs its own move to point 3, or the pen
    // would draw across the 'down' segment.
    expect(calls).toEqual(['begin', 'M0,0', 'L1,10', 'L2,20', 'M3,30', 'L4,40', 'stroke up', 'begin', 'M2,20', 'L3,30', 'stroke down']);
  });

  it.each([
    ['no points', 0],
    ['one point', 1],
  ])('draws nothing for %s', (_name, n) => {
    // A segment needs two points, so not even beginPath may be called here; the colours outnumber
    // the points and must not matter.
    const { pen, calls } = recordingPen();
    strokeSegments(pen, pts.slice(0, n), ['up', 'down']);
    expect(calls).toEqual([]);
  });
});

describe('alignedSeries', () => {
  // Built in UTC so that the expected milliseconds are the same in whatever time zone the tests
  // run.
  const at = (hour: number, amount: number) => ({ time: new Date(Date.UTC(2026, 0, 1, hour)), amount });
  const ms = (hour: number) => Date.UTC(2026, 0, 1, hour);

  it('puts two series on the union of their times, with a gap where one has no point', () => {
    const live = [at(0, 48), at(1, 48.5), at(3, 49)];
    const black = [at(1, 50), at(2, 51), at(3, 52), at(4, 53)];
    // The times 1 and 3 occur in both series but appear once in the union. Live has no point at
    // hours 2 and 4 and black none at hour 0, so those places hold null, keeping each amounts row
    // as long as times.
    expect(alignedSeries([live, black])).toEqual({
      times: [ms(0), ms(1), ms(2), ms(3), ms(4)],
      amounts: [
        [48, 48.5, null, 49, null],
        [null, 50, 51, 52, 53],
      ],
    });
  });

  it.each([
    ['a lone series as it is', [[at(0, 1), at(1, 2)]], { times: [ms(0), ms(1)], amounts: [[1, 2]] }],
    ['an empty series beside a full one as all gaps', [[], [at(0, 1)]], { times: [ms(0)], amounts: [[null], [1]] }],
  ])('hands over %s', (_case, series, expected) => {
    expect(alignedSeries(series)).toEqual(expected);
  });
});

describe('valueRange', () => {
  // For 48 to 53 the span is 5 and 2 % of it is 0.1, hence 47.9 to 53.1. A flat line has no span,
  // so 2 % of 50 gives 1 on each side; at zero that would be 0 as well, so a whole unit is used.
  // The infinities are what a minimum and maximum over no values start from.
  it.each([
    ['widens by 2 % of the span on each side, leaving zero out', 48, 53, [47.9, 53.1]],
    ['gives a flat line 2 % of its value', 50, 50, [49, 51]],
    ['gives a flat line at zero a unit', 0, 0, [-1, 1]],
    ['falls back to 0 to 1 without data', Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, [0, 1]],
  ])('%s', (_case, lowest, highest, [from, to]) => {
    const [a, b] = valueRange(lowest, highest);
    expect(a).toBeCloseTo(from, 9);
    expect(b).toBeCloseTo(to, 9);
  });
});

describe('columnPoints', () => {
  it('keeps the first, lowest, highest and last point of each pixel column, in order, with their colours', () => {
    // Column 0 holds five points (lowest at index 3, highest at index 1); column 1 one; column 2 two.
    const xs = [0.1, 0.3, 0.5, 0.7, 0.9, 1.2, 2.0, 2.5];
    // In column 0 only the 6 at index 2 is neither first, last, lowest nor highest, so it goes
    // together with its colour 'c'. The lone point of column 1 fills all four roles yet is kept
    // once.
    const ys = [5, 9, 6, 1, 4, 3, 7, 2];
    const colors = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(columnPoints(xs, ys, colors)).toEqual({
      points: [
        { x: 0.1, y: 5 },
        { x: 0.3, y: 9 },
        { x: 0.7, y: 1 },
        { x: 0.9, y: 4 },
        { x: 1.2, y: 3 },
        { x: 2.0, y: 7 },
        { x: 2.5, y: 2 },
      ],
      colors: ['a', 'b', 'd', 'e', 'f', 'g', 'h'],
    });
  });

  it('keeps every point of a line with a column or more between its points', () => {
    const xs = [0, 3, 6, 9];
    const ys = [1, 2, 1, 2];
    const { points, colors } = columnPoints(xs, ys, ['a', 'b', 'a', 'b']);
    expect(points).toEqual(xs.map((x, i) => ({ x, y: ys[i] })));
    expect(colors).toEqual(['a', 'b', 'a', 'b']);
  });

  // About 21 points fall into each of the 412 columns, and four kept per column cap the result at
  // 1648. The extremes are compared exactly because kept points are originals, not averages.
  it('covers the extremes of a dense year at a few points per column', () => {
    const n = 8760;
    const xs = Array.from({ length: n }, (_, i) => (i / n) * 412);
    const ys = Array.from({ length: n }, (_, i) => Math.sin(i / 7) * 100 + i / 100);
    const { points } = columnPoints(xs, ys, Array.from({ length: n }, () => 'a'));
    expect(points.length).toBeLessThanOrEqual(4 * 412);
    expect(Math.min(...points.map((p) => p.y))).toBe(Math.min(...ys));
    expect(Math.max(...points.map((p) => p.y))).toBe(Math.max(...ys));
    expect(points[0]).toEqual({ x: xs[0], y: ys[0] });
    expect(points.at(-1)).toEqual({ x: xs[n - 1], y: ys[n - 1] });
  });
});

describe('timeLabelPattern', () => {
  const hour = 3_600_000;
  // The step between ticks picks the pattern: below a day the time, from a day the date, then the
  // month, then the year. The exact switching points between these samples are not fixed here.
  it.each([
    [6 * hour, 'HH:mm'],
    [24 * hour, 'd MMM'],
    [7 * 24 * hour, 'd MMM'],
    [30 * 24 * hour, 'MMM'],
    [365 * 24 * hour, 'yyyy'],
  ])('labels ticks %i ms apart with %s', (step, pattern) => {
    expect(timeLabelPattern(step)).toBe(pattern);
  });
});
