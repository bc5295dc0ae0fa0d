/*
 * Checks the pacing rules at two levels: first as a pure function over tables of last-shown
 * instants, intervals and a current time, then through the stateful class that keeps those
 * instants in preferences. Time is a plain number the tests set, so hours pass without waiting.
 * The class tests await `restore` before claiming a turn or asking for one, and a second instance
 * over the same preferences stands for a reload.
 */
import { describe, expect, it } from 'vitest';
import { AdType } from '../enums/ad_type';
import { MemoryPreferences } from '../platform/index';
import { AdPacing, DEFAULT_AD_INTERVALS, mayShowFullScreen, type PacingState } from './ad_pacing';

const T = Date.parse('2026-12-21T08:00:00Z');
const s = 1000;
const min = 60 * s;

describe('mayShowFullScreen', () => {
  // Each interval is half-open: after 59 s the gap of 59,000 ms is below 60,000 and blocks, while
  // at exactly 60 s it no longer does. In the last row `now` lies before both instants, so neither
  // counts as recent.
  it.each<[string, AdType, PacingState, number, boolean]>([
    ['nothing seen yet', AdType.appOpen, {}, T, true],
    ['an interstitial 59 s after an interstitial', AdType.interstitial, { fullScreenAt: T }, T + 59 * s, false],
    ['an interstitial 60 s after an interstitial', AdType.interstitial, { fullScreenAt: T }, T + 60 * s, true],
    ['an interstitial 30 s after an app-open ad', AdType.interstitial, { appOpenAt: T, fullScreenAt: T }, T + 30 * s, false],
    ['an interstitial 2 min after an app-open ad', AdType.interstitial, { appOpenAt: T, fullScreenAt: T }, T + 2 * min, true],
    ['an app-open ad 2 min after an interstitial', AdType.appOpen, { fullScreenAt: T }, T + 2 * min, true],
    ['an app-open ad 3 h 59 min after the last', AdType.appOpen, { appOpenAt: T, fullScreenAt: T }, T + 239 * min, false],
    ['an app-open ad 4 h after the last', AdType.appOpen, { appOpenAt: T, fullScreenAt: T }, T + 240 * min, true],
    ['an app-open ad 4 h after the last, 10 s after an interstitial', AdType.appOpen, { appOpenAt: T, fullScreenAt: T + 240 * min - 10 * s }, T + 240 * min, false],
    ['any ad once the clock was set back past the last one', AdType.appOpen, { appOpenAt: T, fullScreenAt: T }, T - 1 * s, true],
  ])('%s: %s', (_case, type, state, now, expected) => {
    expect(mayShowFullScreen(type, state, DEFAULT_AD_INTERVALS, now)).toBe(expected);
  });

  // Both instants are T in these rows. An interval of 0 never blocks, because a gap of 0 or more
  // cannot be below 0. Each interval is checked separately, so dropping the app-open one still
  // leaves 30 s inside the 60 s pause.
  it.each<[string, { appOpenMinutes: number; fullScreenSeconds: number }, AdType, number, boolean]>([
    ['no full-screen interval', { appOpenMinutes: 240, fullScreenSeconds: 0 }, AdType.interstitial, T + 1, true],
    ['no app-open interval, the full-screen one still holding', { appOpenMinutes: 0, fullScreenSeconds: 60 }, AdType.appOpen, T + 30 * s, false],
    ['no intervals at all', { appOpenMinutes: 0, fullScreenSeconds: 0 }, AdType.appOpen, T, true],
    ['a 10-minute app-open interval, 11 minutes on', { appOpenMinutes: 10, fullScreenSeconds: 60 }, AdType.appOpen, T + 11 * min, true],
  ])('follows the service\'s intervals: %s', (_case, intervals, type, now, expected) => {
    expect(mayShowFullScreen(type, { appOpenAt: T, fullScreenAt: T }, intervals, now)).toBe(expected);
  });
});

describe('AdPacing', () => {
  function pacing(preferences = new MemoryPreferences()) {
    const clock = { now: T };
    return { clock, preferences, pacing: new AdPacing(preferences, () => new Date(clock.now)) };
  }

  it('keeps the times across a reload, by the injected clock', async () => {
    const first = pacing();
    await first.pacing.restore();
    expect(first.pacing.claim(AdType.appOpen)).toBeDefined();
    // `claim` starts its writes without returning their promise, so the test yields a turn before
    // another instance reads the preferences.
    await Promise.resolve();

    // A reload a minute later: a new app run over the same preferences.
    const again = pacing(first.preferences);
    again.clock.now = T + 1 * min;
    await again.pacing.restore();
    expect(again.pacing.state).toEqual({ appOpenAt: T, fullScreenAt: T });
    // One minute on, 60,000 ms is far below the 240-minute app-open interval but no longer below
    // the 60-second one, so only the interstitial gets a turn.
    expect(again.pacing.claim(AdType.appOpen)).toBeUndefined();
    expect(again.pacing.claim(AdType.interstitial)).toBeDefined();
  });

  it('lets an ad that failed to show give its turn back', async () => {
    const { pacing: p } = pacing();
    await p.restore();
    const giveBack = p.claim(AdType.appOpen);
    expect(p.mayShow(AdType.interstitial)).toBe(false);
    giveBack?.();
    // `restore` leaves both keys present but undefined; `toEqual` ignores such keys, where a
    // strict comparison would not match `{}`.
    expect(p.state).toEqual({});
    expect(p.mayShow(AdType.appOpen)).toBe(true);
  });

  it('starts a quiet interval at the end of the first run without using up the app-open turn', async () => {
    const { pacing: p, clock } = pacing();
    await p.restore();
    // Only `fullScreenAt` is set. Setting `appOpenAt` too would block the app-open ad below for
    // four hours.
    p.quietFromNow();
    clock.now = T + 59 * s;
    expect(p.mayShow(AdType.interstitial)).toBe(false);
    clock.now = T + 60 * s;
    expect(p.mayShow(AdType.appOpen)).toBe(true);
  });

  it('ignores a stored time it cannot read', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString('ads_full_screen_at', 'yesterday');
    const { pacing: p } = pacing(preferences);
    await p.restore();
    expect(p.state).toEqual({});
  });
});
