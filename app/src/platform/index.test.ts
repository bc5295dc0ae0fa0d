// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevPlatform, createPlatform, DevDynamicLinks, DevMobileAds, DevPing, MemoryPreferences, WebDynamicLinks, WebMobileAds, WebPlatformStore, WebPreferences } from './index';
import type { PushMessage } from './ports';
import { makeShortLinkParameters } from './contracts/dynamic_links.contract';

describe('createDevPlatform', () => {
  it('answers a fixed instant from its clock when given a date, unharmed by callers changing it', () => {
    // 01:00 at an offset of +02:00 is 23:00 UTC on the day before, hence the 2023 date expected
    // below.
    const fixed = new Date('2024-01-01T01:00:00+02:00');
    const platform = createDevPlatform({ now: fixed });
    // Changes the Date that now() handed out. If the platform returned its own object, the next
    // call would answer with the year 1999.
    platform.now().setFullYear(1999);
    expect(platform.now().toISOString()).toBe('2023-12-31T23:00:00.000Z');
  });

  it('uses the services it is given and stand-ins for the rest', async () => {
    const ping = new DevPing({ otherHosts: 'timeout' });
    const platform = createDevPlatform({ ping });
    expect(platform.ping).toBe(ping);
    expect(platform.preferences).toBeInstanceOf(MemoryPreferences);
    await platform.preferences.setString('language', 'ar');
    expect(platform.preferences.snapshot()).toEqual({ language: 'ar' });
  });
});

describe('createPlatform', () => {
  afterEach(() => {
    // The window handles and localStorage outlive a test. A handle left by a dev build would break
    // the check that production installs none, and a leftover launch preset could reach the next
    // platform.
    delete window.__kursavo;
    delete window.__kursavoLaunch;
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('wires the web store in a production build, so "Update Now" opens the store page in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The second argument false asks for a production build; the calls here that leave it out get
    // a dev one.
    const platform = createPlatform({}, false);
    expect(window.__kursavo).toBeUndefined();
    expect(platform.store).toBeInstanceOf(WebPlatformStore);
    await platform.store.openStorePage('com.kursavo.app');
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.kursavo.app', '_blank', 'noopener');
    expect(await platform.store.isReviewAvailable()).toBe(false);
    // Ads are the web's placeholders, without the recorder tests drive.
    expect(platform.mobileAds).toBeInstanceOf(WebMobileAds);
    // DevMobileAds extends WebMobileAds, so the check above would pass for the recorder too; this
    // one tells them apart.
    expect(platform.mobileAds).not.toBeInstanceOf(DevMobileAds);
  });

  it('asks the service for short links and takes the opening address in every build, recording in a dev one', async () => {
    const requestShortLink = async () => ({ short_url: 'https://svc.test/l/abc' });
    // The address has to be in place before the platform is created, since creating it takes the
    // path as the initial link.
    window.history.replaceState(null, '', '/ar/gold');
    const production = createPlatform({ requestShortLink }, false);
    expect(production.dynamicLinks).toBeInstanceOf(WebDynamicLinks);
    // The address bar is back at the root, while the full opening address is still answered by
    // getInitialLink.
    expect(window.location.pathname).toBe('/');
    expect(await production.dynamicLinks.getInitialLink()).toBe(`${window.location.origin}/ar/gold`);
    // Set again because the first platform already took its address and left the root behind.
    window.history.replaceState(null, '', '/articles/9');
    const dev = createPlatform({ requestShortLink });
    expect(dev.dynamicLinks).toBeInstanceOf(DevDynamicLinks);
    expect(await dev.dynamicLinks.getInitialLink()).toBe(`${window.location.origin}/articles/9`);
    // The dev build also gets its short link from requestShortLink; recording comes on top of
    // that.
    expect((await dev.dynamicLinks.buildShortLink(makeShortLinkParameters())).shortUrl).toBe('https://svc.test/l/abc');
    expect(window.__kursavo!.links.built).toHaveLength(1);
  });

  it('uses the browser preferences and keeps the real clock', async () => {
    const platform = createPlatform();
    expect(platform.preferences).toBeInstanceOf(WebPreferences);
    await platform.preferences.setBool('rate_dialog_shown', true);
    // Keys carry the 'kursavo.' prefix in localStorage, and a boolean is stored as text.
    expect(localStorage.getItem('kursavo.rate_dialog_shown')).toBe('true');
    // The two clock readings differ slightly, so the check allows five seconds instead of asking
    // for equality.
    expect(Math.abs(platform.now().getTime() - Date.now())).toBeLessThan(5000);
  });

  it('installs one window handle that drives the same stand-ins the app uses', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const platform = createPlatform({ linkDomain: 'https://links.test' });
    // Read after createPlatform, which installs the handle.
    const handle = window.__kursavo!;
    const taps: PushMessage[] = [];
    const links: string[] = [];
    // Subscribed before the tap is delivered: deliverTap calls the listeners present at that
    // moment and keeps nothing for later ones.
    platform.push.onMessageOpenedApp((m) => taps.push(m));
    platform.dynamicLinks.onLink((l) => links.push(l));
    handle.push.deliverTap({ data: { type: 'article', id: '3' } });
    handle.links.receive('https://kursavo.example/gold');
    await platform.crashReporter.recordError(new Error('boom'), undefined, { fatal: false });
    await platform.store.openStorePage('com.example');
    expect(taps).toEqual([{ data: { type: 'article', id: '3' } }]);
    expect(links).toEqual(['https://kursavo.example/gold']);
    // The recorded message includes the error's name, so 'boom' becomes 'Error: boom'.
    expect(handle.crash.reports.map((r) => r.message)).toEqual(['Error: boom']);
    expect(handle.store.openedPages).toEqual(['com.example']);
    // A dev build records the page and still opens it.
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.example', '_blank', 'noopener');
    // A DevPlatformStore built with its defaults would answer true; the one wired here answers
    // false, like the web store in production.
    expect(await platform.store.isReviewAvailable()).toBe(false);
    // The await also requires the load to succeed, so the platform must not be set to fail
    // full-screen ads.
    await platform.mobileAds.load('interstitial', 'unit-i');
    expect(handle.ads.loads).toEqual([{ kind: 'interstitial', unitId: 'unit-i' }]);
  });

  it('launches with the push message and link an e2e test preset, ignoring malformed parts', async () => {
    // Set before createPlatform, so the platform finds the preset as it starts.
    window.__kursavoLaunch = {
      initialMessage: { data: { type: 'store', store_package: 'com.example' } },
      initialLink: 'https://kursavo.example/gold',
    };
    const platform = createPlatform();
    expect(await platform.push.getInitialMessage()).toEqual({ data: { type: 'store', store_package: 'com.example' } });
    expect(await platform.dynamicLinks.getInitialLink()).toBe('https://kursavo.example/gold');
    // Both parts have the wrong type, a number as the data's id and a number as the link. Each
    // must be dropped and read as undefined, without making the launch throw.
    window.__kursavoLaunch = { initialMessage: { data: { id: 7 } }, initialLink: 42 };
    const other = createPlatform();
    expect(await other.push.getInitialMessage()).toBeUndefined();
    expect(await other.dynamicLinks.getInitialLink()).toBeUndefined();
  });
});
