/*
 * Checks the seeded accounts and content from three sides: repeatability, volume, and what the
 * running service makes of them. The repeatability test fills throwaway in-memory databases and
 * compares whole tables as text. The other tests share one service, reading its database directly
 * or sending requests to its app. The clock is pinned to TEST_NOW, so date checks do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../infra/db';
import { seedDatabase } from './index';
import { TEST_NOW, useTestService } from '../testing';
import { AD_IMAGES, DEV_USERS, devPassword } from './account';
import { sql, type RawBuilder } from 'kysely';

const CONTENT = ['users', 'articles', 'comments', 'comment_likes', 'polls', 'poll_answers', 'poll_votes', 'notifications', 'ads', 'favorites', 'saving_transactions'];

async function content(seed: number): Promise<string> {
  const db = (await openDatabase(':memory:'));
  await seedDatabase(db, { seed, now: new Date(TEST_NOW) });
  // Password hashes carry a random salt by design; everything else must repeat.
  const tables = [];
  // Setting password_hash to undefined removes it from the dump, because JSON.stringify omits
  // undefined properties; tables without that column are unaffected.
  for (const t of CONTENT) tables.push((await db.prepare(() => sql`SELECT * FROM ${sql.raw(t)}`).all()).map((r) => ({ ...(r as object), password_hash: undefined })));
  await db.close();
  return JSON.stringify(tables);
}

const s = useTestService();

describe('seedAccounts', () => {
  it('grows the same content from the same seed, and different content from another', async () => {
    expect((await content(7))).toBe((await content(7)));
    // Guards against a seed that is ignored: constant content would pass the equality check above.
    expect((await content(7))).not.toBe((await content(8)));
  });

  it('seeds enough content to fill every list', async () => {
    const count = async (query: RawBuilder<{ n: number }>) => (await s.db.query(query))[0].n;
    expect((await count(sql`SELECT COUNT(*) AS n FROM articles`))).toBeGreaterThanOrEqual(40);
    expect((await count(sql`SELECT COUNT(*) AS n FROM notifications`))).toBeGreaterThanOrEqual(60);
    // Topics outside these three are filtered out first, so exactly 3 means each of them occurs at
    // least once.
    expect((await count(sql`SELECT COUNT(DISTINCT topic) AS n FROM notifications WHERE topic IN ('currencies', 'gold', 'news')`))).toBe(3);
    expect((await count(sql`SELECT COUNT(*) AS n FROM comments WHERE parent_id IS NOT NULL AND replying_to_id IS NOT NULL`))).toBeGreaterThan(0);
    expect((await count(sql`SELECT COUNT(*) AS n FROM comment_likes`))).toBeGreaterThan(0);
    // Nothing is dated after the seed's "now".
    expect((await count(sql`SELECT COUNT(*) AS n FROM articles WHERE created_at > '${sql.raw(TEST_NOW)}'`))).toBe(0);
    expect((await count(sql`SELECT COUNT(*) AS n FROM comments WHERE created_at > '${sql.raw(TEST_NOW)}'`))).toBe(0);
  });

  it('gives the first test account favourites and savings that the service values', async () => {
    // The first entry matters here, because seedAccounts gives the portfolio to the first user
    // inserted.
    const { headers } = await s.signIn(DEV_USERS[0].email, devPassword());
    const me = (await s.app.inject({ url: '/api/me', headers })).json() as { favorites: unknown[] };
    expect(me.favorites.length).toBeGreaterThan(0);
    const savings = (await s.app.inject({ url: '/api/savings?type=live', headers })).json() as { currency: object; gold: object };
    expect(Object.keys(savings.currency).length).toBeGreaterThan(0);
    expect(Object.keys(savings.gold).length).toBeGreaterThan(0);
  });

  it('refers only to pictures the storage serves', async () => {
    // UNION takes its column name from the first SELECT, so banners also arrive as p.
    const paths = [
      ...AD_IMAGES,
      ...((await s.db.prepare(() => sql<{ p: string }>`SELECT thumbnail AS p FROM articles UNION SELECT banner FROM articles WHERE banner IS NOT NULL`).all())).map((r) => r.p),
    ];
    for (const p of new Set(paths)) {
      const res = await s.app.inject({ url: `/storage/${p}` });
      // The second argument puts the failing path in the assertion message.
      expect(res.statusCode, p).toBe(200);
    }
  });
});
