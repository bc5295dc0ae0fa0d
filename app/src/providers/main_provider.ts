// MainProvider: the shared HTTP client, endpoint selection, remote settings, the review prompt, share texts
// and the main page's tab.
import axios from 'axios';
import { SemanticVersion } from '../helpers/semantic_version';
import { ChangeNotifier } from '../helpers/change_notifier';
import { config, type DateKey } from '../helpers/config';
import type { HttpClient } from '../helpers/http';
import { getJson, requestJson } from '../helpers/request';
import { ConnectionMode, connectionModes, connectionModeText } from '../enums/connection_mode';
import { GlobalBanner, type BannerPlacement, type BannerThemeMode } from '../models/global_banner';
import { storageImage } from '../models/json';
import type { PingEvent, Platform, ScreenCapture } from '../platform/ports';
import { DEFAULT_AD_INTERVALS, type AdIntervals } from './ad_pacing';

/**
 * A start date-time. One parsed from a text with a UTC offset (the world-time answer) is marked
 * `isUtc` and gives its UTC calendar day; an unmarked one (the device clock) gives its local day.
 */
export type StartDate = Date & { isUtc?: boolean };

export interface MainProviderOptions {
  /** Where the provider's log lines go; the console by default. */
  log?: (line: string) => void;
}

export const ALL_MODES_FAILED = 'All connection modes failed';
export const APP_NAME_AR = 'تطبيق كورسافو';

const PING_OPTIONS = { count: 1, interval: 1, timeout: 2, ttl: 255 } as const;

const SETTING_KEYS = [
  'banners.home_global_banner',
  'banners.home_global_yellow_banner',
  'banners.banks_global_banner',
  'banners.banks_global_yellow_banner',
  'banners.above_banks_card',
  'banners.above_banks_card_yellow',
  'app.enable_rate_dialog',
  'app.about_text',
  'app.dealing_caution',
  'ads.display_views_counter',
  'ads.app_open_interval_minutes',
  'ads.full_screen_interval_seconds',
] as const;

/** Settings members that carry banners, with the banner each makes; an empty path makes none. */
const BANNER_MEMBERS: ReadonlyArray<{
  member: string;
  placement: BannerPlacement;
  themeMode: BannerThemeMode;
}> = [
  { member: 'home_global_banner', placement: 'home_global_banner', themeMode: 'light' },
  { member: 'home_global_yellow_banner', placement: 'home_global_banner', themeMode: 'dark' },
  { member: 'banks_global_banner', placement: 'banks_global_banner', themeMode: 'light' },
  { member: 'banks_global_yellow_banner', placement: 'banks_global_banner', themeMode: 'dark' },
  { member: 'above_banks_card', placement: 'above_banks_card', themeMode: 'light' },
  { member: 'above_banks_card_yellow', placement: 'above_banks_card', themeMode: 'dark' },
];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date-time as "yyyy-MM-dd HH:mm:ss.SSSSSS" (separator " ") or ISO-8601 (separator "T"). */
export function formatLogTime(d: Date, separator: ' ' | 'T'): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${separator}` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

/** The dated table's key for a start date: its calendar day as "yyyy-MM-dd", Latin digits. */
export function dateKey(date: StartDate): DateKey {
  if (Number.isNaN(date.getTime())) throw new Error('MainProvider: the start date is not a valid date');
  const utc = date.isUtc === true;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}`;
}

/** True when the service's minimum version is above the installed one; no minimum means no check. */
export function needsUpdate(installed: string, minimum: SemanticVersion | string | undefined): boolean {
  if (minimum === undefined) return false;
  return new SemanticVersion(String(minimum)).compare(new SemanticVersion(installed)) > 0;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function optionalText(data: Record<string, unknown>, member: string): string | undefined {
  const value = data[member];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw new Error(`settings: "${member}" is not a text`);
  return value;
}

/**
 * A whole number of at least 0 from its text form ("60" or 60), or `fallback` when the member is
 * missing (a service from before it) or unreadable: an ad setting never stops the start.
 */
function wholeNumber(data: Record<string, unknown>, member: string, fallback: number): number {
  const value = data[member];
  if (typeof value !== 'string' && typeof value !== 'number') return fallback;
  const text = String(value).trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : fallback;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** Checks the replacement table read from the external document: date keys to http(s) origins. */
function parseEndPointTable(content: string): Map<DateKey, string> {
  const decoded: unknown = JSON.parse(content);
  if (!isJsonObject(decoded)) throw new Error('endpoints: the document content is not a JSON object');
  const table = new Map<DateKey, string>();
  for (const [key, value] of Object.entries(decoded)) {
    if (!DATE_KEY.test(key)) throw new Error(`endpoints: "${key}" is not a yyyy-MM-dd key`);
    if (typeof value !== 'string' || !isOrigin(value)) {
      throw new Error(`endpoints: the host for "${key}" is not an http(s) origin`);
    }
    table.set(key, value);
  }
  return table;
}

function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === value;
  } catch {
    return false;
  }
}

async function firstEvent(events: AsyncIterable<PingEvent>): Promise<PingEvent | undefined> {
  for await (const event of events) return event;
  return undefined;
}

/** The share text around a short link: the app's name, the title, the description, then the link. */
export function shareTextOf(title: string, description: string, shortLink: string): string {
  return `${APP_NAME_AR}\n${title}\n${description}\n\n${shortLink}`;
}

export class MainProvider extends ChangeNotifier {
  contentLang = 'ar';
  client: HttpClient | undefined;
  navBarIndex = 0;

  googlePingResult: boolean | undefined;
  googlePingMs: number | undefined;

  minimumVersion: SemanticVersion | undefined;
  banners: GlobalBanner[] = [];
  aboutText: string | undefined;
  dealingCaution: string | undefined;
  displayViewsCounter = false;
  /** The least time between full-screen ads, from the service's ad settings. */
  adIntervals: AdIntervals = DEFAULT_AD_INTERVALS;
  enableRateDialog: boolean | undefined;
  isRateDialogShown: boolean | undefined;
  readonly screenshotController: ScreenCapture;

  readonly #log: (line: string) => void;

  constructor(
    readonly platform: Platform,
    options: MainProviderOptions = {},
  ) {
    super();
    this.screenshotController = platform.screenCapture;
    this.#log = options.log ?? ((line) => console.log(`main: ${line}`));
  }

  setNavBarIndex(index: number): void {
    if (index === this.navBarIndex) return;
    this.navBarIndex = index;
    this.notifyListeners();
  }

  /** Creates the one client every provider shares: fixed headers, bodies decoded here, no base URL. */
  initClient(): HttpClient {
    const client = axios.create({
      headers: {
        'content-type': 'application/json;charset=UTF-8',
        accept: 'application/json',
        connection: 'Keep-Alive',
        'content-language': this.contentLang,
      },
    });
    const inBrowser = typeof XMLHttpRequest !== 'undefined';
    client.interceptors.request.use((request) => {
      // The body arrives as the raw string; the response step below decodes successful ones, and an error
      // response keeps its text for the error functions.
      request.responseType = 'text';
      request.transitional = { ...request.transitional, forcedJSONParsing: false, silentJSONParsing: false };
      request.transformResponse = [(data: unknown) => data];
      // A browser manages the connection itself and refuses the header loudly.
      if (inBrowser) request.headers.delete('connection');
      return request;
    });
    client.interceptors.response.use((response) => {
      const body: unknown = response.data;
      response.data = JSON.parse(typeof body === 'string' ? body : String(body ?? '')) as unknown;
      return response;
    });
    this.client = client;
    this.#clientLang = this.contentLang;
    this.notifyListeners();
    return client;
  }

  /** The language the current client was created with: what the data loaded at start-up is written in. */
  get clientLang(): string | undefined {
    return this.#clientLang;
  }

  #clientLang: string | undefined;

  /**
   * Follows the interface language. A live client's "content-language" follows too: the first run
   * changes the language without a new start-up, and the pages it shows next must load in it.
   */
  setContentLang(lang: string): void {
    if (lang === this.contentLang) return;
    this.contentLang = lang;
    if (this.client) this.client.defaults.headers['content-language'] = lang;
    this.notifyListeners();
  }

  #requireClient(): HttpClient {
    if (!this.client) throw new Error('MainProvider: initClient must run before any request');
    return this.client;
  }

  /** Tries every connection mode in order and points config at the first host that answers. */
  async setEndPoint(date?: StartDate | PromiseLike<StartDate | undefined>): Promise<void> {
    const prefs = this.platform.preferences;
    let chosen: string | undefined;
    for (const mode of connectionModes) {
      this.#log(connectionModeText(mode));
      let candidate: string;
      switch (mode) {
        case ConnectionMode.firstDomain:
          candidate = config.firstDomainURL;
          break;
        case ConnectionMode.cdn: {
          // A stored day wins whatever it names: the dated choice stays until its host stops answering.
          const stored = (await prefs.containsKey('cdn_date')) ? await prefs.getString('cdn_date') : undefined;
          // The date is waited for here alone: only a failed first domain needs it.
          const key = stored ?? dateKey((await date) ?? this.platform.now());
          if (!config.endPoints.has(key)) {
            // The document usually lives on the first domain, which has just failed: an unreadable
            // one means no dated host, and the fallback hosts and the second domain still get their turn.
            try {
              await this.fetchCDNsFromExternalSource();
            } catch (error) {
              this.#log(`endpoints document unusable: ${error instanceof Error ? error.message : String(error)}`);
            }
          }
          const url = config.endPoints.get(key);
          if (url === undefined) continue;
          await prefs.setString('cdn_date', key);
          candidate = url;
          break;
        }
        case ConnectionMode.fallback: {
          const urls = config.fallbackURLs;
          for (const url of urls) {
            if (await this.ping(url)) {
              chosen = url;
              break;
            }
          }
          // None answered: the last one gets the common check below, a second chance.
          candidate = urls[urls.length - 1];
          break;
        }
        case ConnectionMode.secondDomain:
          candidate = config.secondDomainURL;
          break;
      }
      if (chosen !== undefined) break;
      if (await this.ping(candidate)) {
        chosen = candidate;
        break;
      }
      if (mode === ConnectionMode.cdn) await prefs.remove('cdn_date');
    }
    if (chosen === undefined) throw new Error(ALL_MODES_FAILED);
    config.useDomain(chosen);
  }

  /** Pings the host of `url` once; on a miss, also probes the public host (once per process) and reports it. */
  async ping(url: string): Promise<boolean> {
    const host = new URL(url).host;
    let start = this.platform.now();
    const elapsed = () => this.platform.now().getTime() - start.getTime();
    this.#log(`${host} ping started at ${formatLogTime(start, 'T')}`);
    const event = await firstEvent(this.platform.ping.ping(host, PING_OPTIONS));
    this.#log(`${host} ping ended at ${formatLogTime(this.platform.now(), ' ')} after ${elapsed()} ms`);
    // A stream that ends without any event got no reply either.
    const reachable = event !== undefined && event.kind !== 'error';
    if (!reachable) {
      if (this.googlePingResult === undefined) {
        const probeStart = this.platform.now();
        this.#log(`Google ping started at ${formatLogTime(probeStart, 'T')}`);
        const probe = await firstEvent(this.platform.ping.ping(config.reachabilityHost, PING_OPTIONS));
        this.googlePingResult = probe !== undefined && probe.kind !== 'error';
        if (probe?.kind === 'summary' && probe.totalTimeMs !== undefined) {
          this.googlePingMs = Math.floor(probe.totalTimeMs);
        }
        const probeEnd = this.platform.now();
        this.#log(`Google ping ended at ${formatLogTime(probeEnd, ' ')} after ${probeEnd.getTime() - probeStart.getTime()} ms`);
        start = this.platform.now();
      }
      this.#log(`duration: ${this.googlePingMs ?? 'null'}`);
      const message =
        `${host} is unreachable, google ping result: ${this.googlePingResult}` +
        (this.googlePingMs !== undefined ? ` in ${this.googlePingMs} ms` : '');
      try {
        await this.platform.crashReporter.recordError(message, new Error(message).stack, { fatal: false });
      } catch (error) {
        this.#log(`crash report failed: ${String(error)}`);
      }
    }
    this.#log(`${host} All ping ended at ${formatLogTime(this.platform.now(), ' ')} after ${elapsed()} ms`);
    return reachable;
  }

  /** Replaces the dated table with the one held by the external document's first file. */
  async fetchCDNsFromExternalSource(): Promise<void> {
    const body = await requestJson(this.#requireClient(), { method: 'GET', url: config.externalEndPointsURL });
    this.#log(`endpoints document: ${JSON.stringify(body)}`);
    const files = isJsonObject(body) ? body.files : undefined;
    if (!isJsonObject(files)) throw new Error('endpoints: the document has no "files"');
    const firstFile: unknown = Object.values(files)[0];
    const content = isJsonObject(firstFile) ? firstFile.content : undefined;
    if (typeof content !== 'string') throw new Error('endpoints: the first file has no "content" text');
    config.endPoints = parseEndPointTable(content);
  }

  /** Creates the client, selects the endpoint and loads the remote settings. */
  async fetchGlobals(date?: StartDate | PromiseLike<StartDate | undefined>): Promise<void> {
    this.initClient();
    await this.setEndPoint(date);
    await this.fetchSettings();
  }

  /** Loads the remote settings from the endpoint already selected. */
  async fetchSettings(): Promise<void> {
    const prefs = this.platform.preferences;

    const keys = [...SETTING_KEYS, config.minVersionKey];
    const path = `/settings/${keys.join(',')}`;
    this.#log(config.apisURL + path);
    const data = await getJson(this.#requireClient(), path);
    this.#log(JSON.stringify(data));
    if (!isJsonObject(data)) throw new Error('settings: the answer is not a JSON object');

    // Everything is checked before anything is kept, so a bad answer leaves the last good settings alone.
    const banners: GlobalBanner[] = [];
    for (const { member, placement, themeMode } of BANNER_MEMBERS) {
      // An empty path would point the banner at the bare storage URL: a broken image, so no banner.
      const imageUrl = storageImage(config.storageURL, optionalText(data, member));
      if (imageUrl !== null) banners.push(new GlobalBanner(placement, imageUrl, themeMode));
    }
    const versionText = present(data.min_android_version)
      ? optionalText(data, 'min_android_version')
      : optionalText(data, 'min_ios_version');
    const minimumVersion = versionText === undefined ? this.minimumVersion : new SemanticVersion(versionText);
    const aboutText = optionalText(data, 'about_text');
    const dealingCaution = optionalText(data, 'dealing_caution');

    // Each load says the whole list, in the language of the moment: nothing from an earlier load survives.
    this.banners = banners;
    this.minimumVersion = minimumVersion;
    this.displayViewsCounter = data.display_views_counter === '1';
    this.adIntervals = {
      appOpenMinutes: wholeNumber(data, 'app_open_interval_minutes', DEFAULT_AD_INTERVALS.appOpenMinutes),
      fullScreenSeconds: wholeNumber(data, 'full_screen_interval_seconds', DEFAULT_AD_INTERVALS.fullScreenSeconds),
    };
    this.enableRateDialog = data.enable_rate_dialog === '1';
    this.aboutText = aboutText;
    this.dealingCaution = dealingCaution;
    this.isRateDialogShown = await prefs.containsKey('rate_dialog_shown');
    this.notifyListeners();
  }

  /** The banner a screen shows: the first one for its placement and the current theme. */
  bannerFor(placement: BannerPlacement, themeMode: BannerThemeMode): GlobalBanner | undefined {
    return this.banners.find((b) => b.placement === placement && b.themeMode === themeMode);
  }

  async setRateDialogShown(): Promise<void> {
    this.isRateDialogShown = true;
    this.notifyListeners();
    await this.platform.preferences.setBool('rate_dialog_shown', true);
  }

  /** Whether the main page's next Back should offer the review instead of leaving. */
  get shouldOfferReview(): boolean {
    return this.enableRateDialog === true && this.isRateDialogShown === false;
  }

  /**
   * The main page's Back: offers the store review once per installation. True when Back was consumed.
   * The flag is stored before the prompt, so a platform that cannot show it is not asked again.
   */
  async offerReview(): Promise<boolean> {
    if (!this.shouldOfferReview) return false;
    await this.setRateDialogShown();
    try {
      const store = this.platform.store;
      if (await store.isReviewAvailable()) await store.requestReview();
    } catch (error) {
      this.#log(`review prompt failed: ${String(error)}`);
    }
    return true;
  }

  /** True when the installed version is below the service's minimum. */
  async updateRequired(): Promise<boolean> {
    if (this.minimumVersion === undefined) return false;
    return needsUpdate(await this.platform.appVersion.version(), this.minimumVersion);
  }

  /** The text handed to the share sheet: the app's name, title, description and a short link to `link`. */
  async generateShareURL(description: string, imageUrl: string, link: string, title: string): Promise<string> {
    return shareTextOf(title, description, await this.shortShareLink(description, imageUrl, link, title));
  }

  /** The short link to `link` with its social preview, as the share text carries it. */
  async shortShareLink(description: string, imageUrl: string, link: string, title: string): Promise<string> {
    this.#log(link);
    const built = await this.platform.dynamicLinks.buildShortLink({
      link,
      uriPrefix: config.linkDomain,
      androidPackageName: config.appPackageName,
      iosBundleId: config.iosBundleId,
      appStoreId: '',
      social: { title: `${APP_NAME_AR}: ${title}`, description, imageUrl },
    });
    return built.previewLink.split('?d=1').join('');
  }
}
