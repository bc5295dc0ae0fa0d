/*
 * Exercises the averages and the bank items on one hand-built currency. Its quotes include an
 * older one and one from an unlisted bank, so the tests show where the two functions differ: the
 * averages count the unlisted bank, the items leave it out.
 */
import { describe, expect, it } from 'vitest';
import { BanksDisplayType } from '../enums/banks_display_type';
import { Bank } from '../models/bank';
import { Currency } from '../models/currency';
import { bankJson, currencyJson, quote } from '../models/market_fixtures';
import { config } from '../helpers/config';
import { bankItemsFor, priceAverages } from './currencies_price_logic';

// Runs before the fromJSON calls below, so the storage address is in place when the fixtures are
// built.
config.storageURL = 'https://svc.test/storage/';

// Three banks quote today; bank 9 is unknown to the bank list.
const usd = Currency.fromJSON(
  currencyJson({
    bank_prices: [
      quote(1, '2024-03-09', 13, 47, 47.5),
      quote(2, '2024-03-10', 13, 48, 48.2),
      quote(1, '2024-03-10', 13, 49, 49.3),
      quote(9, '2024-03-10', 13, 50, 50.4),
    ],
    live_prices: [
      { date: '2024-03-10', hour: 9, price: 48.1 },
      { date: '2024-03-10', hour: 13, price: 48.3 },
    ],
  }),
);
const banks = [Bank.fromJSON(bankJson({ id: 1 })), Bank.fromJSON(bankJson({ id: 2, shortname: 'cib' }))];
const empty = Currency.fromJSON(currencyJson({ id: 2, code: 'eur' }));

describe('priceAverages', () => {
  it('averages every latest quote, also one whose bank is unknown', () => {
    // Bank 1's quote of 9 March gives way to its newer one, leaving buy prices 48, 49 and 50: 147
    // / 3 = 49.
    const { buy, sell } = priceAverages(usd);
    expect(buy).toBeCloseTo(49);
    expect(sell).toBeCloseTo((48.2 + 49.3 + 50.4) / 3);
  });

  it('is 0 for a currency without quotes', () => {
    expect(priceAverages(empty)).toEqual({ buy: 0, sell: 0 });
  });
});

describe('bankItemsFor', () => {
  it('keeps the quotes of known banks in their order and marks only the first for the list swipe hint', () => {
    const items = bankItemsFor(usd, banks, BanksDisplayType.list, undefined);
    // The order follows the quotes, not the bank list, which has bank 1 first.
    expect(items.map((i) => i.bank.id)).toEqual(['2', '1']);
    expect(items.map((i) => i.showSwipeHint)).toEqual([true, false]);
    expect(bankItemsFor(usd, banks, BanksDisplayType.grid, undefined).some((i) => i.showSwipeHint)).toBe(false);
  });

  it('marks a quote favourite only for the signed-in user’s bank and currency', () => {
    const items = bankItemsFor(usd, banks, BanksDisplayType.grid, [
      { bankId: '1', currencyId: '1' },
      { bankId: '2', currencyId: '7' },
    ]);
    // Bank 2 is saved only with currency 7, so its quote here stays unmarked; bank 1 matches on
    // both ids.
    expect(items.map((i) => i.isFavorite)).toEqual([false, true]);
  });

  it('gives no items for a currency without quotes', () => {
    expect(bankItemsFor(empty, banks, BanksDisplayType.grid, undefined)).toEqual([]);
  });
});
