/*
 * Checks how tableWidths splits one measured width into the usable width, the name column and the
 * price columns.
 */
import { describe, expect, it } from 'vitest';
import { tableWidths } from './colorized_table_logic';

describe('tableWidths', () => {
  it('gives names 0.6 of the usable width and shares the rest among the price columns', () => {
    // 340 inside the margin, three columns: W = 340 − 10 − 20 = 310.
    expect(tableWidths(340, 3)).toEqual({ usable: 310, first: 186, header: 62, price: 62 });
  });
});
