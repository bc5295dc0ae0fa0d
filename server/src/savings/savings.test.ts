/*
 * Drives the savings routes through injected HTTP requests and checks what they answer and what
 * they leave in the database. Most tests add purchases through the route first, then read, update
 * or remove them with the id that the add answered. Expected values are worked out from the small
 * market's unit prices, so they change with that data. Where a request must have no effect, a
 * fingerprint of the database taken before it has to equal one taken after.
 */
import { describe, expect, it } from 'vitest';
import { databaseFingerprint, json, tinyMarket, useTestService, type Account } from '../testing';
import { MAX_PURCHASES } from './savings';
import { sql } from 'kysely';

/**
 * The tests rely on starting without purchases: exact answers such as a lone key '2' under
 * currency would fail if rows from another test remained.
 */
const service = useTestService({ data: 'tiny', per: 'test', accounts: { mona: 'mona@example.com', omar: 'omar@example.com' } });
const { mona, omar } = service.accounts;

function post(url: string, who: Account, payload: object) {
  return service.app.inject({ method: 'POST', url, headers: who.headers, payload });
}
function get(url: string, who: Account) {
  return service.app.inject({ method: 'GET', url, headers: who.headers });
}

/**
 * Returns the new purchase's id for later update and remove calls. The item id goes out as text on
 * purpose: the route declares an integer, so each use also needs text ids to be accepted.
 */
async function addUsd(who = mona, amount = 100, price = 47.5, date = '2026-12-01'): Promise<number> {
  const res = await post('/api/savings/add', who, { currency_id: String(tinyMarket.usd), amount, price, purchase_date: date, type: 'currency' });
  expect(res.statusCode).toBe(200);
  return Number(json(res).id);
}

describe('savingsRoutes', () => {
  it('answers an added purchase as a transaction the app can read', async () => {
    const res = await post('/api/savings/add', mona, { currency_id: '2', amount: 100.0, price: 47.5, purchase_date: '2026-12-01', type: 'currency' });
    // The unit price now is 48, so 100 units are worth 4800 against the 4750 paid at 47.5. A live
    // valuation carries no black_conversion, and an extra key would fail this comparison. A day
    // without a time is stored as midnight and answered with Cairo's winter offset.
    expect(json(res)).toEqual({
      id: expect.any(Number),
      currency_id: 2,
      type: 'currency',
      amount: 100,
      price: 47.5,
      conversion: 4800,
      conversion_when_saved: 4750,
      purchase_date: '2026-12-01T00:00:00.000+02:00',
    });
  });

  it('groups savings by kind and id, valued at the reference bank or the parallel market', async () => {
    await addUsd();
    await post('/api/savings/add', mona, { currency_id: tinyMarket.gold21, amount: 10, price: 3500, purchase_date: '2026-12-02', type: 'gold' });
    const live = json(await get('/api/savings?type=live', mona)) as Record<string, Record<string, Array<Record<string, number>>>>;
    expect(Object.keys(live.currency)).toEqual(['2']);
    expect(live.currency['2'][0].conversion).toBe(4800);
    // Ten units of gold at 3680 now make 36800, against 10 × 3500 = 35000 paid.
    expect(live.gold['1'][0]).toMatchObject({ conversion: 36800, conversion_when_saved: 35000 });
    const black = json(await get('/api/savings?type=black', mona)) as typeof live;
    // The same 100 dollars at the parallel price of 50.5.
    expect(black.currency['2'][0].conversion).toBe(5050);
  });

  it('values a currency without a parallel market at the bank price', async () => {
    await post('/api/savings/add', mona, { currency_id: tinyMarket.eur, amount: 10, price: 50, purchase_date: '2026-12-01', type: 'currency' });
    const black = json(await get('/api/savings?type=black', mona)) as Record<string, Record<string, Array<Record<string, number>>>>;
    // 10 × 52, the bank's unit price. Falling back to the price paid would give 500 instead.
    expect(black.currency['3'][0].conversion).toBe(520);
  });

  it('answers the balance day by day from the start date, at each day’s price', async () => {
    await addUsd(mona, 100, 47, '2026-12-05');
    const res = json(await get('/api/savings/historical?type=live&start_date=2026-12-04', mona));
    // The day before the purchase is still listed, with 0. The purchase counts from its own day:
    // 100 × 47 = 4700 up to the 9th, then 100 × 48 = 4800 on the 10th, which is the last key
    // because the series ends on the service clock's day.
    expect(res).toEqual({
      '2026-12-04': 0,
      '2026-12-05': 4700,
      '2026-12-06': 4700,
      '2026-12-07': 4700,
      '2026-12-08': 4700,
      '2026-12-09': 4700,
      '2026-12-10': 4800,
    });
    // Without purchases the route returns before it picks a start day, so the answer is an empty
    // object and not a run of zeros.
    expect(json(await get('/api/savings/historical?type=black', omar))).toEqual({});
  });

  it('updates and removes a purchase; removing the last of a currency leaves nothing', async () => {
    const id = await addUsd();
    const upd = await post('/api/savings/update', mona, { id: String(id), amount: 50, price: 48, purchase_date: '2026-12-03 14:30:00' });
    // 50 × 48 = 2400 shows that the amount and the price were both replaced. The time of day is
    // kept as sent.
    expect(json(upd)).toMatchObject({ id, amount: 50, conversion_when_saved: 2400, purchase_date: '2026-12-03T14:30:00.000+02:00' });
    expect((await post('/api/savings/remove', mona, { id })).statusCode).toBe(200);
    // Both kinds stay present as empty objects, while an item's key exists only as long as a row
    // has it.
    expect(json(await get('/api/savings', mona))).toEqual({ currency: {}, gold: {} });
  });

  it('removes the purchases of one kind only, and refuses a bare id that names both kinds', async () => {
    // Two rows of the same item, so that one removal by item has to take both.
    await addUsd();
    await addUsd();
    // The 24-karat gold kind shares its id with the US dollar.
    await post('/api/savings/add', mona, { currency_id: tinyMarket.gold24, amount: 1, price: 4000, purchase_date: '2026-12-02', type: 'gold' });
    const before = await databaseFingerprint(service.db);
    const bare = await post('/api/savings/remove_currency', mona, { id: tinyMarket.usd });
    expect(bare.statusCode).toBe(422);
    expect(json(bare)).toEqual({ errors: { type: ['The type field is required: both a currency and a gold saving have this id.'] } });
    // The refusal must come before any delete, so neither kind has lost a row.
    expect(await databaseFingerprint(service.db)).toBe(before);

    expect((await post('/api/savings/remove_currency', mona, { id: tinyMarket.usd, type: 'currency' })).statusCode).toBe(200);
    const left = json(await get('/api/savings', mona)) as Record<string, Record<string, unknown[]>>;
    expect(left.currency).toEqual({});
    expect(left.gold[String(tinyMarket.gold24)]).toHaveLength(1);
    // Once one kind is left, the id alone is enough.
    expect((await post('/api/savings/remove_currency', mona, { id: tinyMarket.gold24 })).statusCode).toBe(200);
    expect(json(await get('/api/savings', mona))).toEqual({ currency: {}, gold: {} });
  });

  it('never shows, changes or removes another user’s purchase, answering as for a missing one', async () => {
    const id = await addUsd(mona);
    const before = await databaseFingerprint(service.db);
    expect(json(await get('/api/savings', omar))).toEqual({ currency: {}, gold: {} });
    // The first three name something that mona holds; the last uses an id that nobody has. The
    // bare remove_currency finds no kind among omar's own rows and so ends as not found too.
    const attempts = [
      await post('/api/savings/update', omar, { id, amount: 1, price: 1, purchase_date: '2026-12-01 00:00:00' }),
      await post('/api/savings/remove', omar, { id }),
      await post('/api/savings/remove_currency', omar, { id: tinyMarket.usd }),
      await post('/api/savings/remove', omar, { id: 999999 }),
    ];
    // Status and body must match exactly, or a caller could tell an id in use from one that does
    // not exist.
    for (const res of attempts) {
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ message: 'Not found.' });
    }
    expect(await databaseFingerprint(service.db)).toBe(before);
  });

  it('refuses a purchase past the most one user keeps, in the caller’s language, until one is removed', async () => {
    // Rows go straight into the table, since thousands of requests through the route would be
    // slow. The values follow the stored form, with a full date and time.
    const insert = service.db.prepare((userId: unknown, type: unknown, itemId: unknown, amount: unknown, price: unknown, purchaseDate: unknown, createdAt: unknown) => sql`INSERT INTO saving_transactions (user_id, type, item_id, amount, price, purchase_date, created_at) VALUES (${userId}, ${type}, ${itemId}, ${amount}, ${price}, ${purchaseDate}, ${createdAt})`);
    await service.db.transaction(async () => {
      // Stops one short, at 4999 rows, so that the next add through the route is the 5000th and
      // must still pass.
      for (let i = 0; i < MAX_PURCHASES - 1; i++) await insert.run(mona.id, 'currency', tinyMarket.usd, 1, 47, '2026-12-01 00:00:00', '2026-12-01T00:00:00Z');
    });
    const last = await addUsd();
    const before = await databaseFingerprint(service.db);
    // Differs from the post helper only in the content-language header, which selects the language
    // of the refusal.
    const refusal = (lang: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/savings/add',
        headers: { ...mona.headers, 'content-language': lang },
        payload: { currency_id: tinyMarket.usd, amount: 1, price: 47, purchase_date: '2026-12-01', type: 'currency' },
      });
    const [en, ar] = [await refusal('en'), await refusal('ar')];
    expect([en.statusCode, ar.statusCode]).toEqual([422, 422]);
    expect(json(en)).toEqual({ errors: { amount: ['You can keep at most 5,000 purchases. Remove some before adding more.'] } });
    expect(json(ar)).toEqual({ errors: { amount: ['يمكنك الاحتفاظ بـ 5,000 عملية شراء على الأكثر. احذف بعضها قبل إضافة المزيد.'] } });
    expect(await databaseFingerprint(service.db)).toBe(before);
    // The count is per user, so mona's full portfolio does not stop omar.
    await addUsd(omar);
    expect((await post('/api/savings/remove', mona, { id: last })).statusCode).toBe(200);
    // Removing one brings the count back to 4999, below the limit, and the add passes again.
    await addUsd();
  });

  it.each([
    ['a text amount', { amount: 'lots' }, 'amount'],
    ['a negative price', { price: -3 }, 'price'],
    ['a zero amount', { amount: 0 }, 'amount'],
    ['a missing date', { purchase_date: undefined }, 'purchase_date'],
    ['an impossible date', { purchase_date: '2026-02-30' }, 'purchase_date'],
    ['a future date', { purchase_date: '2027-01-01' }, 'purchase_date'],
    ['an unknown kind', { type: 'silver' }, 'type'],
    ['the home currency', { currency_id: tinyMarket.egp }, 'currency_id'],
    ['an unknown currency', { currency_id: 77 }, 'currency_id'],
    ['SQL in the id', { currency_id: "2; DROP TABLE saving_transactions; --" }, 'currency_id'],
    ['SQL in the date', { purchase_date: "2026-12-01' OR '1'='1" }, 'purchase_date'],
  ])('refuses a purchase with %s and stores nothing', async (_case, change, field) => {
    const before = await databaseFingerprint(service.db);
    // Each case overrides one field of an otherwise valid purchase, so the refusal can only come
    // from that field. An undefined value is dropped when the body becomes JSON, which makes the
    // field missing. 2026-02-30 fits the schema's pattern and is caught later, when the date built
    // from it rolls over into March. The home currency and an unknown id are both turned down by
    // the item check.
    const res = await post('/api/savings/add', mona, { currency_id: 2, amount: 10, price: 47, purchase_date: '2026-12-01', type: 'currency', ...change });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(json(res).errors as object)).toContain(field);
    expect(await databaseFingerprint(service.db)).toBe(before);
  });

  it.each([
    ['GET', '/api/savings'],
    ['GET', '/api/savings/historical'],
    ['POST', '/api/savings/add'],
    ['POST', '/api/savings/update'],
    ['POST', '/api/savings/remove'],
    ['POST', '/api/savings/remove_currency'],
  ] as const)('%s %s answers 401 before looking at the input when signed out', async (method, url) => {
    // The junk body lacks every required field, so a POST would answer 422 if validation ran
    // first. A 401 shows that the sign-in guard, hooked in before validation, decides.
    const res = await service.app.inject({ method, url, payload: method === 'POST' ? { junk: true } : undefined });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated.' });
  });
});
