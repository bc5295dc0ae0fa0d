/*
 * Exercises the ads provider together with the ad records it holds, from reading definitions over
 * HTTP to counting actions, showing full-screen ads and spacing them out. Tests of the service
 * calls use a local reference or scripted service; the others build records from literals and
 * mostly read the outcome from what the development platform recorded. Loads and shows finish in
 * promise callbacks, so a test has to let them settle, or advance the fake timers, before it
 * asserts on them. The domain set on `config` is shared state, which is why tests that need the
 * reference service select it themselves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../helpers/config';
import { MarketTestService, startReferenceService } from '../helpers/test_services';
import { AdType } from '../enums/ad_type';
import { createDevPlatform } from '../platform/index';
import type { MobileAds } from '../platform/ports';
import { Ad } from './ad';
import { AdsProvider, AFTER_THREE_ACTIONS } from './ads';
import { MainProvider } from './main_provider';

/**
 * The app is not pointed at this service on start; a test that wants it calls `config.useDomain`
 * with its origin.
 */
const reference = startReferenceService({ pointApp: false });
const scripted = new MarketTestService();
beforeAll(() => scripted.start());
afterAll(() => scripted.stop());
// Runs after every test, so one that fails halfway cannot leave fake timers behind; `settle` waits
// on real ones and would hang.
afterEach(() => vi.useRealTimers());

/**
 * The platform is handed back with the provider because its recorded loads, shows, crash reports
 * and triggered events are what the tests assert on.
 */
function provider(now: () => Date = () => new Date()) {
  const platform = createDevPlatform({ now });
  const ads = new AdsProvider(platform);
  ads.setClient(new MainProvider(platform).initClient());
  return { ads, platform };
}

/**
 * A provider holding these definitions, read as the service would send them. Without a clock, ads
 * are not paced, so a test of the counting is not about the intervals.
 */
function holding(definitions: object[], now?: () => Date) {
  const made = provider(now);
  if (!now) made.ads.setAdIntervals({ appOpenMinutes: 0, fullScreenSeconds: 0 });
  // Ids and unit ids follow the position, starting at 1, and come before `...json` so that a
  // definition can override them. Spreading the provider's own services keeps its mobile-ads
  // service and turn-taking; only the log is silenced.
  made.ads.ads = definitions.map((json, i) =>
    Ad.fromJSON({ id: i + 1, ad_unit_id: `unit-${i + 1}`, ...json }, { ...made.ads.adServices, log: () => {} }),
  );
  return made;
}

/** Lets the stand-in's loads and the shows they start settle. */
async function settle(): Promise<void> {
  // Each zero timeout lets the promise callbacks already queued run to their end. Several rounds
  // are needed because a load can start a show, and a closed show starts the next load.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AdsProvider.initData', () => {
  beforeEach(() => config.useDomain(reference.origin));

  it('reads the seeded definitions in order and loads every full-screen ad ahead', async () => {
    const { ads, platform } = provider();
    await ads.initData();
    expect(ads.ads.length).toBeGreaterThan(10);
    const fullScreen = ads.ads.filter((ad) => ad.isFullScreen);
    await settle();
    // Compares the whole list, so a load that is missing, repeated or out of definition order
    // fails the test.
    expect(platform.mobileAds.loads.map((l) => l.unitId)).toEqual(fullScreen.map((ad) => ad.ad_unit_id));
    const pollAd = ads.ads.find((ad) => ad.type === AdType.poll);
    expect(pollAd?.poll?.answers.length).toBeGreaterThan(1);
  });

  it.each([
    ['a failing list', { status: 503, body: '{"message":"down"}' }],
    ['a list that is not a list', { status: 200, body: '{"data":[]}' }],
  ])('goes on without ads after %s, and reports it', async (_case, answer) => {
    scripted.reset();
    scripted.answerAt('/api/ads', answer);
    const { ads, platform } = provider();
    // `initData` has to resolve even though the list could not be had; the failure shows only as
    // an empty list and a single crash report.
    await expect(ads.initData()).resolves.toBeUndefined();
    expect(ads.ads).toEqual([]);
    expect(platform.crashReporter.reports).toHaveLength(1);
  });

  it('leaves out only the definition that cannot be read', async () => {
    scripted.reset();
    // The second definition has no `ad_unit_id` and the third has a poll without answers, so
    // `Ad.fromJSON` throws for both. Each is reported on its own, which makes two reports, and the
    // readable ones keep their order.
    scripted.answer('/ads', [
      { id: 1, ad_unit_id: 'a', type: 'banner', location: 'prices' },
      { id: 2, type: 'banner' },
      { id: 3, ad_unit_id: 'c', type: 'poll', poll: { question: 'no answers' } },
      { id: 4, ad_unit_id: 'd', type: 'image', image: 'ads/x.svg', location: 'coins' },
    ]);
    const { ads, platform } = provider();
    await ads.initData();
    expect(ads.ads.map((ad) => ad.id)).toEqual(['1', '4']);
    expect(platform.crashReporter.reports).toHaveLength(2);
  });
});

describe('AdsProvider.incrementActions', () => {
  const interstitial = { type: 'interstitial', location: 'after_changing_currency', actions_before_ad: 3 };

  /** Counts `times` currency changes, closing each ad that shows, and answers at which counts one showed. */
  async function shownAt(definition: object, times: number): Promise<number[]> {
    const { ads, platform } = holding([definition]);
    const at: number[] = [];
    // Settling inside the loop ties a show to the count that caused it; without it, a late show
    // would be booked under a later count.
    for (let n = 1; n <= times; n++) {
      const before = platform.mobileAds.shown.length;
      ads.incrementActions('after_changing_currency');
      await settle();
      if (platform.mobileAds.shown.length > before) at.push(n);
    }
    return at;
  }

  // With `actions_before_ad` of 3 the due counts are the multiples of 3, and `at_first_action`
  // adds count 1. With 0 nothing is ever due, not even the first action.
  it.each([
    ['with at_first_action', { ...interstitial, at_first_action: 1 }, [1, 3, 6, 9]],
    ['without it', interstitial, [3, 6, 9]],
    ['every 0 actions', { ...interstitial, actions_before_ad: 0, at_first_action: 1 }, []],
    ['for another action', { ...interstitial, location: 'chip_selection' }, []],
  ])('shows the interstitial %s at the counts it asks for', async (_case, definition, expected) => {
    expect(await shownAt(definition, 9)).toEqual(expected);
  });

  it('triggers "after_three_actions" once, at the third count of an action without an ad', async () => {
    const { ads, platform } = holding([interstitial]);
    // The event belongs to the third of these four counts; the fourth must not repeat it, though
    // the counter goes on to 4. The three currency changes below also reach a third count, but
    // that action has an interstitial, so they add no event.
    for (let n = 0; n < 4; n++) ads.incrementActions('chip_selection');
    ads.incrementActions('after_changing_currency');
    ads.incrementActions('after_changing_currency');
    ads.incrementActions('after_changing_currency');
    await settle();
    expect(platform.inAppMessaging.triggeredEvents).toEqual([AFTER_THREE_ACTIONS]);
    expect(ads.actions.get('chip_selection')).toBe(4);
  });

  it('opens a poll ad only while its poll is not voted', async () => {
    const poll = (voted: boolean) => ({
      id: 7, question: 'Q?', created_at: '2026-12-01T10:00:00+02:00', answers: [{ id: 1, answer: 'Yes' }, { id: 2, answer: 'No' }],
      votes: [], voted_exists: voted, active: 1, votes_position: 1,
    });
    for (const voted of [false, true]) {
      const { ads } = holding([{ type: 'poll', location: 'footer_notifications', actions_before_ad: 1, poll: poll(voted) }]);
      const presented: string[] = [];
      const context = { screen: 'notifications' };
      ads.presentPoll = (from, p) => presented.push(`${p.id}@${(from as typeof context).screen}`);
      ads.incrementActions('footer_notifications', context);
      // There is no settling before this check: the poll is presented within the
      // `incrementActions` call itself, and the context given there arrives unchanged.
      expect(presented).toEqual(voted ? [] : ['7@notifications']);
    }
  });
});

describe('full-screen ads', () => {
  /** A mobile-ads service whose full-screen ads stay on screen until `close` is called. */
  function heldOpen() {
    // Holds the resolver of each show still pending, so its length is the number of ads on screen.
    // `close` resolves the oldest one and does nothing when there is none.
    const onScreen: Array<() => void> = [];
    const mobileAds: MobileAds = {
      initialize: async () => {},
      setLabels: () => {},
      load: async (kind, unitId) => ({
        kind,
        unitId,
        // `showAdIfAvailable` awaits this promise, so the record's `showing` stays true until
        // `close` resolves it.
        show: (callbacks) => new Promise<void>((resolve) => {
          callbacks?.onShown?.();
          onScreen.push(resolve);
        }),
        dispose: () => {},
      }),
    };
    return { mobileAds, onScreen, close: () => onScreen.shift()?.() };
  }

  it('show after their delay; a second trigger while one is on screen shows nothing; closing loads the next', async () => {
    const service = heldOpen();
    const load = vi.spyOn(service.mobileAds, 'load');
    // These services have no `claimTurn`, so this record is not paced; what stops the second
    // trigger is its own `showing` flag.
    const ad = Ad.fromJSON(
      { id: 1, ad_unit_id: 'gold-unit', type: 'interstitial', location: 'footer_gold', actions_before_ad: 1, delay: 5 },
      { mobileAds: service.mobileAds, log: () => {} },
    );
    const { ads } = provider();
    ads.ads = [ad];
    // Must come before the trigger, so that the five-second delay is set on the fake clock. The
    // steps below add up to 4,900 ms, just short of it, and then 5,100 ms, just past it.
    vi.useFakeTimers();
    ads.incrementActions('footer_gold');
    await vi.advanceTimersByTimeAsync(4_900);
    expect(service.onScreen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(service.onScreen).toHaveLength(1);
    expect(ad.showing).toBe(true);
    ads.incrementActions('footer_gold');
    // The second trigger sits out its own 5 s delay before it finds an ad on screen, so the test
    // has to move further than that to see it refused.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(service.onScreen).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
    service.close();
    // Closing resolves a promise, not a timer; advancing by 0 lets the code after the show run,
    // which clears `showing` and loads the next ad.
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.showing).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('showOnLoadAd goes on at once without an ad for the place, and after the ad without a DOM to hold it', async () => {
    const { ads, platform } = holding([{ type: 'app_open', location: 'splash_screen' }]);
    const went: string[] = [];
    ads.showOnLoadAd('main_page', () => went.push('no ad'));
    // Checked without waiting: when no ad fits the place, the callback runs before `showOnLoadAd`
    // returns.
    expect(went).toEqual(['no ad']);
    ads.showOnLoadAd('splash_screen', () => went.push('after the ad'));
    await settle();
    expect(platform.mobileAds.shown.map((ad) => ad.kind)).toEqual(['appOpen']);
    expect(went).toEqual(['no ad', 'after the ad']);
  });

  it('a splash ad that cannot load lets the start go on', async () => {
    const { ads, platform } = holding([{ type: 'app_open', location: 'splash_screen' }]);
    platform.mobileAds.failLoads = true;
    // The callback is the only thing that resolves this promise, so a start blocked by the failed
    // load would show up as a timeout.
    const went = new Promise<string>((resolve) => ads.showOnLoadAd('splash_screen', () => resolve('went on')));
    await expect(went).resolves.toBe('went on');
  });
});

describe('full-screen ads are paced', () => {
  const T = Date.parse('2026-12-21T08:00:00Z');
  // The interstitial without a location is the one found when `showOnLoadAd` is called without a
  // place, as for the first frame of the main page.
  const definitions = [
    { type: 'app_open', location: 'splash_screen' },
    { type: 'interstitial', delay: 0 },
    { type: 'interstitial', location: 'after_changing_currency', actions_before_ad: 1 },
  ];

  /** A provider on a clock the test moves, with the seconds since T each full-screen ad went up at. */
  function paced() {
    const clock = { now: T };
    const made = holding(definitions, () => new Date(clock.now));
    // Sets the time as seconds from T rather than adding to it: `at(79)` followed by `at(80)` is
    // one second apart.
    const at = (seconds: number) => (clock.now = T + seconds * 1000);
    const shown = () => made.platform.mobileAds.shown.map((ad) => ad.kind);
    const closeAll = () => made.platform.mobileAds.shown.forEach((ad) => ad.dismiss());
    return { ...made, at, shown, closeAll };
  }

  // Resolves as soon as the start may go on, whether an ad was closed, was held back or was not
  // there at all. What was really shown must therefore be read from `shown()`.
  const open = (ads: AdsProvider, location?: string) =>
    new Promise<void>((resolve) => ads.showOnLoadAd(location, resolve));

  it('shows nothing during the first run, nor on the main page it opens, until the quiet minute is over', async () => {
    const p = paced();
    p.ads.beginFirstRun();
    await open(p.ads, 'splash_screen');
    p.ads.incrementActions('after_changing_currency');
    p.at(20);
    // The quiet interval starts here, at 20 s. The action at 79 s comes 59 s later and is held
    // back; the one at 80 s comes after a full 60 s and shows.
    p.ads.endFirstRun();
    // Start-up again in the chosen language, then the main page.
    await open(p.ads, 'splash_screen');
    await open(p.ads);
    p.at(79);
    p.ads.incrementActions('after_changing_currency');
    await settle();
    expect(p.shown()).toEqual([]);
    p.at(80);
    p.ads.incrementActions('after_changing_currency');
    await settle();
    expect(p.shown()).toEqual(['interstitial']);
  });

  it('opens with the app-open ad once: not again when start-up runs again, and not with the first frame\'s right after', async () => {
    const p = paced();
    const went = open(p.ads, 'splash_screen');
    await settle();
    p.closeAll();
    await went;
    // Five seconds after the app-open ad the 60-second interval holds back both kinds, and the
    // 240-minute one would hold back the app-open ad even without it.
    p.at(5);
    await open(p.ads);
    await open(p.ads, 'splash_screen');
    await settle();
    expect(p.shown()).toEqual(['appOpen']);
  });

  it('lets the service\'s intervals show the first frame\'s ad right after the app-open one', async () => {
    const p = paced();
    // The clock stays at T throughout, so the interstitial comes 0 s after the app-open ad and
    // needs the zero interval. The 240 minutes apply only to app-open ads.
    p.ads.setAdIntervals({ appOpenMinutes: 240, fullScreenSeconds: 0 });
    const went = open(p.ads, 'splash_screen');
    await settle();
    p.closeAll();
    await went;
    const main = open(p.ads);
    await settle();
    p.closeAll();
    await main;
    expect(p.shown()).toEqual(['appOpen', 'interstitial']);
  });

  it('counts the actions an interval held back, so the next due count shows', async () => {
    const p = paced();
    // Due at every second count. Count 2 shows at 0 s, count 4 falls at 30 s inside the interval
    // and is dropped, and count 6 shows at 61 s. The held-back actions are neither undone nor made
    // up for, so the counter ends at 6.
    p.ads.ads = [Ad.fromJSON({ id: 9, ad_unit_id: 'every-2', type: 'interstitial', location: 'chip_selection', actions_before_ad: 2 }, p.ads.adServices)];
    p.ads.incrementActions('chip_selection');
    p.ads.incrementActions('chip_selection');
    await settle();
    p.closeAll();
    p.at(30);
    p.ads.incrementActions('chip_selection');
    p.ads.incrementActions('chip_selection');
    p.at(61);
    p.ads.incrementActions('chip_selection');
    p.ads.incrementActions('chip_selection');
    await settle();
    expect(p.shown()).toEqual(['interstitial', 'interstitial']);
    expect(p.ads.actions.get('chip_selection')).toBe(6);
  });
});

describe('AdsProvider lookups', () => {
  it('picks the first banner of a location, and a container takes its own location and its suffixed ones', () => {
    const { ads } = holding([
      { type: 'image', location: 'currency_summary' },
      { type: 'banner', location: 'currency_summary' },
      { type: 'banner', location: 'articles_top' },
      { type: 'poll', location: 'articles' },
      { type: 'native', location: 'articles' },
      { type: 'interstitial', location: 'articles' },
      { type: 'image', location: 'articlesx' },
    ]);
    // Definition 1 has the same location but is an image, so the first banner is the second
    // definition.
    expect(ads.bannerFor('currency_summary')?.id).toBe('2');
    expect(ads.bannerFor('splash_screen')).toBeUndefined();
    // A suffix has to be joined by an underscore: `articles_top` belongs to `articles`,
    // `articlesx` does not. The native ad and the interstitial are left out although their
    // location matches exactly.
    expect(ads.inlineAdsFor('articles').map((ad) => ad.id)).toEqual(['3', '4']);
  });

  it('counts an image ad on the service by its path', async () => {
    // Selected before `initData`, which would otherwise ask whichever domain an earlier test left
    // in place.
    config.useDomain(reference.origin);
    const { ads } = provider();
    await ads.initData();
    const image = ads.ads.find((ad) => ad.type === AdType.image)!;
    // `fromJSON` puts the storage URL in front of the path and `imagePath` takes it off again, so
    // joining the two must give back the same URL.
    expect(image.image).toBe(config.storageURL + image.imagePath);
    await expect(ads.increaseCounter(image.imagePath!)).resolves.toBeUndefined();
  });
});
