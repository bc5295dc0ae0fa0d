import { describe, expect, it } from 'vitest';
import { changeTexts, chartFacts } from './price_chart_logic';

describe('changeTexts', () => {
  it('shows a fall from 50 to 49 as 1.00 and (-2.04 %)', () => {
    expect(changeTexts(49 - 50, 49)).toEqual({ absolute: '1.00', percent: '(-2.04 %)' });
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
