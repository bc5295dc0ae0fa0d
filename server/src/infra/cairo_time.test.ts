/*
 * Checks that stored Cairo wall-clock texts gain the offset of their season and still name the
 * same instant.
 */
import { describe, expect, it } from 'vitest';
import { cairoLocalIsoText } from './cairo_time';

describe('cairoLocalIsoText', () => {
  it.each([
    ['a winter evening', '2026-12-19 22:40:01', '2026-12-19T22:40:01.000+02:00'],
    ['a summer noon', '2026-07-01 12:00:00', '2026-07-01T12:00:00.000+03:00'],
    ['minutes without seconds', '2026-12-03 14:30', '2026-12-03T14:30:00.000+02:00'],
    ['a text that is no wall-clock time', 'soon', 'soon'],
  ])('writes %s with the offset in force', async (_case, stored, sent) => {
    expect(cairoLocalIsoText(stored)).toBe(sent);
  });

  it('names the instant the Cairo clock showed, read back in any zone', async () => {
    // Noon in July is read at three hours ahead of UTC, so 12:00 in Cairo is 09:00Z.
    expect(new Date(cairoLocalIsoText('2026-07-01 12:00:00')).toISOString()).toBe('2026-07-01T09:00:00.000Z');
  });
});
