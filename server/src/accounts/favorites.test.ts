/*
 * Drives the profile and favourites routes over HTTP as two signed-in users, with `/api/me` as the
 * window on what was stored. The second user shows that lists are kept apart. Refused input is
 * judged by the status, the field named in the error and an unchanged database fingerprint.
 */
import { describe, expect, it } from 'vitest';
import { databaseFingerprint, json, tinyMarket, useTestService, type Account } from '#testing';

const service = useTestService({ data: 'tiny', per: 'test', accounts: { mona: 'mona@example.com', omar: 'omar@example.com' } });
const { mona, omar } = service.accounts;

const me = (who: Account) => service.app.inject({ method: 'GET', url: '/api/me', headers: who.headers });
const post = (url: string, who: Account, payload: object) =>
  service.app.inject({ method: 'POST', url, headers: who.headers, payload });

describe('meRoutes', () => {
  it('answers the profile with favourites and the notification settings', async () => {
    expect(json(await me(mona))).toEqual({
      id: expect.any(Number),
      name: 'Test User',
      email: 'mona@example.com',
      phone: null,
      avatar: null,
      favorites: [],
      settings: { gold_notifications: 1, currencies_notifications: 1, news_notifications: 1 },
    });
  });
});

describe('favoritesRoutes', () => {
  it('adds a pair once, answers it, keeps it per user and removes it', async () => {
    // Ids sent as strings are accepted and come back as numbers.
    const add = await post('/api/favorites/add', mona, { bank_id: String(tinyMarket.nbe), currency_id: String(tinyMarket.usd) });
    expect(json(add)).toEqual({ bank_id: tinyMarket.nbe, currency_id: tinyMarket.usd });
    // Repeats the first add with numeric ids; the list must still hold one pair.
    await post('/api/favorites/add', mona, { bank_id: tinyMarket.nbe, currency_id: tinyMarket.usd });
    expect(json(await me(mona)).favorites).toEqual([{ bank_id: tinyMarket.nbe, currency_id: tinyMarket.usd }]);
    expect(json(await me(omar)).favorites).toEqual([]);
    // Omar removing the same pair touches only his own list.
    expect((await post('/api/favorites/remove', omar, { bank_id: tinyMarket.nbe, currency_id: tinyMarket.usd })).statusCode).toBe(200);
    expect(json(await me(mona)).favorites).toHaveLength(1);
    await post('/api/favorites/remove', mona, { bank_id: tinyMarket.nbe, currency_id: tinyMarket.usd });
    expect(json(await me(mona)).favorites).toEqual([]);
  });

  // Each row has one bad field, so the test can demand exactly that key in `errors`. The home
  // currency is a real one in the test market, yet still not allowed as a favourite.
  it.each([
    ['an unknown bank', { bank_id: 99, currency_id: tinyMarket.usd }, 'bank_id'],
    ['the home currency', { bank_id: tinyMarket.nbe, currency_id: tinyMarket.egp }, 'currency_id'],
    ['a text id', { bank_id: "1' OR 1=1 --", currency_id: tinyMarket.usd }, 'bank_id'],
    ['a missing currency', { bank_id: tinyMarket.nbe }, 'currency_id'],
  ])('refuses %s and stores nothing', async (_case, payload, field) => {
    // Taken before the request, so any write the refused call made would show as a different
    // fingerprint.
    const before = await databaseFingerprint(service.db);
    const res = await post('/api/favorites/add', mona, payload);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(json(res).errors as object)).toEqual([field]);
    expect(await databaseFingerprint(service.db)).toBe(before);
  });
});
