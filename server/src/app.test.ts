import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { openDatabase } from './infra/db';
import { startTestService, type TestService } from '#testing';
import { HSTS, MARKET_CACHE_CONTROL } from './infra/web_headers';

let svc: TestService;
let appDir: string;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'kursavo-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kursavo</title>');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(appDir, 'assets', 'index-B1x9_kQz.js'), `${'console.log("kursavo");\n'.repeat(200)}`);
  svc = await startTestService({ appDir });
});
afterAll(async () => svc.app.close());

describe('buildServer', () => {
  it('answers the health check and the reachability probe', async () => {
    expect((await svc.app.inject({ url: '/api' })).json()).toEqual({ status: 'ok' });
    const ping = await svc.app.inject({ url: '/ping' });
    expect(ping.statusCode).toBe(204);
    expect(ping.headers['access-control-allow-origin']).toBe('*');
  });

  it('lets the app call the service from another origin, preflight included', async () => {
    const pre = await svc.app.inject({
      method: 'OPTIONS',
      url: '/api/currencies/latest',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'authorization, content-language' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(String(pre.headers['access-control-allow-headers'])).toContain('authorization');
    const missing = await svc.app.inject({ url: '/api/nothing-here' });
    expect(missing.headers['access-control-allow-origin']).toBe('*');
  });

  it('serves the built app at "/", its files as they are, and the app for any page path', async () => {
    const root = await svc.app.inject({ url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('<title>Kursavo</title>');
    expect((await svc.app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
    const page = await svc.app.inject({ url: '/bank_details?id=3' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Kursavo</title>');
    expect((await svc.app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  it('answers a share link with its own page beside the app, and sends a browser on to the app', async () => {
    // Injected requests come in on no real address: the service's own origin is then plain localhost.
    const made = await svc.app.inject({ method: 'POST', url: '/api/links', payload: { link: 'http://localhost/en/bankprice/3', title: 'USD', description: 'Buy' } });
    const link = await svc.app.inject({ url: new URL((made.json() as { short_url: string }).short_url).pathname });
    expect(link.body).toContain('<meta http-equiv="refresh" content="0; url=/en/bankprice/3">');
    expect(link.headers['content-security-policy']).not.toContain("script-src 'self'");
    for (const url of ['/en/bankprice/3', '/l/unknown-code']) {
      let res = await svc.app.inject({ url });
      if (res.statusCode === 302) res = await svc.app.inject({ url: String(res.headers.location) });
      expect(res.statusCode, url).toBe(200);
      expect(res.body).toContain('<title>Kursavo</title>');
    }
  });

  it.each([
    ['en', 'Not found.'],
    ['ar', 'غير موجود.'],
  ])('answers an unknown API path with a 404 message in %s', async (lang, message) => {
    const res = await svc.app.inject({ url: '/api/no/such/path', headers: { 'content-language': lang } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message });
  });
});

describe('how answers travel and may be kept', () => {
  it.each(['br', 'gzip'])('compresses the prices and the app files with %s', async (encoding) => {
    for (const url of ['/api/currencies/latest', '/assets/index-B1x9_kQz.js']) {
      const res = await svc.app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      const plain = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
      expect(plain.length).toBeGreaterThan(res.rawPayload.length);
    }
  });

  it('keeps hashed files for a year and checks the entry document every time', async () => {
    expect((await svc.app.inject({ url: '/assets/index-B1x9_kQz.js' })).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const url of ['/', '/index.html', '/bank_details?id=3', '/assets/main.js']) {
      expect((await svc.app.inject({ url })).headers['cache-control']).toBe('no-cache');
    }
  });

  it('guards the app page against sniffing, framing and foreign scripts', async () => {
    for (const url of ['/', '/bank_details']) {
      const res = await svc.app.inject({ url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
    }
    expect((await svc.app.inject({ url: '/api/gold' })).headers['x-content-type-options']).toBe('nosniff');
  });

  it('tells no other site where a visitor came from, and keeps https for a browser that came over it', async () => {
    const behindProxy = await startTestService({ data: 'empty', trustProxy: ['192.0.2.1'] });
    try {
      const https = { 'x-forwarded-proto': 'https' };
      const cases = [
        [svc, '127.0.0.1', {}, undefined],
        // A forwarded protocol counts only from a trusted proxy.
        [svc, '127.0.0.1', https, undefined],
        [behindProxy, '198.51.100.4', https, undefined],
        [behindProxy, '192.0.2.1', https, HSTS],
        [behindProxy, '192.0.2.1', {}, undefined],
      ] as const;
      for (const [service, remoteAddress, headers, hsts] of cases) {
        for (const url of ['/api', '/api/gold', '/api/no/such/path']) {
          const res = await service.app.inject({ url, remoteAddress, headers });
          expect(res.headers['referrer-policy'], url).toBe('no-referrer');
          expect(res.headers['strict-transport-security'], `${url} from ${remoteAddress} ${JSON.stringify(headers)}`).toBe(hsts);
        }
      }
      expect((await svc.app.inject({ url: '/' })).headers['referrer-policy']).toBe('no-referrer');
    } finally {
      await behindProxy.app.close();
    }
  });

  it('varies language-dependent answers on content-language', async () => {
    for (const url of ['/api/currencies/latest', '/api/banks', '/api/no/such/path']) {
      const res = await svc.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      expect(String(res.headers.vary).toLowerCase().split(/,\s*/)).toContain('content-language');
    }
    const compressed = await svc.app.inject({ url: '/api/currencies/latest', headers: { 'accept-encoding': 'gzip' } });
    expect(String(compressed.headers.vary).toLowerCase().split(/,\s*/)).toEqual(expect.arrayContaining(['content-language', 'accept-encoding']));
  });

  it('lets no cache keep sign-in and per-user answers, while public prices may be kept', async () => {
    const login = await svc.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'nobody@example.com', password: 'whatever-1' } });
    expect(login.headers['cache-control']).toBe('no-store');
    const me = await svc.app.inject({ url: '/api/me', headers: { authorization: 'Bearer nothing' } });
    expect(me.headers['cache-control']).toBe('no-store');
    const gold = await svc.app.inject({ url: '/api/gold' });
    expect(gold.headers['cache-control']).toBe(MARKET_CACHE_CONTROL);
    expect(MARKET_CACHE_CONTROL).toMatch(/^public, max-age=60, stale-while-revalidate=\d+$/);
    // The same answer fetched with a session is one user's request and stays out of shared caches.
    const withSession = await svc.app.inject({ url: '/api/gold', headers: { authorization: 'Bearer nothing' } });
    expect(withSession.headers['cache-control']).toBe('no-store');
    expect(withSession.headers.etag).toBeUndefined();
  });

  it.each([
    '/api/currencies/latest',
    '/api/banks',
    '/api/gold',
    '/api/companies',
    '/api/ingots-coins',
    '/api/settings/app.about_text,app.enable_rate_dialog',
  ])('tags %s and answers 304 to its tag, compressed or not', async (url) => {
    const full = await svc.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(full.statusCode).toBe(200);
    const tag = String(full.headers.etag);
    expect(tag).toMatch(/^W\/".+"$/);
    const plain = await svc.app.inject({ url });
    expect(plain.headers.etag).toBe(tag);
    for (const encoding of ['br', 'identity']) {
      const again = await svc.app.inject({ url, headers: { 'if-none-match': `W/"other", ${tag}`, 'accept-encoding': encoding } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(tag);
      expect(again.headers['cache-control']).toBe(MARKET_CACHE_CONTROL);
      expect(String(again.headers.vary).toLowerCase()).toContain('content-language');
    }
    expect((await svc.app.inject({ url, headers: { 'if-none-match': 'W/"other"' } })).statusCode).toBe(200);
  });

  it('tags each language of an answer apart', async () => {
    const en = await svc.app.inject({ url: '/api/banks', headers: { 'content-language': 'en' } });
    const ar = await svc.app.inject({ url: '/api/banks', headers: { 'content-language': 'ar', 'if-none-match': String(en.headers.etag) } });
    expect(ar.statusCode).toBe(200);
    expect(ar.headers.etag).not.toBe(en.headers.etag);
  });
});

describe('buildServer with its own routes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({
      db: (await openDatabase(':memory:')),
      routes: [
        async (a) => {
          a.get('/api/limited', { config: { rateLimit: { max: 2, timeWindow: 60_000 } } }, async () => ({ ok: true }));
          a.post(
            '/api/echo',
            {
              schema: {
                body: {
                  type: 'object',
                  required: ['name', 'amount'],
                  properties: { name: { type: 'string', maxLength: 20 }, amount: { type: 'number' } },
                },
              },
            },
            async (request) => request.body,
          );
          a.get('/api/broken', async () => {
            throw new Error('SQLITE_ERROR: no such table: secrets at /srv/app.ts:12');
          });
        },
      ],
    });
  });
  afterAll(async () => app.close());

  it('limits a route that asks for it and answers the excess with 429 in the message form', async () => {
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await app.inject({ url: '/api/limited' })).statusCode);
    expect(codes).toEqual([200, 200, 429]);
    const res = await app.inject({ url: '/api/limited', headers: { 'content-language': 'ar' } });
    expect(res.json()).toEqual({ message: 'محاولات كثيرة. حاول مرة أخرى لاحقاً.' });
  });

  const post = (payload: string, lang = 'en') =>
    app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/json', 'content-language': lang },
      payload,
    });

  it('refuses a body over the limit with the message form', async () => {
    const res = await post(JSON.stringify({ name: 'x'.repeat(200_000), amount: 1 }));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ message: 'The request is too large.' });
  });

  it('refuses malformed JSON with the message form', async () => {
    const res = await post('{"name": ');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['a missing key', { name: 'a' }, 'amount', 'The amount field is required.'],
    ['a wrong type', { name: 'a', amount: 'lots' }, 'amount', 'The amount must be a finite number.'],
    ['a number in words', { name: 'a', amount: 'Infinity' }, 'amount', 'The amount must be a finite number.'],
    ['a number in text', { name: 'a', amount: '5' }, 'amount', 'The amount must be a finite number.'],
    ['a number for a text', { name: 12, amount: 1 }, 'name', 'The name must be text.'],
    ['a list for a text', { name: ['a'], amount: 1 }, 'name', 'The name must be text.'],
    ['a boolean for a text', { name: true, amount: 1 }, 'name', 'The name must be text.'],
    ['a text too long', { name: 'x'.repeat(21), amount: 1 }, 'name', 'The name must not be longer than 20 characters.'],
  ])('answers %s in a body with the field-errors form', async (_case, body, field, message) => {
    const res = await post(JSON.stringify(body));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ errors: { [field]: [message] } });
  });

  it('answers a number beyond what a double holds as a field error, not a stored infinity', async () => {
    for (const amount of ['1e309', '-1e309']) {
      const res = await post(`{"name": "a", "amount": ${amount}}`);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ errors: { amount: ['The amount must be a finite number.'] } });
    }
  });

  it('writes field errors in Arabic for an Arabic caller', async () => {
    const res = await post(JSON.stringify({ name: 'a' }), 'ar');
    expect(res.json()).toEqual({ errors: { amount: ['حقل الكمية مطلوب.'] } });
  });

  it('hides the inside of a failure behind a plain 500 message', async () => {
    const res = await app.inject({ url: '/api/broken' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Server error.' });
    expect(res.body).not.toContain('SQLITE');
  });
});
