/*
 * Drives account deletion over HTTP and then checks both the answers and the rows left in the
 * database. Mona is usually the one deleted, while Omar shows what has to survive. fillBoth must
 * run before the deletion so that there is data to lose or keep, and refusals are checked by
 * comparing a database fingerprint from before the request with one from after it.
 */
import { describe, expect, it } from 'vitest';
import { databaseFingerprint, json, TEST_PASSWORD, tinyMarket, useTestService, type Account } from '../testing';
import { FRESH_SIGN_IN_MINUTES, TOMBSTONE_EMAIL } from './account_delete';
import { sql, type RawBuilder } from 'kysely';

const service = useTestService({ data: 'tiny', per: 'test', accounts: { mona: 'mona@example.com', omar: 'omar@example.com' } });
const { mona, omar } = service.accounts;

const post = (url: string, who: Account, payload: object = {}) => service.app.inject({ method: 'POST', url, headers: who.headers, payload });
/**
 * Without a payload this sends an empty object, which the route treats like a wrong password for
 * an account that has one.
 */
const remove = (who: Account, payload: object = {}) => post('/api/user/delete', who, payload);

/** Both users favour the same quote and save; Omar replies to Mona's comment. */
async function fillBoth(): Promise<{ monaComment: number; omarReply: number }> {
  // Both accounts store identical values, so the user id is what tells their rows apart, and a
  // delete with too wide a condition would take Omar's rows too.
  const quote = { bank_id: tinyMarket.nbe, currency_id: tinyMarket.usd };
  const saving = { currency_id: String(tinyMarket.usd), amount: 10, price: 48, purchase_date: '2026-12-01', type: 'currency' };
  for (const who of [mona, omar]) {
    expect((await post('/api/favorites/add', who, quote)).statusCode).toBe(200);
    expect((await post('/api/savings/add', who, saving)).statusCode).toBe(200);
  }
  const { id: article } = (await service.db
    .prepare((createdAt: unknown) => sql<{ id: number }>`INSERT INTO articles (title_en, title_ar, short_description_en, short_description_ar, description_en, description_ar, created_at) VALUES ('t','t','s','s','d','d', ${createdAt}) RETURNING id`)
    .one(service.clock.now().toISOString()));
  // Returns the new comment's id; a null parent makes it a top-level comment.
  const add = async (who: Account, parent: number | null) =>
    (
      (await service.db
        .prepare((articleId: unknown, userId: unknown, parentId: unknown, comment: unknown, createdAt: unknown) => sql<{ id: number }>`INSERT INTO comments (article_id, user_id, parent_id, comment, created_at) VALUES (${articleId}, ${userId}, ${parentId}, ${comment}, ${createdAt}) RETURNING id`)
        .one(article, who.id, parent, 'hello', service.clock.now().toISOString()))
    ).id;
  const monaComment = await add(mona, null);
  // The reply needs the id of Mona's comment, so the two inserts cannot be swapped or run
  // together.
  const omarReply = await add(omar, monaComment);
  // Mona likes Omar's reply, which gives her a row in comment_likes that hangs on a comment
  // outliving her account.
  await service.db.prepare((commentId: unknown, userId: unknown, createdAt: unknown) => sql`INSERT INTO comment_likes (comment_id, user_id, created_at) VALUES (${commentId}, ${userId}, ${createdAt})`).run(omarReply, mona.id, 'x');
  return { monaComment, omarReply };
}

/**
 * The query must name its column n. COUNT without GROUP BY gives one row even when nothing
 * matches, so index 0 exists and holds 0.
 */
const count = async (query: RawBuilder<{ n: number }>) => (await service.db.query(query))[0].n;

describe('POST /api/user/delete', () => {
  it('deletes the account and only its own data, keeps its comments anonymous, and nothing of it answers afterwards', async () => {
    const { monaComment, omarReply } = await fillBoth();
    // A second session beside the one that sends the request shows that deletion ends both.
    const second = await service.signIn('mona@example.com', TEST_PASSWORD);

    const res = await remove(mona, { password: TEST_PASSWORD });
    expect(res.statusCode).toBe(200);
    expect(json(res).message).toBe('Your account has been deleted.');

    for (const session of [mona, second]) {
      expect((await service.app.inject({ method: 'GET', url: '/api/me', headers: session.headers })).statusCode).toBe(401);
    }
    const login = await service.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'mona@example.com', password: TEST_PASSWORD } });
    expect(login.statusCode).toBe(422);
    // comments is not in this list because those rows are kept and moved to the tombstone. The
    // table name goes in through sql.table as an identifier, and as the second argument of expect
    // it tells which table failed.
    for (const table of ['favorites', 'saving_transactions', 'comment_likes', 'sessions']) {
      expect(await count(sql`SELECT COUNT(*) AS n FROM ${sql.table(table)} WHERE user_id = ${mona.id}`), table).toBe(0);
    }
    // Omar's data is untouched, his reply still hangs under the comment, which now shows no one.
    const me = json(await service.app.inject({ method: 'GET', url: '/api/me', headers: omar.headers }));
    expect(me.favorites).toHaveLength(1);
    expect(await count(sql`SELECT COUNT(*) AS n FROM saving_transactions WHERE user_id = ${omar.id}`)).toBe(1);
    expect(await count(sql`SELECT COUNT(*) AS n FROM comments WHERE id = ${omarReply} AND parent_id = ${monaComment}`)).toBe(1);
    // The join returns a row only if the comment's new owner exists in users.
    const kept = await service.db.prepare((id: unknown) => sql`SELECT c.anonymous, u.email FROM comments c JOIN users u ON u.id = c.user_id WHERE c.id = ${id}`).get(monaComment);
    expect(kept).toEqual({ anonymous: 1, email: TOMBSTONE_EMAIL });
    const tombstone = await service.app.inject({ method: 'POST', url: '/api/login', payload: { email: TOMBSTONE_EMAIL, password: '' } });
    expect(tombstone.statusCode).not.toBe(200);
  });

  it('accounts deleted at the same time share the one tombstone', async () => {
    await fillBoth();
    // Both requests start before either is answered. Whichever creates the tombstone, the other
    // has to find that row instead of adding a second.
    const answers = await Promise.all([remove(mona, { password: TEST_PASSWORD }), remove(omar, { password: TEST_PASSWORD })]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(await count(sql`SELECT COUNT(*) AS n FROM users WHERE email = ${TOMBSTONE_EMAIL}`)).toBe(1);
    expect(await count(sql`SELECT COUNT(*) AS n FROM comments WHERE anonymous = 0`)).toBe(0);
  });

  it.each([
    ['no password', {}],
    ['a wrong password', { password: 'not-the-password' }],
  ])('refuses %s and changes nothing', async (_case, payload) => {
    await fillBoth();
    // Taken after fillBoth, so the comparison covers nothing but the refused request.
    const before = await databaseFingerprint(service.db);
    const res = await remove(mona, payload);
    expect(res.statusCode).toBe(422);
    expect(json(res).errors).toEqual({ password: ['The password is incorrect.'] });
    expect(await databaseFingerprint(service.db)).toBe(before);
  });

  it('refuses a visitor', async () => {
    const res = await service.app.inject({ method: 'POST', url: '/api/user/delete', payload: { password: TEST_PASSWORD } });
    expect(res.statusCode).toBe(401);
  });

  it('takes a recent sign-in in place of a password for an account without one', async () => {
    // With password_hash null, the route judges the age of the session instead of a password.
    await service.db.prepare((p1: unknown, p2: unknown) => sql`UPDATE users SET password_hash = NULL WHERE id IN (${p1}, ${p2})`).run(mona.id, omar.id);
    // With a limit of 10 minutes this moves the clock 11 minutes, or 660,000 ms, past the 600,000
    // ms allowed.
    service.clock.advance((FRESH_SIGN_IN_MINUTES + 1) * 60_000);
    const stale = await remove(omar);
    expect(stale.statusCode).toBe(422);
    expect(json(stale).errors).toEqual({ password: ['Please sign in again, then delete the account.'] });
    // Makes Mona's session zero minutes old at the current test clock.
    await service.db.prepare((createdAt: unknown, userId: unknown) => sql`UPDATE sessions SET created_at = ${createdAt} WHERE user_id = ${userId}`).run(service.clock.now().toISOString(), mona.id);
    expect((await remove(mona)).statusCode).toBe(200);
    expect(await count(sql`SELECT COUNT(*) AS n FROM users WHERE id = ${mona.id}`)).toBe(0);
  });
});
