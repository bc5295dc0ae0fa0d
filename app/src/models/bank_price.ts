// One bank's quote for one currency on one day.
import { asObject, readDate, readId, readPrice } from './json';

export class BankPrice {
  constructor(
    /** Used in shared links to the quote. */
    readonly id: string,
    readonly bankId: string,
    readonly date: Date,
    /** The price at which the bank buys the currency. */
    readonly buyPrice: number,
    /** The price at which the bank sells it. */
    readonly sellPrice: number,
  ) {}

  /** The element's "hour" only places it while a currency groups its quotes; it is not kept. */
  static fromJSON(json: unknown, path = 'BankPrice'): BankPrice {
    const o = asObject(json, path);
    return new BankPrice(
      readId(o, 'id', path),
      readId(o, 'bank_id', path),
      readDate(o, 'date', path),
      readPrice(o, 'buy_price', path),
      readPrice(o, 'sell_price', path),
    );
  }
}
