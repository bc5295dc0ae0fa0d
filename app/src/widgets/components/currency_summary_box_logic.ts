// The summary box's figures: the last reference and parallel-market prices with their trends.
import type { Currency } from '../../models/currency';
import { formatPrice } from '../../helpers/formatting';
import { trendOf } from '../../helpers/trend';

/** The summary box's reference and parallel-market figures: the last value and its trend, or none. */
export interface SummaryFigure {
  amount: string | undefined;
  /** The last value against the one before it (`trendOf`). */
  up: boolean | undefined;
}

export function liveFigure(currency: Currency): SummaryFigure {
  const prices = currency.livePrices;
  const last = prices.at(-1);
  return {
    amount: last ? formatPrice(last.price) : undefined,
    up: trendOf(prices.at(-2)?.price, last?.price),
  };
}

/** Undefined when the currency has no parallel-market prices: the box then shows no such column. */
export function blackMarketFigure(currency: Currency): SummaryFigure | undefined {
  const prices = currency.blackMarketPrices;
  const last = prices.at(-1);
  if (!last) return undefined;
  return { amount: formatPrice(last.buyPrice), up: trendOf(prices.at(-2)?.buyPrice, last.buyPrice) };
}
