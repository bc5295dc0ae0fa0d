/*
 * Checks the table of dated hosts, the settings derived from build variables, and the process-wide
 * config object. Cases change that one object through useDomain and configureEndpoints, so the
 * hook below resets it after each of them and their order does not matter. datedEndPoints and
 * settingsFromEnv build new values on each call and need no reset. The localhost defaults expected
 * here hold only while no VITE_* variable overrides them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config, configureEndpoints, datedEndPoints, resetConfig, settingsFromEnv } from './config';

afterEach(() => resetConfig());

describe('datedEndPoints', () => {
  it('holds one distinct https host for every day from 2023-05-30 to 2024-05-28, without gaps', () => {
    const table = datedEndPoints();
    const keys = [...table.keys()];
    // The first day is offset 0 and the last is offset 364; 2024 is a leap year, so the table ends
    // on 28 May rather than 29 May.
    expect(keys).toHaveLength(365);
    expect(keys[0]).toBe('2023-05-30');
    expect(keys.at(-1)).toBe('2024-05-28');
    expect(keys).toContain('2024-02-29');
    for (let i = 1; i < keys.length; i++) {
      // Date-only strings parse as UTC midnight, so each step is exactly 24 hours whatever the
      // device's daylight saving.
      expect(Date.parse(keys[i]) - Date.parse(keys[i - 1])).toBe(86_400_000);
    }
    const hosts = [...table.values()];
    expect(new Set(hosts).size).toBe(365);
    for (const url of hosts) {
      expect(url).toMatch(/^https:\/\/[a-z0-9.-]+$/);
      // An origin has no path or trailing slash, which matters because useDomain appends "/api"
      // directly.
      expect(new URL(url).origin).toBe(url);
    }
    expect(table.get('2023-05-30')).toBe('https://cdn-20230530.kursavo-edge.net');
  });

  it('names hosts after a build-time template', () => {
    expect(datedEndPoints('{date}.edge.example').get('2024-01-05')).toBe('https://20240105.edge.example');
  });
});

describe('config', () => {
  it('refuses to give a base URL before an endpoint was selected', () => {
    expect(config.hasDomain).toBe(false);
    // The getter throws on being read, so the read has to happen inside the function given to
    // expect.
    expect(() => config.apisURL).toThrow(/before an endpoint was selected/);
    expect(() => config.domainURL).toThrow(/domainURL/);
    expect(() => config.storageURL).toThrow(/storageURL/);
  });

  it('points all three base URLs at one origin', () => {
    config.useDomain('https://api.kursavo.test');
    expect([config.domainURL, config.apisURL, config.storageURL]).toEqual([
      'https://api.kursavo.test',
      'https://api.kursavo.test/api',
      'https://api.kursavo.test/storage/',
    ]);
  });

  it('has ten fallback hosts, none of them a dated host', () => {
    expect(config.fallbackURLs).toHaveLength(10);
    expect(new Set(config.fallbackURLs).size).toBe(10);
    const dated = new Set(config.endPoints.values());
    for (const url of config.fallbackURLs) expect(dated.has(url)).toBe(false);
  });

  it('defaults to the local reference service for everything the service itself serves', () => {
    // Tests run without a page origin of their own, so the local service is the first domain.
    expect(config.firstDomainURL).toBe('http://localhost:3000');
    expect(config.externalEndPointsURL).toBe('http://localhost:3000/api/gists/endpoints');
    expect(config.timeServiceOrigin).toBe('http://localhost:3000');
    expect(config.publicWebOrigin).toBe('http://localhost:3000');
    expect(config.minVersionKey).toBe('app.min_android_version');
  });
});

describe('configureEndpoints', () => {
  it('overrides the named settings only, and resetConfig brings back the build settings', () => {
    // Read from config rather than written out, so the check holds whatever second domain the
    // build sets.
    const secondDomain = config.secondDomainURL;
    configureEndpoints({
      firstDomainURL: 'https://one.kursavo.test',
      endPoints: new Map([['2024-06-01', 'https://x.kursavo.test']]),
    });
    // Selects an endpoint so that hasDomain being false at the end shows that resetConfig clears
    // the selection too.
    config.useDomain('https://one.kursavo.test');
    expect(config.firstDomainURL).toBe('https://one.kursavo.test');
    expect(config.secondDomainURL).toBe(secondDomain);
    // The given map replaces the whole table; merged into it, the size would be 366.
    expect(config.endPoints.size).toBe(1);

    resetConfig();
    expect(config.firstDomainURL).toBe('http://localhost:3000');
    expect(config.endPoints.size).toBe(365);
    expect(config.hasDomain).toBe(false);
  });
});

describe('settingsFromEnv', () => {
  it('derives the service-side settings from an overridden first domain', () => {
    // The trailing slash is stripped before other settings are built on this origin, so the
    // endpoints URL gets no double slash.
    const settings = settingsFromEnv({ VITE_FIRST_DOMAIN: 'https://api.kursavo.example/', VITE_STORE_APP_ID: 'eg.kursavo' });
    expect(settings.firstDomainURL).toBe('https://api.kursavo.example');
    expect(settings.externalEndPointsURL).toBe('https://api.kursavo.example/api/gists/endpoints');
    // The probe tells a dead service from a dead network, so it must not ask the service.
    expect(settings.reachabilityHost).toBe('www.google.com');
    expect(settingsFromEnv({ VITE_REACHABILITY_HOST: 'probe.example' }).reachabilityHost).toBe('probe.example');
    expect(settings.storePageUrl).toBe('https://play.google.com/store/apps/details?id=eg.kursavo');
  });

  it('refuses a fallback list that is not exactly ten origins', () => {
    // Two entries fail the length check: a short list is neither padded with the defaults nor
    // accepted.
    expect(() => settingsFromEnv({ VITE_FALLBACK_URLS: 'https://a.example,https://b.example' })).toThrow(/exactly 10/);
  });
});
