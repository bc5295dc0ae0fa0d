// One line of the gold price list: a karat (or the gold pound, ounce, kilogram) with its selling and buying price.
import { config } from '../helpers/config';
import { asObject, fail, readId, readOptionalText, readPrice, readText } from './json';

const wholeNumber = /^[+-]?\d+$/;

/**
 * The karat as the screens compare it: a whole number stays whole ("21"); anything else is cut to its first
 * letter, so the words pound, ounce and kilogram become "p", "o" and "k".
 */
export function readKarat(value: unknown, path: string): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (text === '') return fail(`${path}.karat`, 'a karat number or word', value);
  return wholeNumber.test(text) ? text : text.charAt(0);
}

/** True when the karat is a fineness (24, 21, 18) rather than a unit such as the pound. */
export function isWholeKarat(karat: string): boolean {
  return wholeNumber.test(karat);
}

/** "Pound", "Ounce", "Kilogram", or the karat followed by "k" (21k). */
export function karatTextOf(karat: string): string {
  switch (karat) {
    case 'p':
      return 'Pound';
    case 'o':
      return 'Ounce';
    case 'k':
      return 'Kilogram';
    default:
      return `${karat}k`;
  }
}

export class GoldPrice {
  constructor(
    readonly id: string,
    readonly icon: string | null,
    readonly name: string,
    /** Selling price (per gram for a karat). */
    readonly price: number,
    readonly buyPrice: number,
    readonly karat: string,
  ) {}

  get karatText(): string {
    return karatTextOf(this.karat);
  }

  /** One element of "/gold" whose "price" is present (the provider leaves the others out). */
  static fromJSON(json: unknown, path = 'GoldPrice'): GoldPrice {
    const o = asObject(json, path);
    const icon = readOptionalText(o, 'icon', path);
    const prices = asObject(o.price, `${path}.price`);
    return new GoldPrice(
      readId(o, 'id', path),
      icon === null ? null : config.storageURL + icon,
      readText(o, 'name', path),
      readPrice(prices, 'price', `${path}.price`),
      readPrice(prices, 'buy_price', `${path}.price`),
      readKarat(o.karat, path),
    );
  }
}
