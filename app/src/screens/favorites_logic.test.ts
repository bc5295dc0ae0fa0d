/*
 * Runs favoriteItems over one currency and two banks whose quotes span two days, so that only bank
 * 1 has a quote on the latest day. The cases cover each reason a favourite is left out.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { config, resetConfig } from '../helpers/config';
import { Currency } from '../models/currency';
import { Favorite } from '../models/favorite';
import { currencyJson, quote } from '../models/market_fixtures';
import { favoriteItems } from './favorites_logic';

afterAll(resetConfig);
config.storageURL = 'http://127.0.0.1:9/storage';

// USD: bank 1 quoted on both days, bank 2 only on the earlier one.
const usd = Currency.fromJSON(
  currencyJson({
    id: 1,
    bank_prices: [quote(1, '2024-03-09', 10, 48, 49), quote(2, '2024-03-09', 10, 47, 48), quote(1, '2024-03-10', 10, 50, 51)],
  }),
);
const banks = [{ id: '1' }, { id: '2' }];

describe('favoriteItems', () => {
  // Favorite takes the bank id first and the currency id second, the same order as in the item
  // key.
  it.each([
    ['a favourite with a latest quote of its bank', new Favorite('1', '1'), ['1:1']],
    ['a bank with no quote on the latest day', new Favorite('2', '1'), []],
    ['a currency missing from the market data', new Favorite('1', '9'), []],
    ['a bank missing from the bank list', new Favorite('3', '1'), []],
  ])('shows %s only when the data holds it', (_case, favorite, keys) => {
    expect(favoriteItems([favorite], [usd], banks).map((i) => i.key)).toEqual(keys);
  });

  // Bank 2 is dropped without leaving a gap, and bank 1 answers 50 from the later day, not 48 from
  // the earlier one.
  it('answers the latest quote of the bank', () => {
    const items = favoriteItems([new Favorite('2', '1'), new Favorite('1', '1')], [usd], banks);
    expect(items.map((i) => [i.key, i.price.buyPrice])).toEqual([['1:1', 50]]);
  });
});
