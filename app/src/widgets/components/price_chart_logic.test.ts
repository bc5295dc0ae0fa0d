import { describe, expect, it } from 'vitest';
import { changeTexts, chartFacts, strokeSegments, type SegmentPen } from './price_chart_logic';

describe('changeTexts', () => {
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
    expect(chartFacts(series)).toEqual({ latest: 51, change: 1, lowest: 48, highest: 53 });
  });

  it('has nothing to say without a point', () => {
    expect(chartFacts(new Map([['live', []]]))).toBeUndefined();
  });
});

describe('strokeSegments', () => {
  function recordingPen() {
    const calls: string[] = [];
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
    expect(calls).toEqual(['begin', 'M0,0', 'L1,10', 'L2,20', 'M3,30', 'L4,40', 'stroke up', 'begin', 'M2,20', 'L3,30', 'stroke down']);
  });

  it.each([
    ['no points', 0],
    ['one point', 1],
  ])('draws nothing for %s', (_name, n) => {
    const { pen, calls } = recordingPen();
    strokeSegments(pen, pts.slice(0, n), ['up', 'down']);
    expect(calls).toEqual([]);
  });
});
