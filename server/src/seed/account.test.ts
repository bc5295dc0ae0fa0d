import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { seedDatabase } from '../seed';
import { TEST_NOW, useTestService } from '../testing';
import { AD_IMAGES, DEV_USERS, devPassword } from './account';

const CONTENT = ['users', 'articles', 'comments', 'comment_likes', 'polls', 'poll_answers', 'poll_votes', 'notifications', 'ads', 'favorites', 'saving_transactions'];

function content(seed: number): string {
  const db = openDatabase(':memory:');
  seedDatabase(db, { seed, now: new Date(TEST_NOW) });
  // Password hashes carry a random salt by design; everything else must repeat.
  return JSON.stringify(CONTENT.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all().map((r) => ({ ...(r as object), password_hash: undefined }))));
}

const s = useTestService();

describe('seedAccounts', () => {
  it('grows the same content from the same seed, and different content from another', () => {
    expect(content(7)).toBe(content(7));
    expect(content(7)).not.toBe(content(8));
  });

  it('seeds enough content to fill every list', () => {
    const count = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM articles')).toBeGreaterThanOrEqual(40);
    expect(count('SELECT COUNT(*) AS n FROM notifications')).toBeGreaterThanOrEqual(60);
    expect(count("SELECT COUNT(DISTINCT topic) AS n FROM notifications WHERE topic IN ('currencies', 'gold', 'news')")).toBe(3);
    expect(count('SELECT COUNT(*) AS n FROM comments WHERE parent_id IS NOT NULL AND replying_to_id IS NOT NULL')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM comment_likes')).toBeGreaterThan(0);
    // Nothing is dated after the seed's "now".
    expect(count(`SELECT COUNT(*) AS n FROM articles WHERE created_at > '${TEST_NOW}'`)).toBe(0);
    expect(count(`SELECT COUNT(*) AS n FROM comments WHERE created_at > '${TEST_NOW}'`)).toBe(0);
  });

  it('gives the first test account favourites and savings that the service values', async () => {
    const { headers } = await s.signIn(DEV_USERS[0].email, devPassword());
    const me = (await s.app.inject({ url: '/api/me', headers })).json() as { favorites: unknown[] };
    expect(me.favorites.length).toBeGreaterThan(0);
    const savings = (await s.app.inject({ url: '/api/savings?type=live', headers })).json() as { currency: object; gold: object };
    expect(Object.keys(savings.currency).length).toBeGreaterThan(0);
    expect(Object.keys(savings.gold).length).toBeGreaterThan(0);
  });

  it('refers only to pictures the storage serves', async () => {
    const paths = [
      ...AD_IMAGES,
      ...(s.db.prepare('SELECT thumbnail AS p FROM articles UNION SELECT banner FROM articles WHERE banner IS NOT NULL').all() as Array<{ p: string }>).map((r) => r.p),
    ];
    for (const p of new Set(paths)) {
      const res = await s.app.inject({ url: `/storage/${p}` });
      expect(res.statusCode, p).toBe(200);
    }
  });
});
