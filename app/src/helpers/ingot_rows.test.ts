/*
 * Checks the amounts, labels and bold marks of an ingot's price rows.
 */
import { describe, expect, it } from 'vitest';
import { ingotRows } from './ingot_rows';

describe('ingotRows', () => {
  it('counts workmanship for every gram and the tax once for the piece', () => {
    // 26000 / 8 gives 3250 per gram; workmanship adds 100 × 8 = 800 and the tax 32 once, for
    // 26832. The difference is 100 − 40 = 60.
    const rows = ingotRows({ price: 26000, weight: 8, workmanship: 100, tax: 32, returnFees: 40 });
    expect(rows.map((r) => [r.label, r.amount, r.bold])).toEqual([
      ['Price Per Gram', 3250, false],
      ['Workmanship', 100, false],
      ['Total tax', 32, false],
      ['Total Price including workmanship and tax', 26000 + 800 + 32, true],
      ['Return Fees', 40, false],
      ['Difference', 60, false],
    ]);
  });

  it('shows a price per gram of 0 for a piece without a weight', () => {
    // Dividing by this weight would give Infinity.
    expect(ingotRows({ price: 100, weight: 0, workmanship: 1, tax: 1, returnFees: 1 })[0].amount).toBe(0);
  });
});
