import { describe, expect, it } from 'vitest';
import { trendOf } from './trend';

describe('trendOf', () => {
  it.each([
    [48.1, 48.3, true],
    [48.3, 48.1, false],
    [48.3, 48.3, undefined],
    // A series of one price, or none: nothing to compare.
    [undefined, 48.3, undefined],
    [48.3, undefined, undefined],
  ])('from %s to %s gives %s', (previous, current, up) => {
    expect(trendOf(previous, current)).toBe(up);
  });
});
