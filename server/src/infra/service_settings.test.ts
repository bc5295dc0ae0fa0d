/*
 * Checks how environment variables become settings. The variables are passed in as plain objects,
 * so no case depends on the machine's own environment.
 */
import { describe, expect, it } from 'vitest';
import { linkTtlDays, serviceSettings } from './service_settings';

describe('serviceSettings', () => {
  it.each([
    ['development listens on this machine only', {}, '127.0.0.1'],
    ['development with HOST listens where HOST says', { HOST: '0.0.0.0' }, '0.0.0.0'],
    ['production listens on every interface', { NODE_ENV: 'production' }, '0.0.0.0'],
    ['production with HOST listens where HOST says', { NODE_ENV: 'production', HOST: '10.0.0.5' }, '10.0.0.5'],
  ])('%s', async (_case, env, host) => {
    expect(serviceSettings(env).host).toBe(host);
  });

  it('trusts no proxy and has no public origin unless told', async () => {
    expect(serviceSettings({})).toMatchObject({ trustProxy: [], publicOrigin: undefined, port: 3000, mode: 'development' });
  });

  it('reads the trusted hops as a list and the public origin as an origin', async () => {
    const s = serviceSettings({ KURSAVO_TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8 ,', KURSAVO_PUBLIC_ORIGIN: 'https://api.kursavo.example/' });
    // Spaces around an entry are dropped, and so is the empty entry after the last comma.
    expect(s.trustProxy).toEqual(['127.0.0.1', '10.0.0.0/8']);
    expect(s.publicOrigin).toBe('https://api.kursavo.example');
  });

  it('refuses a public origin that is not http or https', async () => {
    expect(() => serviceSettings({ KURSAVO_PUBLIC_ORIGIN: 'javascript:alert(1)' })).toThrow(/KURSAVO_PUBLIC_ORIGIN/);
  });
});

describe('linkTtlDays', () => {
  // A blank value counts as unset and gives the default of 365; read as a number it would be 0.
  it.each([
    [undefined, 365],
    [' ', 365],
    ['30', 30],
  ])('reads %j as %i days', async (value, days) => {
    expect(linkTtlDays({ KURSAVO_LINK_TTL_DAYS: value })).toBe(days);
  });

  // `Number('1e3')` is 1000 and `Number('1.5')` is above zero, so a plain conversion with a check
  // for positive values would let both through.
  it.each(['0', '-5', '1.5', 'forever', '1e3'])('refuses %j', async (value) => {
    expect(() => linkTtlDays({ KURSAVO_LINK_TTL_DAYS: value })).toThrow(/KURSAVO_LINK_TTL_DAYS/);
  });
});
