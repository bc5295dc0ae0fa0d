/*
 * Checks how price series become the summary box's figures: JSON fixtures are parsed into
 * `Currency` objects, and the last price has to come out as text with two decimals, beside a trend
 * taken from the last two prices.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '../../models/currency';
import { currencyJson } from '../../models/market_fixtures';
import { config } from '../../helpers/config';
import { blackMarketFigure, liveFigure } from './currency_summary_box_logic';

// Set ahead of the fixtures, which are built while the module loads and not in a hook.
config.storageURL = 'https://svc.test/storage/';

/**
 * Two points of one day, told apart by hour: 48.3 at 13 is the last price and 48.1 at 9 the one it
 * is compared with.
 */
const usd = Currency.fromJSON(
  currencyJson({
    live_prices: [
      { date: '2024-03-10', hour: 9, price: 48.1 },
      { date: '2024-03-10', hour: 13, price: 48.3 },
    ],
  }),
);
const empty = Currency.fromJSON(currencyJson({ id: 2, code: 'eur' }));

describe('liveFigure', () => {
  it('shows the last reference price with two decimals and its trend', () => {
    expect(liveFigure(usd)).toEqual({ amount: '48.30', up: true });
    // An empty series still gives a figure with both fields undefined, unlike `blackMarketFigure`,
    // which returns undefined as a whole.
    expect(liveFigure(empty)).toEqual({ amount: undefined, up: undefined });
  });
});

describe('blackMarketFigure', () => {
  it('is absent for a currency without parallel-market prices and reads the buy price otherwise', () => {
    expect(blackMarketFigure(usd)).toBeUndefined();
    const withBlack = Currency.fromJSON(
      currencyJson({ black_market_prices: [{ date: '2024-03-10', buy_price: 50, sell_price: 51 }] }),
    );
    // A single price has nothing to compare with: no arrow.
    expect(blackMarketFigure(withBlack)).toEqual({ amount: '50.00', up: undefined });
    const falling = Currency.fromJSON(
      currencyJson({
        black_market_prices: [
          { date: '2024-03-09', buy_price: 50.3, sell_price: 51 },
          { date: '2024-03-10', buy_price: 50.1, sell_price: 51 },
        ],
      }),
    );
    // The buy price falls from 50.3 to 50.1 while the sell price stays at 51, so a trend read from
    // the wrong side would not come out as `false`.
    expect(blackMarketFigure(falling)).toEqual({ amount: '50.10', up: false });
  });
});
