// The savings figures, for any list the service may send.
import fc from 'fast-check';
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { SavingType } from '../enums/saving_type';
import { roundTo2, SavingTransaction } from './saving_transaction';
import { sortByProfit, UserSaving } from './user_saving';

/**
 * Finite amounts from 0 up. NaN and infinities are kept out because the sums compared below could
 * no longer be matched by a tolerance.
 */
const money = fc.double({ min: 0, max: 1e7, noNaN: true, noDefaultInfinity: true });
/**
 * Covers the forms a purchase may arrive in: ids as numbers or texts, amounts as numbers or their
 * text, and "conversion" sometimes undefined, which makes the purchase value stand in for it.
 */
const transactionJson = fc.record({
  id: fc.oneof(fc.nat(), fc.string()),
  amount: fc.oneof(money, money.map(String)),
  conversion: fc.option(money, { nil: undefined }),
  conversion_when_saved: money,
  purchase_date: fc.constant('2026-03-01 10:00:00'),
});
const savingJson = fc.record({
  currency_id: fc.nat(),
  type: fc.constantFrom('currency', 'gold', 'Currency'),
  transactions: fc.array(transactionJson, { minLength: 1, maxLength: 8 }),
});

/**
 * The tolerance is relative with a floor: near 1e7 a difference of about 10 passes, while for
 * values up to 1 the limit stays 1e-6. Exact equality would fail on rounding, since floating-point
 * sums depend on the order of addition.
 */
const close = (a: number, b: number) => Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b));

describe('UserSaving figures', () => {
  it('a saving’s change is its value minus its cost, and its totals are the sums of its purchases', () => {
    fc.assert(
      fc.property(savingJson, (json) => {
        const saving = UserSaving.fromJSON(json);
        const sum = (f: (t: SavingTransaction) => number) => saving.transactions.reduce((s, t) => s + f(t), 0);
        expect(close(saving.totalChange, saving.totalConversion - saving.totalConversionWhenSaved)).toBe(true);
        expect(close(saving.totalConversion, sum((t) => t.conversion))).toBe(true);
        expect(close(saving.totalAmount, sum((t) => t.amount))).toBe(true);
      }),
    );
  });

  it('the portfolio total equals the sum of its savings, in profit order', () => {
    fc.assert(
      fc.property(fc.array(savingJson, { maxLength: 6 }), (list) => {
        const savings = sortByProfit(list.map((j) => UserSaving.fromJSON(j)));
        const total = savings.reduce((s, x) => s + x.totalConversion, 0);
        // Adds the purchases one after another instead of saving by saving, so the two totals may
        // differ in their last digits.
        const byTransaction = savings.flatMap((s) => s.transactions).reduce((s, t) => s + t.conversion, 0);
        expect(close(total, byTransaction)).toBe(true);
        // Comparing neighbours is enough to prove the whole list descending; with no saving or a
        // single one the loop has nothing to check.
        for (let i = 1; i < savings.length; i++) expect(savings[i - 1].totalChange).toBeGreaterThanOrEqual(savings[i].totalChange);
      }),
    );
  });

  it('divides the percentages by the current value, to 2 places', () => {
    const t = (conversion: number, whenSaved: number) => SavingTransaction.fromJSON({ id: 1, amount: 1, conversion, conversion_when_saved: whenSaved, purchase_date: '2026-03-01' });
    // 25 of profit over a current value of 125 gives 20; dividing by the cost of 100 would give
    // 25. The loss below tells the two apart as well: -20 over 80 is -25, not -20.
    expect(t(125, 100).changePercent).toBe(20);
    expect(t(80, 100).changePercent).toBe(-25);
    expect(new UserSaving('1', SavingType.gold, [t(300, 290)]).totalChangePercent).toBe(3.33);
    // -10 divided by 0 is -Infinity, which the rounding hands back unchanged, so whoever displays
    // the figure has to handle it.
    expect(Number.isFinite(new UserSaving('1', SavingType.gold, [t(0, 10)]).totalChangePercent)).toBe(false);
  });

  it('reads a purchase without "conversion" at its purchase value, and numbers given as texts', () => {
    const t = SavingTransaction.fromJSON({ id: 3, amount: '2.5', conversion_when_saved: '100', purchase_date: '2026-03-01 10:00:00' });
    // The value falls back to the cost of 100, so the change is 0 / 100, and the numeric id 3
    // comes out as the text "3".
    expect([t.id, t.amount, t.conversion, t.changePercent]).toEqual(['3', 2.5, 100, 0]);
    expect(() => SavingTransaction.fromJSON({ id: 3, amount: 'x', conversion_when_saved: 1, purchase_date: '2026-03-01' })).toThrow();
  });

  // 1.005 * 100 is slightly below 100.5 in floating point and would round down to 1. Scaling
  // through the decimal text gives exactly 100.5, hence 1.01. The negative row needs the sign set
  // aside, because Math.round takes -100.5 to -100. The text of 1e-7 already has an exponent, so
  // that row goes through plain multiplication.
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [2.675, 2.68],
    [3.1, 3.1],
    [1e-7, 0],
  ])('rounds %d to %d, an exact half away from zero', (value, rounded) => {
    expect(roundTo2(value)).toBe(rounded);
  });

  it.each([
    ['currency', SavingType.currency],
    ['CURRENCY', SavingType.currency],
    ['Gold', SavingType.gold],
    ['anything', SavingType.gold],
  ])('reads the type %s', (text, type) => {
    expect(SavingType.fromValue(text)).toBe(type);
  });

  it('makes a new saving with its own sums for a new list of purchases, and leaves the first one as it was', () => {
    const t = (amount: number) => SavingTransaction.fromJSON({ id: amount, amount, conversion: amount * 2, conversion_when_saved: amount, purchase_date: '2026-03-01' });
    const saving = new UserSaving('1', SavingType.currency, [t(1)]);
    // Reading a total here makes the first saving store its sums, so the checks on the grown one
    // also show that it works out its own.
    expect(saving.totalAmount).toBe(1);
    const grown = saving.withTransactions([...saving.transactions, t(2)]);
    // Amounts 1 and 2 are worth 2 and 4 and cost 1 and 2: 3 units, a value of 6 and a change of 3.
    expect([grown.totalAmount, grown.totalConversion, grown.totalChange]).toEqual([3, 6, 3]);
    expect([grown.currencyId, grown.type]).toEqual(['1', SavingType.currency]);
    expect([saving.totalAmount, saving.transactions.length]).toEqual([1, 1]);
  });

  it('sorts a copy by profit and leaves the list it was given in its order', () => {
    const t = (amount: number, whenSaved: number) =>
      SavingTransaction.fromJSON({ id: amount, amount, conversion: amount, conversion_when_saved: whenSaved, purchase_date: '2026-03-01' });
    // The changes are 0 and 4, so the given order is the reverse of the profit order and a sort in
    // place would show up in the last check.
    const list = [new UserSaving('1', SavingType.currency, [t(1, 1)]), new UserSaving('2', SavingType.currency, [t(5, 1)])];
    expect(sortByProfit(list).map((s) => s.currencyId)).toEqual(['2', '1']);
    expect(list.map((s) => s.currencyId)).toEqual(['1', '2']);
  });
});

describe('SavingTransaction.purchaseDate on a device outside Egypt', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['UTC', 'America/New_York', 'Asia/Tokyo', 'Africa/Cairo'])('reads as the Cairo day and hour the service sent, in %s', (deviceZone) => {
    // Set before the date is read and formatted, since both steps may depend on the device's zone.
    // Cairo's midnight of Nov 1 is still 6 PM on Oct 31 in New York, so printing the plain instant
    // would show the wrong day there.
    process.env.TZ = deviceZone;
    const read = (date: string) =>
      format(SavingTransaction.fromJSON({ id: 1, amount: 100, conversion_when_saved: 4750, purchase_date: date }).purchaseDate, 'EEE, MMM dd, yyyy hh:mm a');
    expect(read('2026-11-01T00:00:00.000+02:00')).toBe('Sun, Nov 01, 2026 12:00 AM');
    // Summer time: Cairo is three hours ahead of UTC.
    expect(read('2026-07-01T23:30:00.000+03:00')).toBe('Wed, Jul 01, 2026 11:30 PM');
  });
});
