// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { describeMobileAdsContract } from '../contracts/mobile_ads.contract';
import { DevMobileAds } from './mobile_ads';

const overlay = () => document.querySelector<HTMLElement>('[data-testid="dev-ad-overlay"]');

describeMobileAdsContract('DevMobileAds (DOM)', ({ failLoads }) => ({
  ads: new DevMobileAds({ failLoads, loadDelayMs: 1 }),
  dismissShown: () => overlay()?.querySelector('button')?.click(),
}));

describe('DevMobileAds', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows a labelled test-ad overlay that stays until its close button is pressed', async () => {
    const ads = new DevMobileAds({ loadDelayMs: 1 });
    const ad = await ads.load('appOpen', 'ca-app-pub-test/1');
    let dismissed = false;
    const showing = ad.show().then(() => (dismissed = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dismissed).toBe(false);
    expect(overlay()?.getAttribute('aria-label')).toBe('Test ad');
    expect(overlay()?.textContent).toContain('appOpen · ca-app-pub-test/1');
    expect(ads.current).toBe(ad);
    document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')?.click();
    await showing;
    expect(overlay()).toBeNull();
    expect(ads.current).toBeUndefined();
  });

  it('takes the overlay down when the ad is disposed while on screen', async () => {
    const ad = await new DevMobileAds({ loadDelayMs: 1 }).load('interstitial', 'i');
    const showing = ad.show();
    ad.dispose();
    await showing;
    expect(overlay()).toBeNull();
  });

  it('fails loads of a unit it was told to fail, and no others', async () => {
    const ads = new DevMobileAds({ loadDelayMs: 1 });
    ads.failUnit('bad');
    await expect(ads.load('banner', 'bad')).rejects.toThrow(/No ad/);
    await expect(ads.load('banner', 'good')).resolves.toMatchObject({ unitId: 'good' });
    expect(ads.loads.map((l) => l.unitId)).toEqual(['bad', 'good']);
  });
});
