/*
 * Pins the idle chips' text colour for the two primary colours the chip bar chooses between by
 * theme.
 */
import { describe, expect, it } from 'vitest';
import { greenPrimary, yellowPrimary } from '../../helpers/theme';
import { chipTextColor } from './action_chips_logic';

describe('chipTextColor', () => {
  it('is black on the yellow primary colour and white on the green one', () => {
    expect(chipTextColor(yellowPrimary)).toBe('#000000');
    expect(chipTextColor(greenPrimary)).toBe('#FFFFFF');
  });
});
