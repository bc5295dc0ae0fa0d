import { describe, expect, it } from 'vitest';
import { priceDecimals } from './price_decimals';

describe('priceDecimals', () => {
  it.each([
    [48.5, 2],
    [1, 2],
    [123456.789, 2],
    [-3.5, 2],
    [0, 2],
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 2],
    // A yen in pounds: four decimals, as the service has always kept it.
    [0.3179, 4],
    [0.01, 4],
    // A Lebanese pound: six.
    [0.00054, 6],
    [0.0001, 6],
    [-0.00054, 6],
    // Tinier still: three significant digits rather than a row of zeros.
    [0.0000012345, 8],
    [1e-30, 20],
  ])('gives %d %i decimals', (price, decimals) => {
    expect(priceDecimals(price)).toBe(decimals);
  });

  it('keeps three significant digits for every price below 1', () => {
    for (let exponent = -12; exponent < 0; exponent += 0.37) {
      const price = 10 ** exponent;
      const text = price.toFixed(priceDecimals(price));
      expect(text.replace(/^0\.0*/, '').length, `${price} as ${text}`).toBeGreaterThanOrEqual(3);
    }
  });
});
