// How seeded and ticking prices are shaped: rounding by magnitude, bank quotes around the reference price,
// the parallel-market premium and gold prices by kind. Shared by the seed and the ticker so both agree.
import { priceDecimals } from '@kursavo/rules';

/** Hours of the day at which banks publish a new set of quotes in the seeded history. */
export const BANK_HOURS = [9, 12, 15];

export function roundPrice(price: number): number {
  const f = 10 ** priceDecimals(price);
  return Math.round(price * f) / f;
}

/** The price as the text the client parses, with a fixed number of decimals. */
export function priceText(price: number): string {
  return price.toFixed(priceDecimals(price));
}

export interface BankProfile {
  /** How far the bank's mid price sits from the reference price, as a fraction. */
  bias: number;
  /** Half the bank's buy/sell spread, as a fraction of its mid price. */
  halfSpread: number;
}

export function bankQuote(reference: number, profile: BankProfile, noise: number): { buy: number; sell: number } {
  const mid = reference * (1 + profile.bias + noise);
  return { buy: roundPrice(mid * (1 - profile.halfSpread)), sell: roundPrice(mid * (1 + profile.halfSpread)) };
}

/** The parallel market buys above the official price; it sells a little above what it buys at. */
export function blackMarketQuote(reference: number, premium: number): { buy: number; sell: number } {
  const buy = reference * (1 + premium);
  return { buy: roundPrice(buy), sell: roundPrice(buy * 1.004) };
}

/** Selling and buying price of one unit of a gold kind from the price of a 24-karat gram. */
export function goldKindPrice(gram24: number, kind: { grams: number; fineness: number }): { price: number; buy: number } {
  const price = (gram24 * kind.fineness * kind.grams) / 24;
  return { price: Math.round(price * 100) / 100, buy: Math.round(price * 0.994 * 100) / 100 };
}
