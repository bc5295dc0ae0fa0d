import { afterEach, describe, expect, it } from 'vitest';
import { Currency } from '../models/currency';
import { currencyJson } from '../models/market_fixtures';
import { config, resetConfig } from './config';
import { formatHash, formatPrice, relativeTime, setDateLocale } from './formatting';

describe('formatPrice', () => {
  it.each([
    [48.5, '48.50'],
    [1, '1.00'],
    [1234.567, '1234.57'],
    [0, '0.00'],
    // A yen: the service keeps four decimals, so buy and sell stay apart.
    [0.3179, '0.3179'],
    [0.3182, '0.3182'],
    [0.0317, '0.0317'],
    // A Lebanese pound: six decimals, as the service sends it.
    [0.000539, '0.000539'],
    [0.00054, '0.000540'],
    // An average of such quotes keeps its three significant digits, not more.
    [0.00053866666, '0.000539'],
    // Tinier still: never fewer than three significant digits.
    [0.0000012345, '0.00000123'],
    [-0.000539, '-0.000539'],
  ])('writes %d as %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it('keeps buy and sell apart where the service has them apart', () => {
    const pairs: [number, number][] = [
      [0.3179, 0.3182],
      [0.000539, 0.00054],
      [0.0053, 0.005312],
    ];
    for (const [buy, sell] of pairs) expect(formatPrice(buy)).not.toBe(formatPrice(sell));
  });

  it.each([
    [48.5, '48.5'],
    [48, '48'],
    [0.00054, '0.00054'],
    [0.3179, '0.3179'],
  ])('drops trailing zeros in the "##.##" form: %d as %s', (value, text) => {
    expect(formatPrice(value, true)).toBe(text);
    expect(formatHash(value)).toBe(text);
  });
});

describe('relativeTime on a device outside Egypt', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
    resetConfig();
    setDateLocale('en');
  });

  // The service writes each time with its offset; Cairo is at +02:00 in December.
  it.each([
    ['Asia/Dubai', -240],
    ['UTC', 0],
    ['America/New_York', 300],
    ['Africa/Cairo', -120],
  ])(
    'reads a price stamped 41 seconds ago as 41 seconds ago in %s',
    (zone, offset) => {
      process.env.TZ = zone;
      // The device really is in that zone for this test.
      expect(new Date('2026-12-20T13:00:00Z').getTimezoneOffset()).toBe(offset);
      config.useDomain('http://127.0.0.1:1');
      setDateLocale('en');
      const currency = Currency.fromJSON(currencyJson({ last_update: '2026-12-20 15:00:00+02:00' }));
      const now = new Date('2026-12-20T13:00:41Z');
      expect(currency.lastUpdate.toISOString()).toBe('2026-12-20T13:00:00.000Z');
      expect(relativeTime(currency.lastUpdate, now)).toBe('41 seconds ago');
      expect(relativeTime(new Date('2026-12-20T11:00:00+00:00'), now)).toBe('2 hours ago');
    },
  );
});
