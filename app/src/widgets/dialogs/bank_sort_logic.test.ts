/*
 * Checks the bank sort rules without drawing the dialog. The sorting cases run applyBankSort
 * against a real Currencies object and read back the resulting order of bank ids, so they cover
 * the rule and the sort together. The other two groups call pure functions and compare the sorts
 * they return.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../helpers/config';
import { SortType } from '../../enums/sort_type';
import { Currency } from '../../models/currency';
import { currencyJson, quote } from '../../models/market_fixtures';
import { Currencies } from '../../providers/currencies';
import { createDevPlatform } from '../../platform';
import { applyBankSort, rowValue, switchSelection } from './bank_sort_logic';

config.storageURL = 'https://svc.test/storage/';

/**
 * Builds a new object for each case, because sorting changes its state and would leak into the
 * next one.
 */
function loaded(): Currencies {
  const currencies = new Currencies(createDevPlatform());
  const usd = Currency.fromJSON(
    currencyJson({
      id: 1,
      bank_prices: [quote(1, '2024-03-09', 1, 48.1, 48.9), quote(2, '2024-03-09', 1, 48.6, 49), quote(3, '2024-03-09', 1, 47.9, 48.2)],
    }),
  );
  const egp = Currency.fromJSON(currencyJson({ id: 9, code: 'egp', can_be_main: 1 }));
  currencies.allCurrencies = [usd, egp];
  currencies.mainCurrency = egp;
  return currencies;
}

/**
 * Reads the first listed currency, which has to be the one with three quotes. The fixtures pass
 * numeric bank ids, but they are compared as strings.
 */
const bankOrder = (c: Currencies) => c.currencies[0].latestBankPrices.map((p) => p.bankId);

describe('applyBankSort', () => {
  it('sorts by buy price, highest first, for "Buy Price DESC"', () => {
    const c = loaded();
    applyBankSort(c, SortType.buyDESC, []);
    // The buy prices are 48.6 for bank 2, 48.1 for bank 1 and 47.9 for bank 3.
    expect(bankOrder(c)).toEqual(['2', '1', '3']);
    expect(c.sortType).toBe(SortType.buyDESC);
  });

  it('orders by the preferred banks when the preferred sort is applied', () => {
    const c = loaded();
    applyBankSort(c, SortType.preferred, ['3', '1', '2']);
    expect(bankOrder(c)).toEqual(['3', '1', '2']);
  });

  // The two cases stop at different places: undefined returns before setSort is called, while the
  // preferred sort reaches setSort with null for the bank ids.
  it.each([
    ['no selection', undefined],
    ['the preferred sort without preferred banks', SortType.preferred],
  ])('changes nothing with %s', (_name, selection) => {
    const c = loaded();
    applyBankSort(c, selection, []);
    expect(bankOrder(c)).toEqual(['1', '2', '3']);
    expect(c.sortType).toBeUndefined();
  });
});

describe('rowValue', () => {
  it.each([
    ['buy', SortType.buyASC, SortType.buyASC],
    ['buy', SortType.sellDESC, undefined],
    ['sell', SortType.sellDESC, SortType.sellDESC],
    ['sell', SortType.preferred, undefined],
    ['buy', undefined, undefined],
  ] as const)('the %s row shows %s as %s', (row, selection, shown) => {
    expect(rowValue(row, selection)).toBe(shown);
  });
});

describe('switchSelection', () => {
  it('turns the preferred sort on, and off to the highest buy price first', () => {
    expect(switchSelection(true)).toBe(SortType.preferred);
    expect(switchSelection(false)).toBe(SortType.buyDESC);
  });
});
