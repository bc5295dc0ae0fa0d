/*
 * Sends article reads, notification reads and image-ad views to an in-process service and reads
 * the counters straight from their tables. Each entry of the table pairs a request with the query
 * for its number, and one test body runs the same sequence on each pair. The cases share one
 * database, so they compare with the value found at the start.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from '../testing';
import { DEV_USERS } from '../seed/account';
import { sql, type RawBuilder } from 'kysely';

const s = useTestService({ accounts: { amira: DEV_USERS[0].email } });
const { amira } = s.accounts;

const count = async (query: RawBuilder<{ n: number }>) => (await s.db.query(query))[0].n;
const adImage = async () => ((await s.db.prepare(() => sql<{ image: string }>`SELECT image FROM ads WHERE image IS NOT NULL ORDER BY id LIMIT 1`).one())).image;

const counters = [
  {
    name: 'an article read',
    send: (headers: Record<string, string>, remoteAddress: string) => s.app.inject({ url: '/api/articles/2', headers, remoteAddress }),
    value: async () => (await count(sql`SELECT reads_count AS n FROM articles WHERE id = ${2}`)),
  },
  {
    name: 'a notification read',
    send: (headers: Record<string, string>, remoteAddress: string) =>
      s.app.inject({ method: 'POST', url: '/api/notifications/2/read', headers, remoteAddress }),
    value: async () => (await count(sql`SELECT reads_count AS n FROM notifications WHERE id = ${2}`)),
  },
  {
    name: 'an image-ad view',
    send: async (headers: Record<string, string>, remoteAddress: string) =>
      s.app.inject({ method: 'POST', url: '/api/ads/increase-counter', headers, remoteAddress, payload: { image: await adImage() } }),
    // The view is posted by image, not by id; MAX gives a single number even if several ads carry
    // that image.
    value: async () => (await count(sql`SELECT MAX(views_count) AS n FROM ads WHERE image = ${await adImage()}`)),
  },
];

describe('view counters', () => {
  it.each(counters)('count $name once per device or signed-in user', async ({ send, value }) => {
    const phone = { 'user-agent': 'Kursavo phone' };
    const before = (await value());
    for (let i = 0; i < 3; i++) expect((await send(phone, '198.51.100.7')).statusCode).toBe(200);
    expect((await value())).toBe(before + 1);
    // A new user agent or a new address alone makes another visitor digest, so these two requests
    // take before + 1 to before + 3.
    await send({ 'user-agent': 'Another phone' }, '198.51.100.7');
    await send(phone, '203.0.113.9');
    expect((await value())).toBe(before + 3);
    // A signed-in reader is one reader on every device.
    await send({ ...phone, ...amira.headers }, '198.51.100.7');
    await send({ 'user-agent': 'Tablet', ...amira.headers }, '192.0.2.44');
    // Both signed-in requests hash the user id alone, so together they add one, though the first
    // reuses a phone and address already counted as a visitor.
    expect((await value())).toBe(before + 4);
  });
});
