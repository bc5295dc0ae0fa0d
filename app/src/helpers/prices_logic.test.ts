/*
 * Checks the rules behind the price list, summary figures, chart chips, table widths and amount
 * texts with small inputs whose results can be worked out by hand. Most price tests share one
 * currency, `usd`, with four bank quotes and two live prices, while `empty` takes the same
 * functions down their no-data path. Both are built through Currency.fromJSON, so the averages and
 * item tests also rely on how the model picks the latest quotes. Tests that need other data build
 * their own currency.
 */
import { describe, expect, it } from 'vitest';
import { BanksDisplayType } from '../enums/banks_display_type';
import { ChartType } from '../enums/chart_type';
import { Bank } from '../models/bank';
import { Currency } from '../models/currency';
import { CurrencyTextData } from '../models/currency_text_data';
import { bankJson, currencyJson, quote } from '../models/market_fixtures';
import { config } from './config';
import { greenPrimary, yellowPrimary } from './theme';
import {
  bankItemsFor,
  blackMarketFigure,
  changeTexts,
  chartTypeForChip,
  chipTextColor,
  currencyTextPieces,
  liveFigure,
  priceAverages,
  tableWidths,
  trendOf,
  typeChipIndex,
} from './prices_logic';

/**
 * The translation context reduced to the language, which decides the wording and the order of
 * amount and currency.
 */
const en = { graph: { theme: { language: 'en' as const } } };
const ar = { graph: { theme: { language: 'ar' as const } } };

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
    const { buy, sell } = priceAverages(usd);
    // (48 + 49 + 50) / 3 = 49. Bank 1's quote of the day before stays out; with it the mean would
    // be 48.5.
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
    // Bank 2 leads because the order comes from the quotes, not from `banks`. Bank 9 has a quote
    // but no bank record, so it yields no item.
    expect(items.map((i) => i.bank.id)).toEqual(['2', '1']);
    expect(items.map((i) => i.showSwipeHint)).toEqual([true, false]);
    expect(bankItemsFor(usd, banks, BanksDisplayType.grid, undefined).some((i) => i.showSwipeHint)).toBe(false);
  });

  it('marks a quote favourite only for the signed-in user’s bank and currency', () => {
    // Bank and currency must both match: the second key names a listed bank but another currency,
    // so bank 2 stays unmarked.
    const items = bankItemsFor(usd, banks, BanksDisplayType.grid, [
      { bankId: '1', currencyId: '1' },
      { bankId: '2', currencyId: '7' },
    ]);
    expect(items.map((i) => i.isFavorite)).toEqual([false, true]);
  });

  it('gives no items for a currency without quotes', () => {
    expect(bankItemsFor(empty, banks, BanksDisplayType.grid, undefined)).toEqual([]);
  });
});

describe('trendOf', () => {
  // Equal values and lists shorter than two give no trend, so a lone price never shows an arrow.
  it.each([
    [[48.1, 48.3], 'up'],
    [[48.3, 48.1], 'down'],
    [[48.3, 48.3], undefined],
    [[48.3], undefined],
    [[], undefined],
  ])('compares the last two of %j', (values, trend) => {
    expect(trendOf(values)).toBe(trend);
  });
});

describe('liveFigure', () => {
  it('shows the last reference price with two decimals and its trend', () => {
    expect(liveFigure(usd)).toEqual({ amount: '48.30', trend: 'up' });
    // Without prices the figure object still exists with empty fields, unlike blackMarketFigure,
    // which returns undefined as a whole.
    expect(liveFigure(empty)).toEqual({ amount: undefined, trend: undefined });
  });
});

describe('blackMarketFigure', () => {
  it('is absent for a currency without parallel-market prices and reads the buy price otherwise', () => {
    expect(blackMarketFigure(usd)).toBeUndefined();
    const withBlack = Currency.fromJSON(
      currencyJson({ black_market_prices: [{ date: '2024-03-10', buy_price: 50, sell_price: 51 }] }),
    );
    // The amount is the buy price 50, not the sell price 51, and a single entry leaves nothing to
    // compare for a trend.
    expect(blackMarketFigure(withBlack)).toEqual({ amount: '50.00', trend: undefined });
  });
});

describe('chipTextColor', () => {
  // The choice turns on luminance: 0.5 or more gives black text, anything below gives white.
  it('is black on the yellow primary colour and white on the green one', () => {
    expect(chipTextColor(yellowPrimary)).toBe('#000000');
    expect(chipTextColor(greenPrimary)).toBe('#FFFFFF');
  });
});

describe('typeChipIndex', () => {
  it('highlights the chip of the drawn series and none for both', () => {
    // The indexes follow the order of TYPE_CHIP_LABELS, so reordering the labels means changing
    // typeChipIndex too; -1 matches no chip.
    expect([ChartType.blackMarket, ChartType.live, ChartType.both].map(typeChipIndex)).toEqual([0, 1, -1]);
  });
});

describe('chartTypeForChip', () => {
  it('maps the chip labels back to their chart types', () => {
    // Only this exact label selects the live series; every other string falls through to the black
    // market.
    expect(chartTypeForChip('Bank Price')).toBe(ChartType.live);
    expect(chartTypeForChip('Black market')).toBe(ChartType.blackMarket);
  });
});

describe('tableWidths', () => {
  it('gives names 0.6 of the usable width and shares the rest among the price columns', () => {
    // 340 inside the margin, three columns: W = 340 − 10 − 20 = 310.
    expect(tableWidths(340, 3)).toEqual({ usable: 310, first: 186, header: 62, price: 62 });
  });
});

describe('changeTexts', () => {
  it('shows a fall from 50 to 49 as 1.00 and (-2.04 %)', () => {
    // The share is taken of the amount passed in: -1 / 49 × 100 = -2.04, where dividing by 50
    // would give -2.00. Only the percentage keeps the sign.
    expect(changeTexts(49 - 50, 49)).toEqual({ absolute: '1.00', percent: '(-2.04 %)' });
  });
});

describe('currencyTextPieces', () => {
  it('separates two items by exactly one blank', () => {
    const pieces = currencyTextPieces(en, [
      new CurrencyTextData({ amount: '48.50', currencyCode: 'egp' }),
      new CurrencyTextData({ amount: '2' }),
    ]);
    // The blank is a piece of its own between the items, giving three pieces here. The code is
    // upper-cased before translation, and the second item, having no currency, keeps its amount as
    // given.
    expect(pieces.map((p) => p.text).join('')).toBe('EGP 48.50 2');
  });

  it('puts the translated prefix and one blank first, and the suffix one blank after', () => {
    // A lone item produces one piece, since the separating blank is added only between items;
    // prefix and suffix are joined into that same text.
    const [piece] = currencyTextPieces(ar, [
      new CurrencyTextData({ prefix: 'Buy', amount: '48.50', currencyCode: 'egp', shortCode: true, suffix: 'Sell' }),
    ]);
    expect(piece.text).toBe('شراء 48.50 ج.م بيع');
  });

  it('draws an item without amount or currency as an empty text', () => {
    // The item still yields a piece, so a missing amount becomes an empty string instead of the
    // word "undefined".
    expect(currencyTextPieces(en, [new CurrencyTextData({})])).toEqual([{ text: '', style: undefined }]);
  });
});

