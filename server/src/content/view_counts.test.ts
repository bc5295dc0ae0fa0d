import { describe, expect, it } from 'vitest';
import { useTestService } from '#testing';
import { DEV_USERS } from '../seed/account';
import { COUNTED_FOR_MS, PER_ADDRESS_PER_DAY } from './view_counts';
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
    value: async () => (await count(sql`SELECT MAX(views_count) AS n FROM ads WHERE image = ${await adImage()}`)),
  },
];

describe('view counters', () => {
  it.each(counters)('count $name once per address or signed-in user', async ({ send, value }) => {
    const phone = { 'user-agent': 'Kursavo phone' };
    const before = await value();
    for (let i = 0; i < 3; i++) expect((await send(phone, '198.51.100.7')).statusCode).toBe(200);
    expect(await value()).toBe(before + 1);
    // The user agent is the caller's to write: another one from the same address is the same visitor.
    await send({ 'user-agent': 'Another phone' }, '198.51.100.7');
    await send(phone, '203.0.113.9');
    expect(await value()).toBe(before + 2);
    // A signed-in reader is one reader on every device.
    await send({ ...phone, ...amira.headers }, '198.51.100.7');
    await send({ 'user-agent': 'Tablet', ...amira.headers }, '192.0.2.44');
    expect(await value()).toBe(before + 3);
  });

  it.each(counters)('let 500 user agents from one address add one to $name, and count it again the next day', async ({ send, value }) => {
    const before = await value();
    const marks = await count(sql`SELECT COUNT(*) AS n FROM counted_views`);
    const visits = Array.from({ length: 500 }, (_, i) => send({ 'user-agent': `agent ${i}` }, '198.51.100.80'));
    expect((await Promise.all(visits)).every((r) => r.statusCode === 200)).toBe(true);
    expect(await value()).toBe(before + 1);
    expect(await count(sql`SELECT COUNT(*) AS n FROM counted_views`)).toBe(marks + 1);
    s.clock.advance(COUNTED_FOR_MS + 60_000);
    await send({ 'user-agent': 'agent 0' }, '198.51.100.80');
    expect(await value()).toBe(before + 2);
    // The marks of the day before are gone: the table holds about a day of readers, no more.
    expect(await count(sql`SELECT COUNT(*) AS n FROM counted_views WHERE created_at < ${s.clock.now().toISOString()}`)).toBe(0);
  });

  it('bound what the accounts behind one address add to a counter in a day', async () => {
    const read = async () => count(sql`SELECT reads_count AS n FROM articles WHERE id = ${3}`);
    const before = await read();
    const readers = await Promise.all(Array.from({ length: PER_ADDRESS_PER_DAY + 5 }, (_, i) => s.signUp(`reader${i}@example.com`)));
    for (const reader of readers) await s.app.inject({ url: '/api/articles/3', headers: reader.headers, remoteAddress: '198.51.100.90' });
    expect(await read()).toBe(before + PER_ADDRESS_PER_DAY);
    // Another address is not held back by it.
    await s.app.inject({ url: '/api/articles/3', headers: amira.headers, remoteAddress: '192.0.2.91' });
    expect(await read()).toBe(before + PER_ADDRESS_PER_DAY + 1);
  });
});
