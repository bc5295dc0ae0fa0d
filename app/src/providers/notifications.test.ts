import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NotificationsProvider, nextPageOf, startupTopics } from './notifications';
import { createDevPlatform } from '../platform/index';
import { DevPushMessaging } from '../platform/dev/push';
import { MemoryPreferences } from '../platform/dev/preferences';
import { resetConfig } from '../helpers/config';
import { MainProvider } from './main_provider';
import { MarketTestService, startReferenceService, type ScriptedAnswer } from '../helpers/test_services';

/** Records the order of topic calls the provider makes. */
class RecordingPush extends DevPushMessaging {
  calls: string[] = [];
  override async subscribeToTopic(topic: string) {
    // Recorded before the real call, so a topic that is refused still appears as the last entry.
    this.calls.push(`+${topic}`);
    await super.subscribeToTopic(topic);
  }
  override async unsubscribeFromTopic(topic: string) {
    this.calls.push(`-${topic}`);
    await super.unsubscribeFromTopic(topic);
  }
}

/**
 * The defaults are created anew on every call; passing an earlier provider's preferences is what
 * makes the new one a later start on the same device.
 */
function makeProvider(lang: string, preferences = new MemoryPreferences(), push = new RecordingPush()) {
  // Months count from zero, so 11 is December and the clock stands at 19 December 2026, 10:00
  // local time. The start date '2026-12-19' expected further down comes from this.
  const platform = createDevPlatform({ preferences, push, now: () => new Date(2026, 11, 19, 10, 0) });
  const provider = new NotificationsProvider(platform);
  provider.setClient(new MainProvider(platform).initClient(), lang);
  return { provider, push, preferences };
}

describe('NotificationsProvider start-up subscription', () => {
  const storedSettings = async (preferences: MemoryPreferences) =>
    JSON.parse((await preferences.getString('notification_settings')) ?? '{}') as Record<string, unknown>;

  it('moves a first start in English off the old topics and onto every listed "_en" topic', async () => {
    const { provider, push, preferences } = makeProvider('en');
    await provider.fetchSettings();
    await provider.resubscribe(startupTopics);
    // Nothing is stored yet, so the four old marketing topics are dropped first, then each of the
    // five start-up topics sends its Arabic removal before its English subscription: 4 + 5 × 2 =
    // 14 calls.
    expect(push.calls).toEqual([
      '-marketing_ar', '-marketing_en', '-new_marketing_ar', '-new_marketing_en',
      ...startupTopics.flatMap((t) => [`-${t}_ar`, `+${t}_en`]),
    ]);
    expect([provider.gold, provider.currencies, provider.news]).toEqual([true, true, true]);
    // topics_lang is saved from the provider's current language; the next start compares it with
    // its own to decide what can be skipped.
    expect(await storedSettings(preferences)).toEqual({
      gold: 1, news: 1, currencies: 1, topics_lang: 'en', marketing: 1, marketing_topic_changed_again: 1,
    });
  });

  it('keeps a switch the user turned off off at the next start, and re-sends only the words that are not active', async () => {
    const first = makeProvider('en');
    await first.provider.resubscribe(startupTopics);
    await first.provider.unSubscribeFromTopics(['news']);

    const second = makeProvider('en', first.preferences);
    await second.provider.fetchSettings();
    expect(second.provider.news).toBe(false);
    await second.provider.resubscribe(startupTopics);
    // resubscribe leaves news out because its stored switch is 0. The marketing topic, currencies
    // and gold count as active in the same language and are skipped. test5457 has no switch, so it
    // never counts as active and is sent at each start.
    expect(second.push.calls).toEqual(['-test5457_ar', '+test5457_en']);
    expect([second.provider.gold, second.provider.currencies, second.provider.news]).toEqual([true, true, false]);
    expect(await storedSettings(first.preferences)).toMatchObject({ news: 0, gold: 1, currencies: 1 });
  });

  it('moves every chosen topic to Arabic after the language changed, and leaves a switched-off one out', async () => {
    const first = makeProvider('en');
    await first.provider.resubscribe(startupTopics);
    await first.provider.unSubscribeFromTopics(['gold']);
    const second = makeProvider('ar', first.preferences);
    await second.provider.fetchSettings();
    await second.provider.resubscribe(startupTopics);
    // The stored language 'en' differs from 'ar', so no topic is skipped, and the four left after
    // gold is filtered out give eight calls. The old marketing topics are absent because the
    // stored flag says they were already dropped.
    expect(second.push.calls).toEqual(startupTopics.filter((t) => t !== 'gold').flatMap((t) => [`-${t}_en`, `+${t}_ar`]));
    expect(second.provider.gold).toBe(false);
  });

  it('still subscribes a word the user switches on again, and remembers it at the next start', async () => {
    const first = makeProvider('en');
    await first.provider.resubscribe(startupTopics);
    await first.provider.unSubscribeFromTopics(['news']);
    await first.provider.subscribeToTopics(['news']);
    // Switching news off removed both language versions; switching it on sends one more pair,
    // which is why the last two calls are enough to look at.
    expect(first.push.calls.slice(-2)).toEqual(['-news_ar', '+news_en']);
    const second = makeProvider('en', first.preferences);
    await second.provider.fetchSettings();
    await second.provider.resubscribe(startupTopics);
    expect(second.provider.news).toBe(true);
    expect(second.push.calls).toEqual(['-test5457_ar', '+test5457_en']);
  });

  it('treats damaged stored choices as a first start', async () => {
    const preferences = new MemoryPreferences();
    // The parse error is caught inside fetchSettings, which leaves settingsStored false, so
    // resubscribe takes the whole list and turns every switch on.
    await preferences.setString('notification_settings', '{not json');
    const { provider } = makeProvider('en', preferences);
    await provider.fetchSettings();
    await provider.resubscribe(startupTopics);
    expect([provider.gold, provider.currencies, provider.news]).toEqual([true, true, true]);
  });

  it('stops at a refused topic and saves nothing', async () => {
    const { provider, push, preferences } = makeProvider('en');
    push.refuseTopic('currencies_en');
    await expect(provider.resubscribe(startupTopics)).rejects.toThrow(/currencies_en/);
    // The topics go out in list order: marketing, news, then currencies, whose Arabic removal
    // succeeds before the English subscription throws. Gold and test5457 are not reached.
    expect(push.calls.at(-1)).toBe('+currencies_en');
    // A switch is set only after its own subscription went through, so news is on and currencies
    // still off.
    expect(provider.news).toBe(true);
    expect(provider.currencies).toBe(false);
    // Saving comes after the loop, so the error skips it. The next start finds no choices and runs
    // as a first start over the full list.
    expect(await preferences.getString('notification_settings')).toBeUndefined();
  });
});

describe('NotificationsProvider.initData', () => {
  const service = new MarketTestService();
  let origin = '';
  /** What the stand-in answers every path with; set by each test. */
  let answer: ScriptedAnswer = { status: 200, body: '{}' };
  // A function, so each use reads the requests received up to that moment.
  const seen = () => service.received;

  beforeAll(async () => {
    await service.start();
    // Copied here because the address is taken from the service once it has started; the tests
    // build their next-page URLs with it.
    origin = service.origin;
  });
  afterAll(async () => {
    await service.stop();
    resetConfig();
  });
  beforeEach(() => {
    // Tests index the requests from zero, so they count on those of the previous test being gone.
    service.reset();
    // The closure reads `answer` at the time of each request, which lets a test change the reply
    // between two calls.
    service.answerOtherwise(() => answer);
  });

  // A null `next` marks the last page. The ids go out as numbers, while the provider's list is
  // expected to hold them as strings.
  const page = (ids: number[], next: string | null) =>
    JSON.stringify({
      data: ids.map((id) => ({ id, title: `t${id}`, body: 'b', reads_count: id * 10, topic: 'gold_en', notification_date: '2026-12-18T09:30:00' })),
      next_page_url: next,
    });

  it('asks for the topics of the switched-on words in their fixed order, from the stored start date', async () => {
    const { provider, preferences } = makeProvider('en');
    provider.gold = true;
    answer = { status: 200, body: page([1, 2], `${origin}/api/notifications?page=2`) };
    await provider.initData(true);
    const url = new URL(seen()[0].url ?? '', origin);
    expect(url.pathname).toBe('/api/notifications');
    // The three marketing topics are always asked for; gold follows because its switch is on, and
    // currencies and news are left out.
    expect(url.searchParams.get('topics')).toBe('marketing,new_marketing,marketing_1_0_10,gold');
    expect(url.searchParams.get('start_date')).toBe('2026-12-19');
    expect(url.searchParams.get('page')).toBe('1');
    expect(await preferences.getString('notifications_start_date')).toBe('2026-12-19');
    expect(provider.notifications.map((n) => n.id)).toEqual(['1', '2']);
    expect(provider.page).toBe(2);

    // Without `clear` the provider asks for its remembered page 2 and appends the result to the
    // list.
    answer = { status: 200, body: page([3], null) };
    await provider.initData();
    expect(new URL(seen()[1].url ?? '', origin).searchParams.get('page')).toBe('2');
    expect(provider.notifications.map((n) => n.id)).toEqual(['1', '2', '3']);
    expect(provider.page).toBeUndefined();
  });

  it('lists page one once when two reloads run at the same time', async () => {
    const { provider } = makeProvider('en');
    answer = { status: 200, body: page([1, 2], null) };
    // Both calls raise the generation before their first await, to 1 and then 2. The first one's
    // answer finds 2 instead of its own 1 and is dropped, whichever answer arrives first.
    await Promise.all([provider.initData(true), provider.initData(true)]);
    expect(provider.notifications.map((n) => n.id)).toEqual(['1', '2']);
  });

  it('keeps the list and its next page when a reload from the first page fails, and replaces both when one succeeds', async () => {
    const { provider } = makeProvider('en');
    answer = { status: 200, body: page([1, 2], `${origin}/api/notifications?page=2`) };
    await provider.initData(true);
    answer = { status: 500, body: '{"message":"down"}' };
    // The request rejects before the list or the page is assigned, so both keep the values of the
    // last good load.
    await expect(provider.initData(true)).rejects.toBe('down');
    expect(provider.notifications.map((n) => n.id)).toEqual(['1', '2']);
    expect(provider.page).toBe(2);
    answer = { status: 200, body: page([5], null) };
    await provider.initData(true);
    // A reload asks for page 1 even though page 2 was the remembered next one.
    expect(new URL(seen().at(-1)?.url ?? '', origin).searchParams.get('page')).toBe('1');
    expect(provider.notifications.map((n) => n.id)).toEqual(['5']);
    expect(provider.page).toBeUndefined();
  });

  it('fails the whole page on a notification whose reads_count is not a number, keeping the list', async () => {
    const { provider } = makeProvider('en');
    answer = { status: 200, body: page([1], null) };
    await provider.initData(true);
    answer = {
      status: 200,
      body: JSON.stringify({ data: [{ id: 9, title: 'x', body: 'y', reads_count: 'many', notification_date: '2026-12-18T09:30:00' }], next_page_url: null }),
    };
    // All entries are parsed before the list is touched, so one bad entry discards the whole page
    // and the earlier notification stays.
    await expect(provider.initData()).rejects.toThrow(/reads_count/);
    expect(provider.notifications.map((n) => n.id)).toEqual(['1']);
  });

  it('reports a read with a POST and fails with the service message on an error answer', async () => {
    const { provider } = makeProvider('en');
    answer = { status: 200, body: '{"message":"ok"}' };
    await provider.read('42');
    expect(seen()[0].method).toBe('POST');
    expect(seen()[0].url).toBe('/api/notifications/42/read');
    answer = { status: 404, body: '{"message":"Not found."}' };
    await expect(provider.read('43')).rejects.toBe('Not found.');
  });
});

describe('nextPageOf', () => {
  it.each([
    ['http://h/api/notifications?page=3', 3],
    ['http://h/api/notifications?x=1', undefined],
    [null, undefined],
    ['', undefined],
  ])('reads the page of %s', (url, page) => {
    // A missing parameter parses to NaN and gives undefined; null and the empty string return
    // before any URL is parsed.
    expect(nextPageOf(url)).toBe(page);
  });
});

describe('NotificationsProvider against the reference service', () => {
  const reference = startReferenceService();

  it('pages through the history of the switched-on topics, each notification once, and counts a read', async () => {
    const { provider } = makeProvider('en');
    provider.gold = true;
    await provider.initData(true);
    let pages = 1;
    // An undefined page means the end, and it must be checked here because initData would then
    // start over at page 1. The limit of 50 ends the loop if the service keeps naming a next page.
    while (provider.page !== undefined && pages < 50) {
      await provider.initData();
      pages++;
    }
    const ids = provider.notifications.map((n) => n.id);
    expect(ids.length).toBeGreaterThan(0);
    // A set drops duplicates, so equal sizes prove that no notification was listed on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    const topicOf = async (id: string) =>
      ((await reference.service.db.prepare('SELECT topic FROM notifications WHERE id = ?').get(id)) as { topic: string }).topic;
    const topics = new Set(await Promise.all(ids.map(topicOf)));
    expect(topics.has('gold')).toBe(true);
    expect([...topics].every((t) => ['marketing', 'new_marketing', 'marketing_1_0_10', 'gold'].includes(t))).toBe(true);

    const readsOf = async (id: string) =>
      ((await reference.service.db.prepare('SELECT reads_count AS n FROM notifications WHERE id = ?').get(id)) as { n: number }).n;
    // The count is read from the database before and after, since read() changes nothing in the
    // provider's list.
    const before = await readsOf(ids[0]);
    await provider.read(ids[0]);
    expect(await readsOf(ids[0])).toBe(before + 1);
  });

  it('fails a read of an unknown notification with the service’s message', async () => {
    const { provider } = makeProvider('en');
    // The 'en' given to makeProvider picks the topic suffixes and is not part of this request, so
    // the message is expected in Arabic.
    await expect(provider.read('999999')).rejects.toBe('غير موجود.');
  });
});
