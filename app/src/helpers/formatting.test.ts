import { afterEach, describe, expect, it } from 'vitest';
import { Currency } from '../models/currency';
import { currencyJson } from '../models/market_fixtures';
import { config, resetConfig } from './config';
import { formatCompactCount, formatCount, formatHash, formatPrice, formatQuantity, relativeTime, setDateLocale, shortDateTime } from './formatting';
import { formatPattern } from './date_patterns';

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
    // From 1 up every amount has two decimals, so "50.2" never stands beside "50.20".
    [48.5, '48.50'],
    [48, '48.00'],
    [50.2, '50.20'],
    [0.00054, '0.00054'],
    [0.3179, '0.3179'],
    [0.5, '0.5'],
  ])('drops trailing zeros in the "##.##" form below 1 only: %d as %s', (value, text) => {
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

describe('dates and counts in Arabic', () => {
  afterEach(() => setDateLocale('en'));
  const saturday = new Date(2026, 9, 31, 22, 5);

  it.each([
    ['EEE, MMM dd, yyyy hh:mm a', 'السبت، أكتوبر 31، 2026 10:05 م'],
    ['dd MMM yyyy', '31 أكتوبر 2026'],
    ['MMM d, y', 'أكتوبر 31، 2026'],
    // Quoted text is the caller's own and keeps its comma.
    ["'at,' d MMM", 'at, 31 أكتوبر'],
  ])('writes %s with whole month and day names and the Arabic comma: %s', (pattern, text) => {
    setDateLocale('ar');
    expect(formatPattern(saturday, pattern)).toBe(text);
  });

  it('keeps English dates as they were', () => {
    setDateLocale('en');
    expect(formatPattern(saturday, 'EEE, MMM dd, yyyy hh:mm a')).toBe('Sat, Oct 31, 2026 10:05 PM');
  });

  // The kept prices' mark writes its time without the pattern library; it must read as the patterns do.
  it.each(['en', 'ar'] as const)('writes a short date and time in %s as the pattern "d MMM HH:mm" does, in every month', (lang) => {
    setDateLocale(lang);
    for (let month = 0; month < 12; month++) {
      const date = new Date(2026, month, month % 2 === 0 ? 3 : 28, month % 2 === 0 ? 7 : 23, 5);
      expect(shortDateTime(date)).toBe(formatPattern(date, 'd MMM HH:mm'));
    }
  });

  it.each([
    ['en', 10485, '10.5K', '10,485'],
    ['ar', 10485, '10.5\u00A0ألف', '10,485'],
    ['ar', 950, '950', '950'],
  ] as const)('writes a count in %s with Latin digits, as prices are: %d', (lang, value, compact, grouped) => {
    expect(formatCompactCount(value, lang)).toBe(compact);
    expect(formatCount(value, lang)).toBe(grouped);
  });

  it('writes a relative time in Arabic with Latin digits', () => {
    setDateLocale('ar');
    expect(relativeTime(new Date(2026, 0, 1, 9), new Date(2026, 0, 1, 12))).toBe('قبل 3 ساعات');
  });
});

describe('formatQuantity', () => {
  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [2.125, '2.13'],
    [-0.001, '0'],
  ])('writes the weight or count %d as %s', (value, text) => {
    expect(formatQuantity(value)).toBe(text);
  });
});
