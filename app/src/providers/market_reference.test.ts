// The market providers against the reference service, started in-process on a seeded database.
import { describe, expect, it } from 'vitest';
import { ChartDuration } from '../enums/chart_duration';
import { ChartType } from '../enums/chart_type';
import { SortType } from '../enums/sort_type';
import { BanksProvider } from './banks';
import { Currencies, deviceCurrencyCode } from './currencies';
import { startReferenceService } from '../helpers/test_services';
import { marketTestSetup } from './market_test_service';

/**
 * Called at module level, so both describe blocks share one service. Tests read its origin and
 * clock inside their own bodies.
 */
const reference = startReferenceService();

/** Banks, then currencies, then the preferred sort: the order start-up and pull-to-refresh load them in. */
async function loadMarket() {
  // Each call builds its own platform and providers, so a selection or sort made in one test is
  // not carried over on the provider objects of the next.
  const { platform, client } = marketTestSetup();
  const banks = new BanksProvider(platform);
  const currencies = new Currencies(platform, { deviceCurrencyCode: () => deviceCurrencyCode('ar-EG') });
  banks.setClient(client);
  currencies.setClient(client);
  await banks.initData();
  await currencies.initData();
  // Needs the banks loaded first: sortBankIds is read here, once, and passed in as the order to
  // sort by.
  currencies.setSort(SortType.preferred, banks.sortBankIds);
  return { banks, currencies, platform };
}

describe('BanksProvider', () => {
  it('loads every bank of the service and keeps a stored order across a reload', async () => {
    const { banks } = await loadMarket();
    expect(banks.banks.length).toBeGreaterThan(5);
    expect(banks.banks.filter((b) => b.calculateBasedOnBank)).toHaveLength(1);
    // map gives a new array, so reverse does not touch the provider's own list.
    const reversed = banks.banks.map((b) => b.id).reverse();
    await banks.setPreferred(reversed);
    await banks.initData();
    expect(banks.banks.map((b) => b.id)).toEqual(reversed);
  });
});

describe('Currencies', () => {
  it('loads the market with the pound as home currency and every latest quote from a known bank', async () => {
    const { banks, currencies } = await loadMarket();
    expect(currencies.mainCurrency?.code).toBe('egp');
    expect(currencies.currencies).toHaveLength(currencies.allCurrencies.length - 1);
    expect(currencies.selectedCurrency.code).toBe('usd');
    const known = new Set(banks.banks.map((b) => b.id));
    const usd = currencies.selectedCurrency;
    // Without this check an empty quote list would let the loop below pass having compared
    // nothing.
    expect(usd.latestBankPrices.length).toBeGreaterThan(0);
    for (const price of usd.latestBankPrices) expect(known.has(price.bankId)).toBe(true);
    expect(usd.iconUrl.startsWith(`${reference.origin}/storage/`)).toBe(true);
  });

  it('lists every currency’s latest quotes in the bank order after the preferred sort', async () => {
    const { banks, currencies } = await loadMarket();
    // Maps a bank id to its rank: with ids [7, 3], bank 7 gets 0 and bank 3 gets 1, so quotes
    // listed as 3, 7 give [1, 0] and fail against [0, 1].
    const position = new Map(banks.sortBankIds.map((id, i) => [id, i]));
    for (const currency of currencies.currencies) {
      const order = currency.latestBankPrices.map((p) => position.get(p.bankId)!);
      // Sorts a copy. Sorting in place would reorder the very array under test and the comparison
      // would hold for any order.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    }
    expect(currencies.sortType).toBe(SortType.preferred);
  });

  it('keeps the same currency selected across a refresh', async () => {
    const { currencies } = await loadMarket();
    // Picks the third entry, so a refresh that fell back to the first one would show up as a
    // different id.
    currencies.select(currencies.currencies[2].id);
    const id = currencies.selectedCurrency.id;
    await currencies.initData({ selectFirstCurrency: false });
    expect(currencies.selectedCurrency.id).toBe(id);
  });

  it('loads a week of history of the selected currency, and both kinds for several currencies', async () => {
    const { currencies } = await loadMarket();
    const usd = currencies.selectedCurrency;
    // The week is counted back from the service's clock, not the machine's, to stay in step with
    // the service's data.
    const start = ChartDuration.week.startDate(reference.service.clock.now());
    const week = await currencies.historical(usd.id, currencies.client, start, ChartType.blackMarket);
    const black = week.get(usd.id)!.blackMarketPrices;
    expect(black.length).toBeGreaterThan(0);
    // Compares with local midnight of the start day, so a quote dated earlier on that same day
    // than the start time still counts as inside the week.
    expect(black[0].date.getTime()).toBeGreaterThanOrEqual(new Date(start!.getFullYear(), start!.getMonth(), start!.getDate()).getTime());
    expect(week.get(usd.id)!.livePrices).toEqual([]);

    const ids = currencies.currencies.slice(0, 2).map((c) => c.id);
    const both = await currencies.historical(ids.join(','), currencies.client, start, ChartType.both);
    // Comparing arrays also fixes the order: the map's keys must come in the order the ids were
    // asked for.
    expect([...both.keys()]).toEqual(ids);
    for (const id of ids) expect(both.get(id)!.livePrices.length).toBeGreaterThan(0);
  });

  it('fails with the service’s message, in the client’s language, for a currency it does not know', async () => {
    const { currencies } = await loadMarket();
    // A function rather than a promise, so that each call sends a new request and the second one
    // picks up the header changed in between.
    const history = () => currencies.historical('999999', currencies.client, undefined, ChartType.live);
    // The rejection value is the message string itself, not an Error, hence toBe instead of
    // toThrow.
    await expect(history()).rejects.toBe('العملة المختارة غير صحيحة.');
    currencies.client!.defaults.headers['content-language'] = 'en';
    await expect(history()).rejects.toBe('The selected currency is invalid.');
  });
});
