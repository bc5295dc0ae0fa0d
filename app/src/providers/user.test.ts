// The signed-in user's favourites and the session's token, against the reference service.
import { describe, expect, it } from 'vitest';
import { getJson, postJson } from '../helpers/request';
import { asList, asObject } from '../models/json';
import { Favorite } from '../models/favorite';
import { createDevPlatform } from '../platform/index';
import { Auth } from './auth';
import { startReferenceService } from '../helpers/test_services';
import { marketTestSetup } from './market_test_service';
import { User } from './user';

startReferenceService();

let accounts = 0;

/** A freshly registered user with the session on the shared client, and a bank and a currency to pair. */
async function signedIn() {
  const { client } = marketTestSetup();
  const email = `fav${++accounts}@example.com`;
  const password = 'correct-horse-9';
  const answer = asObject(await postJson(client, '/register', { name: 'Mona', email, password, password_confirmation: password }), 'register');
  const token = String(answer.access_token);
  client.defaults.headers.authorization = `Bearer ${token}`;
  const user = new User({
    id: String(asObject(answer.user, 'user').id),
    name: 'Mona',
    email,
    phone: undefined,
    image: undefined,
    accessToken: token,
    refreshToken: undefined,
    expiresAt: new Date(String(answer.expires_at)),
  });
  user.client = client;
  const bankId = String(asObject(asList(await getJson(client, '/banks'), 'banks')[0], 'bank').id);
  const foreign = asList(await getJson(client, '/currencies/latest'), 'currencies')
    .map((c) => asObject(c, 'currency'))
    .find((c) => c.can_be_main !== 1);
  const currencyId = String(foreign!.id);
  let changes = 0;
  user.addListener(() => changes++);
  return { user, client, bankId, currencyId, changes: () => changes };
}

describe('User favourites', () => {
  it('adds a pair the service stored and removes it again, announcing each change', async () => {
    const { user, client, bankId, currencyId, changes } = await signedIn();
    await user.addToFavorites(bankId, currencyId);
    expect(user.favorites).toEqual([new Favorite(bankId, currencyId)]);
    expect(changes()).toBe(1);
    const me = asObject(await getJson(client, '/me'), 'me');
    expect(asList(me.favorites, 'favorites').map((f) => Favorite.fromJSON(f))).toEqual([new Favorite(bankId, currencyId)]);

    await user.removeFromFavorites(bankId, currencyId);
    expect(user.favorites).toEqual([]);
    expect(changes()).toBe(2);
  });

  it('keeps the list as it was and fails with the service’s message, in the client’s language, when the pair is refused', async () => {
    const { user, currencyId, changes } = await signedIn();
    await expect(user.addToFavorites('999999', currencyId)).rejects.toBe('البنك المختار غير صالح.');
    expect(user.favorites).toEqual([]);
    expect(changes()).toBe(0);
  });

  it('fails with "Unauthenticated." once the session is gone', async () => {
    const { user, client, bankId, currencyId } = await signedIn();
    client.defaults.headers.authorization = 'Bearer revoked';
    await expect(user.addToFavorites(bankId, currencyId)).rejects.toBe('Unauthenticated.');
  });
});

describe('Auth.token', () => {
  it('is the user’s token until it expires, by the injected clock', () => {
    let now = new Date('2026-12-19T20:00:00Z');
    const auth = new Auth({ ...createDevPlatform(), now: () => now });
    expect(auth.token).toBeUndefined();
    auth.user = new User({
      id: '1', name: 'Mona', email: 'm@example.com', phone: undefined, image: undefined,
      accessToken: 'tok', refreshToken: undefined, expiresAt: new Date('2026-12-19T21:00:00Z'),
    });
    expect([auth.token, auth.isAuth]).toEqual(['tok', true]);
    now = new Date('2026-12-19T21:00:00Z');
    expect([auth.token, auth.isAuth]).toEqual([undefined, false]);
  });
});
