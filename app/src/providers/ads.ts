// AdsProvider: the service's ad definitions and the counting of user actions that may show one.
// Ads never cost the user the prices: a failed list, or a definition that cannot be read, leaves the
// app running without it, and is logged and reported.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { getJson, postJson } from '../helpers/request';
import { AdType } from '../enums/ad_type';
import { asList } from '../models/json';
import type { Platform } from '../platform/ports';
import { Ad, type AdServices } from './ad';
import { AdPacing, type AdIntervals } from './ad_pacing';
import type { Poll } from './poll';

/** Shows a poll's sheet over the screen of `context`; the app wires the dialog in. */
export type PollPresenter = (context: unknown, poll: Poll) => void;

const ACTION_TRIGGERED: ReadonlySet<AdType> = new Set([AdType.interstitial, AdType.appOpen, AdType.poll]);
const INLINE: ReadonlySet<AdType> = new Set([AdType.banner, AdType.image, AdType.poll]);

/** The in-app messaging event of a third counted action that showed no ad. */
export const AFTER_THREE_ACTIONS = 'after_three_actions';

export class AdsProvider extends ChangeNotifier {
  client: HttpClient | undefined;
  /** The definitions received, in the order received. */
  ads: readonly Ad[] = [];
  /** How many times each action key was counted since the app started. */
  actions = new Map<string, number>();
  /** How a counted poll ad reaches the screen; until wired, poll ads are skipped. */
  presentPoll: PollPresenter | undefined;
  /** When the user last saw a full-screen ad, and how long until the next may show. */
  readonly pacing: AdPacing;
  /** The first-run options are open: nothing covers them, nor the choices before them. */
  #firstRun = false;
  /**
   * The screens whose opening ad was asked for in this app run ("" for the main page's): each opens
   * with an ad once, so a start-up run again (a new language) shows none a second time.
   */
  readonly #openingsAsked = new Set<string>();

  constructor(readonly platform: Platform) {
    super();
    this.pacing = new AdPacing(platform.preferences, () => platform.now());
  }

  setClient(client: HttpClient | undefined): void {
    if (client === this.client) return;
    this.client = client;
    this.notifyListeners();
  }

  #log(line: string): void {
    console.log(`ads: ${line}`);
  }

  #report(error: unknown): void {
    void this.platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false });
  }

  /**
   * Loads the definitions once at start-up and starts loading every full-screen ad ahead. Never
   * fails: without the list the app runs without ads, and an unreadable definition is left out.
   */
  async initData(): Promise<void> {
    this.ads = [];
    await this.pacing.restore();
    let list: unknown[];
    try {
      list = asList(await getJson(this.client, '/ads'), 'ads');
    } catch (error) {
      this.#log(`the ad list could not be loaded, going on without ads: ${String(error)}`);
      this.#report(error);
      this.notifyListeners();
      return;
    }
    const services = this.adServices;
    const ads: Ad[] = [];
    list.forEach((json, i) => {
      let ad: Ad;
      try {
        ad = Ad.fromJSON(json, services, `ads[${i}]`);
      } catch (error) {
        this.#log(`ad ${i} left out: ${String(error)}`);
        this.#report(error);
        return;
      }
      if (ad.isFullScreen) ad.loadAd();
      ads.push(ad);
    });
    this.ads = ads;
    this.notifyListeners();
  }

  /** What every definition this provider reads is given: the client, the ads service and the pacing. */
  get adServices(): AdServices {
    return {
      client: this.client,
      mobileAds: this.platform.mobileAds,
      now: () => this.platform.now(),
      claimTurn: (type) => (this.#firstRun ? undefined : this.pacing.claim(type)),
    };
  }

  /** The service's intervals between full-screen ads; the defaults stand until it sends its own. */
  setAdIntervals(intervals: AdIntervals): void {
    this.pacing.intervals = intervals;
  }

  /**
   * The first-run options are about to open: no full-screen ad until they are done, and this app run
   * opens no screen with one, since its first screens are the first run's.
   */
  beginFirstRun(): void {
    this.#firstRun = true;
    this.#openingsAsked.add('splash_screen').add('');
  }

  /** The first run is done: the user gets a quiet interval on the main page before any ad. */
  endFirstRun(): void {
    if (!this.#firstRun) return;
    this.#firstRun = false;
    this.pacing.quietFromNow();
  }

  /** Whether a full-screen ad of `ad`'s kind may go up now; says why not in the debug lines. */
  #mayShow(ad: Ad, what: string): boolean {
    if (this.#firstRun) {
      this.#log(`${what} ad held back: the first run is open`);
      return false;
    }
    if (!this.pacing.mayShow(ad.type)) {
      this.#log(`${what} ad held back: a full-screen ad was seen too recently`);
      return false;
    }
    return true;
  }

  /** The first banner defined for `location`: what a screen that places its own banner shows. */
  bannerFor(location: string): Ad | undefined {
    return this.ads.find((ad) => ad.type === AdType.banner && ad.location === location);
  }

  /** The inline ads of a container: its own location, or the location followed by "_" and a suffix. */
  inlineAdsFor(location: string): Ad[] {
    const prefix = `${location}_`;
    return this.ads.filter(
      (ad) => INLINE.has(ad.type) && ad.location !== undefined && (ad.location === location || ad.location.includes(prefix)),
    );
  }

  /**
   * Shows the full-screen ad defined for `location` (no location: the ones defined without one), then
   * calls `onDismissed`; with none, when it cannot load or may not show now, calls it at once. Each
   * screen opens with its ad once per app run.
   */
  showOnLoadAd(location?: string, onDismissed?: () => void): void {
    const what = location ?? 'first frame';
    if (this.#firstRun) {
      this.#log(`${what} ad held back: the first run is open`);
      onDismissed?.();
      return;
    }
    if (this.#openingsAsked.has(location ?? '')) {
      this.#log(`${what} ad held back: this app run has opened with one`);
      onDismissed?.();
      return;
    }
    this.#openingsAsked.add(location ?? '');
    const ad = this.ads.find((a) => a.isFullScreen && a.location === location);
    if (!ad || !this.#mayShow(ad, what)) {
      onDismissed?.();
      return;
    }
    ad.loadAd(() => void ad.showAdIfAvailable(onDismissed), onDismissed);
  }

  /**
   * Counts one user action; the ad defined for that count shows. A definition that asks for an ad
   * every 0 actions shows none.
   */
  incrementActions(actionKey: string, context?: unknown): void {
    const n = (this.actions.get(actionKey) ?? 0) + 1;
    // A count is bookkeeping no screen draws: counting it re-renders nothing.
    this.actions.set(actionKey, n);
    const ad = this.ads.find((a) => {
      const every = a.actions_before_ad;
      if (!ACTION_TRIGGERED.has(a.type) || a.location !== actionKey || every === undefined || every <= 0) return false;
      return n % every === 0 || (n === 1 && a.at_first_action);
    });
    if (!ad) {
      if (n === 3) void this.platform.inAppMessaging.triggerEvent(AFTER_THREE_ACTIONS).catch((e: unknown) => this.#log(String(e)));
      return;
    }
    if (ad.type === AdType.poll) {
      if (ad.poll && !ad.poll.voted_exists) this.presentPoll?.(context, ad.poll);
      return;
    }
    if (!this.#mayShow(ad, actionKey)) return;
    ad.loadAd(() => void ad.showAdIfAvailable());
  }

  /** Tells the service an image ad was seen; `image` is its path on the service. */
  async increaseCounter(image: string): Promise<void> {
    await postJson(this.client, '/ads/increase-counter', { image });
  }
}
