// How often full-screen ads may cover the screen. The service's counts say when an ad is due; these
// rules say whether the user has just seen one, so a start, a first run or a burst of taps does not
// bring several in a row. The times are kept in the preferences, so a reload does not start afresh.
import { AdType } from '../enums/ad_type';
import type { Preferences } from '../platform/ports';

/** The least time between two ads, as the service's ad settings give it. */
export interface AdIntervals {
  /** Minutes from one app-open ad to the next. */
  readonly appOpenMinutes: number;
  /** Seconds from one full-screen ad (app-open or interstitial) to the next. */
  readonly fullScreenSeconds: number;
}

/** The ad networks' own guidance for app-open ads; a service that sends nothing gets these. */
export const DEFAULT_AD_INTERVALS: AdIntervals = { appOpenMinutes: 240, fullScreenSeconds: 60 };

/** Instants in milliseconds since the epoch, as the injected clock gave them. */
export interface PacingState {
  /** The last app-open ad went on screen. */
  readonly appOpenAt?: number;
  /** The last full-screen ad went on screen, or the first run ended: the quiet interval runs from it. */
  readonly fullScreenAt?: number;
}

/**
 * Whether a full-screen ad of `type` may go on screen at `now`. An instant later than `now` is one the
 * device clock has since been set back past; it says nothing about how long ago the ad was seen.
 */
export function mayShowFullScreen(type: AdType, state: PacingState, intervals: AdIntervals, now: number): boolean {
  const recent = (at: number | undefined, intervalMs: number) => at !== undefined && now >= at && now - at < intervalMs;
  if (recent(state.fullScreenAt, intervals.fullScreenSeconds * 1000)) return false;
  if (type === AdType.appOpen && recent(state.appOpenAt, intervals.appOpenMinutes * 60_000)) return false;
  return true;
}

/** The state after an ad of `type` went on screen at `now`. */
export function afterShown(type: AdType, state: PacingState, now: number): PacingState {
  return type === AdType.appOpen ? { appOpenAt: now, fullScreenAt: now } : { ...state, fullScreenAt: now };
}

const APP_OPEN_KEY = 'ads_app_open_at';
const FULL_SCREEN_KEY = 'ads_full_screen_at';

function instantOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/** The rules above over the stored times and the service's intervals. */
export class AdPacing {
  intervals: AdIntervals = DEFAULT_AD_INTERVALS;
  #state: PacingState = {};
  #restored: Promise<void> | undefined;

  constructor(
    private readonly preferences: Preferences,
    private readonly now: () => Date,
  ) {}

  get state(): PacingState {
    return this.#state;
  }

  /** Reads the stored times once per app run; later calls wait on the same read. */
  restore(): Promise<void> {
    this.#restored ??= (async () => {
      const [appOpen, fullScreen] = await Promise.all([
        this.preferences.getString(APP_OPEN_KEY),
        this.preferences.getString(FULL_SCREEN_KEY),
      ]);
      // An ad seen while the read was under way is newer than anything stored.
      const { appOpenAt, fullScreenAt } = this.#state;
      this.#state = { appOpenAt: appOpenAt ?? instantOf(appOpen), fullScreenAt: fullScreenAt ?? instantOf(fullScreen) };
    })().catch((error: unknown) => console.log(`ads: the ad times could not be read: ${String(error)}`));
    return this.#restored;
  }

  mayShow(type: AdType): boolean {
    return mayShowFullScreen(type, this.#state, this.intervals, this.now().getTime());
  }

  /**
   * Takes the turn of an ad of `type` that is about to go on screen: undefined when it may not, else
   * a function that gives the turn back should the ad fail to show after all.
   */
  claim(type: AdType): (() => void) | undefined {
    if (!this.mayShow(type)) return undefined;
    const before = this.#state;
    this.#set(afterShown(type, before, this.now().getTime()));
    return () => this.#set(before);
  }

  /** Starts the quiet interval now, as if an ad had just been seen: the end of the first run. */
  quietFromNow(): void {
    this.#set({ ...this.#state, fullScreenAt: this.now().getTime() });
  }

  #set(state: PacingState): void {
    this.#state = state;
    const text = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());
    void Promise.all([
      this.preferences.setString(APP_OPEN_KEY, text(state.appOpenAt)),
      this.preferences.setString(FULL_SCREEN_KEY, text(state.fullScreenAt)),
    ]).catch((error: unknown) => console.log(`ads: the ad times could not be stored: ${String(error)}`));
  }
}
