// A gold coin with its selling price and each company's terms for it.
import { config } from '../helpers/config';
import { CompanyIngotData } from './company_ingot_data';
import { asObject, readId, readOptionalText, readPrice, readText } from './json';

export class CoinPrice {
  constructor(
    readonly id: string,
    readonly icon: string | null,
    readonly name: string,
    readonly karat: number,
    /** Grams. */
    readonly weight: number,
    readonly sellPrice: number,
    readonly companiesData: readonly CompanyIngotData[],
  ) {}

  static fromJSON(json: unknown, path = 'CoinPrice'): CoinPrice {
    const o = asObject(json, path);
    const icon = readOptionalText(o, 'icon', path);
    const prices = asObject(o.price, `${path}.price`);
    // No field keeps the buying price, but a coin whose buying price is not a number is as broken as any other.
    readPrice(prices, 'buy_price', `${path}.price`);
    return new CoinPrice(
      readId(o, 'id', path),
      icon === null ? null : config.storageURL + icon,
      readText(o, 'name', path),
      readPrice(o, 'karat', path),
      readPrice(o, 'weight', path),
      readPrice(prices, 'sell_price', `${path}.price`),
      CompanyIngotData.listFromJSON(o, path),
    );
  }
}
