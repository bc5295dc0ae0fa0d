/*
 * Checks both directions of the chip mapping: a chart type to the position of its chip, and a
 * chip's label back to a chart type.
 */
import { describe, expect, it } from 'vitest';
import { ChartType } from '../enums/chart_type';
import { chartTypeForChip, typeChipIndex } from './currencies_summary_logic';

describe('typeChipIndex', () => {
  it('highlights the chip of the drawn series and none for both', () => {
    // The -1 stands for no chip at all.
    expect([ChartType.blackMarket, ChartType.live, ChartType.both].map(typeChipIndex)).toEqual([0, 1, -1]);
  });
});

describe('chartTypeForChip', () => {
  it('maps the chip labels back to their chart types', () => {
    expect(chartTypeForChip('Bank Price')).toBe(ChartType.live);
    expect(chartTypeForChip('Black market')).toBe(ChartType.blackMarket);
  });
});
