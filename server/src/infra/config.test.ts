/*
 * Checks the settings at three levels. Most cases hand loadConfig a plain object, so the machine's
 * own environment cannot change the result; one starts the real service in a child process to see
 * a bad value stop it. The last ones read the README and the source files as text, so a setting
 * added without its table row, or an environment read placed in another module, fails here.
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DEV_PASSWORD_DEFAULT, loadConfig, processEnv, SETTING_NAMES } from './config';

const here = dirname(fileURLToPath(import.meta.url));
const src = resolve(here, '..');

describe('loadConfig', () => {
  it.each([
    ['development listens on this machine only', {}, '127.0.0.1'],
    ['development with HOST listens where HOST says', { HOST: '0.0.0.0' }, '0.0.0.0'],
    ['production listens on every interface', { NODE_ENV: 'production' }, '0.0.0.0'],
    ['production with HOST listens where HOST says', { NODE_ENV: 'production', HOST: '10.0.0.5' }, '10.0.0.5'],
  ])('%s', async (_case, env, host) => {
    expect(loadConfig(env).host).toBe(host);
  });

  it('trusts no proxy and has no public origin unless told', async () => {
    expect(loadConfig({})).toMatchObject({
      trustProxy: [],
      publicOrigin: undefined,
      port: 3000,
      mode: 'development',
      smtp: null,
      authRateLimit: undefined,
      devFailAds: false,
    });
  });

  it('reads the trusted hops as a list and the public origin as an origin', async () => {
    // The spaces around the entries are trimmed away, and the origin loses its closing slash
    // because only the parsed URL's origin is kept.
    const s = loadConfig({ KURSAVO_TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8 ,loopback, ::1', KURSAVO_PUBLIC_ORIGIN: 'https://api.kursavo.example/' });
    expect(s.trustProxy).toEqual(['127.0.0.1', '10.0.0.0/8', 'loopback', '::1']);
    expect(s.publicOrigin).toBe('https://api.kursavo.example');
  });

  it('takes mail settings only as a pair', async () => {
    expect(loadConfig({ KURSAVO_SMTP_URL: 'smtps://u:p@mail.example.com:465' }).smtp).toBeNull();
    expect(loadConfig({ KURSAVO_SMTP_URL: 'smtps://u:p@mail.example.com:465', KURSAVO_MAIL_FROM: 'K <k@example.com>' }).smtp).toEqual({
      url: 'smtps://u:p@mail.example.com:465',
      from: 'K <k@example.com>',
    });
  });

  it('gives the seeded accounts the well-known password in development only', async () => {
    expect(loadConfig({}).devPassword).toBe(DEV_PASSWORD_DEFAULT);
    expect(loadConfig({ KURSAVO_DEV_PASSWORD: 'shared-1' }).devPassword).toBe('shared-1');
    const production = loadConfig({ NODE_ENV: 'production' }).devPassword;
    expect(production).not.toBe(DEV_PASSWORD_DEFAULT);
    // The production password is drawn at random on each load, so only its length can be checked:
    // 24 bytes make 32 base64url characters.
    expect(production.length).toBeGreaterThanOrEqual(24);
  });

  // A blank value counts as unset and takes the default instead of being refused.
  it.each([
    [undefined, 365],
    [' ', 365],
    ['30', 30],
  ])('reads KURSAVO_LINK_TTL_DAYS %j as %i days', async (value, days) => {
    expect(loadConfig({ KURSAVO_LINK_TTL_DAYS: value }).linkTtlDays).toBe(days);
  });

  it.each([
    ['KURSAVO_LINK_TTL_DAYS', '0'],
    ['KURSAVO_LINK_TTL_DAYS', '-5'],
    ['KURSAVO_LINK_TTL_DAYS', '1.5'],
    ['KURSAVO_LINK_TTL_DAYS', 'forever'],
    ['KURSAVO_LINK_TTL_DAYS', '1e3'],
    ['KURSAVO_TRUST_PROXY', 'foo'],
    ['KURSAVO_TRUST_PROXY', '10.0.0.0/33'],
    ['KURSAVO_PUBLIC_ORIGIN', 'javascript:alert(1)'],
    ['KURSAVO_PUBLIC_ORIGIN', 'api.kursavo.example'],
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['KURSAVO_DATABASE_URL', 'mysql://db/kursavo'],
    ['KURSAVO_REDIS_URL', 'localhost:6379'],
    ['KURSAVO_SMTP_URL', 'mail.example.com'],
    ['KURSAVO_AUTH_RATE_LIMIT', 'lots'],
    ['KURSAVO_AUTH_RATE_LIMIT', '0'],
    ['KURSAVO_DEV_FAIL_ADS', 'yes'],
    ['KURSAVO_REQUEST_TIMEOUT_MS', '0'],
    ['KURSAVO_HEADERS_TIMEOUT_MS', 'soon'],
    ['KURSAVO_CONNECTION_TIMEOUT_MS', '-1'],
  ])('refuses %s=%j, naming the setting', async (name, value) => {
    // The pattern is anchored at the start because SettingError opens its message with the
    // setting's name.
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`^${name}: `));
  });
});

describe('the time-outs', () => {
  it('refuse a header time-out longer than the whole request\'s, naming it', async () => {
    expect(() => loadConfig({ KURSAVO_REQUEST_TIMEOUT_MS: '1000', KURSAVO_HEADERS_TIMEOUT_MS: '5000' })).toThrow(/^KURSAVO_HEADERS_TIMEOUT_MS: /);
  });

  it('keep the header time-out within a short request time-out by default', async () => {
    // The usual default of 10,000 ms would exceed this request time-out and be refused, so the
    // default is the smaller of the two, here 500.
    expect(loadConfig({ KURSAVO_REQUEST_TIMEOUT_MS: '500' })).toMatchObject({ requestTimeoutMs: 500, headersTimeoutMs: 500 });
  });
});

describe('the service at start', () => {
  it('refuses to start on a bad setting and names it', async () => {
    const main = resolve(src, 'main.ts');
    // The given env replaces the parent's, so settings on the developer's machine do not reach the
    // child.
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', main], {
      env: { PATH: processEnv().PATH, KURSAVO_TRUST_PROXY: 'foo', KURSAVO_DB: ':memory:' },
      timeout: 60_000,
    });
    await expect(run).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('KURSAVO_TRUST_PROXY') });
  });
});

describe('the settings', () => {
  it('are the ones the README lists', async () => {
    const readme = readFileSync(resolve(src, '../../README.md'), 'utf8');
    const table = readme.slice(readme.indexOf('## Configuration'));
    // Takes the first cell of each table row and collects the backquoted capital names in it,
    // since one cell may list several settings. The sets compared next ignore order and repeats.
    const listed = [...table.matchAll(/^\| (.+?) \|/gm)].flatMap(([, cell]) => [...cell.matchAll(/`([A-Z][A-Z0-9_]+)`/g)].map((m) => m[1]));
    expect(new Set(listed)).toEqual(new Set(SETTING_NAMES));
  });

  it('are read from the environment by the configuration module alone', async () => {
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : [join(dir, name)]));
    // Test support keeps its own test settings.
    const support = ['infra/config.ts', 'testing.ts', 'testing_postgres.ts'];
    // Joined at run time because this test file is among those scanned: the name written out here,
    // even in a comment, would make the file report itself.
    const reading = ['process', 'env'].join('.');
    const readers = files(src)
      .filter((f) => f.endsWith('.ts') && !support.includes(relative(src, f)))
      .filter((f) => readFileSync(f, 'utf8').includes(reading));
    expect(readers.map((f) => relative(src, f))).toEqual([]);
  });
});
