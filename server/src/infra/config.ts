// The service's settings: every one read from the environment here, once, at start, and checked, so a
// bad value stops the service with the setting's name instead of surfacing at the first request that
// needs it. The result travels on the server's context; no other module reads the environment.
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Mode = 'development' | 'production' | 'test';

export type Env = Readonly<Record<string, string | undefined>>;

export interface SmtpSettings {
  url: string;
  from: string;
}

export interface Config {
  mode: Mode;
  host: string;
  port: number;
  /** The SQLite file, used when no PostgreSQL address is set. */
  dbFile: string;
  /** A postgres:// address: the service runs on that database instead of the SQLite file. */
  databaseUrl: string | undefined;
  /** Redis address the rate limits count in, shared by every instance; in memory when absent. */
  redisUrl: string | undefined;
  /** Folder of the built app served at "/"; nothing is served there when absent. */
  appDir: string | undefined;
  /** The password the seed gives its accounts. */
  devPassword: string;
  /**
   * The proxies whose forwarded headers are believed (addresses or CIDR ranges); none when empty.
   * The rate limits key on the client address they yield, and public URLs may use the forwarded host.
   */
  trustProxy: readonly string[];
  /** Origin that public URLs (next_page_url) are built on; the address the request came in on otherwise. */
  publicOrigin: string | undefined;
  /** The SMTP server and sender of password-reset mail in production; reset answers 503 without them. */
  smtp: SmtpSettings | null;
  /** The OAuth client ids whose Google access tokens sign in, in production. */
  googleClientIds: readonly string[];
  /** Sign-in and reset attempts per client per window, in place of the mode's defaults. */
  authRateLimit: number | undefined;
  /** How long a short share link opens its page. */
  linkTtlDays: number;
  /** Outside production: the ad definitions answer 503, to try the app against an ad outage. */
  devFailAds: boolean;
  /** How often mail the mail server has not yet taken is looked at again. */
  mailRetrySeconds: number;
  /** The request log's level (pino's names); "silent" turns it off. */
  logLevel: LogLevel;
  /** Milliseconds a client has to send a whole request, headers and body, before its socket is closed. */
  requestTimeoutMs: number;
  /** Milliseconds a client has to send a request's headers; at most `requestTimeoutMs`. */
  headersTimeoutMs: number;
  /** Milliseconds a connection may stay silent, between requests or within one, before it is closed. */
  connectionTimeoutMs: number;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const DEV_PASSWORD_DEFAULT = 'kursavo-dev-1';

const here = dirname(fileURLToPath(import.meta.url));

/** A bad value, named by its setting. */
export class SettingError extends Error {
  constructor(
    readonly setting: string,
    why: string,
    value: string,
  ) {
    super(`${setting}: ${why}: ${JSON.stringify(value)}`);
    this.name = 'SettingError';
  }
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function list(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
}

function url(env: Env, name: string, protocols: readonly string[], what: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingError(name, `not ${what}`, value);
  }
  if (!protocols.includes(parsed.protocol)) throw new SettingError(name, `not ${what}`, value);
  return value;
}

/** Names the proxy-address matcher knows besides addresses and CIDR ranges. */
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function proxyEntry(entry: string): boolean {
  if (PROXY_NAMES.includes(entry) || isIP(entry) !== 0) return true;
  const m = /^([^/]+)\/([0-9]{1,3})$/.exec(entry);
  if (!m) return false;
  const family = isIP(m[1]);
  return family !== 0 && Number(m[2]) <= (family === 4 ? 32 : 128);
}

function whole(env: Env, name: string, min: number, max: number, what: string): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!/^[0-9]{1,9}$/.test(value) || n < min || n > max) throw new SettingError(name, `not ${what}`, value);
  return n;
}

/**
 * Every setting the service reads, in the order the README's table lists them, with how it is read.
 * Each reader checks its value and throws a SettingError naming the setting for a bad one.
 */
const settings = {
  PORT: (env: Env) => whole(env, 'PORT', 0, 65535, 'a port number') ?? 3000,
  HOST: (env: Env, mode: Mode) => text(env, 'HOST') ?? (mode === 'production' ? '0.0.0.0' : '127.0.0.1'),
  NODE_ENV: (env: Env): Mode => (env.NODE_ENV === 'production' ? 'production' : 'development'),
  KURSAVO_DB: (env: Env) => resolve(text(env, 'KURSAVO_DB') ?? resolve(here, '../../data/kursavo.db')),
  KURSAVO_DATABASE_URL: (env: Env) => url(env, 'KURSAVO_DATABASE_URL', ['postgres:', 'postgresql:'], 'a postgres:// address'),
  KURSAVO_REDIS_URL: (env: Env) => url(env, 'KURSAVO_REDIS_URL', ['redis:', 'rediss:'], 'a redis:// address'),
  KURSAVO_APP_DIR: (env: Env) => resolve(text(env, 'KURSAVO_APP_DIR') ?? resolve(here, '../../../app/dist')),
  // A production service never takes the well-known default: without the setting its seeded
  // accounts get an unguessable password.
  KURSAVO_DEV_PASSWORD: (env: Env, mode: Mode) =>
    env.KURSAVO_DEV_PASSWORD || (mode === 'production' ? randomBytes(24).toString('base64url') : DEV_PASSWORD_DEFAULT),
  KURSAVO_TRUST_PROXY: (env: Env) => {
    const entries = list(env, 'KURSAVO_TRUST_PROXY');
    const bad = entries.find((entry) => !proxyEntry(entry));
    if (bad !== undefined) throw new SettingError('KURSAVO_TRUST_PROXY', 'not an address or CIDR range', bad);
    return entries;
  },
  KURSAVO_PUBLIC_ORIGIN: (env: Env) => {
    const value = url(env, 'KURSAVO_PUBLIC_ORIGIN', ['http:', 'https:'], 'an http(s) origin');
    return value === undefined ? undefined : new URL(value).origin;
  },
  KURSAVO_SMTP_URL: (env: Env) => url(env, 'KURSAVO_SMTP_URL', ['smtp:', 'smtps:'], 'an smtp:// or smtps:// address'),
  KURSAVO_MAIL_FROM: (env: Env) => text(env, 'KURSAVO_MAIL_FROM'),
  KURSAVO_GOOGLE_CLIENT_IDS: (env: Env) => list(env, 'KURSAVO_GOOGLE_CLIENT_IDS'),
  KURSAVO_AUTH_RATE_LIMIT: (env: Env) => whole(env, 'KURSAVO_AUTH_RATE_LIMIT', 1, 1_000_000, 'a whole number of attempts'),
  KURSAVO_LINK_TTL_DAYS: (env: Env) => whole(env, 'KURSAVO_LINK_TTL_DAYS', 1, 99_999, 'a whole number of days') ?? 365,
  KURSAVO_DEV_FAIL_ADS: (env: Env) => {
    const value = text(env, 'KURSAVO_DEV_FAIL_ADS');
    if (value !== undefined && value !== '0' && value !== '1') throw new SettingError('KURSAVO_DEV_FAIL_ADS', 'not 0 or 1', value);
    return value === '1';
  },
  KURSAVO_MAIL_RETRY_SECONDS: (env: Env) => whole(env, 'KURSAVO_MAIL_RETRY_SECONDS', 1, 86_400, 'a whole number of seconds') ?? 30,
  KURSAVO_LOG_LEVEL: (env: Env): LogLevel => {
    const value = text(env, 'KURSAVO_LOG_LEVEL') ?? 'info';
    if (!(LOG_LEVELS as readonly string[]).includes(value)) throw new SettingError('KURSAVO_LOG_LEVEL', `not one of ${LOG_LEVELS.join(', ')}`, value);
    return value as LogLevel;
  },
  KURSAVO_REQUEST_TIMEOUT_MS: (env: Env) => whole(env, 'KURSAVO_REQUEST_TIMEOUT_MS', 1, 3_600_000, 'a whole number of milliseconds') ?? 30_000,
  KURSAVO_HEADERS_TIMEOUT_MS: (env: Env, requestMs: number) => {
    const ms = whole(env, 'KURSAVO_HEADERS_TIMEOUT_MS', 1, 3_600_000, 'a whole number of milliseconds') ?? Math.min(10_000, requestMs);
    // The HTTP server refuses a header time-out longer than the whole request's.
    if (ms > requestMs) throw new SettingError('KURSAVO_HEADERS_TIMEOUT_MS', 'longer than KURSAVO_REQUEST_TIMEOUT_MS', String(ms));
    return ms;
  },
  KURSAVO_CONNECTION_TIMEOUT_MS: (env: Env) => whole(env, 'KURSAVO_CONNECTION_TIMEOUT_MS', 1, 3_600_000, 'a whole number of milliseconds') ?? 15_000,
} as const;

/** The names of every setting the service reads. */
export const SETTING_NAMES = Object.keys(settings);

/** Every setting read from `env` and checked; throws a SettingError naming the first bad one. */
export function loadConfig(env: Env): Config {
  const mode = settings.NODE_ENV(env);
  const smtpUrl = settings.KURSAVO_SMTP_URL(env);
  const mailFrom = settings.KURSAVO_MAIL_FROM(env);
  const requestTimeoutMs = settings.KURSAVO_REQUEST_TIMEOUT_MS(env);
  return {
    mode,
    // In development the mail outbox and the Google stand-in are open, so only this machine may call.
    host: settings.HOST(env, mode),
    port: settings.PORT(env),
    dbFile: settings.KURSAVO_DB(env),
    databaseUrl: settings.KURSAVO_DATABASE_URL(env),
    redisUrl: settings.KURSAVO_REDIS_URL(env),
    appDir: settings.KURSAVO_APP_DIR(env),
    devPassword: settings.KURSAVO_DEV_PASSWORD(env, mode),
    trustProxy: settings.KURSAVO_TRUST_PROXY(env),
    publicOrigin: settings.KURSAVO_PUBLIC_ORIGIN(env),
    smtp: smtpUrl && mailFrom ? { url: smtpUrl, from: mailFrom } : null,
    googleClientIds: settings.KURSAVO_GOOGLE_CLIENT_IDS(env),
    authRateLimit: settings.KURSAVO_AUTH_RATE_LIMIT(env),
    linkTtlDays: settings.KURSAVO_LINK_TTL_DAYS(env),
    devFailAds: settings.KURSAVO_DEV_FAIL_ADS(env),
    mailRetrySeconds: settings.KURSAVO_MAIL_RETRY_SECONDS(env),
    logLevel: settings.KURSAVO_LOG_LEVEL(env),
    requestTimeoutMs,
    headersTimeoutMs: settings.KURSAVO_HEADERS_TIMEOUT_MS(env, requestTimeoutMs),
    connectionTimeoutMs: settings.KURSAVO_CONNECTION_TIMEOUT_MS(env),
  };
}

/** The settings of a service built in-process (tests, e2e): nothing from the environment, no app served. */
export function configWith(overrides: Partial<Config>): Config {
  const config: Config = { ...loadConfig({}), appDir: undefined };
  const given = Object.fromEntries(Object.entries(overrides).filter(([, value]) => value !== undefined));
  return { ...config, ...given };
}

/** The environment, read here only. */
export function processEnv(): Env {
  return process.env;
}
