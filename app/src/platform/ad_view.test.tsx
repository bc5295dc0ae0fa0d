// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdView } from './ad_view';
import { DevMobileAds } from './dev/mobile_ads';

describe('AdView', () => {
  afterEach(cleanup);

  it('draws a loaded banner as a labelled box of the banner size', async () => {
    const banner = await new DevMobileAds({ loadDelayMs: 0 }).load('banner', 'b', { width: 300, height: 250 });
    render(<AdView ad={banner} />);
    const box = screen.getByRole('img', { name: 'Test ad' });
    expect(box.style.width).toBe('300px');
    expect(box.style.height).toBe('250px');
  });
});
