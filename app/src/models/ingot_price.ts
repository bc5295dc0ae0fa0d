// A gold ingot with its buying and selling price and each company's terms for it.
import { CompanyIngotData } from './company_ingot_data';
import { asObject, readId, readPrice, readText } from './json';

export class IngotPrice {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly karat: number,
    /** Grams. */
    readonly weight: number,
    /** Buying price ("price" → "buy_price"). */
    readonly price: number,
    readonly sellPrice: number,
    readonly companiesData: readonly CompanyIngotData[],
  ) {}

  static fromJSON(json: unknown, path = 'IngotPrice'): IngotPrice {
    const o = asObject(json, path);
    const prices = asObject(o.price, `${path}.price`);
    return new IngotPrice(
      readId(o, 'id', path),
      readText(o, 'name', path),
      readPrice(o, 'karat', path),
      readPrice(o, 'weight', path),
      readPrice(prices, 'buy_price', `${path}.price`),
      readPrice(prices, 'sell_price', `${path}.price`),
      CompanyIngotData.listFromJSON(o, path),
    );
  }
}
