/*
 * Checks that a purchase day is judged by Cairo's calendar, whatever zone the device is in. Fixed
 * instants are turned into days, texts are tested for being real days, and the last group joins
 * both by comparing a day with today in Cairo. Instants carry a Z, so they mean the same moment on
 * every machine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EARLIEST_PURCHASE_DAY, cairoDay, isCalendarDay, purchaseDayFault } from './purchase_date';

describe('cairoDay', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    // Winter: Cairo is UTC+2, so its day turns at 22:00 UTC.
    ['2026-12-20T21:59:59Z', '2026-12-20'],
    ['2026-12-20T22:00:00Z', '2026-12-21'],
    // Summer: UTC+3, the day turns at 21:00 UTC.
    ['2026-07-01T20:59:59Z', '2026-07-01'],
    ['2026-07-01T21:00:00Z', '2026-07-02'],
    ['2026-10-31T22:00:00Z', '2026-11-01'],
  ])('reads %s as %s in Cairo', (instant, day) => {
    expect(cairoDay(new Date(instant))).toBe(day);
  });

  it.each(['UTC', 'America/New_York', 'Pacific/Kiritimati', 'Asia/Tokyo'])('gives the same day on a device in %s', (deviceZone) => {
    // The instants are 00:30 and 23:30 on 1 November in Cairo. New York still has 31 October at
    // the first, Tokyo already 2 November at the second.
    process.env.TZ = deviceZone;
    expect(cairoDay(new Date('2026-10-31T22:30:00Z'))).toBe('2026-11-01');
    expect(cairoDay(new Date('2026-11-01T21:30:00Z'))).toBe('2026-11-01');
  });
});

describe('isCalendarDay', () => {
  it.each([
    ['2026-11-01', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-1-1', false],
    ['2026-11-01 00:00:00', false],
    ["2026-11-01' OR '1'='1", false],
    ['', false],
  ])('%s is a day: %s', (text, day) => {
    // 2026-02-30 has the right shape but rolls over to 2 March, so its month no longer matches;
    // 2026-1-1 already fails the pattern.
    expect(isCalendarDay(text)).toBe(day);
  });
});

describe('purchaseDayFault', () => {
  // 00:30 on 21 December in Cairo, still the 20th in UTC and further west.
  const cairoJustAfterMidnight = new Date('2026-12-20T22:30:00Z');

  it.each([
    [EARLIEST_PURCHASE_DAY, undefined],
    ['2026-11-01', undefined],
    ['2026-12-21', undefined],
    ['1969-12-31', 'invalid'],
    ['2026-02-30', 'invalid'],
    ['21-12-2026', 'invalid'],
    ['2026-12-22', 'future'],
  ])('%s at 00:30 in Cairo: %s', (day, fault) => {
    // Undefined means accepted: today itself, the 21st, still passes and the 22nd is the first
    // future day.
    expect(purchaseDayFault(day, cairoJustAfterMidnight)).toBe(fault);
  });

  it("takes today from Cairo's clock, not the device's", () => {
    // 23:30 on 20 December in Cairo is already the 21st in Tokyo.
    expect(purchaseDayFault('2026-12-21', new Date('2026-12-20T21:30:00Z'))).toBe('future');
  });
});
