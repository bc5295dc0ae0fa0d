/*
 * Exercises the start of the app in its stages: reading the time, loading the data behind the
 * splash screen, and the work left for after the first screen or for a launch message. The loading
 * tests put a scripted front before a reference service, so that single requests can be held back
 * or failed while the others are answered. Holding one request and polling for the next shows
 * which are sent side by side.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { afterFirstScreen, getData, getTime, openStoreFromLaunchMessage } from './startup';
import { startupTopics } from '../providers/notifications';
import { ProviderGraph } from './providers';
import { createDevPlatform, MemoryPreferences, MemorySecureStore, DevPushMessaging, DevPlatformStore } from '../platform/index';
import { MarketTestService, startReferenceService, type ScriptedAnswer } from '../helpers/test_services';
import { USER_DATA_KEY } from '../providers/auth';
import { configureEndpoints } from '../helpers/config';

describe('getTime', () => {
  // The world-time service is outside the system: a scripted stand-in plays it.
  const timeService = new MarketTestService();
  const cairo = '/api/timezone/Africa/Cairo';
  beforeAll(() => timeService.start());
  afterAll(() => timeService.stop());

  const device = new Date(2026, 0, 2, 3, 4, 5);

  it('reads the Cairo date-time with its offset as an instant', async () => {
    timeService.answerAt(cairo, { status: 200, body: JSON.stringify({ datetime: '2024-01-01T01:00:00.000+02:00', timezone: 'Africa/Cairo' }) });
    const t = await getTime(() => device, timeService.origin);
    // 01:00 at +02:00 is 23:00 UTC of the day before, so the expected instant falls in the
    // previous year.
    expect(t.toISOString()).toBe('2023-12-31T23:00:00.000Z');
  });

  it.each<[string, ScriptedAnswer]>([
    ['does not answer in time', { status: 200, body: '', silent: true }],
    ['answers without "datetime"', { status: 200, body: '{"time":"x"}' }],
    ['answers an unreadable date', { status: 200, body: '{"datetime":"soon"}' }],
    ['fails', { status: 500, body: 'oops', type: 'text/plain' }],
  ])('falls back to the device clock when the service %s', async (_name, answer) => {
    timeService.answerAt(cairo, answer);
    // toBe asks for the very Date object the device clock gave, not an equal one.
    expect(await getTime(() => device, timeService.origin, 300)).toBe(device);
  });
});

describe('getData', () => {
  // The reference service answers; a scripted one in front of it holds back or fails chosen requests.
  const reference = startReferenceService({ pointApp: false });
  const front = new MarketTestService();
  beforeAll(() => front.start());
  afterAll(() => front.stop());
  // The app's first domain is set to the front, so its requests pass through there and show up in
  // front.requests, which asked() searches.
  beforeEach(() => {
    front.reset();
    front.forwardTo(reference.origin);
    configureEndpoints({ firstDomainURL: front.origin });
  });

  const PASSWORD = 'secret-123';
  /** A graph on a device that chose English and holds a signed-in session. */
  async function returningUser(): Promise<ProviderGraph> {
    // This graph serves only to register an account and so to obtain a stored session record.
    const first = new ProviderGraph(createDevPlatform());
    await first.main.fetchGlobals();
    // The reference service is shared by the whole block, so each call needs an address not
    // registered before.
    const email = `start-${Math.random().toString(36).slice(2)}@example.com`;
    await first.auth.register({ name: 'Mona', email, password: PASSWORD, password_confirmation: PASSWORD });
    const record = await first.platform.secureStore.read(USER_DATA_KEY);
    // Only the session record and the language reach the second device, whose graph has loaded
    // nothing yet.
    const secureStore = new MemorySecureStore();
    await secureStore.write(USER_DATA_KEY, record!);
    const preferences = new MemoryPreferences();
    await preferences.setString('language', 'en');
    // Forgets the requests made while registering; otherwise asked('/settings/') could be true
    // before the start under test.
    front.requests = [];
    return new ProviderGraph(createDevPlatform({ preferences, secureStore }));
  }

  // Matches by prefix, so a longer path or a query after it counts too: '/gold' is found in
  // '/api/gold?x=1'.
  const asked = (path: string) => front.requests.some((r) => r.startsWith(`/api${path}`));

  it('asks the session while the settings are open, and banks, currencies, gold and ads at once', async () => {
    const graph = await returningUser();
    // While this answer is held, '/me' can appear only if the session is asked without waiting for
    // the settings.
    const releaseSettings = front.hold('/settings/');
    const releaseBanks = front.hold('/banks');
    const started = getData(graph, () => true);
    // Each release waits for the requests that must be out beside the held one: one after the other, they never come.
    await expect.poll(() => asked('/me')).toBe(true);
    releaseSettings();
    // The filter keeps the order of the list, not that of arrival, so the requests may go out in
    // any order. The banks are still held here, which proves that the other three do not wait for
    // them.
    await expect.poll(() => ['/currencies/latest', '/gold', '/ads'].filter(asked)).toEqual(['/currencies/latest', '/gold', '/ads']);
    expect(asked('/banks')).toBe(true);
    releaseBanks();
    await started;
    // Nobody signed in on this graph: the session comes from the record copied to its secure
    // store.
    expect(graph.auth.isAuth).toBe(true);
    expect([graph.banks.banks.length > 0, graph.currencies.currencies.length > 0, graph.gold.goldPrices.length > 0]).toEqual([true, true, true]);
    // The topics wait for the first screen.
    expect((graph.platform.push as DevPushMessaging).topics.size).toBe(0);
  });

  it('does not wait for the Cairo time while the first domain answers', async () => {
    const graph = await returningUser();
    // A promise that never settles: if getData waited for it, the test would run into its time
    // limit.
    const neverAnswered = new Promise<Date>(() => {});
    await getData(graph, () => true, neverAnswered);
    expect(graph.banks.banks.length).toBeGreaterThan(0);
  });

  // Each row gives the label, the paths that fail and the message expected. In the last row gold
  // is listed first, yet the banks' error must win.
  it.each([
    ['the settings', ['/settings/'], 'settings down'],
    ['the session', ['/me'], 'session down'],
    ['the banks', ['/banks'], 'banks down'],
    ['the currencies', ['/currencies/latest'], 'currencies down'],
    ['the gold prices', ['/gold'], 'gold down'],
    // Both fail at once: the start ends on the error the first of them would have ended it on.
    ['the settings and the session', ['/settings/', '/me'], 'settings down'],
    ['the banks and the gold prices', ['/gold', '/banks'], 'banks down'],
  ])('fails with the error of %s, as one step after the other would', async (_, failing, message) => {
    const graph = await returningUser();
    for (const path of failing) {
      // Builds the word the message starts with: '/settings/' gives 'settings',
      // '/currencies/latest' gives 'currencies', and '/me' gives 'session'.
      const name = path.replace(/^\/|\/$/g, '').split('/')[0].replace('me', 'session');
      front.answerUnder(path, { status: 500, body: JSON.stringify({ message: `${name} down` }) });
    }
    // The rejection is the message string itself, not an Error that carries it.
    await expect(getData(graph, () => true)).rejects.toBe(message);
  });

  it('skips banks and currencies on a first run, and still loads the gold prices and the ads', async () => {
    // Unlike in returningUser, no language and no session record are put on this device.
    const graph = new ProviderGraph(createDevPlatform());
    await getData(graph, () => true);
    expect(['/banks', '/currencies/latest', '/gold', '/ads'].map(asked)).toEqual([false, false, true, true]);
  });

  it('asks for nothing more once the splash screen has gone', async () => {
    const graph = await returningUser();
    // The check answers false from the first call, so not even the settings are asked for.
    await getData(graph, () => false);
    expect(['/settings/', '/me', '/banks', '/gold'].map(asked)).toEqual([false, false, false, false]);
  });
});

describe('afterFirstScreen', () => {
  it('subscribes the start-up topics in the interface language, less those switched off', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString('language', 'en');
    // A 0 switches the topic off, so 'gold' must be missing below; a 1 leaves it on.
    await preferences.setString('notification_settings', JSON.stringify({ gold: 0, currencies: 1, news: 1 }));
    const push = new DevPushMessaging();
    const graph = new ProviderGraph(createDevPlatform({ preferences, push }));
    // getData is not run here, so the language and the client are set up by hand before the topics
    // are subscribed.
    await graph.theme.initData();
    graph.main.initClient();
    await afterFirstScreen(graph);
    // Only topics ending in '_en' are compared, so others may be subscribed beside them. Both
    // sides are sorted because the order of subscribing does not matter.
    expect([...push.topics].filter((t) => t.endsWith('_en')).sort()).toEqual(
      startupTopics.filter((t) => t !== 'gold').map((t) => `${t}_en`).sort(),
    );
  });
});

describe('openStoreFromLaunchMessage', () => {
  it.each([
    [{ type: 'store', store_package: 'com.example.other' }, ['com.example.other']],
    [{ type: 'link', link: 'https://example.com' }, []],
  ])('opens the store page only for a launch message of type "store" (%j)', async (data, opened) => {
    // The message is there before the graph is made, as the one the app was launched with, not one
    // tapped while it runs.
    const push = new DevPushMessaging({ initialMessage: { data } });
    const store = new DevPlatformStore();
    const graph = new ProviderGraph(createDevPlatform({ push, store }));
    await openStoreFromLaunchMessage(graph);
    expect(store.openedPages).toEqual(opened);
  });
});
