// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdView } from './ad_view';
import { WebMobileAds } from './web/mobile_ads';

describe('AdView', () => {
  // Each test looks up a single element by role, and getByRole throws when a box left from an
  // earlier test matches too.
  afterEach(cleanup);

  it('draws a loaded banner as a labelled, inert box of exactly its size, no wider than its container', async () => {
    const banner = await new WebMobileAds().load('banner', 'ca-app-pub-test/b', { width: 300, height: 250 });
    render(<AdView ad={banner} />);
    const box = screen.getByRole('img', { name: 'Advertisement' });
    // React writes numeric sizes as px. The inline style is what gets compared, as jsdom does no
    // layout.
    expect(box.style).toMatchObject({ width: '300px', height: '250px', maxWidth: '100%' });
    expect(box.dataset.adUnit).toBe('ca-app-pub-test/b');
    expect(box.textContent).toContain('300 × 250');
    expect(box.querySelector('button, a, input, select, textarea, [tabindex]')).toBeNull();
  });

  it('names the box in the labels the ads were handed', async () => {
    const ads = new WebMobileAds();
    // Loaded before the labels are set, so the test passes only if new labels reach a banner that
    // already exists. No size is requested either, and the box then reports 320 × 50.
    const banner = await ads.load('banner', 'b');
    ads.setLabels({ advertisement: 'إعلان', close: 'إغلاق الإعلان' });
    render(<AdView ad={banner} />);
    expect(screen.getByRole('img', { name: 'إعلان' }).textContent).toContain('320 × 50');
  });
});
