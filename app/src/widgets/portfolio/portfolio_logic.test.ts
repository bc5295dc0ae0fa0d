// The portfolio's derived figures: signs, shares, the chart's start and the history's points.
import { describe, expect, it } from 'vitest';
import { ChartDuration } from '../../enums/chart_duration';
import { SavingType } from '../../enums/saving_type';
import { SavingTransaction } from '../../models/saving_transaction';
import { UserSaving } from '../../models/user_saving';
import { chartStart, firstPurchaseOf, historyPoints, percentText, pieColor, pieShares, roundTo1, shareText, signedAmount } from './portfolio_logic';

/**
 * The default day, 10 January 2026 (months count from 0), serves the tests in which the purchase
 * date plays no part.
 */
const tx = (id: number, conversion: number, whenSaved: number, date = new Date(2026, 0, 10)) =>
  new SavingTransaction(String(id), 1, conversion, whenSaved, date);
const saving = (id: string, ...t: SavingTransaction[]) => new UserSaving(id, SavingType.currency, t);

describe('portfolio figures', () => {
  it.each([
    [12.5, '+', '12.50'],
    [-3, '-', '3.00'],
    [0, '', '0.00'],
  ])('writes %d with the sign %s and %s', (value, sign, text) => {
    // The sign stands apart from the text, so -3 gives "-" and "3.00", never "-3.00".
    expect(signedAmount(value)).toEqual({ sign, text });
  });

  it('shares sum to about 100, each to one decimal, and a worthless portfolio shares nothing', () => {
    // Each third is 33.333… and rounds to 33.3, so the sum is 99.9; the tolerance of 0.5 allows
    // for that rounding loss.
    const list = [saving('1', tx(1, 1, 1)), saving('2', tx(2, 1, 1)), saving('3', tx(3, 1, 1))];
    const shares = pieShares(list, 3);
    expect(shares).toEqual([33.3, 33.3, 33.3]);
    expect(Math.abs(shares.reduce((a, b) => a + b, 0) - 100)).toBeLessThan(0.5);
    // A balance of 0 has its own branch, since 0 / 0 would give NaN.
    expect(pieShares([saving('1', tx(1, 0, 5))], 0)).toEqual([0]);
    expect(shareText(100)).toBe('100.0%');
    // Halves go away from zero on both sides; scaling and using plain `Math.round` would turn
    // -0.05 into -0.
    expect([roundTo1(0.05), roundTo1(-0.05), roundTo1(12.25)]).toEqual([0.1, -0.1, 12.3]);
  });

  it('colours sections past the 18th from the start again', () => {
    // 18 % 18 is 0, so the nineteenth section repeats the first colour, while the next check shows
    // that the first eighteen all differ.
    expect(pieColor(18)).toBe(pieColor(0));
    expect(new Set(Array.from({ length: 18 }, (_, i) => pieColor(i))).size).toBe(18);
  });

  it('shows a percentage of a saving worth nothing as a dash, never as 0', () => {
    expect(percentText(Number.NEGATIVE_INFINITY)).toBe('—%');
    expect(percentText(3.1)).toBe('3.10%');
  });

  it('starts the chart at the first purchase for "All" and for a period reaching before it', () => {
    const now = new Date(2026, 0, 20, 12);
    const first = new Date(2026, 0, 17);
    expect(chartStart(ChartDuration.all, now, first)).toEqual(first);
    // A week before 20 January is the 13th, which lies before the purchase on the 17th, so the
    // purchase wins. With a purchase in 2025 the period's own start stands, noon included.
    expect(chartStart(ChartDuration.week, now, first)).toEqual(first);
    expect(chartStart(ChartDuration.week, now, new Date(2025, 0, 1))).toEqual(new Date(2026, 0, 13, 12));
    expect(chartStart(ChartDuration.all, now, undefined)).toBeUndefined();
    // The earliest purchase sits in the second saving, so a search that stopped after the first
    // one would fail.
    const list = [saving('1', tx(1, 1, 1, new Date(2026, 0, 5)), tx(2, 1, 1, first)), saving('2', tx(3, 1, 1, new Date(2025, 11, 1)))];
    expect(firstPurchaseOf(list)).toEqual(new Date(2025, 11, 1));
  });

  it('reads the history in time order and skips what does not read', () => {
    // The keys are out of order on purpose; "nonsense" fails as a date and "x" as an amount, while
    // the text "200.5" is read as a number.
    const points = historyPoints({ '2026-01-02': '200.5', '2026-01-01': 100, nonsense: 3, '2026-01-03': 'x' });
    expect(points.map((p) => [p.time.getDate(), p.amount])).toEqual([
      [1, 100],
      [2, 200.5],
    ]);
  });
});
