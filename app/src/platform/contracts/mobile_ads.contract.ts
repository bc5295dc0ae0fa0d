// What every MobileAds must do as the ads code observes it: loads that succeed (or fail, where the
// service can run out of ads), banners with a size, full-screen ads that show once and end when
// dismissed, and the frame texts it is handed.
import { describe, expect, it } from 'vitest';
import type { AdKind, LoadedAd, MobileAds } from '../ports';

export interface MobileAdsFixture {
  ads: MobileAds;
  /** Closes the full-screen ad now on screen, as the user would (a no-op where showing ends by itself). */
  dismissShown(): void;
}

/**
 * `make` gives a service with ads to give; `makeEmpty`, for a service that can run out of them, one
 * that has none.
 */
export function describeMobileAdsContract(name: string, make: () => MobileAdsFixture, makeEmpty?: () => MobileAds): void {
  describe(`${name} (MobileAds contract)`, () => {
    it.each<AdKind>(['banner', 'interstitial', 'appOpen'])('loads a %s ad for its unit', async (kind) => {
      const { ads } = make();
      await ads.initialize();
      const ad = await ads.load(kind, 'unit-1');
      expect(ad).toMatchObject({ kind, unitId: 'unit-1' });
      ad.dispose();
    });

    it.runIf(makeEmpty)('fails a load when there is no ad to give', async () => {
      await expect(makeEmpty!().load('interstitial', 'unit-1')).rejects.toThrow();
    });

    it.each([
      [undefined, { width: 320, height: 50 }],
      [{ width: 320, height: 100 }, { width: 320, height: 100 }],
      [{ width: 300, height: 250 }, { width: 300, height: 250 }],
    ])('gives a banner loaded with size %j the size %j', async (size, expected) => {
      const ad = await make().ads.load('banner', 'b', size);
      expect(ad.size).toEqual(expected);
    });

    it('gives an adaptive banner the asked width and a height of its own', async () => {
      const ad = await make().ads.load('banner', 'b', { width: 360 });
      expect(ad.size?.width).toBe(360);
      expect(ad.size?.height).toBeGreaterThanOrEqual(50);
    });

    it('never shows a banner full-screen', async () => {
      const ad = await make().ads.load('banner', 'b');
      const log: string[] = [];
      await ad.show({ onShown: () => log.push('shown'), onFailedToShow: () => log.push('failed') });
      expect(log).toEqual(['failed']);
    });

    it('frames the ads it loads with the texts it was last handed', async () => {
      const { ads } = make();
      ads.setLabels({ advertisement: 'إعلان', close: 'إغلاق الإعلان' });
      ads.setLabels({ advertisement: 'Anzeige', close: 'Schließen' });
      const ad = await ads.load('banner', 'b');
      // A service whose ads bring their own frame carries no labels.
      if (ad.labels !== undefined) expect(ad.labels).toEqual({ advertisement: 'Anzeige', close: 'Schließen' });
    });

    it('shows a full-screen ad until it is dismissed, and only once', async () => {
      const { ads, dismissShown } = make();
      const ad: LoadedAd = await ads.load('interstitial', 'i');
      const log: string[] = [];
      const showing = ad.show({ onShown: () => log.push('shown'), onFailedToShow: () => log.push('failed') });
      dismissShown();
      await showing;
      await ad.show({ onShown: () => log.push('shown again'), onFailedToShow: () => log.push('failed again') });
      expect(log).toEqual(['shown', 'failed again']);
    });

    it('refuses to show a disposed ad', async () => {
      const { ads } = make();
      const ad = await ads.load('appOpen', 'a');
      ad.dispose();
      const failures: unknown[] = [];
      await ad.show({ onFailedToShow: (e) => failures.push(e) });
      expect(failures).toHaveLength(1);
    });
  });
}
