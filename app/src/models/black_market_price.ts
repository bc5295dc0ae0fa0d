// One point of a currency's parallel-market series.
import { asObject, readDate, readHour, readPrice } from './json';

export class BlackMarketPrice {
  constructor(
    readonly date: Date,
    /** Hour of the day the price was taken; 0 when the service sends none. */
    readonly hour: number,
    readonly buyPrice: number,
    readonly sellPrice: number,
  ) {}

  static fromJSON(json: unknown, path = 'BlackMarketPrice'): BlackMarketPrice {
    const o = asObject(json, path);
    return new BlackMarketPrice(
      readDate(o, 'date', path),
      readHour(o, 'hour', path),
      readPrice(o, 'buy_price', path),
      readPrice(o, 'sell_price', path),
    );
  }
}
