// One point of a currency's reference price series (shown as the bank price).
import { asObject, readDate, readHour, readPrice } from './json';

export class LivePrice {
  constructor(
    /** Hour of the day the price was taken; 0 when the service sends none. */
    readonly hour: number,
    readonly price: number,
    readonly date: Date,
  ) {}

  static fromJSON(json: unknown, path = 'LivePrice'): LivePrice {
    const o = asObject(json, path);
    return new LivePrice(readHour(o, 'hour', path), readPrice(o, 'price', path), readDate(o, 'date', path));
  }
}
