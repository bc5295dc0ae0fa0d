import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getData, getTime, openStoreFromLaunchMessage } from './startup';
import { startupTopics } from '../providers/notifications';
import { ProviderGraph } from './providers';
import { createDevPlatform, MemoryPreferences, DevPushMessaging, DevPlatformStore } from '../platform/index';
import { MarketTestService, type ScriptedAnswer } from '../helpers/test_services';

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
    expect(t.toISOString()).toBe('2023-12-31T23:00:00.000Z');
  });

  it.each<[string, ScriptedAnswer]>([
    ['does not answer in time', { status: 200, body: '', silent: true }],
    ['answers without "datetime"', { status: 200, body: '{"time":"x"}' }],
    ['answers an unreadable date', { status: 200, body: '{"datetime":"soon"}' }],
    ['fails', { status: 500, body: 'oops', type: 'text/plain' }],
  ])('falls back to the device clock when the service %s', async (_name, answer) => {
    timeService.answerAt(cairo, answer);
    expect(await getTime(() => device, timeService.origin, 300)).toBe(device);
  });
});

describe('getData', () => {
  function graphWithCalls(language?: 'en') {
    const preferences = new MemoryPreferences();
    if (language) void preferences.setString('language', language);
    const platform = createDevPlatform({ preferences });
    const graph = new ProviderGraph(platform);
    const calls: string[] = [];
    const record = (name: string, target: object, method: string) => {
      const t = target as Record<string, (...a: unknown[]) => unknown>;
      const original = t[method].bind(target);
      t[method] = (...args: unknown[]) => {
        calls.push(name);
        if (method === 'fetchGlobals' || method.startsWith('initData') || method === 'fetchSettings') return Promise.resolve();
        if (method === 'subscribeToTopics') {
          calls.push(`topics:${(args[0] as string[]).join(',')}`);
          return Promise.resolve();
        }
        return original(...args);
      };
    };
    record('globals', graph.main, 'fetchGlobals');
    record('auth', graph.auth, 'initData');
    record('banks', graph.banks, 'initData');
    record('currencies', graph.currencies, 'initData');
    record('sort', graph.currencies, 'setSort');
    record('gold', graph.gold, 'initData');
    record('settings', graph.notifications, 'fetchSettings');
    record('subscribe', graph.notifications, 'subscribeToTopics');
    record('ads', graph.ads, 'initData');
    // The theme really restores the stored language, which decides whether banks and currencies load.
    const themeInit = Object.getPrototypeOf(graph.theme).initData.bind(graph.theme);
    graph.theme.initData = async () => {
      calls.push('theme');
      await themeInit();
    };
    return { graph, calls };
  }

  it('loads banks and currencies only once a language was chosen, in the fixed order', async () => {
    const { graph, calls } = graphWithCalls('en');
    await getData(graph, () => true);
    expect(calls).toEqual([
      'theme', 'globals', 'auth', 'banks', 'currencies', 'sort', 'gold', 'settings', 'subscribe',
      `topics:${startupTopics.join(',')}`, 'ads',
    ]);
  });

  it('skips banks and currencies on a first run', async () => {
    const { graph, calls } = graphWithCalls();
    await getData(graph, () => true);
    expect(calls).not.toContain('banks');
    expect(calls).not.toContain('currencies');
    expect(calls).toContain('gold');
  });

  it('stops after the settings when the splash screen has gone', async () => {
    const { graph, calls } = graphWithCalls('en');
    await getData(graph, () => false);
    expect(calls).toEqual(['theme', 'globals']);
  });
});

describe('openStoreFromLaunchMessage', () => {
  it.each([
    [{ type: 'store', store_package: 'com.example.other' }, ['com.example.other']],
    [{ type: 'link', link: 'https://example.com' }, []],
  ])('opens the store page only for a launch message of type "store" (%j)', async (data, opened) => {
    const push = new DevPushMessaging({ initialMessage: { data } });
    const store = new DevPlatformStore();
    const graph = new ProviderGraph(createDevPlatform({ push, store }));
    await openStoreFromLaunchMessage(graph);
    expect(store.openedPages).toEqual(opened);
  });
});
