// Every write route, fed values of every type and form (numbers past what a double holds, numbers in
// words, hex and padded texts, lists, objects, booleans): the service never fails with a 5xx, and a
// refused request leaves every stored row as it was; what is taken is a number the portfolio can hold.
import fc from 'fast-check';
import type { Store } from './infra/db';
import { beforeAll, describe, expect, it } from 'vitest';
import { databaseFingerprint, TEST_PASSWORD, useTestService, type LeftOut } from './testing';
import { sql } from 'kysely';

/**
 * Both properties share this service, and rows stored by accepted requests stay for later runs.
 * The good ids below are those of the tiny market, and mona is signed up as a new account.
 */
const service = useTestService({ data: 'tiny', accounts: { mona: 'mona@example.com' } });
let authorization: string;

/**
 * The ids and the image path here are the ones that the good field values and path ids point at;
 * without these rows, well-meant requests to the content routes would find nothing.
 */
const CONTENT = `
  INSERT INTO articles (id, title_en, title_ar, short_description_en, short_description_ar, description_en, description_ar, created_at)
    VALUES (1, 'Rates', 'الأسعار', 'Short', 'قصير', '<p>Long</p>', '<p>طويل</p>', '2026-12-01T10:00:00.000Z');
  INSERT INTO polls (id, question_en, question_ar, created_at) VALUES (1, 'Up?', 'صعود؟', '2026-12-01T10:00:00.000Z');
  INSERT INTO poll_answers (id, poll_id, answer_en, answer_ar) VALUES (1, 1, 'Yes', 'نعم'), (2, 1, 'No', 'لا');
  INSERT INTO notifications (id, title_en, title_ar, body_en, body_ar, topic, notification_date)
    VALUES (1, 'Gold', 'ذهب', 'Up', 'صعود', 'gold', '2026-12-01T10:00:00.000Z');
  INSERT INTO ads (id, ad_unit_id, type, image) VALUES (1, 'unit', 'image', 'ads/one.png');
`;

/** Every stored row but the count of wrong reset codes, which a refused guess must raise. */
const RAISED_BY_A_REFUSAL: LeftOut = { password_resets: ['attempts'] };
/**
 * Takes one digest over all tables, so a stray write is noticed wherever it lands.
 */
const stored = (db: Store) => databaseFingerprint(db, RAISED_BY_A_REFUSAL);

/** Amounts and prices the portfolio cannot add up: anything but a finite positive number. */
async function unholdable(db: Store): Promise<unknown[]> {
  const rows = (await db.prepare(() => sql<{ amount: unknown; price: unknown }>`SELECT amount, price FROM saving_transactions`).all());
  // Null, text, NaN, infinities, zero and negatives all count as unholdable. The columns are read
  // as unknown because the test must not take their type for granted.
  return rows.filter((r) => ![r.amount, r.price].every((n) => typeof n === 'number' && Number.isFinite(n) && n > 0));
}

// Runs after the service has started: before-hooks run in the order they are declared.
beforeAll(async () => {
  // Comes before the comment below, which needs article 1 to exist.
  await service.db.exec(CONTENT);
  // Until the service's own hook has signed mona in, this header is an empty string, so it cannot
  // be copied while the file loads.
  authorization = service.accounts.mona.headers.authorization;
  // A comment to reply to and like.
  await service.app.inject({ method: 'POST', url: '/api/articles/1/comment', headers: { authorization }, payload: { comment: 'First' } });
});

/**
 * Selects which list of loose forms a field is tested with.
 */
type Kind = 'id' | 'number' | 'text' | 'boolean';

/** The forms loose coercion used to take for each kind of field; every one must be refused. */
const loose: Record<Kind, string[]> = {
  id: ['"0x10"', '" 5"', '"5 "', '"1e3"', '"1.0"', '"Infinity"', '1e309', '-1e309', '1.5', 'true', '[1]', '["1"]', '{}', '""'],
  number: ['"Infinity"', '"-Infinity"', '"NaN"', '1e309', '-1e309', '"10"', '"0x10"', '" 5"', 'true', '[1]', '{}', '""'],
  text: ['1', '0', '1e309', 'true', 'false', '[1]', '["x"]', '{}'],
  boolean: ['"true"', '"false"', '1', '0', '[true]', '{}'],
};

/** JSON texts of values in every type and form. */
const value: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...new Set(Object.values(loose).flat()), 'null', '-1', '0', '2', '"2"', '1e12', '9007199254740993') },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }).map((t) => JSON.stringify(t)) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }).map((v) => JSON.stringify(v)) },
);

/** Each field's kind and the values it takes when the caller means well. */
const fields: Record<string, { kind: Kind; good: string[] }> = {
  name: { kind: 'text', good: ['"Mona"'] },
  email: { kind: 'text', good: ['"mona@example.com"', '"new@example.com"'] },
  password: { kind: 'text', good: [JSON.stringify(TEST_PASSWORD)] },
  password_confirmation: { kind: 'text', good: [JSON.stringify(TEST_PASSWORD)] },
  phone_number: { kind: 'text', good: ['"01001234567"'] },
  provider: { kind: 'text', good: ['"google"'] },
  token: { kind: 'text', good: ['"device-token"'] },
  otp: { kind: 'text', good: ['"1234"'] },
  currency_id: { kind: 'id', good: ['2', '"2"', '3'] },
  bank_id: { kind: 'id', good: ['1', '"2"'] },
  amount: { kind: 'number', good: ['10', '0.5'] },
  price: { kind: 'number', good: ['47.5', '3600'] },
  purchase_date: { kind: 'text', good: ['"2026-12-01"', '"2026-12-03 14:30:00"'] },
  type: { kind: 'text', good: ['"currency"', '"gold"'] },
  id: { kind: 'id', good: ['1', '"2"', '3'] },
  comment: { kind: 'text', good: ['"Nice"'] },
  anonymously: { kind: 'boolean', good: ['true', 'false'] },
  replying_to_comment: { kind: 'id', good: ['1', 'null'] },
  comment_id: { kind: 'id', good: ['1'] },
  poll_id: { kind: 'id', good: ['1'] },
  answer_id: { kind: 'id', good: ['1', '2'] },
  image: { kind: 'text', good: ['"ads/one.png"', '"/ads/one.png"'] },
};

/**
 * The doubled 1 raises the odds of reaching an existing row to 2 in 12. %205 decodes to a space
 * and a 5, the padded form of an id.
 */
const pathId = fc.constantFrom('1', '1', '2', '0', '-1', '999999', 'abc', '0x10', '%205', 'Infinity', '1e3', '1.5');

interface WriteRoute {
  /**
   * The second id matters only to the route that has two ids in its path; the other routes ignore
   * it.
   */
  url: (id: string, other: string) => string;
  /**
   * Each name must be a key of fields, since goodValue and the loose forms are looked up there.
   */
  fields: string[];
  /**
   * Makes send add mona's authorization header.
   */
  signedIn: boolean;
}

/**
 * A write route is covered by these properties only if it is listed here. One with no body fields,
 * such as the notification read, takes part in the second property alone.
 */
const routes: WriteRoute[] = [
  { url: () => '/api/register', fields: ['name', 'email', 'password', 'password_confirmation', 'phone_number'], signedIn: false },
  { url: () => '/api/login', fields: ['email', 'password'], signedIn: false },
  { url: () => '/api/social_login', fields: ['provider', 'token'], signedIn: false },
  { url: () => '/api/forget_password', fields: ['email'], signedIn: false },
  { url: () => '/api/update_forgotten_password', fields: ['email', 'otp', 'password', 'password_confirmation'], signedIn: false },
  { url: () => '/api/user/update_token', fields: ['token'], signedIn: true },
  { url: () => '/api/savings/add', fields: ['currency_id', 'amount', 'price', 'purchase_date', 'type'], signedIn: true },
  { url: () => '/api/savings/update', fields: ['id', 'amount', 'price', 'purchase_date'], signedIn: true },
  { url: () => '/api/savings/remove', fields: ['id'], signedIn: true },
  { url: () => '/api/savings/remove_currency', fields: ['id', 'type'], signedIn: true },
  { url: () => '/api/favorites/add', fields: ['bank_id', 'currency_id'], signedIn: true },
  { url: () => '/api/favorites/remove', fields: ['bank_id', 'currency_id'], signedIn: true },
  { url: (id) => `/api/articles/${id}/comment`, fields: ['comment', 'anonymously', 'replying_to_comment'], signedIn: true },
  { url: (id, other) => `/api/articles/${id}/comment/${other}`, fields: ['comment', 'anonymously', 'replying_to_comment'], signedIn: true },
  { url: (id) => `/api/articles/${id}/comments/like`, fields: ['comment_id'], signedIn: true },
  { url: (id) => `/api/articles/${id}/comments/unlike`, fields: ['comment_id'], signedIn: true },
  { url: () => '/api/polls/vote', fields: ['poll_id', 'answer_id'], signedIn: true },
  { url: (id) => `/api/notifications/${id}/read`, fields: [], signedIn: false },
  { url: () => '/api/ads/increase-counter', fields: ['image'], signedIn: false },
];

const goodValue = (name: string) => fc.constantFrom(...fields[name].good);
/**
 * The value is already JSON text and is pasted in unchanged. Were 1e309 parsed and written again
 * it would go out as null, because it overflows to Infinity, which JSON cannot express.
 */
const member = (name: string, v: string) => `${JSON.stringify(name)}: ${v}`;

/** Some of the route's fields, each good or anything; or a body that is no object at all. */
function anyBody(names: string[]): fc.Arbitrary<string> {
  // A field that is present is drawn from its good values twice as often as from anything. For the
  // five fields of registration, all come from the good lists in (2/3)^5, about 13 percent of such
  // bodies, so accepted requests occur as well as refused ones.
  const some = (name: string) =>
    fc.option(fc.oneof({ weight: 2, arbitrary: goodValue(name) }, { weight: 1, arbitrary: value }).map((v) => member(name, v)), { nil: undefined, freq: 8 });
  // Left-out fields are removed before joining, as the word undefined would break the JSON. With
  // currency_id left out, a favourites body is just {"bank_id": 1}.
  const object = fc.tuple(...names.map(some)).map((parts) => `{${parts.filter((p) => p !== undefined).join(', ')}}`);
  // By weight, 8 bodies in 10 are objects, 1 is any single JSON value and 1 is empty.
  return fc.oneof({ weight: 8, arbitrary: names.length ? object : fc.constant('{}') }, { weight: 1, arbitrary: value }, { weight: 1, arbitrary: fc.constant('') });
}

/** Every field good but one, which comes in a loose form of its kind. */
const oneLooseField = fc
  .constantFrom(...routes.filter((r) => r.fields.length > 0))
  .chain((route) => fc.record({ route: fc.constant(route), bad: fc.constantFrom(...route.fields) }))
  .chain(({ route, bad }) =>
    fc.record({
      route: fc.constant(route),
      bad: fc.constant(bad),
      payload: fc
        .tuple(...route.fields.map((name) => (name === bad ? fc.constantFrom(...loose[fields[name].kind]) : goodValue(name)).map((v) => member(name, v))))
        .map((parts) => `{${parts.join(', ')}}`),
    }),
  );

/**
 * Chained because the body depends on the route's fields. Both path ids are drawn even where the
 * route uses none.
 */
const anyRequest = fc.constantFrom(...routes).chain((route) =>
  fc.record({ route: fc.constant(route), id: pathId, other: pathId, payload: anyBody(route.fields) }),
);

/**
 * The payload is sent as a string under a JSON content type, so the service does the parsing, also
 * of an empty body.
 */
async function send(route: WriteRoute, url: string, payload: string) {
  return service.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(route.signedIn ? { authorization } : {}) },
    payload,
  });
}

describe('write routes under any input', () => {
  it('refuse a loose form of a number, id, text or flag with 422 naming the field, and change nothing', async () => {
    await fc.assert(
      fc.asyncProperty(oneLooseField, async ({ route, bad, payload }) => {
        // Taken anew for each run, just before the request, so that only this request can account
        // for a difference.
        const before = (await stored(service.db));
        const res = await send(route, route.url('1', '1'), payload);
        // The path ids are both 1, an existing article and comment, which leaves the loose field
        // as the reason to refuse. The message carries the route, payload and answer, enough to
        // repeat a failing case by hand.
        expect(res.statusCode, `${route.url('1', '1')} ${payload}: ${res.body}`).toBe(422);
        // Other fields may be reported too, so the answer must contain this one rather than list
        // it alone.
        expect(Object.keys((res.json() as { errors: object }).errors)).toContain(bad);
        expect((await stored(service.db))).toBe(before);
      }),
      { numRuns: 400 },
    );
  });

  it('never fail with a 5xx, change nothing when they refuse, and store only finite amounts', async () => {
    // When a run fails, fast-check repeats it with simpler input on the same database, so a shrunk
    // case may meet rows that earlier requests left behind.
    await fc.assert(
      fc.asyncProperty(anyRequest, async ({ route, id, other, payload }) => {
        const url = route.url(id, other);
        const before = (await stored(service.db));
        const res = await send(route, url, payload);
        // Any status below 500 is fine here, as generated input may be valid, refused or aimed at
        // a missing row.
        expect(res.statusCode, `${url} ${payload}: ${res.body}`).toBeLessThan(500);
        // Accepted requests may change rows, so the digests are compared only for refusals.
        if (res.statusCode >= 400) {
          // The attempts counter is outside the digest, so a wrong reset code that raises it still
          // passes.
          expect((await stored(service.db)), `${url} ${payload} changed rows: ${res.body}`).toBe(before);
          // A refusal comes in one of the two error forms the app reads.
          expect(Object.keys(res.json() as object)).toEqual([expect.stringMatching(/^(message|errors)$/)]);
        }
        // Runs after accepted requests too and reads the whole table, so a bad amount shows up in
        // the run that stored it.
        expect((await unholdable(service.db)), `${url} ${payload}`).toEqual([]);
      }),
      { numRuns: 800 },
    );
  });
});
