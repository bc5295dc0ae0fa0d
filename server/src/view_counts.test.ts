/*
 * Checks that article reads, notification reads and image-ad views are counted per reader, not per
 * request. Each entry of the table pairs a request with a query for its stored count, and one test
 * sends the request as several readers and compares the count with its starting value. All entries
 * share one seeded service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSeeded, type SeededService } from './routes/content_fixtures';

let s: SeededService;
beforeAll(async () => {
  s = await startSeeded();
});
afterAll(async () => {
  await s.app.close();
});

const count = (sql: string, arg: unknown) => (s.db.prepare(sql).get(arg) as { n: number }).n;
const adImage = () => (s.db.prepare("SELECT image FROM ads WHERE image IS NOT NULL ORDER BY id LIMIT 1").get() as { image: string }).image;

/**
 * The entries hold functions because s is still unset when this table is built.
 */
const counters = [
  {
    name: 'an article read',
    send: (headers: Record<string, string>, remoteAddress: string) => s.app.inject({ url: '/api/articles/2', headers, remoteAddress }),
    value: () => count('SELECT reads_count AS n FROM articles WHERE id = ?', 2),
  },
  {
    name: 'a notification read',
    send: (headers: Record<string, string>, remoteAddress: string) =>
      s.app.inject({ method: 'POST', url: '/api/notifications/2/read', headers, remoteAddress }),
    value: () => count('SELECT reads_count AS n FROM notifications WHERE id = ?', 2),
  },
  {
    name: 'an image-ad view',
    send: (headers: Record<string, string>, remoteAddress: string) =>
      s.app.inject({ method: 'POST', url: '/api/ads/increase-counter', headers, remoteAddress, payload: { image: adImage() } }),
    // Several ads may carry the same image, so MAX brings them down to one number.
    value: () => count('SELECT MAX(views_count) AS n FROM ads WHERE image = ?', adImage()),
  },
];

describe('view counters', () => {
  it.each(counters)('count $name once per device or signed-in user', async ({ send, value }) => {
    const phone = { 'user-agent': 'Kursavo phone' };
    const before = value();
    for (let i = 0; i < 3; i++) expect((await send(phone, '198.51.100.7')).statusCode).toBe(200);
    expect(value()).toBe(before + 1);
    await send({ 'user-agent': 'Another phone' }, '198.51.100.7');
    await send(phone, '203.0.113.9');
    // A new user agent or a new address each makes a new reader: 1 + 2 = 3.
    expect(value()).toBe(before + 3);
    // A signed-in reader is one reader on every device.
    await send({ ...phone, ...s.amira }, '198.51.100.7');
    await send({ 'user-agent': 'Tablet', ...s.amira }, '192.0.2.44');
    // Both signed-in requests add one together, although the first comes from a phone already
    // counted.
    expect(value()).toBe(before + 4);
  });
});
