// The price history of one currency as the charts load it, both series in the order sent.
import type { BlackMarketPrice } from './black_market_price';
import type { LivePrice } from './live_price';

export class HistoricalDataResponse {
  constructor(
    readonly livePrices: LivePrice[],
    readonly blackMarketPrices: BlackMarketPrice[],
  ) {}
}
