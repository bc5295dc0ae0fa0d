/*
 * Covers how an Ad is read from service JSON, how it holds and gives back banners, and how
 * full-screen ads take turns. Fake mobile-ads services record loads and disposals, so the tests
 * can tell which loaded ad was handed on, kept or released. Loading is started without a promise
 * to await, so the tests let a timer pass before they look at the result. Showing a full-screen ad
 * goes through claimTurn, which the tests use to refuse or grant the turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, resetConfig } from '../helpers/config';
import { AdType } from '../enums/ad_type';
import type { MobileAds } from '../platform/ports';
import { Ad } from './ad';

// The image path in the JSON is relative and is completed with this domain. The reset afterwards
// keeps the setting from reaching other tests.
beforeEach(() => config.useDomain('https://kursavo.test'));
afterEach(() => resetConfig());

describe('Ad.fromJSON', () => {
  // Only the integer 1 turns a flag on: use_both_indexes is 1 and becomes true, while show_at_top
  // with the text "1" and at_first_action with true both become false. Numbers are more lenient:
  // "60.5" gives 60.5, the unreadable group_index "x" gives undefined, and a null delay gives 0.
  it('reads numbers from their text form and flags from the integer 1', () => {
    const ad = Ad.fromJSON({
      id: 4, ad_unit_id: 'unit-4', type: 'image', location: 'banks', image: 'ads/a.png', height: '60.5',
      actions_before_ad: '3', index: 2, group_index: 'x', use_both_indexes: 1, show_at_top: '1', at_first_action: true,
      views_count: '12', delay: null,
    });
    expect(ad).toMatchObject({
      id: '4', ad_unit_id: 'unit-4', type: AdType.image, location: 'banks', image: 'https://kursavo.test/storage/ads/a.png',
      height: 60.5, actions_before_ad: 3, index: 2, index_in_list: undefined, group_index: undefined,
      use_both_indexes: true, show_at_top: false, show_at_end: false, at_first_action: false, views_count: 12, delay: 0,
    });
  });

  it.each([
    ['app_open', AdType.appOpen],
    ['interstitial', AdType.interstitial],
    ['banner', AdType.banner],
    ['poll', AdType.poll],
    ['native_video', AdType.native],
  ])('maps the type "%s"', (type, expected) => {
    expect(Ad.fromJSON({ id: 1, ad_unit_id: 'u', type }).type).toBe(expected);
  });

  // The second row shows that a numeric unit id is not converted to text, unlike the numeric id,
  // which the test above reads as "4".
  it.each([
    ['no unit id', { id: 1, type: 'banner' }],
    ['a unit id that is not a text', { id: 1, ad_unit_id: 7, type: 'banner' }],
    ['no type', { id: 1, ad_unit_id: 'u' }],
  ])('cannot be read with %s', (_case, json) => {
    // The pattern looks for the field name in the message, so an error from some other cause would
    // not pass.
    expect(() => Ad.fromJSON(json)).toThrow(/Ad\.(ad_unit_id|type)/);
  });
});

describe('Ad banners', () => {
  /** A mobile-ads service whose banners report `size`, recording what was given back. */
  function bannerService(size: { width: number; height: number } | undefined) {
    const disposed: string[] = [];
    let made = 0;
    const mobileAds: MobileAds = {
      initialize: async () => {},
      setLabels: () => {},
      load: async (kind, unitId, asked) => {
        // The name records the unit, the number of the load and the size asked for: the first load
        // of "b" at 300 by 90 is "b#1@300x90", and without a size it ends in "standard". A
        // disposal can thus be matched to one particular load.
        const name = `${unitId}#${++made}@${asked ? `${asked.width}x${asked.height ?? '-'}` : 'standard'}`;
        return { kind, unitId: name, size, show: async () => {}, dispose: () => disposed.push(name) };
      },
    };
    return { mobileAds, disposed };
  }

  // A zero timer fires after the promise callbacks already queued, which gives the fake's load and
  // the code waiting for it time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads at the size asked, holds the banner until its screen element gives it back', async () => {
    const { mobileAds, disposed } = bannerService({ width: 300, height: 60 });
    const ad = Ad.fromJSON({ id: 1, ad_unit_id: 'b', type: 'banner' }, { mobileAds, log: () => {} });
    const loaded: string[] = [];
    // The height asked for is 90 while the service reports 60. The recorded name carries the
    // request, which proves that the asked size reached load().
    ad.loadBannerAd((banner) => loaded.push(banner.unitId), { width: 300, height: 90 });
    await settle();
    expect(loaded).toEqual(['b#1@300x90']);
    expect(ad.banner?.unitId).toBe('b#1@300x90');
    // Releasing does two things, checked in turn: the banner is disposed once, and the ad forgets
    // it so that a disposed banner cannot be used again.
    ad.releaseBanner(ad.banner!);
    expect(disposed).toEqual(['b#1@300x90']);
    expect(ad.banner).toBeUndefined();
  });

  it('gives back at once a banner whose size the service does not report, and never hands it on', async () => {
    const { mobileAds, disposed } = bannerService(undefined);
    const lines: string[] = [];
    const ad = Ad.fromJSON({ id: 1, ad_unit_id: 'b', type: 'banner' }, { mobileAds, log: (l) => lines.push(l) });
    const loaded: unknown[] = [];
    // No size is asked for here, so the disposed banner below is named "standard". The missing
    // part is the size reported back, without which the callback must not run.
    ad.loadBannerAd((banner) => loaded.push(banner));
    await settle();
    expect(loaded).toEqual([]);
    expect(disposed).toEqual(['b#1@standard']);
    expect(lines).toEqual(['Error: getPlatformAdSize() returned null for b']);
  });

  it('loads nothing for a type that is not a banner', async () => {
    const { mobileAds } = bannerService({ width: 320, height: 50 });
    // The spy replaces load on the same object the ads receive, so it has to be in place before
    // they are asked to load.
    const load = vi.spyOn(mobileAds, 'load');
    // The two ads use different entry points: the image type is refused by loadBannerAd, and the
    // native type by the general loadAd.
    Ad.fromJSON({ id: 1, ad_unit_id: '', type: 'image', image: 'ads/x.svg' }, { mobileAds }).loadBannerAd(() => {});
    Ad.fromJSON({ id: 2, ad_unit_id: 'n', type: 'native' }, { mobileAds }).loadAd();
    await settle();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('Ad full-screen turns', () => {
  /** A mobile-ads service whose full-screen ads close at once, or fail to show; it counts loads. */
  function fullScreenService(failToShow: boolean) {
    const loads: string[] = [];
    const mobileAds: MobileAds = {
      initialize: async () => {},
      setLabels: () => {},
      load: async (kind, unitId) => {
        loads.push(unitId);
        return {
          kind,
          unitId,
          // The callback runs within show() itself, so once showAdIfAvailable has been awaited the
          // test can check the effects directly.
          show: async (callbacks) => (failToShow ? callbacks?.onFailedToShow?.(new Error('gone')) : callbacks?.onShown?.()),
          dispose: () => {},
        };
      },
    };
    return { mobileAds, loads };
  }

  it('holds back an ad refused its turn, goes on, and shows the same loaded ad at its next turn', async () => {
    const { mobileAds, loads } = fullScreenService(false);
    let allowed = false;
    const turns: string[] = [];
    const ad = Ad.fromJSON(
      { id: 1, ad_unit_id: 'splash', type: 'app_open' },
      { mobileAds, log: () => {}, claimTurn: (type) => (turns.push(type), allowed ? () => {} : undefined) },
    );
    const went: string[] = [];
    ad.loadAd();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The callback runs although nothing was shown: whatever waits for the ad must go on even when
    // the turn is refused.
    await ad.showAdIfAvailable(() => went.push('held back'));
    allowed = true;
    await ad.showAdIfAvailable(() => went.push('shown'));
    expect(went).toEqual(['held back', 'shown']);
    expect(turns).toEqual([AdType.appOpen, AdType.appOpen]);
    // One load for both turns, and the next one made ready after the ad was seen.
    expect(loads).toEqual(['splash', 'splash']);
  });

  it('gives its turn back when it fails to show', async () => {
    const { mobileAds } = fullScreenService(true);
    const given: string[] = [];
    // The function returned by claimTurn records its own call, so the list shows whether the turn
    // was given back, and how often.
    const ad = Ad.fromJSON(
      { id: 1, ad_unit_id: 'gold', type: 'interstitial' },
      { mobileAds, log: () => {}, claimTurn: () => () => given.push('back') },
    );
    ad.loadAd();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No callback is passed, as the test is only about the turn. If the failure kept the turn, the
    // list would stay empty.
    await ad.showAdIfAvailable();
    expect(given).toEqual(['back']);
  });
});
