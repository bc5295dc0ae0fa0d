/*
 * Drives `Currencies` through real requests: each test sets an answer on one shared market
 * service, builds a provider with `makeCurrencies`, calls it and checks its lists, selection,
 * stored preferences and the requests the service saw. The service is started once for the file
 * and reset before each test, so answers are set inside the test that needs them. Most tests start
 * from `market`, whose order and home-currency flags decide the expected ids. The lookup tests at
 * the end also talk to a second, reference service, which they reach by changing the shared
 * `config`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config, resetConfig } from '../helpers/config';
import { ChartType } from '../enums/chart_type';
import { SortType } from '../enums/sort_type';
import { currencyJson, quote, type Json } from '../models/market_fixtures';
import type { DevPlatform } from '../platform/index';
import { Currencies, deviceCurrencyCode, formatRequestDate } from './currencies';
import { MarketTestService, startReferenceService } from '../helpers/test_services';
import { marketTestSetup } from './market_test_service';

const service = new MarketTestService();
beforeAll(() => service.start());
// `config` is shared module state and a lookup test below points it at another origin with
// `useDomain`, so it is put back once the last test is done.
afterAll(async () => {
  await service.stop();
  resetConfig();
});
// Several tests compare the whole of `service.requests`, so a request left over from an earlier
// test would make them fail.
beforeEach(() => service.reset());

// Three banks quote on two days; the later day is what sorts act on. Bank 3 is the cheapest buyer.
function quotes(): Json[] {
  // On the later day the buy prices 48.5, 48.7 and 48.3 rank the banks 3, 1, 2 upwards, while the
  // sell prices 48.6, 48.8 and 48.9 rank them 1, 2, 3. The two orders differ, so a sort that reads
  // the wrong price is noticed.
  return [
    quote(1, '2024-03-09', 13, 47.9, 48.0),
    quote(2, '2024-03-09', 13, 47.8, 48.1),
    quote(1, '2024-03-10', 13, 48.5, 48.6),
    quote(2, '2024-03-10', 13, 48.7, 48.8),
    quote(3, '2024-03-10', 13, 48.3, 48.9),
  ];
}

const egp = currencyJson({ id: 1, code: 'egp', name: 'Egyptian Pound', can_be_main: 1 });
const usd = currencyJson({ id: 2, code: 'usd', name: 'US Dollar', bank_prices: quotes() });
const eur = currencyJson({ id: 3, code: 'eur', name: 'Euro', bank_prices: quotes() });
const sar = currencyJson({ id: 4, code: 'sar', name: 'Saudi Riyal', can_be_main: 1 });
/**
 * The order matters: with the default Egyptian locale `egp` becomes the home currency, which makes
 * `usd` (id 2) the first foreign one and the default selection. Only `egp` and `sar` are marked as
 * possible home currencies. Tests that need a variant spread these objects into new ones, because
 * all tests share them.
 */
const market = [egp, usd, eur, sar];

function makeCurrencies(options: { platform?: DevPlatform; locale?: string } = {}) {
  const { platform, client } = marketTestSetup();
  // The locale is handed in so that the home currency does not depend on the language of the
  // machine running the tests.
  const currencies = new Currencies(options.platform ?? platform, {
    deviceCurrencyCode: () => deviceCurrencyCode(options.locale ?? 'ar-EG'),
  });
  // `setClient` notifies listeners itself, so it runs before the counting listener is added;
  // `changes()` therefore starts at 0 for every provider.
  currencies.setClient(client);
  let changes = 0;
  currencies.addListener(() => changes++);
  // `changes` is a function because a plain number would be frozen at its value on return. The
  // preferences are those of the platform really in use, so a test can write to them before a load
  // or pass them on to a second provider.
  return { currencies, preferences: (options.platform ?? platform).preferences, changes: () => changes };
}

const ids = (list: { id: string }[]) => list.map((c) => c.id);
const latestBanks = (c: Currencies, id: string) =>
  c.allCurrencies.find((x) => x.id === id)!.latestBankPrices.map((p) => p.bankId);

describe('deviceCurrencyCode', () => {
  // "ar" has no region and gets EG from its likely subtags. "zz" stays without a region even then,
  // and "not a locale!" makes `Intl.Locale` throw, which the function turns into undefined.
  it.each([
    ['ar-EG', 'EGP'],
    ['ar', 'EGP'],
    ['en-US', 'USD'],
    ['en-GB', 'GBP'],
    ['de-DE', 'EUR'],
    ['zz', undefined],
    ['not a locale!', undefined],
    [undefined, undefined],
  ])('gives the currency of the locale %j', (locale, code) => {
    // An undefined argument would trigger the parameter's default, the language of the running
    // environment, so that row passes an empty text instead.
    expect(deviceCurrencyCode(locale ?? '')).toBe(code);
  });
});

describe('formatRequestDate', () => {
  it('writes the local calendar date with Latin digits', () => {
    // Months count from 0, so this is 31 January. One minute before midnight shows that the local
    // date is used: in a zone behind UTC, the UTC date would already be 1 February.
    expect(formatRequestDate(new Date(2024, 0, 31, 23, 59))).toBe('2024-01-31');
  });
});

describe('Currencies', () => {
  describe('initData', () => {
    it('loads every currency, takes the home currency from the device locale and selects the first foreign one', async () => {
      service.answer('/currencies/latest', market);
      const { currencies, changes } = makeCurrencies();
      await currencies.initData();
      expect(ids(currencies.allCurrencies)).toEqual(['1', '2', '3', '4']);
      expect(currencies.mainCurrency?.code).toBe('egp');
      expect(ids(currencies.currencies)).toEqual(['2', '3', '4']);
      expect(currencies.selectedCurrency.id).toBe('2');
      expect(changes()).toBeGreaterThan(0);
      expect(service.requests).toEqual(['/api/currencies/latest']);
    });

    // The second row traces the fallback: en-US gives USD, `usd` may not be home currency, and the
    // first in [usd, sar, egp] that may is `sar`, id 4. In the third row ar-SA matches `sar`
    // directly, although `egp` stands earlier in the list and would win a plain search for the
    // first allowed one.
    it.each([
      ['a locale whose currency is not listed', 'en-US', [egp, usd, sar], '1'],
      ['a locale whose currency may not be home currency', 'en-US', [usd, sar, egp], '4'],
      ['a locale whose currency may be home currency', 'ar-SA', market, '4'],
    ])('falls back to the first currency that may be home currency for %s', async (_case, locale, list, mainId) => {
      service.answer('/currencies/latest', list);
      const { currencies } = makeCurrencies({ locale });
      await currencies.initData();
      expect(currencies.mainCurrency?.id).toBe(mainId);
      expect(ids(currencies.currencies)).not.toContain(mainId);
    });

    it('uses the stored home currency, and the locale rule when the stored one is gone', async () => {
      service.answer('/currencies/latest', market);
      const { currencies, preferences } = makeCurrencies();
      await preferences.setString('main_currency', '4');
      await currencies.initData();
      expect(currencies.mainCurrency?.id).toBe('4');
      // No currency has the id 99, so the second load passes over the stored value and goes by the
      // locale, which gives `egp`, id 1. The home currency 4 of the first load is not carried
      // over.
      await preferences.setString('main_currency', '99');
      await currencies.initData();
      expect(currencies.mainCurrency?.id).toBe('1');
    });

    it('orders by the stored list, keeping unlisted currencies after the listed ones in service order', async () => {
      service.answer('/currencies/latest', market);
      const { currencies, preferences } = makeCurrencies();
      // 99 matches no currency and leaves no gap: 4 and 3 come first as listed, then 1 and 2 as
      // the service sent them. The home currency is still 1, so 4 is also the first foreign
      // currency and gets selected.
      await preferences.setString('preferred_currencies', JSON.stringify(['4', '99', '3']));
      await currencies.initData();
      expect(ids(currencies.allCurrencies)).toEqual(['4', '3', '1', '2']);
      expect(currencies.selectedCurrency.id).toBe('4');
    });

    it('ignores a stored order that is not a list of ids', async () => {
      service.answer('/currencies/latest', market);
      const { currencies, preferences } = makeCurrencies();
      await preferences.setString('preferred_currencies', '{not json');
      await currencies.initData();
      expect(ids(currencies.allCurrencies)).toEqual(['1', '2', '3', '4']);
    });

    it('stays on the selected currency (its new record) when asked not to select the first, else selects the first', async () => {
      service.answer('/currencies/latest', market);
      const { currencies } = makeCurrencies();
      await currencies.initData();
      currencies.select('3');
      const before = currencies.selectedCurrency;
      await currencies.initData({ selectFirstCurrency: false });
      expect(currencies.selectedCurrency.id).toBe('3');
      // Each load builds new `Currency` objects. Keeping the old one would leave the selection
      // showing the prices of the previous load, so the id must match while the object must not.
      expect(currencies.selectedCurrency).not.toBe(before);
      // A bare boolean is the short form of `selectFirstCurrency`; with no argument at all, as in
      // the next load, it counts as true.
      await currencies.initData(false);
      expect(currencies.selectedCurrency.id).toBe('3');
      await currencies.initData();
      expect(currencies.selectedCurrency.id).toBe('2');
    });

    it('selects the first foreign currency when the one selected before has disappeared', async () => {
      service.answer('/currencies/latest', market);
      const { currencies } = makeCurrencies();
      await currencies.initData();
      currencies.select('3');
      // `eur` (id 3) is left out, so the search for the previous selection finds nothing and the
      // first foreign currency, `usd`, takes its place.
      service.answer('/currencies/latest', [egp, usd, sar]);
      await currencies.initData({ selectFirstCurrency: false });
      expect(currencies.selectedCurrency.id).toBe('2');
    });

    it.each([
      ['a malformed currency', 200, [egp, { ...usd, code: null }], 'Currency.code: expected a text, got null'],
      [
        'a malformed quote',
        200,
        [egp, { ...usd, bank_prices: [{ ...quote(1, '2024-03-10', 9, 1, 1), buy_price: {} }] }],
        'Currency.bank_prices[0].buy_price: expected a number text, got {}',
      ],
      ['an answer that is not a list', 200, { data: market }, '/currencies/latest: expected a list, got {"data":'],
      ['an error answer', 503, { message: 'Service under maintenance' }, 'Service under maintenance'],
      ['an error answer with field errors', 422, { errors: { currency: ['Unknown currency'] } }, 'Unknown currency'],
      ['an HTML error page', 500, '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
      ['no currencies at all', 200, [], 'The service sent no currencies'],
    ])('fails on %s and keeps the previous load', async (_case, status, body, message) => {
      service.answer('/currencies/latest', market);
      const { currencies, changes } = makeCurrencies();
      await currencies.initData();
      // Currency 3 is not what a load selects by default, so a failed load that reset the
      // selection to 2 would be noticed.
      currencies.select('3');
      const before = { all: currencies.allCurrencies, main: currencies.mainCurrency, selected: currencies.selectedCurrency };
      const changesBefore = changes();

      service.answer('/currencies/latest', body, status);
      // Both outcomes become a plain value because a failure can be an `Error` or just the
      // service's text. A load that wrongly succeeds yields 'loaded', which contains none of the
      // expected messages.
      const failure: unknown = await currencies.initData().then(
        () => 'loaded',
        (e: unknown) => e,
      );
      expect(failure instanceof Error ? failure.message : failure).toContain(message);
      // `toBe` compares identity: `initData` assigns its three fields only after parsing, ordering
      // and choosing have all succeeded, so the very same objects must still be there. The
      // notification comes after that too, so the count stays put.
      expect(currencies.allCurrencies).toBe(before.all);
      expect(currencies.mainCurrency).toBe(before.main);
      expect(currencies.selectedCurrency).toBe(before.selected);
      expect(changes()).toBe(changesBefore);
    });

    it('fails on a body that is not JSON', async () => {
      service.answer('/currencies/latest', 'not json');
      const { currencies } = makeCurrencies();
      // `initData` logs the parse error and throws it on unchanged, so its type reaches the
      // caller.
      await expect(currencies.initData()).rejects.toThrow(SyntaxError);
      expect(currencies.hasSelectedCurrency).toBe(false);
    });
  });

  describe('select', () => {
    it('selects any currency by id, the home currency included, and refuses an unknown id', async () => {
      service.answer('/currencies/latest', market);
      const { currencies } = makeCurrencies();
      await currencies.initData();
      currencies.select('1');
      expect(currencies.selectedCurrency.id).toBe('1');
      // `select` looks the id up before it assigns anything, so the refused call leaves 1
      // selected.
      expect(() => currencies.select('99')).toThrow();
      expect(currencies.selectedCurrency.id).toBe('1');
    });

    it('is a programming error to read the selection before the first load', () => {
      // The getter throws as soon as it is read, so the read sits inside the function given to
      // `expect`.
      expect(() => makeCurrencies().currencies.selectedCurrency).toThrow(/before the first load/);
    });
  });

  describe('setMainCurrency and saveData', () => {
    it('fails to save without a home currency and stores nothing', async () => {
      const { currencies, preferences } = makeCurrencies();
      await expect(currencies.saveData()).rejects.toThrow('Main currency can not be null');
      expect(await preferences.containsKey('main_currency')).toBe(false);
    });

    it('keeps the chosen home currency and order for a new provider on the same preferences', async () => {
      service.answer('/currencies/latest', market);
      const first = makeCurrencies();
      await first.currencies.initData();
      // Index 3 is `sar`, id 4. Changing the home currency leaves the selection at 2 and stores
      // nothing until `saveData` runs.
      first.currencies.setMainCurrency(first.currencies.allCurrencies[3]);
      expect(first.currencies.selectedCurrency.id).toBe('2');
      expect(await first.preferences.getString('main_currency')).toBeUndefined();
      await first.currencies.saveData();
      await first.currencies.setPreferred(['3', '2', '1']);

      const { platform } = marketTestSetup();
      // The second provider shares nothing with the first but the preferences, so what it shows
      // after loading can only come from stored values. The stored order 3, 2, 1 does not name 4,
      // which therefore goes last in `allCurrencies` and, being the home currency, drops out of
      // `currencies`.
      const second = makeCurrencies({ platform: { ...platform, preferences: first.preferences } });
      await second.currencies.initData();
      expect(second.currencies.mainCurrency?.id).toBe('4');
      expect(ids(second.currencies.allCurrencies)).toEqual(['3', '2', '1', '4']);
      expect(ids(second.currencies.currencies)).toEqual(['3', '2', '1']);
    });
  });

  describe('setPreferred', () => {
    it('re-orders the currencies, selects the first foreign one, announces it and stores the list', async () => {
      service.answer('/currencies/latest', market);
      const { currencies, preferences, changes } = makeCurrencies();
      await currencies.initData();
      const before = changes();
      await currencies.setPreferred(['4', '3']);
      expect(ids(currencies.allCurrencies)).toEqual(['4', '3', '1', '2']);
      expect(currencies.selectedCurrency.id).toBe('4');
      // Exactly one notification: order and selection are both set before listeners run, so none
      // of them sees the new order with the old selection.
      expect(changes()).toBe(before + 1);
      expect(await preferences.getString('preferred_currencies')).toBe('["4","3"]');
    });
  });

  describe('setSort', () => {
    async function loaded() {
      service.answer('/currencies/latest', market);
      const made = makeCurrencies();
      await made.currencies.initData();
      return made;
    }

    // Worked from the later day: the buy prices 48.5, 48.7 and 48.3 of banks 1, 2 and 3 give 3, 1,
    // 2 ascending. The preferred row ignores prices and follows the bank ids passed to `setSort`.
    it.each([
      [SortType.buyASC, ['3', '1', '2']],
      [SortType.buyDESC, ['2', '1', '3']],
      [SortType.sellASC, ['1', '2', '3']],
      [SortType.sellDESC, ['3', '2', '1']],
      [SortType.preferred, ['2', '3', '1']],
    ])('orders every foreign currency’s latest quotes by %s and leaves older days alone', async (type, expected) => {
      const { currencies } = await loaded();
      // The bank order is passed with every type, but only the preferred sort reads it.
      currencies.setSort(type, ['2', '3', '1']);
      expect(latestBanks(currencies, '2')).toEqual(expected);
      expect(latestBanks(currencies, '3')).toEqual(expected);
      // Index 1 is `usd`, and its first day is 9 March. That day's quotes must stay 1, 2, because
      // `setSort` re-orders only the list of the latest day, in place.
      const usdDays = [...currencies.allCurrencies[1].bankPrices.values()];
      expect(usdDays[0].map((p) => p.bankId)).toEqual(['1', '2']);
      expect(currencies.sortType).toBe(type);
    });

    it('keeps quotes of banks missing from the preferred list after the listed ones, in their order', async () => {
      const { currencies } = await loaded();
      // Only bank 3 has a rank; 1 and 2 share the place after it and keep the order they had.
      currencies.setSort(SortType.preferred, ['3']);
      expect(latestBanks(currencies, '2')).toEqual(['3', '1', '2']);
    });

    it('keeps equal prices in their order', async () => {
      // Banks 1 and 2 both buy at 48, so the comparison gives 0 and the stable sort leaves 1 ahead
      // of 2. Sorting upwards and then reversing would give 2, 1, 3 instead.
      const tied = [quote(1, '2024-03-10', 9, 48, 49), quote(2, '2024-03-10', 9, 48, 50), quote(3, '2024-03-10', 9, 47, 49)];
      service.answer('/currencies/latest', [egp, { ...usd, bank_prices: tied }]);
      const { currencies } = makeCurrencies();
      await currencies.initData();
      currencies.setSort(SortType.buyDESC);
      expect(latestBanks(currencies, '2')).toEqual(['1', '2', '3']);
    });

    it('changes nothing, not even the sort type, for the preferred sort without a bank order', async () => {
      const { currencies, changes } = await loaded();
      currencies.setSort(SortType.buyASC);
      const before = changes();
      // Without bank ids there is no rank, and `setSort` returns at the first foreign currency
      // with quotes, before it records the type or notifies. The order 3, 1, 2 of the buy sort
      // before it stays.
      currencies.setSort(SortType.preferred, null);
      expect(currencies.sortType).toBe(SortType.buyASC);
      expect(latestBanks(currencies, '2')).toEqual(['3', '1', '2']);
      expect(changes()).toBe(before);
    });

    it('skips the home currency', async () => {
      // The home currency gets the same quotes as `usd`, so its untouched order 1, 2, 3 beside 2,
      // 1, 3 shows that the sort walks `currencies` and not `allCurrencies`.
      service.answer('/currencies/latest', [{ ...egp, bank_prices: quotes() }, usd]);
      const { currencies } = makeCurrencies();
      await currencies.initData();
      currencies.setSort(SortType.buyDESC);
      expect(latestBanks(currencies, '1')).toEqual(['1', '2', '3']);
      expect(latestBanks(currencies, '2')).toEqual(['2', '1', '3']);
    });
  });

  describe('findBankPrice', () => {
    it('finds a quote of any day by its id, with its currency', async () => {
      service.answer('/currencies/latest', market);
      const { currencies } = makeCurrencies();
      await currencies.initData();
      // This is the second quote of the older day of `eur`. `usd` is searched first and holds
      // quotes with the same banks, days and prices, so only the id can lead to the right
      // currency.
      const older = [...currencies.allCurrencies[2].bankPrices.values()][0][1];
      expect(currencies.findBankPrice(older.id)).toEqual({ currency: currencies.allCurrencies[2], price: older });
      expect(currencies.findBankPrice('no-such-quote')).toBeUndefined();
    });
  });

  describe('historical', () => {
    const point = (date: string, hour: number, price: number) => ({ date, hour, price: String(price) });
    const black = (date: string, buy: number) => ({ date, buy_price: buy, sell_price: buy + 0.2 });

    it('asks with start_date, currency_id and type, in that order', async () => {
      // The service sends an empty kind as a list and a filled one as an object keyed by currency
      // id; this answer has one of each.
      service.answer('/currencies/historical', { live_prices: [], black_market_prices: { 5: [black('2024-01-31', 50)] } });
      const { currencies } = makeCurrencies();
      // The start date is cut to its local day, so 18:00 does not show in the request.
      const result = await currencies.historical('5', currencies.client, new Date(2024, 0, 31, 18), ChartType.blackMarket);
      expect(service.requests).toEqual(['/api/currencies/historical?start_date=2024-01-31&currency_id=5&type=black']);
      expect(result.get('5')!.livePrices).toEqual([]);
      expect(result.get('5')!.blackMarketPrices.map((p) => p.buyPrice)).toEqual([50]);
    });

    it('sends no start date for the whole history and keeps the order of several ids', async () => {
      service.answer('/currencies/historical', {
        live_prices: { 2: [point('2024-01-30', 9, 48.1), point('2024-01-30', 10, 48.3)], 3: [point('2024-01-30', 9, 52)] },
        black_market_prices: {},
      });
      const { currencies } = makeCurrencies();
      const result = await currencies.historical('3,2', currencies.client, undefined, ChartType.both);
      // The comma between the ids may arrive percent-encoded, so requests are decoded before
      // comparing. With no start date the parameter is left out altogether, not sent empty.
      expect(service.requests.map(decodeURIComponent)).toEqual(['/api/currencies/historical?currency_id=3,2&type=both']);
      // JavaScript lists number-like object keys in ascending order, 2 before 3. Getting 3 before
      // 2 shows that the result follows the requested ids, not the answer's keys.
      expect([...result.keys()]).toEqual(['3', '2']);
      expect(result.get('2')!.livePrices.map((p) => [p.hour, p.price])).toEqual([
        [9, 48.1],
        [10, 48.3],
      ]);
      expect(result.get('3')!.blackMarketPrices).toEqual([]);
    });

    // An empty kind of history is accepted, but one with entries must have a list for each
    // requested id: here only 9 is present, so 5 fails instead of passing for a currency without
    // history.
    it.each([
      ['an id missing from a non-empty series', { live_prices: { 9: [] }, black_market_prices: [] }, 'HistoricalDataResponse.live_prices.5: expected a list, got nothing'],
      [
        'a malformed point',
        { live_prices: { 5: [{ date: '2024-01-30', price: null }] } },
        'HistoricalDataResponse.live_prices.5[0].price: expected a number text, got null',
      ],
      ['an answer that is not an object', [], 'HistoricalDataResponse: expected an object, got []'],
    ])('fails on %s', async (_case, body, message) => {
      service.answer('/currencies/historical', body);
      const { currencies } = makeCurrencies();
      await expect(currencies.historical('5', currencies.client, undefined, ChartType.live)).rejects.toThrow(message);
    });

    it('fails with the service’s message on an error answer', async () => {
      service.answer('/currencies/historical', { message: 'The selected currency is invalid.' }, 422);
      const { currencies } = makeCurrencies();
      // The rejection is the service's text itself, not an `Error` around it, hence `toBe` with a
      // plain string.
      await expect(currencies.historical('5', currencies.client, undefined, ChartType.live)).rejects.toBe(
        'The selected currency is invalid.',
      );
    });
  });
});

describe('Currencies.lookupBankPrice', () => {
  const reference = startReferenceService({ pointApp: false });

  it('finds a quote the reference service keeps, and nothing for one it has not', async () => {
    config.useDomain(reference.origin);
    const { currencies } = makeCurrencies();
    // The expected ids are read straight from the reference service's own answer, without going
    // through `Currencies`, so the lookup is checked against an independent source.
    const latest = (await reference.service.app.inject({ url: '/api/currencies/latest' })).json() as Array<{ id: number; bank_prices: Array<{ id: number; bank_id: number }> }>;
    const owner = latest.find((c) => c.bank_prices.length > 0)!;
    const quoted = owner.bank_prices[0];
    expect(await currencies.lookupBankPrice(String(quoted.id))).toEqual({ bankId: String(quoted.bank_id), currencyId: String(owner.id) });
    expect(await currencies.lookupBankPrice('2147483000')).toBeUndefined();
  });

  it('answers where the service says a quote belongs', async () => {
    const { currencies } = makeCurrencies();
    // The service sends number ids, while the app compares ids as texts, so 7 and 2 must come back
    // as '7' and '2'.
    service.answer('/bank-prices/901', { data: { id: 901, bank_id: 7, currency_id: 2 } });
    expect(await currencies.lookupBankPrice('901')).toEqual({ bankId: '7', currencyId: '2' });
    expect(service.requests).toEqual(['/api/bank-prices/901']);
  });

  // Unlike the loads, a lookup never rejects: error answers and unreadable bodies end as
  // undefined. An answer with only one of the two ids counts as unreadable too, since a quote
  // cannot be placed without its bank and its currency.
  it.each([
    ['an unknown quote', { status: 404, body: { message: 'Not found' } }],
    ['a failing service', { status: 500, body: { message: 'Server Error' } }],
    ['an answer without the bank', { status: 200, body: { data: { id: 901, currency_id: 2 } } }],
    ['an answer that is no object', { status: 200, body: [1, 2] }],
  ])('answers nothing for %s', async (_name, { status, body }) => {
    const { currencies } = makeCurrencies();
    service.answer('/bank-prices/901', body, status);
    expect(await currencies.lookupBankPrice('901')).toBeUndefined();
  });

  it('keeps a crafted id inside its path segment', async () => {
    const { currencies } = makeCurrencies();
    expect(await currencies.lookupBankPrice('../users/1')).toBeUndefined();
    // The slashes are encoded as %2F, so the whole id stays one segment. Left as they are, the
    // dots would climb one level when the URL is resolved and the request would go to
    // /api/users/1.
    expect(service.requests).toEqual(['/api/bank-prices/..%2Fusers%2F1']);
  });
});
