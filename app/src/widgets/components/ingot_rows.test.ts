/*
 * Checks the price breakdown on hand-worked numbers, then against seeded market data. The first
 * two tests call ingotRows alone. The last one points the config at the reference service, loads
 * companies and pieces through a Gold provider, and compares each computed total with the price
 * the company entry carries.
 */
import { describe, expect, it } from 'vitest';
import { ingotRows } from './ingot_rows';
import { config } from '../../helpers/config';
import { startReferenceService } from '../../helpers/test_services';
import { createDevPlatform } from '../../platform/index';
import { Gold } from '../../providers/gold';
import { MainProvider } from '../../providers/main_provider';

/** The reference service on its seeded market. */
const reference = startReferenceService({ now: '2024-03-10T12:00:00Z', pointApp: false });

function makeGold(): { gold: Gold } {
  const platform = createDevPlatform();
  const gold = new Gold(platform);
  gold.setClient(new MainProvider(platform).initClient());
  return { gold };
}

describe('ingotRows', () => {
  it('counts workmanship for every gram and the tax once for the piece', () => {
    // 26000 / 8 = 3250 per gram; the total is 26000 + 8 × 100 + 32 = 26832; the difference is 100
    // - 40 = 60, still per gram.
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
    expect(ingotRows({ price: 100, weight: 0, workmanship: 1, tax: 1, returnFees: 1 })[0].amount).toBe(0);
  });

  it('loads the seeded ingots and coins, whose item totals are what each company charges', async () => {
    config.useDomain(reference.origin);
    const { gold } = makeGold();
    await gold.fetchCompanies();
    await gold.fetchIngotAndCoins();
    const companyIds = new Set(gold.companies.map((c) => c.id));
    const pieces = [...gold.ingots, ...gold.coins];
    // An empty load would otherwise pass, since the loops below would have nothing to compare.
    expect(gold.ingots.length).toBeGreaterThan(0);
    expect(gold.coins.length).toBeGreaterThan(0);
    for (const piece of pieces) {
      for (const d of piece.companiesData) {
        expect(companyIds.has(d.companyId)).toBe(true);
        // The piece's price comes after the spread, so it replaces the company's own d.price as
        // the base. Index 3 is the total row, which ties this test to the row order.
        const total = ingotRows({ ...d, price: piece.sellPrice, weight: piece.weight })[3].amount;
        // The service rounds the piece price and the company price to cents separately.
        expect(Math.abs(total - (d.price ?? Number.NaN))).toBeLessThanOrEqual(0.011);
      }
    }
  });
});
