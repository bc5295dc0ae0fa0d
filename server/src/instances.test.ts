// Two service instances on one PostgreSQL database, as behind a load balancer: what one writes the other
// reads, racing writes count once, the market ticker runs in one of them and moves to the other when its
// instance dies, and with Redis the rate limits are shared. Skipped on SQLite, which serves one process.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildServer } from './app';
import { openDatabase, type Store } from './infra/db';
import { sha256 } from './accounts/passwords';
import { createTicker, TICKER_LOCK } from './market/ticker';
import { startTestService, testEngine, type TestService } from '#testing';
import { sql } from 'kysely';

/**
 * Both conditions are settled while the file loads, because `describe.skipIf` needs its answer
 * before any test or hook runs. An absent `redisUrl` skips only the last suite.
 */
const postgres = testEngine === 'postgres';
const redisUrl = inject('redisUrl');
if (!postgres) console.log('instances: skipped, they need PostgreSQL (KURSAVO_TEST_DATABASE_URL)');

describe.skipIf(!postgres)('two instances on one PostgreSQL', () => {
  let one: TestService;
  let otherDb: Store;
  let other: FastifyInstance;

  beforeAll(async () => {
    one = await startTestService();
    // A second Store has its own connection pool, so its locks and transactions belong to other
    // database sessions than those of `one`, as they would in another process.
    otherDb = await openDatabase(one.url!);
    // Sharing the clock gives both instances the same time, so they cannot disagree on whether a
    // session has expired.
    other = await buildServer({ mode: 'test', db: otherDb, clock: one.clock });
  });
  afterAll(async () => {
    // The app stops before the Store it queries; the test opened that Store itself and so closes
    // it.
    await other.close();
    await otherDb.close();
    await one.app.close();
  });

  /** Callers signed in by a session row of their own, so a race can have many without hashing passwords. */
  async function callers(count: number, tag: string): Promise<Array<{ id: number; authorization: string }>> {
    const out: Array<{ id: number; authorization: string }> = [];
    const now = one.clock.now().toISOString();
    // One day after the test clock's time, not the machine's, since the instances are given that
    // clock.
    const expires = new Date(one.clock.now().getTime() + 86400_000).toISOString();
    for (let i = 0; i < count; i++) {
      const token = `${tag}-${i}-${randomInt(1e9)}`;
      // The id is needed for the session row below. Each caller of this helper passes a different
      // `tag`, which keeps the emails apart: like0 to like119, vote0 to vote19.
      const { id } = (await one.db
        .prepare((name: unknown, email: unknown, createdAt: unknown) => sql<{ id: number }>`INSERT INTO users (name, email, created_at) VALUES (${name}, ${email}, ${createdAt}) RETURNING id`)
        .one(`Racer ${i}`, `${tag}${i}@example.com`, now));
      // The row holds only the token's hash, while the plain token goes into the header, so
      // `sha256` here must match what the service applies to a bearer token.
      await one.db.prepare((userId: unknown, tokenHash: unknown, createdAt: unknown, expiresAt: unknown) => sql`INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (${userId}, ${tokenHash}, ${createdAt}, ${expiresAt})`).run(id, sha256(token), now, expires);
      out.push({ id, authorization: `Bearer ${token}` });
    }
    return out;
  }

  it('reads through one instance the favourite added through the other', async () => {
    const [caller] = await callers(1, 'fav');
    const headers = { authorization: caller.authorization };
    const added = await one.app.inject({ method: 'POST', url: '/api/favorites/add', headers, payload: { bank_id: 2, currency_id: 1 } });
    expect(added.statusCode).toBe(200);
    const me = await other.inject({ url: '/api/me', headers });
    expect(me.json()).toMatchObject({ favorites: [{ bank_id: 2, currency_id: 1 }] });
  });

  it('counts 200 racing likes of one comment once per user, whichever instance takes them', async () => {
    const users = await callers(120, 'like');
    // `one` throws when there is no top-level comment, so the test depends on the seeded data
    // having one.
    const { id: commentId, article_id: articleId } = (await one.db
      .prepare(() => sql<{ id: number; article_id: number }>`SELECT id, article_id FROM comments WHERE parent_id IS NULL ORDER BY id LIMIT 1`)
      .one());
    const likes = async () =>
      ((await one.db.prepare((commentId: unknown) => sql<{ n: number }>`SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ${commentId}`).one(commentId))).n;
    // The comment may already have likes, so the check below is relative to this count.
    const before = await likes();
    // 200 requests: each of the 120 users once, 80 of them a second time through the other instance.
    const requests = [...users, ...users.slice(0, 80)].map((user, i) =>
      (i % 2 === 0 ? one.app : other).inject({
        method: 'POST',
        url: `/api/articles/${articleId}/comments/like`,
        headers: { authorization: user.authorization },
        payload: { comment_id: commentId },
      }),
    );
    const answers = await Promise.all(requests);
    expect(answers.map((a) => a.statusCode)).toEqual(answers.map(() => 200));
    // 200 requests less 80 repeats adds 120. If a repeat took the like back, only 40 would be
    // added; if it were stored again, 200.
    expect(await likes()).toBe(before + 200 - 80);
  });

  it('takes one vote per user when both instances get it at once', async () => {
    // The join drops polls without answers; of the rest, the active poll with the lowest id is
    // taken, with its lowest answer id.
    const poll = (await one.db
      .prepare(() => sql<{ id: number; answer: number }>`SELECT p.id, MIN(a.id) AS answer FROM polls p JOIN poll_answers a ON a.poll_id = p.id WHERE p.active = 1 GROUP BY p.id ORDER BY p.id LIMIT 1`)
      .one());
    const users = await callers(20, 'vote');
    const outcomes = await Promise.all(
      users.map(async (user) => {
        const vote = (app: FastifyInstance) =>
          app.inject({ method: 'POST', url: '/api/polls/vote', headers: { authorization: user.authorization }, payload: { poll_id: poll.id, answer_id: poll.answer } });
        const codes = (await Promise.all([vote(one.app), vote(other)])).map((r) => r.statusCode);
        // Sorting hides which instance won: 422 then 200 also becomes "200 422". Two accepted
        // votes would read "200 200".
        return codes.sort().join(' ');
      }),
    );
    expect(outcomes).toEqual(users.map(() => '200 422'));
  });

  it('runs the ticker in one instance and hands it to the other within a period when that instance dies', async () => {
    const period = 300;
    const first = createTicker(one.db, one.clock, { seed: 1 });
    expect(await first.tick()).toBe(true);
    const second = createTicker(otherDb, one.clock, { seed: 2, intervalMs: period });
    expect(await second.tick()).toBe(false);

    const version = async () => ((await one.db.prepare(() => sql<{ version: number }>`SELECT version FROM market_version`).one())).version;
    // `pg_locks` covers the whole server, while advisory locks belong to one database, hence the
    // filter on the current one. For a lock taken with a single bigint key, `objid` is the key's
    // low 32 bits.
    const holder = one.db.prepare((objid: unknown) => sql<{ pid: number }>`SELECT pid FROM pg_locks WHERE locktype = 'advisory' AND objid = ${objid} AND granted
          AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`);
    const dead = (await holder.one(TICKER_LOCK)).pid;
    // The holder's process dies: the server ends its connection, and with it the lock.
    await one.db.prepare((p1: unknown) => sql`SELECT pg_terminate_backend(${p1})`).get(dead);
    // `pg_terminate_backend` only sends the signal, so the old session may linger briefly. The
    // loop gives it about a second, and ends as soon as the lock is free or has another pid.
    for (let i = 0; i < 50 && (await holder.get(TICKER_LOCK))?.pid === dead; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const released = await version();
    // The survivor's own timer takes the lock and moves the market at its next period; a loaded machine
    // may run that timer late, so the wait is bounded by a few periods rather than timed to one.
    await expect.poll(version, { timeout: period * 10, interval: 25 }).toBeGreaterThan(released);
    const next = await holder.get(TICKER_LOCK);
    expect(next?.pid).toBeDefined();
    expect(next?.pid).not.toBe(dead);
    // A new pid alone could also be the first instance back on a fresh connection; its refused
    // tick shows that the lock is now the second's.
    expect(await first.tick()).toBe(false);
    await second.stop();
    await first.stop();
  });
});

describe.skipIf(!postgres || !redisUrl)('rate limits in Redis', () => {
  it('count the attempts a client makes through either instance against one allowance', async () => {
    const one = await startTestService({ data: 'tiny', redisUrl, authRateLimit: 4 });
    const peerDb = await openDatabase(one.url!);
    const peer = await buildServer({ mode: 'test', db: peerDb, clock: one.clock, redisUrl, authRateLimit: 4 });
    try {
      // A random client address makes it unlikely that attempts counted in Redis by an earlier run
      // use up this one's allowance.
      const remoteAddress = `198.51.100.${randomInt(1, 250)}`;
      // Each attempt names another account, so what the six have in common is the client address.
      const login = (app: FastifyInstance) =>
        app.inject({ method: 'POST', url: '/api/login', remoteAddress, payload: { email: `nobody${randomInt(1e9)}@example.com`, password: 'wrong-password' } });
      const codes: number[] = [];
      // Awaiting each login in turn fixes the order of the codes. Each instance gets three
      // attempts, below the limit of 4, so separate counts would never answer 429; one shared
      // count refuses the fifth and sixth.
      for (const app of [one.app, peer, one.app, peer, one.app, peer]) codes.push((await login(app)).statusCode);
      expect(codes).toEqual([422, 422, 422, 422, 429, 429]);
    } finally {
      await peer.close();
      await peerDb.close();
      await one.app.close();
    }
  });
});
