/*
 * Sets the clock of a shared test service, then checks the time answer and the dated host table
 * that the routes derive from it. The table builder is also called directly with a fixed date.
 */
import { describe, expect, it } from 'vitest';
import { endpointTable } from './outside';
import { useTestService } from '#testing';

const svc = useTestService();

describe('standInRoutes /api/timezone/Africa/Cairo', () => {
  // Cairo is two hours ahead of UTC in winter and three in summer, so 21:30Z on 1 July is already
  // 00:30 on 2 July.
  it.each([
    ['winter', '2026-12-19T20:40:01.123Z', '2026-12-19T22:40:01.123+02:00'],
    ['summer', '2026-07-01T21:30:00.000Z', '2026-07-02T00:30:00.000+03:00'],
  ])('tells the Cairo time of the clock in %s with its offset', async (_season, now, datetime) => {
    svc.clock.set(now);
    const body = (await svc.app.inject({ url: '/api/timezone/Africa/Cairo' })).json() as { datetime: string; timezone: string };
    expect(body.datetime).toBe(datetime);
    expect(body.timezone).toBe('Africa/Cairo');
    // Parsing the text back fails to match if its offset and local time disagree.
    expect(new Date(body.datetime).toISOString()).toBe(now);
  });
});

describe('standInRoutes /api/gists/endpoints', () => {
  it('holds in its first file a table of distinct https hosts that covers the current date', async () => {
    svc.clock.set('2026-12-19T20:40:01.123Z');
    const body = (await svc.app.inject({ url: '/api/gists/endpoints' })).json() as {
      files: Record<string, { content: string }>;
    };
    const first = Object.values(body.files)[0];
    const table = JSON.parse(first.content) as Record<string, string>;
    expect(table['2026-12-19']).toMatch(/^https:\/\/[a-z0-9.-]+$/);
    const hosts = Object.values(table);
    // 182 days before today, today itself and 182 after make 365.
    expect(hosts).toHaveLength(365);
    expect(new Set(hosts).size).toBe(365);
    for (const key of Object.keys(table)) expect(key).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('endpointTable', () => {
  it('runs without gaps across a month and a year boundary', async () => {
    const keys = Object.keys(endpointTable('2027-01-01'));
    // Date keys keep insertion order, so the first and last are the table's ends, 182 days either
    // side of 1 January.
    expect(keys[0]).toBe('2026-07-03');
    expect(keys).toContain('2026-12-31');
    expect(keys.at(-1)).toBe('2027-07-02');
  });
});
