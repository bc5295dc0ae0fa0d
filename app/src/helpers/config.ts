// Deployment settings and the chosen service endpoint. Local defaults point at the reference service;
// a build overrides them through VITE_* variables, tests through configureEndpoints/resetConfig.

/** Everything about where the service and its helpers live, and how the app is known to the stores. */
export interface DeploymentSettings {
  /** Origin of the service's first domain. */
  firstDomainURL: string;
  /** Origin of the service's second domain, tried last. */
  secondDomainURL: string;
  /** Exactly ten further content-delivery origins, tried in order; none of them is a dated host. */
  fallbackURLs: readonly string[];
  /** The document whose first file holds a replacement table of dated hosts. */
  externalEndPointsURL: string;
  /** An always-reachable host, probed once to tell a dead host from a dead network. */
  reachabilityHost: string;
  /** Origin of the world-time service ("/api/timezone/Africa/Cairo"). */
  timeServiceOrigin: string;
  /** Origin of the service's public web site; shared links are built on it. */
  publicWebOrigin: string;
  /** URI prefix of the short links the dynamic-link service builds. */
  linkDomain: string;
  appPackageName: string;
  iosBundleId: string;
  /** The application's id in the platform store (update dialog, store page). */
  storeAppId: string;
  /** The maker's alternative application, offered while the service is down. */
  alternativeAppId: string;
  /** Web address of the application's store page (rating, sharing the app). */
  storePageUrl: string;
  /** The remote-settings key holding this platform's minimum supported version. */
  minVersionKey: string;
  /** The OAuth client id of Google sign-in on the web; without one the sign-in stand-in answers. */
  googleClientId: string | undefined;
}

export type DateKey = string;

const FIRST_DATED_DAY = '2023-05-30';
const DATED_DAYS = 365;

function readEnv(): Record<string, unknown> {
  // Under plain Node (scripts, benchmarks) import.meta.env does not exist.
  try {
    const env: unknown = import.meta.env;
    return typeof env === 'object' && env !== null ? (env as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function envText(env: Record<string, unknown>, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The page's own origin in the browser (the reference service serves the app), else the local service. */
function localServiceOrigin(): string {
  const location = (globalThis as { location?: { origin?: unknown; protocol?: unknown } }).location;
  if (location && typeof location.origin === 'string' && /^https?:$/.test(String(location.protocol))) {
    return location.origin;
  }
  return 'http://localhost:3000';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function utcDateKey(d: Date): DateKey {
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/**
 * The built-in table: one content-delivery host for every day from 2023-05-30 to 2024-05-28.
 * `hostTemplate` names the host with "{date}" standing for the day written yyyyMMdd.
 */
export function datedEndPoints(hostTemplate = 'cdn-{date}.kursavo-edge.net'): Map<DateKey, string> {
  const table = new Map<DateKey, string>();
  const start = Date.parse(`${FIRST_DATED_DAY}T00:00:00Z`);
  for (let i = 0; i < DATED_DAYS; i++) {
    const key = utcDateKey(new Date(start + i * 86_400_000));
    table.set(key, `https://${hostTemplate.replaceAll('{date}', key.replaceAll('-', ''))}`);
  }
  return table;
}

/** A public host that answers from anywhere the app is used, run by no one who runs the service. */
const PUBLIC_PROBE_HOST = 'www.google.com';

/** The deployment settings a build's VITE_* variables give, each falling back to its local default. */
export function settingsFromEnv(env: Record<string, unknown>): DeploymentSettings {
  const first = withoutTrailingSlash(envText(env, 'VITE_FIRST_DOMAIN') ?? localServiceOrigin());
  const fallbackText = envText(env, 'VITE_FALLBACK_URLS');
  const fallbackURLs = fallbackText
    ? fallbackText.split(',').map((u) => withoutTrailingSlash(u.trim()))
    : Array.from({ length: 10 }, (_, i) => `https://edge-${pad2(i + 1)}.kursavo-relay.net`);
  if (fallbackURLs.length !== 10) {
    throw new Error(`config: VITE_FALLBACK_URLS must list exactly 10 origins, got ${fallbackURLs.length}`);
  }
  const packageName = envText(env, 'VITE_APP_PACKAGE_NAME') ?? 'com.kursavo.app';
  const storeAppId = envText(env, 'VITE_STORE_APP_ID') ?? packageName;
  return {
    firstDomainURL: first,
    secondDomainURL: withoutTrailingSlash(envText(env, 'VITE_SECOND_DOMAIN') ?? 'https://api.kursavo-mirror.net'),
    fallbackURLs,
    externalEndPointsURL: envText(env, 'VITE_EXTERNAL_ENDPOINTS_URL') ?? `${first}/api/gists/endpoints`,
    // Never the service's own host: when that one is down too, every miss would blame the device.
    reachabilityHost: envText(env, 'VITE_REACHABILITY_HOST') ?? PUBLIC_PROBE_HOST,
    timeServiceOrigin: withoutTrailingSlash(envText(env, 'VITE_TIME_SERVICE_ORIGIN') ?? first),
    publicWebOrigin: withoutTrailingSlash(envText(env, 'VITE_PUBLIC_WEB_ORIGIN') ?? first),
    linkDomain: withoutTrailingSlash(envText(env, 'VITE_LINK_DOMAIN') ?? `${first}/l`),
    appPackageName: packageName,
    iosBundleId: envText(env, 'VITE_IOS_BUNDLE_ID') ?? packageName,
    storeAppId,
    alternativeAppId: envText(env, 'VITE_ALTERNATIVE_APP_ID') ?? 'com.kursavo.lite',
    storePageUrl:
      envText(env, 'VITE_STORE_PAGE_URL') ?? `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`,
    minVersionKey: envText(env, 'VITE_MIN_VERSION_KEY') ?? 'app.min_android_version',
    googleClientId: envText(env, 'VITE_GOOGLE_CLIENT_ID'),
  };
}

function buildEndPoints(env: Record<string, unknown>): Map<DateKey, string> {
  return datedEndPoints(envText(env, 'VITE_CDN_HOST_TEMPLATE'));
}

/** Process-wide configuration: deployment settings, the dated table and the selected endpoint. */
export class Config implements DeploymentSettings {
  firstDomainURL!: string;
  secondDomainURL!: string;
  fallbackURLs!: readonly string[];
  externalEndPointsURL!: string;
  reachabilityHost!: string;
  timeServiceOrigin!: string;
  publicWebOrigin!: string;
  linkDomain!: string;
  appPackageName!: string;
  iosBundleId!: string;
  storeAppId!: string;
  alternativeAppId!: string;
  storePageUrl!: string;
  minVersionKey!: string;
  googleClientId: string | undefined;
  /** Dated content-delivery hosts by "yyyy-MM-dd"; replaced whole, in memory, by the external document. */
  endPoints: Map<DateKey, string> = new Map();

  #domainURL: string | undefined;
  #apisURL: string | undefined;
  #storageURL: string | undefined;

  constructor(settings: DeploymentSettings, endPoints: Map<DateKey, string>) {
    Object.assign(this, settings);
    this.endPoints = endPoints;
  }

  /** True once an endpoint selection has succeeded. */
  get hasDomain(): boolean {
    return this.#domainURL !== undefined;
  }

  get domainURL(): string {
    return this.#selected(this.#domainURL, 'domainURL');
  }

  set domainURL(value: string) {
    this.#domainURL = value;
  }

  /** Base of every REST path. */
  get apisURL(): string {
    return this.#selected(this.#apisURL, 'apisURL');
  }

  set apisURL(value: string) {
    this.#apisURL = value;
  }

  /** Prefix of every image path the service returns. */
  get storageURL(): string {
    return this.#selected(this.#storageURL, 'storageURL');
  }

  set storageURL(value: string) {
    this.#storageURL = value;
  }

  /** Points all three base URLs at `origin` at once. */
  useDomain(origin: string): void {
    this.#domainURL = origin;
    this.#apisURL = `${origin}/api`;
    this.#storageURL = `${origin}/storage/`;
  }

  /** Forgets the selected endpoint (tests, and a fresh selection that must not see a stale one). */
  clearDomain(): void {
    this.#domainURL = undefined;
    this.#apisURL = undefined;
    this.#storageURL = undefined;
  }

  #selected(value: string | undefined, name: string): string {
    if (value === undefined) {
      throw new Error(`config.${name} was read before an endpoint was selected (MainProvider.setEndPoint)`);
    }
    return value;
  }
}

export const config = new Config(settingsFromEnv(readEnv()), buildEndPoints(readEnv()));

export interface ConfigOverrides extends Partial<DeploymentSettings> {
  endPoints?: Map<DateKey, string>;
}

/** Overrides some settings (tests, embedding); the rest keep their current values. */
export function configureEndpoints(overrides: ConfigOverrides): void {
  const { endPoints, ...settings } = overrides;
  for (const [name, value] of Object.entries(settings)) {
    if (value !== undefined) Object.assign(config, { [name]: value });
  }
  if (endPoints) config.endPoints = new Map(endPoints);
}

/** Back to the build's settings and table, with no endpoint selected. */
export function resetConfig(): void {
  const env = readEnv();
  Object.assign(config, settingsFromEnv(env));
  config.endPoints = buildEndPoints(env);
  config.clearDomain();
}
