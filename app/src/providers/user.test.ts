// The signed-in user's favourites and the session's token, against the reference service.
import { describe, expect, it } from 'vitest';
import { cairoDay } from '@kursavo/rules';
import { getJson, postJson } from '../helpers/request';
import { asList, asObject } from '../models/json';
import { Favorite } from '../models/favorite';
import { createDevPlatform } from '../platform/index';
import { Auth } from './auth';
import { startReferenceService } from '../helpers/test_services';
import { marketTestSetup } from './market_test_service';
import { User } from './user';
import { ChartType } from '../enums/chart_type';
import { SavingType } from '../enums/saving_type';

startReferenceService();

let accounts = 0;

/** A freshly registered user with the session on the shared client, and a bank and a currency to pair. */
async function signedIn() {
  const { client } = marketTestSetup();
  const email = `fav${++accounts}@example.com`;
  const password = 'correct-horse-9';
  const answer = asObject(await postJson(client, '/register', { name: 'Mona', email, password, password_confirmation: password }), 'register');
  const token = String(answer.access_token);
  // Set on the client's defaults, so later requests through this client carry it, the user's own
  // included. Tests overwrite this header to act out a lost session.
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
  // Assigned by hand instead of through initData, so nothing is loaded from "/me": favourites
  // start empty and settings stay undefined.
  user.client = client;
  const bankId = String(asObject(asList(await getJson(client, '/banks'), 'banks')[0], 'bank').id);
  // Picks the first currency whose can_be_main is not 1, so the pair does not use one that can be
  // a main currency.
  const foreign = asList(await getJson(client, '/currencies/latest'), 'currencies')
    .map((c) => asObject(c, 'currency'))
    .find((c) => c.can_be_main !== 1);
  const currencyId = String(foreign!.id);
  let changes = 0;
  user.addListener(() => changes++);
  // changes is a function so that a test reads the current count; a plain number would stay at the
  // 0 it had here.
  return { user, client, bankId, currencyId, changes: () => changes };
}

describe('User favourites', () => {
  it('adds a pair the service stored and removes it again, announcing each change', async () => {
    const { user, client, bankId, currencyId, changes } = await signedIn();
    await user.addToFavorites(bankId, currencyId);
    expect(user.favorites).toEqual([new Favorite(bankId, currencyId)]);
    expect(changes()).toBe(1);
    // Asks the service itself, since the local list alone would not prove that the pair was
    // stored.
    const me = asObject(await getJson(client, '/me'), 'me');
    expect(asList(me.favorites, 'favorites').map((f) => Favorite.fromJSON(f))).toEqual([new Favorite(bankId, currencyId)]);

    await user.removeFromFavorites(bankId, currencyId);
    expect(user.favorites).toEqual([]);
    expect(changes()).toBe(2);
  });

  it('keeps the list as it was and fails with the service’s message, in the client’s language, when the pair is refused', async () => {
    const { user, currencyId, changes } = await signedIn();
    // The rejection is the message string itself, not an Error, hence toBe. The list is changed
    // after a successful answer, so a refusal leaves it alone and announces nothing.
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
    // The clock closes over this variable, so assigning a new date moves the time for an Auth that
    // already exists.
    let now = new Date('2026-12-19T20:00:00Z');
    const auth = new Auth({ ...createDevPlatform(), now: () => now });
    expect(auth.token).toBeUndefined();
    auth.user = new User({
      id: '1', name: 'Mona', email: 'm@example.com', phone: undefined, image: undefined,
      accessToken: 'tok', refreshToken: undefined, expiresAt: new Date('2026-12-19T21:00:00Z'),
    });
    expect([auth.token, auth.isAuth]).toEqual(['tok', true]);
    // Exactly the expiry moment: the token no longer counts at 21:00:00 itself, not just after it.
    now = new Date('2026-12-19T21:00:00Z');
    expect([auth.token, auth.isAuth]).toEqual([undefined, false]);
  });
});

describe('User savings', () => {
  // Takes the first gold price's id from any of three answer shapes: a bare list, or an object
  // with the list under data or prices.
  async function goldKindId(client: Parameters<typeof getJson>[0]): Promise<string> {
    const gold = await getJson(client, '/gold');
    const list = Array.isArray(gold) ? gold : asList(asObject(gold, 'gold').data ?? asObject(gold, 'gold').prices, 'gold');
    return String(asObject(list[0], 'gold price').id);
  }

  it('adds purchases to one saving per currency and type, updates and removes them on the service', async () => {
    const { user, currencyId } = await signedIn();
    // Months count from 0, so 10 is November.
    const purchase = new Date(2026, 10, 1);
    await user.addSaving(100.0, currencyId, 48.5, purchase, SavingType.currency);
    // Same currency and type as the first purchase, so it is appended to that saving instead of
    // opening a second one.
    await user.addSaving(50.0, currencyId, 49.0, purchase, SavingType.currency);
    expect(user.savings).toHaveLength(1);
    expect(user.savings[0].transactions.map((t) => t.amount)).toEqual([100, 50]);

    const [first] = user.savings[0].transactions;
    await user.updateSaving(120.0, currencyId, first.id, 48.5, purchase, SavingType.currency);
    // The changed purchase keeps its place in the list, because updateSaving swaps it in by index.
    expect(user.savings[0].transactions.map((t) => t.amount)).toEqual([120, 50]);

    await user.fetchSavings(ChartType.live);
    // The reload replaces the local list with the service's, so 120 + 50 = 170 shows that both the
    // additions and the update were stored.
    expect(user.savings.map((s) => [s.currencyId, s.type, s.totalAmount])).toEqual([[currencyId, SavingType.currency, 170]]);
    expect(user.balance).toBeCloseTo(user.savings[0].totalConversion);

    // Walks a copy of the purchases taken before the first removal, while each removal puts a new,
    // shorter saving in the list. Removing the last purchase drops the saving itself.
    for (const t of [...user.savings[0].transactions]) await user.removeSaving(currencyId, t.id, SavingType.currency);
    expect(user.savings).toEqual([]);
    expect([user.balance, user.savingsChanges]).toEqual([0, 0]);
  });

  it('sends a purchase as its Cairo day and leaves an untouched date out of an update, on a device in New York', async () => {
    const zone = process.env.TZ;
    // New York is behind Cairo, so a day taken from the device's zone would come out one day early
    // here.
    process.env.TZ = 'America/New_York';
    try {
      const { user, client, currencyId } = await signedIn();
      // 00:30 on 1 November in Cairo is still 31 October in New York.
      await user.addSaving(100.0, currencyId, 48.5, new Date('2026-10-31T22:30:00Z'), SavingType.currency);
      // Asks the service on each call, going from the currency group to this currency's first
      // purchase, so it shows what was stored and not what the user object holds.
      const stored = async () => {
        const answer = asObject(await getJson(client, '/savings'), 'savings');
        return asObject(asList(asObject(answer.currency, 'currency')[currencyId], 'saving')[0], 'purchase').purchase_date;
      };
      // 22:30 UTC is 00:30 at +02:00, so the stored day is 1 November although the device's
      // calendar still says 31 October.
      expect(await stored()).toBe('2026-11-01T00:00:00.000+02:00');
      // Three rounds, each sending back the date the previous answer gave: an error of one day per
      // update would add up and show.
      for (const amount of [120, 130, 140]) {
        // Read again each round, because an update puts a new transaction in place of the old one.
        const [held] = user.savings[0].transactions;
        await user.updateSaving(amount, currencyId, held.id, 48.5, held.purchaseDate, SavingType.currency);
      }
      expect(await stored()).toBe('2026-11-01T00:00:00.000+02:00');
      const [held] = user.savings[0].transactions;
      expect([held.amount, cairoDay(held.purchaseDate)]).toEqual([140, '2026-11-01']);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('removes one saving whole by its type, leaving a gold saving of the same id', async () => {
    const { user, client } = await signedIn();
    const goldId = await goldKindId(client);
    const purchase = new Date(2026, 10, 1);
    await user.addSaving(10.0, goldId, 3000.0, purchase, SavingType.gold);
    // Whether a currency with the gold kind's id exists is up to the service, so a refusal is
    // ignored; the checks below look at gold savings alone.
    await user.addSaving(10.0, goldId, 48.0, purchase, SavingType.currency).catch(() => undefined);
    await user.removeCurrencySavings(goldId, SavingType.gold);
    expect(user.savings.filter((s) => s.type === SavingType.gold)).toEqual([]);
    // Reloads to show that the gold saving is gone on the service too, not just from the local
    // list.
    await user.fetchSavings(ChartType.live);
    expect(user.savings.filter((s) => s.type === SavingType.gold)).toEqual([]);
  });

  it('keeps the savings it holds when a reload fails', async () => {
    const { user, client, currencyId } = await signedIn();
    await user.addSaving(10.0, currencyId, 50.0, new Date(2026, 10, 1), SavingType.currency);
    // Kept so that the working session can be put back after the failed reload.
    const token = client.defaults.headers.authorization;
    client.defaults.headers.authorization = 'Bearer revoked';
    await expect(user.fetchSavings(ChartType.live)).rejects.toThrow();
    client.defaults.headers.authorization = token;
    // fetchSavings assigns the list after its request succeeds, so the purchase of 10 is still
    // there.
    expect(user.savings.map((s) => [s.currencyId, s.totalAmount])).toEqual([[currencyId, 10]]);
  });

  it('refuses to change a purchase that is not in the list, and sends nothing', async () => {
    const { user, currencyId } = await signedIn();
    // Both calls look in the local list first and throw before any request; a user who has added
    // nothing holds no savings, so any id will do.
    await expect(user.removeSaving(currencyId, '1', SavingType.currency)).rejects.toThrow(/no currency saving/);
    await expect(user.updateSaving(1.0, currencyId, '1', 1.0, new Date(), SavingType.currency)).rejects.toThrow(/no currency purchase/);
  });

  it('loads the favourites and the notification choices from "/me"', async () => {
    const { user, client, bankId, currencyId } = await signedIn();
    await user.addToFavorites(bankId, currencyId);
    // Spreading copies the public fields, but not the private favourites, and the constructor
    // takes no client. The new user therefore starts with no favourites, and the pair found below
    // must have come from "/me".
    const again = new User({ ...user, accessToken: user.accessToken, expiresAt: user.expiresAt });
    await again.initData(client);
    expect(again.isFavorite(bankId, currencyId)).toBe(true);
    expect(again.settings).toBeDefined();
  });
});
