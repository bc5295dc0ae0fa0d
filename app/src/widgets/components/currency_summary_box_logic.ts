// The summary box's figures: the last reference and parallel-market prices with their trends.
import type { Currency } from '../../models/currency';
import { formatFixed2 } from '../../helpers/formatting';

export type Trend = 'up' | 'down' | undefined;

/** Green up when the last value rose, down when it fell, none when equal or with fewer than two values. */
export function trendOf(values: readonly number[]): Trend {
  if (values.length < 2) return undefined;
  const previous = values[values.length - 2];
  const last = values[values.length - 1];
  if (previous < last) return 'up';
  if (previous > last) return 'down';
  return undefined;
}

/** The summary box's reference and parallel-market figures: the last value and its trend, or none. */
export interface SummaryFigure {
  amount: string | undefined;
  trend: Trend;
}

export function liveFigure(currency: Currency): SummaryFigure {
  const prices = currency.livePrices;
  const last = prices.at(-1);
  return {
    amount: last ? formatFixed2(last.price) : undefined,
    trend: trendOf(prices.slice(-2).map((p) => p.price)),
  };
}

/** Undefined when the currency has no parallel-market prices: the box then shows no such column. */
export function blackMarketFigure(currency: Currency): SummaryFigure | undefined {
  const prices = currency.blackMarketPrices;
  const last = prices.at(-1);
  if (!last) return undefined;
  return { amount: formatFixed2(last.buyPrice), trend: trendOf(prices.slice(-2).map((p) => p.buyPrice)) };
}
