// A favourite bank quote of the signed-in user: the pair of a bank and a currency.
import { asObject, readId } from './json';

export class Favorite {
  constructor(
    readonly bankId: string,
    readonly currencyId: string,
  ) {}

  /** {"bank_id", "currency_id"}; numbers are taken in their text form. */
  static fromJSON(value: unknown, path = 'Favorite'): Favorite {
    const json = asObject(value, path);
    return new Favorite(readId(json, 'bank_id', path), readId(json, 'currency_id', path));
  }

  /** The same pair: both texts equal. */
  is(bankId: string, currencyId: string): boolean {
    return this.bankId === bankId && this.currencyId === currencyId;
  }
}
