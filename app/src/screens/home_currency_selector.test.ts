/*
 * Checks the rules behind the home currency drop-down and the saving of preferred currencies, by
 * calling their functions directly with no page drawn. Three currencies are built once and shared:
 * usd may not be home currency, sar and egp may. The drop-down tests pass the filtered choices on
 * to the value lookup, as the page does.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../helpers/config';
import { Currency } from '../models/currency';
import { currencyJson } from '../models/market_fixtures';
import { homeCurrencyChoices, homeCurrencyValue } from './home_currency_selector';
import { savePreferredCurrencies } from './preferred_currencies_screen';

config.storageURL = 'https://svc.test/storage/';

const usd = Currency.fromJSON(currencyJson({ id: 1, code: 'usd', can_be_main: 0 }));
const sar = Currency.fromJSON(currencyJson({ id: 2, code: 'sar', can_be_main: 1 }));
const egp = Currency.fromJSON(currencyJson({ id: 3, code: 'egp', can_be_main: 1 }));

describe('homeCurrencyChoices', () => {
  it('never offers a currency that may not be home currency, and keeps the list order', () => {
    expect(homeCurrencyChoices([usd, sar, egp]).map((c) => c.code)).toEqual(['sar', 'egp']);
  });
});

describe('homeCurrencyValue', () => {
  it('shows the home currency when it is offered, else the first offered one', () => {
    const choices = homeCurrencyChoices([usd, sar, egp]);
    expect(homeCurrencyValue(choices, egp)).toBe(egp);
    // usd is the home currency here but was filtered out, so the first choice, sar, is shown.
    expect(homeCurrencyValue(choices, usd)).toBe(sar);
    expect(homeCurrencyValue(choices, undefined)).toBe(sar);
    expect(homeCurrencyValue([], egp)).toBeUndefined();
  });
});

describe('savePreferredCurrencies', () => {
  it('stores nothing when nothing was moved, and the reported order otherwise', async () => {
    const calls: string[][] = [];
    // Records the ids of each call; an empty `calls` therefore proves that `setPreferred` was not
    // reached.
    const currencies = { setPreferred: async (ids: string[]) => void calls.push(ids) };
    await savePreferredCurrencies(currencies, undefined);
    expect(calls).toEqual([]);
    await savePreferredCurrencies(currencies, ['2', '1']);
    expect(calls).toEqual([['2', '1']]);
  });
});
