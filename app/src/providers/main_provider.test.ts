/*
 * Checks how MainProvider finds a reachable service origin, logs and reports pings, sets up its
 * HTTP client, reads the remote settings, offers a review and builds share texts, along with the
 * helpers for dates and versions. rig() assembles a platform from in-memory recorders driven by
 * one hand-moved clock, so pings, log lines and crash reports can be compared exactly. HTTP
 * requests go to a local scripted service, started anew for each test, whose answers come from the
 * variables gistAnswer and settingsAnswer. Tests reassign these before a load. The endpoint
 * configuration is shared by the whole module, so it is set before and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, configureEndpoints, resetConfig } from '../helpers/config';
import { dateKey, formatLogTime, MainProvider, needsUpdate, type StartDate } from './main_provider';
import { MarketTestService } from '../helpers/test_services';
import { postJson } from '../helpers/request';
import { createDevPlatform, WebDynamicLinks } from '../platform/index';
import type {
  CrashReporter,
  DynamicLinks,
  PingEvent,
  PingOptions,
  PingService,
  Platform,
  PlatformStore,
  Preferences,
  ShortLinkParameters,
} from '../platform/ports';

// ---- stand-ins -------------------------------------------------------------------------------------

class MemoryPrefs implements Preferences {
  /**
   * Public so tests can inspect what was stored. Handing the same MemoryPrefs to a second rig
   * plays an app restart: the preferences survive while the provider, its ping record and its
   * clock are new.
   */
  readonly values = new Map<string, string | boolean>();
  async getString(key: string) {
    const v = this.values.get(key);
    // A key that holds a boolean reads as undefined here, and getBool does the same for a text, so
    // a value of the wrong type looks like one that was never stored.
    return typeof v === 'string' ? v : undefined;
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setString(key: string, value: string | null | undefined) {
    // The loose comparison matches both null and undefined. Either one removes the key, so
    // containsKey is false afterwards instead of reporting a key with an empty value.
    if (value == null) this.values.delete(key);
    else this.values.set(key, value);
  }
  async setBool(key: string, value: boolean | null | undefined) {
    if (value == null) this.values.delete(key);
    else this.values.set(key, value);
  }
  async containsKey(key: string) {
    return this.values.has(key);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** A clock that only the ping stand-in moves, so elapsed times in the log are known exactly. */
class Clock {
  constructor(public ms: number) {}
  /**
   * An arrow property and not a method: rig passes clock.now on its own as the platform's clock,
   * and a method would lose its `this` there.
   */
  now = () => new Date(this.ms);
}

/** Hosts in `up` answer after 15 ms; others time out after 2 s. Every ping is recorded in order. */
class ScriptedPing implements PingService {
  readonly pings: string[] = [];
  readonly options: PingOptions[] = [];
  /**
   * Holds bare hosts, compared as exact text. A URL with a scheme or a path put in here would
   * match no ping.
   */
  readonly up = new Set<string>();
  /** The public host's first event; a reply unless a test says otherwise. */
  probeEvent: PingEvent = { kind: 'reply', timeMs: 15 };

  constructor(private readonly clock: Clock) {}

  /**
   * As a generator this runs only while the caller reads events: the host is recorded and the
   * clock moved when the first event is requested. A ping that nobody reads leaves no trace in the
   * record.
   */
  async *ping(host: string, options: PingOptions): AsyncIterable<PingEvent> {
    this.pings.push(host);
    this.options.push(options);
    // The public host is handled before `up` is looked at, so its outcome depends on probeEvent
    // alone. It gives a single event with no summary after it.
    if (host === config.reachabilityHost) {
      this.clock.ms += 15;
      yield this.probeEvent;
      return;
    }
    if (this.up.has(host)) {
      this.clock.ms += 15;
      yield { kind: 'reply', timeMs: 15 };
      yield { kind: 'summary', transmitted: 1, received: 1, totalTimeMs: 15 };
    } else {
      // The clock moves before the event is given out, so the provider already sees the 2000 ms
      // when it computes the elapsed time. The amount equals the two-second timeout the provider
      // asks for.
      this.clock.ms += 2000;
      yield { kind: 'error', error: 'timeout' };
      yield { kind: 'summary', transmitted: 1, received: 0, totalTimeMs: 2000 };
    }
  }
}

/**
 * Keeps the reports in order, with the fatal flag lifted out of its options object so that a test
 * can match a report in one go.
 */
class Crashes implements CrashReporter {
  readonly reports: { error: unknown; stack: string | undefined; fatal: boolean }[] = [];
  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }) {
    this.reports.push({ error, stack, fatal: options.fatal });
  }
}

class Store implements PlatformStore {
  reviewRequests = 0;
  /**
   * Availability can be switched off by a test; reviewRequests then shows whether the provider
   * still tried to open the review.
   */
  constructor(public reviewAvailable = true) {}
  async openStorePage() {}
  async isReviewAvailable() {
    return this.reviewAvailable;
  }
  async requestReview() {
    this.reviewRequests++;
  }
}

class Links implements DynamicLinks {
  readonly built: ShortLinkParameters[] = [];
  /**
   * Differs from shortUrl by the "?d=1" ending, so a test can tell which of the two links the
   * provider used and whether the ending was cut.
   */
  previewLink = 'https://l.kursavo.test/Ab12?d=1';
  async buildShortLink(params: ShortLinkParameters) {
    this.built.push(params);
    return { shortUrl: 'https://l.kursavo.test/Ab12', previewLink: this.previewLink };
  }
  async getInitialLink() {
    return undefined;
  }
  onLink() {
    return () => {};
  }
}

/** A platform service this test does not expect to be touched. */
function unused<T extends object>(name: string): T {
  // Building a platform with this object is harmless, since that only stores it. Reading a member
  // of it throws and names the service, so an unexpected use shows up as a clear failure instead
  // of an undefined value.
  return new Proxy({} as T, {
    get(_target, prop) {
      // String() is needed because a property key may be a symbol, which a template literal cannot
      // turn into text by itself.
      throw new Error(`test platform: ${name}.${String(prop)} is not part of this test`);
    },
  });
}

/**
 * Gives a test both the provider factory and the recorders behind it. `provider` is a function so
 * that a test can set up hosts and preferences before a provider exists.
 */
interface Rig {
  platform: Platform;
  prefs: MemoryPrefs;
  ping: ScriptedPing;
  crashes: Crashes;
  store: Store;
  links: Links;
  clock: Clock;
  log: string[];
  provider: () => MainProvider;
}

/**
 * Pass the preferences of an earlier rig to play a later start of the same installation; without
 * an argument the installation is new.
 */
function rig(prefs = new MemoryPrefs()): Rig {
  // Built from local calendar parts, with month 0 for January, so the log lines read 03:04:05.678
  // on 2 January in whatever time zone the tests run.
  const clock = new Clock(new Date(2024, 0, 2, 3, 4, 5, 678).getTime());
  const ping = new ScriptedPing(clock);
  const crashes = new Crashes();
  const store = new Store();
  const links = new Links();
  const log: string[] = [];
  const platform: Platform = {
    preferences: prefs,
    secureStore: unused('secureStore'),
    ping,
    push: unused('push'),
    inAppMessaging: unused('inAppMessaging'),
    crashReporter: crashes,
    dynamicLinks: links,
    mobileAds: unused('mobileAds'),
    googleSignIn: unused('googleSignIn'),
    store,
    urlOpener: unused('urlOpener'),
    share: unused('share'),
    screenCapture: unused('screenCapture'),
    appVersion: { version: async () => '1.4.2' },
    now: clock.now,
    online: () => true,
  };
  return {
    platform,
    prefs,
    ping,
    crashes,
    store,
    links,
    clock,
    log,
    // Each call makes a new provider on the same recorders and gives it a client at once. A test
    // that wants to count the announcement of initClient must therefore add its listener and call
    // initClient again.
    provider: () => {
      const provider = new MainProvider(platform, { log: (line) => log.push(line) });
      provider.initClient();
      return provider;
    },
  };
}

// ---- a scripted service -----------------------------------------------------------------------------

// The endpoint document is an outside service and the settings answers are fixed per test, so the shared
// scripted stand-in plays both.
type Answer = { status: number; body: string };

/**
 * The table is serialized twice: the outer document carries the file's content as a text which is
 * itself JSON. The provider has to parse both layers before it sees a day and its host.
 */
function gist(table: Record<string, string>): string {
  return JSON.stringify({ id: 'abc', files: { 'endpoints.json': { filename: 'endpoints.json', content: JSON.stringify(table) } } });
}

const FALLBACKS = Array.from({ length: 10 }, (_, i) => `https://fb${i + 1}.kursavo.test`);
/**
 * Counts from 1 while FALLBACKS counts from 0, so fbHost(4) is the host of FALLBACKS[3].
 */
const fbHost = (n: number) => `fb${n}.kursavo.test`;
/**
 * Reads the table at the moment of the call, so it follows a table that was replaced by a fetched
 * one. The key must be in the table; otherwise new URL receives undefined and throws.
 */
const datedHost = (key: string) => new URL(config.endPoints.get(key) as string).host;

/** A start date as the world-time service gives it: an instant whose UTC day counts. */
function utcDay(iso: string): StartDate {
  // The isUtc mark is added to the Date object itself. It makes dateKey take the UTC day, where a
  // plain Date gives the local day.
  return Object.assign(new Date(iso), { isUtc: true });
}

let service: MarketTestService | undefined;
let gistAnswer: Answer;
let settingsAnswer: Answer;

beforeEach(async () => {
  gistAnswer = { status: 200, body: gist({}) };
  settingsAnswer = { status: 200, body: '{}' };
  service = new MarketTestService();
  await service.start();
  // The function looks at both variables when a request arrives, so a test can change an answer
  // between two loads without registering it again. Paths outside /gists/ get the settings answer.
  service.answerOtherwise(({ url }) => (url.startsWith('/gists/') ? gistAnswer : settingsAnswer));
  // The named hosts are reached only through the scripted ping. The endpoint document is
  // different: it is really fetched, so its URL must lead to the local service.
  configureEndpoints({
    firstDomainURL: 'https://first.kursavo.test',
    secondDomainURL: 'https://second.kursavo.test',
    fallbackURLs: FALLBACKS,
    reachabilityHost: 'probe.kursavo.test',
    externalEndPointsURL: `${service.origin}/gists/endpoints`,
  });
});

afterEach(async () => {
  resetConfig();
  // The optional call covers a start that failed in beforeEach before `service` had a value.
  await service?.stop();
});

function gistFetches(): number {
  // The service is new for each test, so the count covers this test alone, though it adds up over
  // several starts made within the test.
  return service?.received.filter((r) => r.url.startsWith('/gists/')).length ?? 0;
}

// ---- tests -----------------------------------------------------------------------------------------

describe('MainProvider.setEndPoint', () => {
  it('takes the first domain after one ping and leaves the preferences alone', async () => {
    const r = rig();
    r.ping.up.add('first.kursavo.test');
    await r.provider().setEndPoint(utcDay('2023-08-01T10:00:00Z'));
    // A first domain that answers ends the search: there is no probe of the public host, no dated
    // host and nothing written to the preferences.
    expect(r.ping.pings).toEqual(['first.kursavo.test']);
    expect(r.ping.options[0]).toEqual({ count: 1, interval: 1, timeout: 2, ttl: 255 });
    expect(r.prefs.values.size).toBe(0);
    expect([config.domainURL, config.apisURL, config.storageURL]).toEqual([
      'https://first.kursavo.test',
      'https://first.kursavo.test/api',
      'https://first.kursavo.test/storage/',
    ]);
  });

  it('stores the dated key when the dated host answers, and a later start on another day tries that key first', async () => {
    const r = rig();
    r.ping.up.add(datedHost('2023-08-01'));
    await r.provider().setEndPoint(utcDay('2023-08-01T10:00:00Z'));
    // The probe comes straight after the first miss and before the next candidate. Later misses do
    // not repeat it, which is why the longer lists below hold it once.
    expect(r.ping.pings).toEqual(['first.kursavo.test', 'probe.kursavo.test', datedHost('2023-08-01')]);
    expect(r.prefs.values.get('cdn_date')).toBe('2023-08-01');
    expect(config.domainURL).toBe(config.endPoints.get('2023-08-01'));

    const later = rig(r.prefs);
    later.ping.up.add(datedHost('2023-08-01'));
    // The day is another one on purpose. Had the key come from this date, the stored one would not
    // be pinged; the stored key wins, and no document is fetched for it.
    await later.provider().setEndPoint(utcDay('2024-07-15T10:00:00Z'));
    expect(later.ping.pings).toEqual(['first.kursavo.test', 'probe.kursavo.test', datedHost('2023-08-01')]);
    expect(gistFetches()).toBe(0);
  });

  it('removes a stored key whose host stopped answering, goes on to the fallbacks, and derives the key from the date next time', async () => {
    const r = rig();
    // The stored day differs from the start date below, so the ping list shows which of the two
    // was used: the stored one is tried, misses and is removed.
    await r.prefs.setString('cdn_date', '2023-08-01');
    r.ping.up.add(fbHost(1));
    await r.provider().setEndPoint(utcDay('2023-09-10T10:00:00Z'));
    expect(r.ping.pings).toEqual(['first.kursavo.test', 'probe.kursavo.test', datedHost('2023-08-01'), fbHost(1)]);
    expect(await r.prefs.containsKey('cdn_date')).toBe(false);
    expect(config.domainURL).toBe(FALLBACKS[0]);

    const next = rig(r.prefs);
    next.ping.up.add(datedHost('2023-09-10'));
    await next.provider().setEndPoint(utcDay('2023-09-10T10:00:00Z'));
    // With the stored key gone, the key comes from the date again. Only the last ping matters
    // here, the one that succeeded.
    expect(next.ping.pings.at(-1)).toBe(datedHost('2023-09-10'));
    // `next` was built on the preferences of `r`, so the key written by the second start is
    // visible through the first rig.
    expect(r.prefs.values.get('cdn_date')).toBe('2023-09-10');
  });

  it('uses the external table for a day past the built-in one', async () => {
    gistAnswer = { status: 200, body: gist({ '2024-06-10': 'https://late.kursavo.test' }) };
    const r = rig();
    r.ping.up.add('late.kursavo.test');
    // The first domain and the dated host are the only candidates pinged. The fetch happens
    // between them, because the built-in table has no host for this day.
    await r.provider().setEndPoint(utcDay('2024-06-10T08:00:00Z'));
    expect(gistFetches()).toBe(1);
    expect(r.ping.pings).toEqual(['first.kursavo.test', 'probe.kursavo.test', 'late.kursavo.test']);
    expect(config.domainURL).toBe('https://late.kursavo.test');
    expect(r.prefs.values.get('cdn_date')).toBe('2024-06-10');
    // The fetched table replaces the built-in one for the rest of the process.
    expect(config.endPoints.size).toBe(1);
  });

  it('skips the dated mode without a ping when neither table holds the day', async () => {
    const r = rig();
    r.ping.up.add(fbHost(1));
    await r.provider().setEndPoint(utcDay('2024-06-10T08:00:00Z'));
    // The document served by default is an empty table, so there is no host to ping for the day.
    // The search goes from the probe straight to the first fallback.
    expect(r.ping.pings).toEqual(['first.kursavo.test', 'probe.kursavo.test', fbHost(1)]);
    expect(r.prefs.values.has('cdn_date')).toBe(false);
  });

  it('keeps a stored key found in no table, fetching the document and skipping the dated mode at every start', async () => {
    const prefs = new MemoryPrefs();
    // A stored key that no table knows is treated differently from one whose host is silent: it is
    // kept, and it still takes precedence over the start date, for which a built-in host exists.
    await prefs.setString('cdn_date', '2019-01-01');
    for (let start = 1; start <= 2; start++) {
      const r = rig(prefs);
      r.ping.up.add(fbHost(2));
      await r.provider().setEndPoint(utcDay('2023-08-01T10:00:00Z'));
      expect(r.ping.pings).toEqual(['first.kursavo.test', 'probe.kursavo.test', fbHost(1), fbHost(2)]);
      // Both starts talk to the same service, so the count is 1 after the first and 2 after the
      // second: the document is fetched again at each start.
      expect(gistFetches()).toBe(start);
      expect(prefs.values.get('cdn_date')).toBe('2019-01-01');
    }
  });

  // Each case breaks the document one layer deeper: the status, the files, the content, the parsed
  // table and finally a single host. A host must be an origin, so a "javascript:" URL is turned
  // down before it can become the service address.
  it.each([
    ['a failing status', { status: 503, body: 'upstream down' }, /: upstream down$/],
    ['no "files"', { status: 200, body: '{"message":"Not Found"}' }, /"files"/],
    ['no "content" text', { status: 200, body: '{"files":{"a.json":{"size":3}}}' }, /"content"/],
    ['content that is not a JSON object', { status: 200, body: '{"files":{"a.json":{"content":"[1,2]"}}}' }, /not a JSON object/],
    ['a host that is not an origin', { status: 200, body: gist({ '2024-06-10': 'javascript:alert(1)' }) }, /origin/],
  ])('counts an external document with %s as no dated host and goes on to the fallbacks', async (_case, answer, message) => {
    gistAnswer = answer;
    const r = rig();
    r.ping.up.add(fbHost(1));
    await r.provider().setEndPoint(utcDay('2024-06-10T08:00:00Z'));
    expect(gistFetches()).toBe(1);
    expect(r.ping.pings).toEqual(['first.kursavo.test', 'probe.kursavo.test', fbHost(1)]);
    expect(config.domainURL).toBe(FALLBACKS[0]);
    expect(r.prefs.values.has('cdn_date')).toBe(false);
    // The failure does not reach the caller; the log line is the only place that carries its
    // reason, so the test looks for the fixed opening and the reason in the same line.
    expect(r.log.some((line) => line.startsWith('endpoints document unusable') && message.test(line))).toBe(true);
  });

  it('reaches the second domain when the external document cannot be fetched at all', async () => {
    // Starting and stopping a service yields an origin on which nothing listens any more, so the
    // fetch fails at the connection and not with a status.
    const dead = new MarketTestService();
    await dead.start();
    await dead.stop();
    // Only the document URL is given. The hosts set in beforeEach stay in force, as the pings of
    // the tenth fallback and the second domain show.
    configureEndpoints({ externalEndPointsURL: `${dead.origin}/gists/endpoints` });
    const r = rig();
    r.ping.up.add('second.kursavo.test');
    await r.provider().setEndPoint(utcDay('2026-12-20T08:00:00Z'));
    expect(r.ping.pings.slice(-2)).toEqual([fbHost(10), 'second.kursavo.test']);
    expect(config.domainURL).toBe('https://second.kursavo.test');
  });

  it('takes the fourth fallback host after pinging hosts one to three once each', async () => {
    const r = rig();
    r.ping.up.add(fbHost(4));
    // The second domain is up as well, so the result also shows the order: the fallbacks are tried
    // before it, and the search stops at the first that answers.
    r.ping.up.add('second.kursavo.test');
    await r.provider().setEndPoint(utcDay('2023-08-01T10:00:00Z'));
    expect(r.ping.pings).toEqual([
      'first.kursavo.test',
      'probe.kursavo.test',
      datedHost('2023-08-01'),
      fbHost(1),
      fbHost(2),
      fbHost(3),
      fbHost(4),
    ]);
    expect(config.domainURL).toBe(FALLBACKS[3]);
  });

  it('pings the tenth fallback twice, then the second domain, and fails when nothing answers', async () => {
    const r = rig();
    const provider = r.provider();
    await expect(provider.setEndPoint(utcDay('2023-08-01T10:00:00Z'))).rejects.toThrow('All connection modes failed');
    expect(r.ping.pings).toEqual([
      'first.kursavo.test',
      'probe.kursavo.test',
      datedHost('2023-08-01'),
      ...Array.from({ length: 10 }, (_, i) => fbHost(i + 1)),
      fbHost(10),
      'second.kursavo.test',
    ]);
    // Fifteen pings were made, one of them the probe of the public host. The other 14 are misses,
    // and each one is reported, including the repeated tenth fallback.
    expect(r.crashes.reports).toHaveLength(14);
    expect(await r.prefs.containsKey('cdn_date')).toBe(false);
  });

  it('takes the second domain when it alone answers', async () => {
    const r = rig();
    r.ping.up.add('second.kursavo.test');
    await r.provider().setEndPoint(utcDay('2023-08-01T10:00:00Z'));
    expect(config.apisURL).toBe('https://second.kursavo.test/api');
  });

  it('reads the dated key from the calendar day the start date carries', async () => {
    // 01:00 at +02:00 is 23:00 UTC the day before.
    expect(dateKey(utcDay('2024-01-01T01:00:00+02:00'))).toBe('2023-12-31');
    // The device clock's local day, whatever the machine's zone.
    expect(dateKey(new Date(2024, 0, 1, 1, 0))).toBe('2024-01-01');

    // Carries the same instant through the whole search: 1 January at 01:00, two hours ahead of
    // UTC, must ping and store the host of 31 December.
    const r = rig();
    r.ping.up.add(datedHost('2023-12-31'));
    await r.provider().setEndPoint(utcDay('2024-01-01T01:00:00+02:00'));
    expect(r.prefs.values.get('cdn_date')).toBe('2023-12-31');
  });

  it('takes the device clock when no date is given', async () => {
    const r = rig();
    // The rig's clock stands at 2 January 2024, local time.
    r.ping.up.add(datedHost('2024-01-02'));
    await r.provider().setEndPoint();
    expect(r.prefs.values.get('cdn_date')).toBe('2024-01-02');
  });
});

describe('MainProvider.ping', () => {
  it('logs start, end and all-ended for a host that answers, and reports nothing', async () => {
    const r = rig();
    r.ping.up.add('first.kursavo.test');
    // The path is dropped: the log and the ping both name the host alone.
    expect(await r.provider().ping('https://first.kursavo.test/some/path')).toBe(true);
    // The start line joins date and time with a T, the end lines with a blank. 678 ms plus the 15
    // ms of the reply gives 693, and the three zeros after it fill up the microseconds.
    expect(r.log).toEqual([
      'first.kursavo.test ping started at 2024-01-02T03:04:05.678000',
      'first.kursavo.test ping ended at 2024-01-02 03:04:05.693000 after 15 ms',
      'first.kursavo.test All ping ended at 2024-01-02 03:04:05.693000 after 15 ms',
    ]);
    expect(r.crashes.reports).toEqual([]);
    expect(r.ping.pings).toEqual(['first.kursavo.test']);
  });

  it('probes the public host on a miss, logs the seven lines and reports the miss as non-fatal', async () => {
    const r = rig();
    const provider = r.provider();
    expect(await provider.ping('https://dead.kursavo.test')).toBe(false);
    // The times follow the scripted clock: 5.678 s plus a timeout of 2000 ms is 7.678 s, and the
    // probe's 15 ms make it 7.693 s.
    expect(r.log).toEqual([
      'dead.kursavo.test ping started at 2024-01-02T03:04:05.678000',
      'dead.kursavo.test ping ended at 2024-01-02 03:04:07.678000 after 2000 ms',
      'Google ping started at 2024-01-02T03:04:07.678000',
      'Google ping ended at 2024-01-02 03:04:07.693000 after 15 ms',
      'duration: null',
      // The last line counts from the end of the probe.
      'dead.kursavo.test All ping ended at 2024-01-02 03:04:07.693000 after 0 ms',
    ]);
    expect(provider.googlePingResult).toBe(true);
    // The probe's event was a reply, which sets the result but no duration, although it carries a
    // time of its own. That is also why the log says "duration: null".
    expect(provider.googlePingMs).toBeUndefined();
    expect(r.crashes.reports).toHaveLength(1);
    expect(r.crashes.reports[0]).toMatchObject({
      error: 'dead.kursavo.test is unreachable, google ping result: true',
      fatal: false,
    });
    // The reported error is a text, which has no stack of its own, so the test asks that a stack
    // text is passed along beside it.
    expect(r.crashes.reports[0].stack).toEqual(expect.any(String));
  });

  it('probes only once per process, so every report of a run carries the same probe result', async () => {
    const r = rig();
    // A summary as the first event does give a duration. Its 37.8 ms are cut to 37, not rounded to
    // 38.
    r.ping.probeEvent = { kind: 'summary', transmitted: 1, received: 1, totalTimeMs: 37.8 };
    const provider = r.provider();
    await provider.ping('https://a.kursavo.test');
    await provider.ping('https://b.kursavo.test');
    // The second miss sends no ping to the public host. Its report reuses the result the provider
    // kept from the first one.
    expect(r.ping.pings).toEqual(['a.kursavo.test', 'probe.kursavo.test', 'b.kursavo.test']);
    expect(provider.googlePingMs).toBe(37);
    expect(r.crashes.reports.map((c) => c.error)).toEqual([
      'a.kursavo.test is unreachable, google ping result: true in 37 ms',
      'b.kursavo.test is unreachable, google ping result: true in 37 ms',
    ]);
    expect(r.log.filter((l) => l.startsWith('duration'))).toEqual(['duration: 37', 'duration: 37']);
    // The two lines are the start and the end of the single probe, whereas the duration line is
    // logged again with each miss.
    expect(r.log.filter((l) => l.startsWith('Google'))).toHaveLength(2);
  });

  it('records a failed probe as false without a time', async () => {
    const r = rig();
    r.ping.probeEvent = { kind: 'error', error: 'unknownHost' };
    const provider = r.provider();
    await provider.ping('https://a.kursavo.test');
    // An error event sets the result to false and gives no duration, so the report ends after
    // "false" without an "in ... ms" part.
    expect(provider.googlePingResult).toBe(false);
    expect(r.crashes.reports[0].error).toBe('a.kursavo.test is unreachable, google ping result: false');
  });
});

describe('formatLogTime', () => {
  it('writes local time with microseconds, a blank or T between date and time', () => {
    // Month 4 is May, as months count from 0. The single digits check the padding, and 5 ms must
    // become 005000, not 5000.
    const d = new Date(2023, 4, 9, 7, 8, 9, 5);
    expect(formatLogTime(d, ' ')).toBe('2023-05-09 07:08:09.005000');
    expect(formatLogTime(d, 'T')).toBe('2023-05-09T07:08:09.005000');
  });
});

describe('MainProvider.initClient', () => {
  it('sends the four default headers, with the language of the moment, to absolute URLs', async () => {
    const r = rig();
    const provider = r.provider();
    provider.contentLang = 'en';
    let announced = 0;
    provider.addListener(() => announced++);
    // The provider already has a client from the rig. This second call replaces it and announces
    // once, which is the one announcement counted below.
    const client = provider.initClient();
    expect(provider.client).toBe(client);
    expect(announced).toBe(1);
    // With no base URL the client resolves nothing itself, so callers have to pass absolute URLs.
    expect(client.defaults.baseURL).toBeUndefined();
    // In axios a timeout of 0 means that a request may wait without limit; an absent setting is
    // accepted as the same thing.
    expect(client.defaults.timeout ?? 0).toBe(0);

    settingsAnswer = { status: 200, body: '{"a":[1,"x"]}' };
    const response = await client.post(`${service?.origin}/api/anything`, JSON.stringify({ q: 1 }));
    expect(response.data).toEqual({ a: [1, 'x'] });
    expect(service?.received.at(-1)?.headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      accept: 'application/json',
      connection: 'Keep-Alive',
      'content-language': 'en',
    });
  });

  it('keeps a live client speaking the interface language once it changes', async () => {
    const r = rig();
    const provider = r.provider();
    const client = provider.initClient();
    // The client exists before the language changes. The header must follow the change, so it has
    // to be determined for each request and not fixed when the client is made.
    provider.setContentLang('en');
    settingsAnswer = { status: 200, body: '{}' };
    await client.get(`${service?.origin}/api/anything`);
    expect(service?.received.at(-1)?.headers['content-language']).toBe('en');
    // clientLang still holds the language the client was made with, so after a change it can
    // differ from contentLang.
    expect(provider.clientLang).toBe('ar');
  });

  it('fetches the external document through the shared client', async () => {
    gistAnswer = { status: 200, body: gist({ '2024-06-10': 'https://late.kursavo.test' }) };
    const r = rig();
    await r.provider().fetchCDNsFromExternalSource();
    // The language header is one of the defaults set by initClient, so its presence shows that the
    // fetch went through the provider's client.
    expect(service?.received.at(-1)?.headers['content-language']).toBe('ar');
    // Comparing the whole table shows that the fetched entries replace the built-in ones instead
    // of being merged into them.
    expect([...config.endPoints]).toEqual([['2024-06-10', 'https://late.kursavo.test']]);
  });
});

// ---- remote settings -------------------------------------------------------------------------------

const FULL_SETTINGS = {
  home_global_banner: 'banners/home.png',
  home_global_yellow_banner: 'banners/home_y.png',
  banks_global_banner: 'banners/banks.png',
  banks_global_yellow_banner: 'banners/banks_y.png',
  above_banks_card: 'banners/above.png',
  above_banks_card_yellow: 'banners/above_y.png',
  enable_rate_dialog: '1',
  about_text: '<p>About Kursavo</p>',
  dealing_caution: 'Prices are indicative.',
  display_views_counter: '1',
  min_android_version: '2.3.0',
};

/** A provider whose settings come from the scripted service, reached as the first domain. */
function settingsRig(prefs = new MemoryPrefs()): Rig {
  const r = rig(prefs);
  // Makes the local service the first domain, so the search for a host ends after one successful
  // ping and the settings request goes to an address that really answers.
  configureEndpoints({ firstDomainURL: service?.origin as string });
  // `host` keeps the port, which the local service's origin includes. `hostname` would leave it
  // out, and the exact comparison in ScriptedPing would then miss.
  r.ping.up.add(new URL(service?.origin as string).host);
  return r;
}

describe('MainProvider.fetchGlobals', () => {
  it('asks for every setting key in order and keeps every member', async () => {
    settingsAnswer = { status: 200, body: JSON.stringify(FULL_SETTINGS) };
    const r = settingsRig();
    const provider = r.provider();
    let announced = 0;
    provider.addListener(() => announced++);
    await provider.fetchGlobals(utcDay('2023-08-01T10:00:00Z'));

    // The request names each key with its group, such as "banners." or "app.", while the members
    // of the answer come without it. The order is part of the check, because the keys form one
    // path segment.
    expect(service?.received.at(-1)?.url).toBe(
      '/api/settings/banners.home_global_banner,banners.home_global_yellow_banner,banners.banks_global_banner,' +
        'banners.banks_global_yellow_banner,banners.above_banks_card,banners.above_banks_card_yellow,' +
        'app.enable_rate_dialog,app.about_text,app.dealing_caution,ads.display_views_counter,' +
        'ads.app_open_interval_minutes,ads.full_screen_interval_seconds,app.min_android_version',
    );
    const storage = `${service?.origin}/storage/`;
    // The "yellow" members become the banners of the dark theme. Each placement gives its light
    // banner first and its dark one second, and the stored paths are joined to the storage URL of
    // the chosen domain.
    expect(provider.banners.map((b) => [b.placement, b.themeMode, b.imageUrl])).toEqual([
      ['home_global_banner', 'light', `${storage}banners/home.png`],
      ['home_global_banner', 'dark', `${storage}banners/home_y.png`],
      ['banks_global_banner', 'light', `${storage}banners/banks.png`],
      ['banks_global_banner', 'dark', `${storage}banners/banks_y.png`],
      ['above_banks_card', 'light', `${storage}banners/above.png`],
      ['above_banks_card', 'dark', `${storage}banners/above_y.png`],
    ]);
    expect(provider.minimumVersion?.version).toBe('2.3.0');
    expect(provider.enableRateDialog).toBe(true);
    expect(provider.displayViewsCounter).toBe(true);
    expect(provider.aboutText).toBe('<p>About Kursavo</p>');
    expect(provider.dealingCaution).toBe('Prices are indicative.');
    // Nothing was stored in the new preferences, so the review counts as not yet offered even
    // though the service has it switched on.
    expect(provider.isRateDialogShown).toBe(false);
    expect(provider.client).toBeDefined();
    // initClient and the load itself both announce.
    expect(announced).toBeGreaterThanOrEqual(2);
  });

  it('leaves every value at its default when the answer is empty', async () => {
    const r = settingsRig();
    const provider = r.provider();
    await provider.fetchGlobals();
    expect(provider.banners).toEqual([]);
    expect(provider.minimumVersion).toBeUndefined();
    expect([provider.enableRateDialog, provider.displayViewsCounter]).toEqual([false, false]);
    expect([provider.aboutText, provider.dealingCaution]).toEqual([undefined, undefined]);
  });

  it('makes no banner from an empty path, whose picture would be the bare storage URL', async () => {
    // An empty text, a text of blanks and a null all count as "no banner". Only the last member
    // holds a path, so one banner remains.
    const empty = { above_banks_card: '', home_global_banner: '', home_global_yellow_banner: ' ', banks_global_banner: null, banks_global_yellow_banner: 'b.png' };
    settingsAnswer = { status: 200, body: JSON.stringify(empty) };
    const r = settingsRig();
    const provider = r.provider();
    await provider.fetchGlobals();
    expect(provider.banners.map((b) => [b.placement, b.themeMode, b.imageUrl])).toEqual([
      ['banks_global_banner', 'dark', `${service?.origin}/storage/b.png`],
    ]);
    expect(provider.bannerFor('home_global_banner', 'light')).toBeUndefined();
  });

  it('replaces the banners on a second load, so the later language wins and dropped banners go', async () => {
    settingsAnswer = {
      status: 200,
      body: JSON.stringify({ home_global_banner: 'ar.png', banks_global_yellow_banner: 'ar-banks.png' }),
    };
    const r = settingsRig();
    const provider = r.provider();
    await provider.fetchGlobals();
    // The second answer drops the banks banner altogether. If the loads were merged, the old dark
    // banner would still be found.
    settingsAnswer = { status: 200, body: JSON.stringify({ home_global_banner: 'en.png' }) };
    await provider.fetchGlobals();
    expect(provider.banners).toHaveLength(1);
    expect(provider.bannerFor('home_global_banner', 'light')?.imageUrl).toBe(`${service?.origin}/storage/en.png`);
    expect(provider.bannerFor('banks_global_banner', 'dark')).toBeUndefined();
  });

  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['missing', undefined, false],
    ['the number 1', 1, false],
  ])('shows view counters only for the text "1" (%s)', async (_case, value, expected) => {
    // JSON.stringify leaves out members that are undefined, so that row sends an answer without
    // the two keys. The number 1 does arrive and must still count as off, since only the text "1"
    // switches a setting on.
    settingsAnswer = { status: 200, body: JSON.stringify({ display_views_counter: value, enable_rate_dialog: value }) };
    const r = settingsRig();
    const provider = r.provider();
    await provider.fetchGlobals();
    expect(provider.displayViewsCounter).toBe(expected);
    expect(provider.enableRateDialog).toBe(expected);
  });

  // Defaults are 240 minutes and 60 seconds, chosen for each member on its own. Zero is a valid
  // interval and is kept, while null, '-5', '1.5' and 'soon' fall back without making the load
  // fail.
  it.each([
    ['a service from before the ad intervals', {}, { appOpenMinutes: 240, fullScreenSeconds: 60 }],
    ['texts', { app_open_interval_minutes: '30', full_screen_interval_seconds: '0' }, { appOpenMinutes: 30, fullScreenSeconds: 0 }],
    ['numbers', { app_open_interval_minutes: 90, full_screen_interval_seconds: 120 }, { appOpenMinutes: 90, fullScreenSeconds: 120 }],
    ['null, negative and unreadable values', { app_open_interval_minutes: null, full_screen_interval_seconds: '-5' }, { appOpenMinutes: 240, fullScreenSeconds: 60 }],
    ['fractions and words', { app_open_interval_minutes: '1.5', full_screen_interval_seconds: 'soon' }, { appOpenMinutes: 240, fullScreenSeconds: 60 }],
  ])('reads the ad intervals, keeping the defaults for %s', async (_case, members, expected) => {
    settingsAnswer = { status: 200, body: JSON.stringify(members) };
    const provider = settingsRig().provider();
    await provider.fetchGlobals();
    expect(provider.adIntervals).toEqual(expected);
  });

  it('takes the other platform\'s minimum version when this one\'s is absent', async () => {
    // The first member is null and not missing, so null must count as absent for the other
    // platform's version to be used.
    settingsAnswer = { status: 200, body: JSON.stringify({ min_android_version: null, min_ios_version: '3.1.4' }) };
    const r = settingsRig();
    const provider = r.provider();
    await provider.fetchGlobals();
    expect(provider.minimumVersion?.version).toBe('3.1.4');
  });

  it.each([
    ['a minimum version that is not a semantic version', { min_android_version: '2.3' }, /Invalid Version/],
    ['a banner that is not a text', { banks_global_banner: 12 }, /banks_global_banner/],
    ['an answer that is not an object', ['x'], /not a JSON object/],
  ])('fails on %s and keeps the settings of the last good load', async (_case, body, message) => {
    // The good load comes first, so that the failing one has something to damage. The body with
    // the version '2.3' holds no banners: had banners been assigned before the version was
    // checked, the list would be empty.
    settingsAnswer = { status: 200, body: JSON.stringify({ home_global_banner: 'ok.png', min_android_version: '1.0.0' }) };
    const r = settingsRig();
    const provider = r.provider();
    await provider.fetchGlobals();
    settingsAnswer = { status: 200, body: JSON.stringify(body) };
    await expect(provider.fetchGlobals()).rejects.toThrow(message);
    expect(provider.banners).toHaveLength(1);
    expect(provider.minimumVersion?.version).toBe('1.0.0');
  });

  it('fails when the settings request fails, with the service’s message', async () => {
    settingsAnswer = { status: 500, body: '{"message":"Server Error"}' };
    const r = settingsRig();
    // The rejection is the service's message as plain text, so the test compares the value itself
    // instead of an Error.
    await expect(r.provider().fetchGlobals()).rejects.toBe('Server Error');
  });

  it('fails when no connection mode answers, before asking for settings', async () => {
    // Uses rig and not settingsRig, so no host is up. The search for a host rejects, and the check
    // below shows that no settings request was sent after it.
    const r = rig();
    await expect(r.provider().fetchGlobals(utcDay('2023-08-01T10:00:00Z'))).rejects.toThrow('All connection modes failed');
    expect(service?.received.filter((q) => q.url.startsWith('/api/'))).toEqual([]);
  });
});

describe('MainProvider.offerReview', () => {
  it('offers the review on the first Back only, also across restarts', async () => {
    settingsAnswer = { status: 200, body: JSON.stringify({ enable_rate_dialog: '1' }) };
    const r = settingsRig();
    const provider = r.provider();
    await provider.fetchGlobals();
    // True means that this Back press was used for the review; false lets Back leave the app.
    expect(await provider.offerReview()).toBe(true);
    expect(r.store.reviewRequests).toBe(1);
    // The mark is written to the preferences, not only held in the provider, so the restart below
    // can find it.
    expect(r.prefs.values.get('rate_dialog_shown')).toBe(true);
    expect(await provider.offerReview()).toBe(false);

    // A new provider on the same preferences, with the review still enabled by the service. The
    // stored mark alone makes the answer false.
    const restarted = settingsRig(r.prefs);
    const again = restarted.provider();
    await again.fetchGlobals();
    expect(again.isRateDialogShown).toBe(true);
    expect(await again.offerReview()).toBe(false);
    expect(restarted.store.reviewRequests).toBe(0);
  });

  it('marks the review as offered even when the platform cannot show it', async () => {
    settingsAnswer = { status: 200, body: JSON.stringify({ enable_rate_dialog: '1' }) };
    const r = settingsRig();
    r.store.reviewAvailable = false;
    const provider = r.provider();
    await provider.fetchGlobals();
    // The offer still returns true and sets the mark, although no review was requested. The one
    // chance is used up whether or not the platform can show the review.
    expect(await provider.offerReview()).toBe(true);
    expect(r.store.reviewRequests).toBe(0);
    expect(provider.isRateDialogShown).toBe(true);
  });

  it('lets Back leave when the service has the review switched off or settings never loaded', async () => {
    const r = settingsRig();
    const unloaded = r.provider();
    // Before any load the review counts as switched off. After the load it is still off, because
    // the answer holds no "enable_rate_dialog".
    expect(await unloaded.offerReview()).toBe(false);
    await unloaded.fetchGlobals();
    expect(await unloaded.offerReview()).toBe(false);
    expect(r.store.reviewRequests).toBe(0);
  });
});

// Versions are compared by semantic version rules: a pre-release such as 1.5.0-beta.1 ranks below
// 1.5.0 and therefore needs the update. With no minimum known, nothing is asked of the user.
describe('needsUpdate', () => {
  it.each([
    ['1.4.2', '1.5.0', true],
    ['1.5.0', '1.5.0', false],
    ['1.6.0', '1.5.0', false],
    ['1.5.0-beta.1', '1.5.0', true],
    ['1.4.2', undefined, false],
  ])('installed %s against minimum %s gives %s', (installed, minimum, expected) => {
    expect(needsUpdate(installed, minimum)).toBe(expected);
  });

  it('fails on an installed version that is not a semantic version', () => {
    // '1.4' lacks its third number. The helper throws instead of guessing, so a caller must pass a
    // full version.
    expect(() => needsUpdate('1.4', '1.5.0')).toThrow(/Invalid Version/);
  });
});

describe('MainProvider.generateShareURL', () => {
  it('joins the app name, title, description and the short link without "?d=1"', async () => {
    const r = rig();
    // The marker occurs twice, in the middle and at the end. Both are cut: "Ab12?d=1&x=1?d=1"
    // becomes "Ab12&x=1".
    r.links.previewLink = 'https://l.kursavo.test/Ab12?d=1&x=1?d=1';
    const text = await r.provider().generateShareURL(
      'Buy price: 50.10 - Sell price: 50.20',
      'https://img.kursavo.test/usd.png',
      'https://kursavo.test/en/bankprice/77',
      'USD price in CIB',
    );
    // The empty line sets the link apart, which keeps it alone on the last line of the text. The
    // other tests of the share text rely on that when they split at line breaks and take the last
    // part.
    expect(text).toBe(
      'تطبيق كورسافو\nUSD price in CIB\nBuy price: 50.10 - Sell price: 50.20\n\nhttps://l.kursavo.test/Ab12&x=1',
    );
    expect(text.split('\n').at(-1)).not.toContain('?d=1');
    expect(r.links.built).toEqual([
      {
        link: 'https://kursavo.test/en/bankprice/77',
        uriPrefix: config.linkDomain,
        androidPackageName: config.appPackageName,
        iosBundleId: config.iosBundleId,
        appStoreId: '',
        social: {
          title: 'تطبيق كورسافو: USD price in CIB',
          description: 'Buy price: 50.10 - Sell price: 50.20',
          imageUrl: 'https://img.kursavo.test/usd.png',
        },
      },
    ]);
  });
});

describe('MainProvider.generateShareURL with the service making the links', () => {
  /** The app as the browser build wires it: the web links, asking through the provider's own client. */
  function sharing() {
    // Links and provider need each other: the platform must exist before the provider, while the
    // links post through the provider's client. The holder is filled afterwards and is read only
    // when a link is requested.
    const holder: { provider?: MainProvider } = {};
    const links = new WebDynamicLinks({ requestShortLink: (request) => postJson(holder.provider?.client, '/links', request) });
    const provider = new MainProvider(createDevPlatform({ dynamicLinks: links }), { log: () => {} });
    provider.initClient();
    holder.provider = provider;
    // No setEndPoint runs in these tests, so the domain is set by hand; the request for '/links'
    // then arrives at the local service as /api/links.
    config.useDomain(service!.origin);
    return provider;
  }
  const share = (provider: MainProvider) =>
    provider.generateShareURL('Buy price: 50.1 - Sell price: 50.2', '', 'http://127.0.0.1/en/bankprice/77', 'USD price in CIB');

  it('ends the text with the short link the service made, having sent it the target and the preview', async () => {
    // The answer is registered without the /api prefix, while the recorded request further down
    // carries it.
    service!.answer('/links', { short_url: `${service!.origin}/l/Ab12cd` });
    const text = await share(sharing());
    expect(text.split('\n').at(-1)).toBe(`${service!.origin}/l/Ab12cd`);
    const sent = service!.received.find((r) => r.url === '/api/links')!;
    expect(sent.method).toBe('POST');
    // toEqual compares the whole body, so the package name, bundle id and URI prefix given to the
    // dynamic links must not reach the service.
    expect(JSON.parse(sent.body)).toEqual({
      link: 'http://127.0.0.1/en/bankprice/77',
      title: 'تطبيق كورسافو: USD price in CIB',
      description: 'Buy price: 50.1 - Sell price: 50.2',
    });
  });

  it.each([
    [422, 'The link must lead to one of the app pages.'],
    [429, 'Too many requests, please try again later.'],
  ])('fails with the service\'s own message on %i, so the error dialog reads it', async (status, message) => {
    service!.answer('/links', { message }, status);
    // The message passes through postJson, the links and generateShareURL unchanged and arrives as
    // a plain text. Wrapping it in an Error on the way would break this comparison.
    await expect(share(sharing())).rejects.toBe(message);
  });
});
