/*
 * Runs the notification history and read routes against a test service, over HTTP-style injected
 * requests. The list cases go through a helper that follows the paging links to the end, so they
 * judge the whole filtered history and not one page. The read cases compare the stored counter
 * before and after a request. The refusal cases compare a fingerprint of the database instead, to
 * show that a rejected query leaves it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { databaseFingerprint, useTestService } from '../testing';
import { sql } from 'kysely';

const s = useTestService();

type Json = Record<string, unknown>;
/**
 * Only the first request is built from `query`. Later ones use the path and search of
 * next_page_url, so the filters reach page two only if that link carries them. The origin is cut
 * off because inject takes a path.
 */
async function all(query: string): Promise<Json[]> {
  const out: Json[] = [];
  let url: string | null = `/api/notifications?${query}`;
  while (url) {
    const body = (await s.app.inject({ url })).json() as { data: Json[]; next_page_url: string | null };
    out.push(...body.data);
    url = body.next_page_url ? new URL(body.next_page_url).pathname + new URL(body.next_page_url).search : null;
  }
  return out;
}

describe('notificationsRoutes', () => {
  it('answers the history newest first with the members the app reads', async () => {
    const list = await all('start_date=2026-12-19&topics=marketing,new_marketing,marketing_1_0_10,gold,currencies,news');
    expect(list.length).toBeGreaterThan(20);
    expect(Object.keys(list[0]).sort()).toEqual(['body', 'id', 'notification_date', 'reads_count', 'title', 'topic']);
    const dates = list.map((n) => Date.parse(String(n.notification_date)));
    // Sorting a copy leaves `dates` in the answered order; equal instants pass either way.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('keeps only the topics asked for', async () => {
    const gold = await all('start_date=2026-12-19&topics=marketing,new_marketing,marketing_1_0_10,gold');
    expect(new Set(gold.map((n) => n.topic))).toEqual(new Set(['gold', 'marketing_1_0_10']));
  });

  it('reaches thirty days before the install day and no further', async () => {
    const list = await all('start_date=2026-12-19');
    const oldest = Math.min(...list.map((n) => Date.parse(String(n.notification_date))));
    // 19 December less 30 days is 19 November, both at midnight +02:00.
    expect(oldest).toBeGreaterThanOrEqual(Date.parse('2026-11-19T00:00:00+02:00'));
    // Without start_date there is no lower bound, so older rows come back too.
    expect((await all('')).length).toBeGreaterThanOrEqual(60);
  });

  it('counts a read and answers 404 for an unknown notification', async () => {
    const before = ((await s.db.prepare(() => sql<{ reads_count: number }>`SELECT reads_count FROM notifications WHERE id = 1`).one())).reads_count;
    expect((await s.app.inject({ method: 'POST', url: '/api/notifications/1/read' })).statusCode).toBe(200);
    expect(((await s.db.prepare(() => sql<{ reads_count: number }>`SELECT reads_count FROM notifications WHERE id = 1`).one())).reads_count).toBe(before + 1);
    expect((await s.app.inject({ method: 'POST', url: '/api/notifications/999999/read' })).statusCode).toBe(404);
  });

  it('takes a read sent with a JSON content-type header and no body', async () => {
    // Fastify's stock JSON parser refuses an empty body under this header, so the route depends on
    // the app accepting it.
    const res = await s.app.inject({ method: 'POST', url: '/api/notifications/3/read', headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: 3, reads_count: expect.any(Number) });
  });

  // Number() would turn 0x2, 2e0 and a padded 2 into 2, so these cases fail if the page is
  // converted loosely.
  it.each([
    ['a malformed date', 'start_date=yesterday'],
    ['SQL in the topics', "topics=gold') OR 1=1 --"],
    ['a page that is not a number', 'page=two'],
    ['a page in hexadecimal', 'page=0x2'],
    ['a page padded with a space', 'page=%202'],
    ['an infinite page', 'page=Infinity'],
    ['a page in exponent form', 'page=2e0'],
    ['a page given twice', 'page=1&page=2'],
  ])('answers 422 for %s', async (_case, query) => {
    const before = await databaseFingerprint(s.db);
    const res = await s.app.inject({ url: `/api/notifications?${query}` });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toHaveProperty('errors');
    expect(await databaseFingerprint(s.db)).toBe(before);
  });
});
