// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { describeMobileAdsContract } from '../contracts/mobile_ads.contract';
import { DevMobileAds } from './mobile_ads';

/**
 * Queried afresh on every call, because the overlay comes and goes during a test; null means none
 * is on screen.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-testid="ad-overlay"]');

describeMobileAdsContract(
  'DevMobileAds (DOM)',
  () => ({ ads: new DevMobileAds({ loadDelayMs: 1 }), dismissShown: () => overlay()?.querySelector('button')?.click() }),
  () => new DevMobileAds({ failLoads: true, loadDelayMs: 1 }),
);

describe('DevMobileAds', () => {
  // An overlay left behind by one test would otherwise be found by the queries of the next.
  afterEach(() => document.body.replaceChildren());

  it('records the overlay it shows, which stays until its close control is pressed', async () => {
    const ads = new DevMobileAds({ loadDelayMs: 1 });
    const ad = await ads.load('appOpen', 'ca-app-pub-test/1');
    let dismissed = false;
    // Not awaited yet: show() settles only once the ad is closed, so awaiting it before the click
    // below would hang the test.
    const showing = ad.show().then(() => (dismissed = true));
    // Gives a show() that wrongly settled by itself the time to set the flag; without the wait the
    // next check would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dismissed).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Advertisement' })).toBe(overlay());
    expect(overlay()?.dataset).toMatchObject({ adKind: 'appOpen', adUnit: 'ca-app-pub-test/1' });
    expect(ads.current).toBe(ad);
    expect(ads.shown).toEqual([ad]);
    screen.getByRole('button', { name: 'Close ad' }).click();
    await showing;
    expect(overlay()).toBeNull();
    expect(ads.current).toBeUndefined();
  });

  it('closes the overlay through dismiss() as the user would, and through dispose()', async () => {
    const ads = new DevMobileAds({ loadDelayMs: 1 });
    const first = await ads.load('interstitial', 'i');
    const showingFirst = first.show();
    // Read straight after show() with no await between, so show() must have put the ad on screen
    // before it returned. Otherwise `current` is undefined, nothing is dismissed and the next line
    // waits forever.
    ads.current?.dismiss();
    await showingFirst;
    expect(overlay()).toBeNull();
    const second = await ads.load('interstitial', 'i');
    const showingSecond = second.show();
    // Disposing has to settle the pending show() as well as remove the overlay.
    second.dispose();
    await showingSecond;
    expect(overlay()).toBeNull();
    // Closed ads stay in `shown`; only `current` looks at whether an ad is still showing.
    expect(ads.shown).toEqual([first, second]);
  });

  it('fails loads of a unit it was told to fail, and no others', async () => {
    const ads = new DevMobileAds({ loadDelayMs: 1 });
    ads.failUnit('bad');
    await expect(ads.load('banner', 'bad')).rejects.toThrow(/No ad/);
    await expect(ads.load('banner', 'good')).resolves.toMatchObject({ unitId: 'good' });
    expect(ads.loads.map((l) => l.unitId)).toEqual(['bad', 'good']);
  });
});
