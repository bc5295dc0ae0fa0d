/*
 * Pins down the two pure helpers behind the highlighted box, its price text and its column widths,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { highlightedBoxWidths, highlightedValueText } from './highlighted_box';

// A value below 1 keeps its third decimal: 0.318 stays 0.318, while 30.456 rounds to 30.46.
describe('highlightedValueText', () => {
  it.each([
    // Two decimals from 1 up either way, so a box never reads 30.5 beside a table's 30.50.
    [30.5, true, '30.50'],
    [30.0, true, '30.00'],
    [30.456, true, '30.46'],
    [1234.5, true, '1234.50'],
    [0.318, true, '0.318'],
    [30.5, false, '30.50'],
    [30.0, false, '30.00'],
    [30.456, false, '30.46'],
  ])('shows %s with formatted %s as %s', (value, formatted, text) => {
    expect(highlightedValueText(value, formatted)).toBe(text);
  });
});

describe('highlightedBoxWidths', () => {
  it('splits the width left beside the 22-point padding and the share area 0.6 / 0.2 / 0.2', () => {
    // 422 - 22 - 50 leaves 350, which splits into 210, 70 and 70.
    const w = highlightedBoxWidths(422, 50);
    expect(w.name).toBeCloseTo(210);
    expect(w.buy).toBeCloseTo(70);
    expect(w.sell).toBeCloseTo(70);
  });

  it('gives no negative widths before the box has been measured', () => {
    // Here 0 - 22 - 40 is -62, so the remainder has to be clamped to zero before it is split.
    expect(highlightedBoxWidths(0, 40)).toEqual({ name: 0, buy: 0, sell: 0 });
  });
});
