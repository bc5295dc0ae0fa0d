import { describe, expect, it } from 'vitest';
import { databaseFingerprint, json, TEST_PASSWORD, tinyMarket, useTestService, type Account, type TestService } from '#testing';
import { FRESH_SIGN_IN_MINUTES, TOMBSTONE_ID } from './account_delete';
import { sql, type RawBuilder } from 'kysely';

const service = useTestService({ data: 'tiny', per: 'test', accounts: { mona: 'mona@example.com', omar: 'omar@example.com' } });
const { mona, omar } = service.accounts;

const postTo = (s: TestService, url: string, who: Account, payload: object = {}) => s.app.inject({ method: 'POST', url, headers: who.headers, payload });
const post = (url: string, who: Account, payload: object = {}) => postTo(service, url, who, payload);
const remove = (who: Account, payload: object = {}) => post('/api/user/delete', who, payload);

/** Both users favour the same quote and save; Omar replies to Mona's comment. */
async function fillBoth(): Promise<{ monaComment: number; omarReply: number }> {
  const quote = { bank_id: tinyMarket.nbe, currency_id: tinyMarket.usd };
  const saving = { currency_id: String(tinyMarket.usd), amount: 10, price: 48, purchase_date: '2026-12-01', type: 'currency' };
  for (const who of [mona, omar]) {
    expect((await post('/api/favorites/add', who, quote)).statusCode).toBe(200);
    expect((await post('/api/savings/add', who, saving)).statusCode).toBe(200);
  }
  const { id: article } = (await service.db
    .prepare((createdAt: unknown) => sql<{ id: number }>`INSERT INTO articles (title_en, title_ar, short_description_en, short_description_ar, description_en, description_ar, created_at) VALUES ('t','t','s','s','d','d', ${createdAt}) RETURNING id`)
    .one(service.clock.now().toISOString()));
  const add = async (who: Account, parent: number | null) =>
    (
      (await service.db
        .prepare((articleId: unknown, userId: unknown, parentId: unknown, comment: unknown, createdAt: unknown) => sql<{ id: number }>`INSERT INTO comments (article_id, user_id, parent_id, comment, created_at) VALUES (${articleId}, ${userId}, ${parentId}, ${comment}, ${createdAt}) RETURNING id`)
        .one(article, who.id, parent, 'hello', service.clock.now().toISOString()))
    ).id;
  const monaComment = await add(mona, null);
  const omarReply = await add(omar, monaComment);
  await service.db.prepare((commentId: unknown, userId: unknown, createdAt: unknown) => sql`INSERT INTO comment_likes (comment_id, user_id, created_at) VALUES (${commentId}, ${userId}, ${createdAt})`).run(omarReply, mona.id, 'x');
  return { monaComment, omarReply };
}

const count = async (query: RawBuilder<{ n: number }>) => (await service.db.query(query))[0].n;

describe('POST /api/user/delete', () => {
  it('deletes the account and only its own data, keeps its comments anonymous, and nothing of it answers afterwards', async () => {
    const { monaComment, omarReply } = await fillBoth();
    const second = await service.signIn('mona@example.com', TEST_PASSWORD);

    const res = await remove(mona, { password: TEST_PASSWORD });
    expect(res.statusCode).toBe(200);
    expect(json(res).message).toBe('Your account has been deleted.');

    for (const session of [mona, second]) {
      expect((await service.app.inject({ method: 'GET', url: '/api/me', headers: session.headers })).statusCode).toBe(401);
    }
    const login = await service.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'mona@example.com', password: TEST_PASSWORD } });
    expect(login.statusCode).toBe(422);
    for (const table of ['favorites', 'saving_transactions', 'comment_likes', 'sessions']) {
      expect(await count(sql`SELECT COUNT(*) AS n FROM ${sql.table(table)} WHERE user_id = ${mona.id}`), table).toBe(0);
    }
    // Omar's data is untouched, his reply still hangs under the comment, which now shows no one.
    const me = json(await service.app.inject({ method: 'GET', url: '/api/me', headers: omar.headers }));
    expect(me.favorites).toHaveLength(1);
    expect(await count(sql`SELECT COUNT(*) AS n FROM saving_transactions WHERE user_id = ${omar.id}`)).toBe(1);
    expect(await count(sql`SELECT COUNT(*) AS n FROM comments WHERE id = ${omarReply} AND parent_id = ${monaComment}`)).toBe(1);
    const [kept] = await service.db.query(sql`SELECT c.anonymous, u.id, u.tombstone FROM comments c JOIN users u ON u.id = c.user_id WHERE c.id = ${monaComment}`);
    expect(kept).toEqual({ anonymous: 1, id: TOMBSTONE_ID, tombstone: 1 });
  });

  it('accounts deleted at the same time share the one tombstone', async () => {
    await fillBoth();
    const answers = await Promise.all([remove(mona, { password: TEST_PASSWORD }), remove(omar, { password: TEST_PASSWORD })]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(await count(sql`SELECT COUNT(*) AS n FROM users WHERE tombstone = 1`)).toBe(1);
    expect(await count(sql`SELECT COUNT(*) AS n FROM comments WHERE anonymous = 0`)).toBe(0);
  });

  it.each([
    ['no password', {}],
    ['a wrong password', { password: 'not-the-password' }],
  ])('refuses %s and changes nothing', async (_case, payload) => {
    await fillBoth();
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
    await service.db.prepare((p1: unknown, p2: unknown) => sql`UPDATE users SET password_hash = NULL WHERE id IN (${p1}, ${p2})`).run(mona.id, omar.id);
    service.clock.advance((FRESH_SIGN_IN_MINUTES + 1) * 60_000);
    const stale = await remove(omar);
    expect(stale.statusCode).toBe(422);
    expect(json(stale).errors).toEqual({ password: ['Please sign in again, then delete the account.'] });
    await service.db.prepare((createdAt: unknown, userId: unknown) => sql`UPDATE sessions SET created_at = ${createdAt} WHERE user_id = ${userId}`).run(service.clock.now().toISOString(), mona.id);
    expect((await remove(mona)).statusCode).toBe(200);
    expect(await count(sql`SELECT COUNT(*) AS n FROM users WHERE id = ${mona.id}`)).toBe(0);
  });
});

/** A thread by Carol with a reply by Dave; the ids of both. */
async function carolsThread(s: TestService, carol: Account, dave: Account): Promise<number[]> {
  const top = await postTo(s, '/api/articles/1/comment', carol, { comment: 'What will the pound do?' });
  expect(top.statusCode).toBe(200);
  const reply = await postTo(s, `/api/articles/1/comment/${json(top).id}`, dave, { comment: 'Nobody knows.' });
  expect(reply.statusCode).toBe(200);
  return [json(top).id as number, json(reply).id as number];
}

describe('the account that keeps deleted accounts\' comments', () => {
  const articles = useTestService({ data: 'seeded', per: 'test' });

  it.each(['deleted-accounts@kursavo.invalid', 'Deleted-Accounts@kursavo.invalid'])(
    'is out of reach of a visitor who registers %s, and no deletion takes other people\'s comments with it',
    async (address) => {
      const s = articles;
      const [carol, dave, visitor] = [await s.signUp('carol@example.com'), await s.signUp('dave@example.com'), await s.signUp(address)];
      const ids = await carolsThread(s, carol, dave);
      const del = (who: Account) => postTo(s, '/api/user/delete', who, { password: TEST_PASSWORD });
      expect((await del(carol)).statusCode).toBe(200);
      expect((await del(visitor)).statusCode).toBe(200);
      const rows = await s.db.query(sql`SELECT id, user_id, anonymous FROM comments WHERE id IN (${ids[0]}, ${ids[1]}) ORDER BY id`);
      expect(rows).toEqual([
        { id: ids[0], user_id: TOMBSTONE_ID, anonymous: 1 },
        { id: ids[1], user_id: dave.id, anonymous: 0 },
      ]);
    },
  );

  it.each([
    ['password sign-in', '/api/login', { email: 'deleted accounts', password: '' }],
    ['reset', '/api/forget_password', { email: 'deleted accounts' }],
    ['new password', '/api/update_forgotten_password', { email: 'deleted accounts', otp: '0000', password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD }],
    ['registration', '/api/register', { name: 'x', email: 'deleted accounts', password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD }],
  ])('is there before any deletion and refuses %s', async (_case, url, payload) => {
    const s = articles;
    expect(await s.db.query(sql`SELECT id, name, password_hash, google_sub FROM users WHERE tombstone = 1`)).toEqual([
      { id: TOMBSTONE_ID, name: '', password_hash: null, google_sub: null },
    ]);
    const res = await s.app.inject({ method: 'POST', url, payload });
    expect(res.statusCode).toBe(422);
    expect(await s.db.query(sql`SELECT COUNT(*) AS n FROM sessions WHERE user_id = ${TOMBSTONE_ID}`)).toEqual([{ n: 0 }]);
  });

  // Each writer posts comments as fast as it can; the deletion lands in the middle of them.
  it('keeps every comment answered 200 while the account is deleted under 8 writers, and answers none 500', async () => {
    const s = articles;
    for (let round = 0; round < 3; round++) {
      const writer = await s.signUp(`writer${round}@example.com`);
      const answered: number[] = [];
      const statuses: number[] = [];
      // Each writer keeps writing until it is refused; the deletion comes once some comments are in.
      const write = async () => {
        for (let i = 0; i < 1000; i++) {
          const res = await postTo(s, '/api/articles/2/comment', writer, { comment: `note ${i}` });
          statuses.push(res.statusCode);
          if (res.statusCode !== 200) return;
          answered.push(json(res).id as number);
        }
      };
      const writers = Array.from({ length: 8 }, write);
      await expect.poll(() => answered.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(20);
      const removal = await postTo(s, '/api/user/delete', writer, { password: TEST_PASSWORD });
      await Promise.all(writers);
      expect(removal.statusCode).toBe(200);
      // Every writer ends at its first refusal, which is a 401.
      expect(statuses.filter((c) => c !== 200)).toEqual(Array(8).fill(401));
      const list = JSON.stringify(answered);
      const ids = s.db.engine === 'postgres' ? sql`json_array_elements_text(CAST(${list} AS json)) AS value` : sql`json_each(${list})`;
      const kept = await s.db.query(sql`SELECT COUNT(*) AS n FROM comments WHERE user_id = ${TOMBSTONE_ID} AND anonymous = 1 AND id IN (SELECT CAST(value AS INTEGER) FROM ${ids})`);
      expect(kept).toEqual([{ n: answered.length }]);
    }
  });
});
