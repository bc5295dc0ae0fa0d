// The market answers kept per market version: what moves the version, what a revalidation and each
// encoding get, and the bounds on the all-currency history.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { HISTORY_PER_MINUTE, MAX_HISTORY_IDS } from './currencies';
import { createTicker } from './ticker';
import { marketVersionQuery } from '../infra/db';
import { DEV_USERS } from '../seed/account';
import { useTestService } from '#testing';

/**
 * Drives the service through injected HTTP requests and checks how currency answers behave while
 * the market version stands still and after it moves. A tag taken from one answer is sent back as
 * if-none-match: 304 shows the answer still holds, 200 that it was replaced. The same tag must
 * serve the plain, br and gzip forms of an answer. The remaining tests cover the limits on history
 * requests: how many currencies one may name, and how many a client may send a minute.
 */
const svc = useTestService({ per: 'test', accounts: { dina: DEV_USERS[0].email } });

const version = async () => (await marketVersionQuery(svc.db).get())!.version;
/**
 * Joins the ids 1 to 21 as "1,2,...,21", so one history request names 21 currencies.
 */
const ALL = Array.from({ length: 21 }, (_, i) => i + 1).join(',');

describe('market answers kept per market version', () => {
  it('keeps the version and the tag of /latest across writes that are not prices, and moves both with a tick', async () => {
    const first = await svc.app.inject({ url: '/api/currencies/latest' });
    const before = await version();
    const headers = svc.accounts.dina.headers;
    // Both writes must answer 200, or an unchanged version afterwards would prove nothing.
    for (const url of ['/api/favorites/add', '/api/favorites/remove']) {
      expect((await svc.app.inject({ method: 'POST', url, headers, payload: { bank_id: 2, currency_id: 1 } })).statusCode).toBe(200);
    }
    expect(await version()).toBe(before);
    const again = await svc.app.inject({ url: '/api/currencies/latest', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);

    svc.clock.advance(60_000);
    const ticker = createTicker(svc.db, svc.clock, { seed: 7 });
    // A tick that reported false would leave the version checks below without a price change to
    // observe.
    expect(await ticker.tick()).toBe(true);
    await ticker.stop();
    expect(await version()).toBeGreaterThan(before);
    const moved = await svc.app.inject({ url: '/api/currencies/latest', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(moved.statusCode).toBe(200);
    expect(moved.headers.etag).not.toBe(first.headers.etag);
  });

  it.each([
    ['/api/currencies/latest', 'br'],
    ['/api/currencies/latest', 'gzip'],
    [`/api/currencies/historical?currency_id=${ALL}&type=both`, 'br'],
    [`/api/currencies/historical?currency_id=${ALL}&type=both`, 'gzip'],
  ])('%s: the kept %s body reads as the plain answer, and its tag answers a revalidation with 304', async (url, encoding) => {
    // The identity answer is the baseline that the compressed body and its tag are compared with.
    const plain = await svc.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['cache-control']).toMatch(/^public, max-age=\d+/);
    const packed = await svc.app.inject({ url, headers: { 'accept-encoding': `${encoding}, deflate` } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
    const unpack = encoding === 'br' ? brotliDecompressSync : gunzipSync;
    // Unpacks rawPayload, the bytes as sent, because reading compressed data as text would corrupt
    // it.
    expect(unpack(packed.rawPayload).toString()).toBe(plain.body);
    expect(packed.headers.etag).toBe(plain.headers.etag);
    const revalidated = await svc.app.inject({ url, headers: { 'if-none-match': String(plain.headers.etag), 'accept-encoding': encoding } });
    expect(revalidated.statusCode).toBe(304);
    expect(revalidated.rawPayload.length).toBe(0);
  });

  it('refuses a history of more currencies than the bound, naming the field', async () => {
    // One id over the bound, the smallest request that must be refused.
    const ids = Array.from({ length: MAX_HISTORY_IDS + 1 }, (_, i) => i + 1).join(',');
    const res = await svc.app.inject({ url: `/api/currencies/historical?currency_id=${ids}&type=live` });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ errors: { currency_id: [`At most ${MAX_HISTORY_IDS} currencies can be asked for at once.`] } });
  });

  it('limits each client to its share of history requests a minute, leaving other clients alone', async () => {
    const url = `/api/currencies/historical?currency_id=${ALL}&type=both`;
    const from = (remoteAddress: string) => svc.app.inject({ url, remoteAddress });
    const statuses: number[] = [];
    // The <= sends HISTORY_PER_MINUTE + 1 requests one after another, so the status at index
    // HISTORY_PER_MINUTE belongs to the first one over the allowance.
    for (let i = 0; i <= HISTORY_PER_MINUTE; i++) statuses.push((await from('10.0.0.1')).statusCode);
    expect(statuses.slice(0, HISTORY_PER_MINUTE).every((s) => s === 200)).toBe(true);
    expect(statuses[HISTORY_PER_MINUTE]).toBe(429);
    // The same URL from another address still answers, so the 429 belongs to the client and not to
    // the query.
    expect((await from('10.0.0.2')).statusCode).toBe(200);
  });
});
