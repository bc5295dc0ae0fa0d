import { describe, expect, it } from 'vitest';
import { changeTexts } from './price_chart_logic';

describe('changeTexts', () => {
  it('shows a fall from 50 to 49 as 1.00 and (-2.04 %)', () => {
    expect(changeTexts(49 - 50, 49)).toEqual({ absolute: '1.00', percent: '(-2.04 %)' });
  });
});
