import { describe, expect, it } from 'vitest';
import { ChartType } from '../enums/chart_type';
import { bannerAdFor, chartTypeForChip, typeChipIndex } from './currencies_summary_logic';

describe('typeChipIndex', () => {
  it('highlights the chip of the drawn series and none for both', () => {
    expect([ChartType.blackMarket, ChartType.live, ChartType.both].map(typeChipIndex)).toEqual([0, 1, -1]);
  });
});

describe('chartTypeForChip', () => {
  it('maps the chip labels back to their chart types', () => {
    expect(chartTypeForChip('Bank Price')).toBe(ChartType.live);
    expect(chartTypeForChip('Black market')).toBe(ChartType.blackMarket);
  });
});

describe('bannerAdFor', () => {
  it('finds the first banner definition of the location', () => {
    const ads = [
      { type: 'image', location: 'currency_summary', ad_unit_id: 'x' },
      { type: { name: 'banner' }, location: 'currency_summary', ad_unit_id: 'unit-1', height: 60 },
    ];
    expect(bannerAdFor(ads, 'currency_summary')).toEqual({ unitId: 'unit-1', height: 60 });
    expect(bannerAdFor(ads, 'favorites')).toBeUndefined();
    expect(bannerAdFor(undefined, 'currency_summary')).toBeUndefined();
  });
});
