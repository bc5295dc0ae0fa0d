/*
 * Checks the start of the history for each period against a fixed clock, and the way from chip
 * titles back to members.
 */
import { describe, expect, it } from 'vitest';
import { ChartDuration } from './chart_duration';

describe('ChartDuration', () => {
  // Months count from 0, so this is 31 January. The afternoon time makes local midnight, expected
  // for `day`, differ from `now`.
  const now = new Date(2024, 0, 31, 15, 30, 12);

  it.each([
    [ChartDuration.day, new Date(2024, 0, 31)],
    [ChartDuration.week, new Date(now.getTime() - 604_800_000)],
    [ChartDuration.month, new Date(now.getTime() - 2_592_000_000)],
    [ChartDuration.threeMonths, new Date(now.getTime() - 7_776_000_000)],
    [ChartDuration.year, new Date(now.getTime() - 31_536_000_000)],
  ])('starts %s at the right moment before now', (duration, expected) => {
    expect(duration.startDate(now)).toEqual(expected);
  });

  it('asks for the whole history with "All"', () => {
    // Undefined stands for no lower limit.
    expect(ChartDuration.all.startDate(now)).toBeUndefined();
  });

  it('maps every chip title back to its member and refuses any other text', () => {
    expect(ChartDuration.titles).toEqual(['24h', '7d', '30d', '90d', '1y', 'All']);
    for (const title of ChartDuration.titles) expect(ChartDuration.fromValue(title).title).toBe(title);
    expect(() => ChartDuration.fromValue('2w')).toThrow('Not valid value');
  });
});
