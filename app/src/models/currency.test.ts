/*
 * Covers the parsing of a currency record and the grouping of its bank quotes by day. The first
 * block goes through `Currency.fromJSON` and the getters built on its result, including the error
 * path given for a malformed member. The second calls `buildBankPrices` directly with small quote
 * lists, because which quotes survive depends on the order of the list and on the raw date and
 * hour values. Expected map keys come from `day`, which has to yield the same time value as the
 * parsed date.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { config } from '../helpers/config';
import { Currency, buildBankPrices } from './currency';
import { currencyJson, quote } from './market_fixtures';

beforeAll(() => {
  config.storageURL = 'https://svc.test/storage/';
});

/**
 * The time part matters: JavaScript reads a bare date text as UTC but one with a time and no zone
 * as local. Local midnight is what the parsed quotes are keyed by, so without it the keys would
 * differ wherever local time is not UTC.
 */
const day = (text: string) => new Date(`${text}T00:00:00`).getTime();

describe('Currency', () => {
  it('reads every member with the conversion rules and prefixes images with the storage URL', () => {
    const c = Currency.fromJSON(
      currencyJson({
        id: 5,
        banner: 'banners/usd.jpg',
        can_be_main: 1,
        show_network_image: 1,
        black_market_prices: [{ date: '2024-03-10', buy_price: 50.1, sell_price: '50.3' }],
        live_prices: [{ date: '2024-03-10', hour: '9', price: '48.55' }],
      }),
    );
    expect(c.id).toBe('5');
    expect(c.banner).toBe('https://svc.test/storage/banners/usd.jpg');
    expect(c.iconUrl).toBe('https://svc.test/storage/flags/usd.png');
    expect(c.icon).toBe(c.iconUrl);
    expect(c.canBeMain).toBe(true);
    // Months count from 0 in this constructor, so 2 is March; the expected moment is 14:00 local
    // time.
    expect(c.lastUpdate.getTime()).toBe(new Date(2024, 2, 10, 14).getTime());
    // The parallel-market point is sent without an hour and gets 0; its selling price is sent as
    // text and still becomes a number.
    expect(c.blackMarketPrices[0]).toMatchObject({ hour: 0, buyPrice: 50.1, sellPrice: 50.3 });
    expect(c.livePrices[0]).toMatchObject({ hour: 9, price: 48.55 });
    // The current prices come from the last element of each series, here the sole one. For the
    // parallel market that is the buying price, 50.1, not the selling price, 50.3.
    expect(c.currentPrice).toBe(48.55);
    expect(c.currentBlackMarketPrice).toBe(50.1);
  });

  it('draws its own flag image without a network image, and has no banner when none is sent', () => {
    const c = Currency.fromJSON(currencyJson({ code: 'eur', banner: null }));
    expect(c.icon).toBe('/assets/images/flags/eur.png');
    expect(c.banner).toBeNull();
    expect(Currency.fromJSON(currencyJson()).banner).toBeNull();
    expect(Currency.fromJSON(currencyJson({ banner: '' })).banner).toBeNull();
  });

  it('has no bank prices when the service sends none', () => {
    const c = Currency.fromJSON(currencyJson());
    expect(c.bankPrices.size).toBe(0);
    // With no groups to walk, the getter falls back to an empty list rather than undefined, so
    // callers can loop over it directly.
    expect(c.latestBankPrices).toEqual([]);
  });

  it.each([
    ['icon', { icon: undefined }, 'Currency.icon: expected a text, got nothing'],
    ['code', { code: 840 }, 'Currency.code: expected a text, got 840'],
    ['name', { name: null }, 'Currency.name: expected a text, got null'],
    ['last_update', { last_update: 'soon' }, 'Currency.last_update: expected an ISO-8601 date text, got "soon"'],
    ['bank_prices', { bank_prices: null }, 'Currency.bank_prices: expected a list, got null'],
    ['black_market_prices', { black_market_prices: {} }, 'Currency.black_market_prices: expected a list, got {}'],
    ['live_prices', { live_prices: undefined }, 'Currency.live_prices: expected a list, got nothing'],
    ['banner', { banner: 3 }, 'Currency.banner: expected a text, got 3'],
    [
      'bank_prices[1].buy_price',
      { bank_prices: [quote(1, '2024-03-10', 9, 48, 49), { ...quote(2, '2024-03-10', 9, 48, 49), buy_price: {} }] },
      'Currency.bank_prices[1].buy_price: expected a number text, got {}',
    ],
    ['bank_prices[0]', { bank_prices: ['x'] }, 'Currency.bank_prices[0]: expected an object, got "x"'],
    [
      'live_prices[0].price',
      { live_prices: [{ date: '2024-03-10', price: 'n/a' }] },
      'Currency.live_prices[0].price: expected a number text, got "n/a"',
    ],
    [
      'black_market_prices[0].hour',
      { black_market_prices: [{ date: '2024-03-10', hour: 'noon', buy_price: 1, sell_price: 1 }] },
      'Currency.black_market_prices[0].hour: expected an integer text, got "noon"',
    ],
  ])('fails on a malformed %s, naming it', (_key, overrides, message) => {
    // In the `buy_price` case both quotes share a date and hour, so both belong to the kept group
    // and the second is really parsed; in a dropped hour its bad price would go unnoticed. The
    // plain text "x" fails earlier, in the grouping pass, before any quote is parsed.
    expect(() => Currency.fromJSON(currencyJson(overrides))).toThrow(message);
  });

  it('fails on something that is not an object', () => {
    // An array is an object to `typeof`, so it takes a check of its own to be refused here.
    expect(() => Currency.fromJSON([])).toThrow('Currency: expected an object, got []');
  });
});

describe('buildBankPrices', () => {
  it('keeps only the last hour of each day, one list per day in the order days first appear', () => {
    const list = [
      quote(1, '2024-03-09', 10, 48.1, 48.2),
      quote(2, '2024-03-09', 10, 48.0, 48.3),
      quote(1, '2024-03-09', 13, 48.5, 48.6),
      quote(2, '2024-03-09', 13, 48.4, 48.7),
      quote(1, '2024-03-10', 9, 49.0, 49.1),
      quote(2, '2024-03-10', 9, 49.2, 49.3),
    ];
    // By index, 9 March opens hour 10 with [0, 1] and then hour 13 with [2, 3], which replaces it
    // as the kept group. 10 March has the single hour 9 with [4, 5].
    const groups = buildBankPrices(list, 'Currency.bank_prices');
    expect([...groups.keys()]).toEqual([day('2024-03-09'), day('2024-03-10')]);
    expect(groups.get(day('2024-03-09'))!.map((p) => [p.bankId, p.buyPrice])).toEqual([
      ['1', 48.5],
      ['2', 48.4],
    ]);
    expect(groups.get(day('2024-03-10'))!.map((p) => p.sellPrice)).toEqual([49.1, 49.3]);
  });

  it('keeps the hour first seen last, whatever its value, with its elements gathered from the whole day', () => {
    // Hour 13 is opened before hour 10, so hour 10 is the day's kept group; its quotes are not contiguous.
    const list = [
      quote(1, '2024-03-10', 13, 1, 1),
      quote(1, '2024-03-10', 10, 2, 2),
      quote(2, '2024-03-10', 13, 3, 3),
      quote(2, '2024-03-10', 10, 4, 4),
    ];
    // Hour 13 collects indices [0, 2] and hour 10 collects [1, 3]. Coming back to hour 13 at index
    // 2 extends its list without making it the last one opened, so the quotes at 1 and 3 remain.
    const prices = [...buildBankPrices(list, 'p').values()][0];
    expect(prices.map((p) => p.buyPrice)).toEqual([2, 4]);
  });

  it('compares dates and hours as sent, then merges texts that name the same moment', () => {
    const list = [
      quote(1, '2024-03-10', 9, 1, 1),
      quote(1, '2024-03-10', '9' as unknown as number, 2, 2),
      quote(2, '2024-03-10 00:00:00', 9, 3, 3),
    ];
    // "9" is a hour group of its own, first seen last for "2024-03-10"; the second date text is the same
    // moment and joins that day's list.
    const groups = buildBankPrices(list, 'p');
    // Two date texts make two groups while the raw values are compared, and the result map then
    // joins them because both parse to local midnight of 10 March.
    expect(groups.size).toBe(1);
    // Under the first date text the number 9 and the text "9" are different map keys, so the later
    // one wins and the quote priced 1 is dropped. The quote priced 3 is the only one under the
    // second text and is appended.
    expect(groups.get(day('2024-03-10'))!.map((p) => p.buyPrice)).toEqual([2, 3]);
  });

  // Hour 12 displaces hour 9 before parsing starts, so the text "broken" never reaches the price
  // reader. Parsing while grouping would make this list throw.
  it('never parses the quotes of dropped hours', () => {
    const list = [{ ...quote(1, '2024-03-10', 9, 1, 1), buy_price: 'broken' }, quote(1, '2024-03-10', 12, 2, 2)];
    expect([...buildBankPrices(list, 'p').values()][0].map((p) => p.buyPrice)).toEqual([2]);
  });

  it('reads prices sent as numbers and as texts alike', () => {
    const list = [
      { ...quote(1, '2024-03-10', 9, 0, 0), buy_price: 48.55, sell_price: 48 },
      { ...quote(2, '2024-03-10', 9, 0, 0), buy_price: '48.55', sell_price: '48' },
    ];
    // Both quotes carry the same date and hour, so they land in one kept list and can be taken
    // apart as a pair.
    const [a, b] = [...buildBankPrices(list, 'p').values()][0];
    expect([a.buyPrice, a.sellPrice]).toEqual([b.buyPrice, b.sellPrice]);
  });
});
