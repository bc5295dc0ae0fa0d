/*
 * Drives the short-link endpoints end to end, from the POST that asks for a code to the page or
 * redirect that opening it gives. Most tests share one service with a fixed public origin and go
 * through three helpers: one posts a share, one insists that it succeeded and returns the URL, one
 * opens that URL. Tests that need another configuration, a real socket or a used-up rate limit
 * start a service of their own and close it in a finally block, so a failed expectation leaves no
 * service running.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../infra/config';
import { databaseFingerprint, startTestService, useTestService } from '#testing';
import { LINK_LIMITS, LINKS_PER_MINUTE, UNAVAILABLE_LINK } from './links';

/**
 * The service checks links against this origin and builds short URLs from it, so the tests can
 * write full addresses without knowing a port.
 */
const ORIGIN = 'https://kursavo.example';
const s = useTestService({ data: 'tiny', publicOrigin: ORIGIN });

type Json = Record<string, unknown>;
// Shares come from many clients, each well within the per-client limit that the last test exhausts.
let clients = 0;
const client = () => `10.20.${Math.floor(++clients / 250)}.${clients % 250}`;
const share = (payload: Json, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url: '/api/links', payload, headers, remoteAddress: client() });
const preview = { title: 'US Dollar price in CBE', description: 'Buy price: 48.00 - Sell price: 48.20', image: 'https://cdn.kursavo.example/flags/usd.png' };

/**
 * For shares that must succeed. The response body is passed as the assertion message, so a refusal
 * shows which field was blamed instead of a bare status mismatch.
 */
async function shortUrl(payload: Json, headers: Record<string, string> = {}): Promise<string> {
  const res = await share(payload, headers);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { short_url: string }).short_url;
}

/**
 * Injected requests reach the app without a network, so only the path of the short URL matters and
 * its origin is dropped.
 */
const open = (url: string, method: 'GET' | 'HEAD' = 'GET') => s.app.inject({ method, url: new URL(url).pathname });

describe('POST /api/links', () => {
  it.each(['/articles/12', '/en/bankprice/3', '/ar/bankprice/3', '/en/gold', '/ar/gold'])(
    'gives a short link on this service for %s',
    async (path) => {
      const url = await shortUrl({ link: `${ORIGIN}${path}`, ...preview });
      expect(url).toMatch(/^https:\/\/kursavo\.example\/l\/[A-Za-z0-9_-]{12}$/);
    },
  );

  it('gives the same code for the same page and preview, without a new row, and another code for another text', async () => {
    const body = { link: `${ORIGIN}/en/gold`, title: 'Gold price', description: 'Gram 21: 3700' };
    const first = await shortUrl(body);
    // A repeated share still writes expires_at through the upsert, so that column is named here;
    // any other change to the row, or a second row, must alter the fingerprint.
    const before = await databaseFingerprint(s.db, { short_links: ['expires_at'] });
    expect(await shortUrl(body)).toBe(first);
    expect(await databaseFingerprint(s.db, { short_links: ['expires_at'] })).toBe(before);
    // The description is part of the digest, so changing 3700 to 3710 misses the conflict on
    // digest and inserts a row with a fresh random code.
    expect(await shortUrl({ ...body, description: 'Gram 21: 3710' })).not.toBe(first);
  });

  // One character more than the limit: for the title limit of 200 it gives 201.
  const long = (n: number) => 'x'.repeat(n + 1);
  // Each row changes one field of a valid share and names the field to be blamed. An undefined
  // value vanishes when the payload becomes JSON, so it tests a missing key. Lengths and types are
  // refused by the route's schema, the rest by the handler. The dot-segment rows would parse to
  // valid pages (/en/bankprice/1 and /articles/1) and fail only because the text differs from its
  // parsed form; the trailing slash survives parsing and fails on the page pattern.
  it.each([
    ['another origin', { link: 'https://evil.example/articles/1' }, 'link'],
    ['the origin over plain http', { link: 'http://kursavo.example/articles/1' }, 'link'],
    ['a protocol-relative link', { link: '//evil.example/articles/1' }, 'link'],
    ['a bare path', { link: '/articles/1' }, 'link'],
    ['a script', { link: 'javascript:alert(1)' }, 'link'],
    ['a query', { link: `${ORIGIN}/en/bankprice/1?x` }, 'link'],
    ['a fragment', { link: `${ORIGIN}/en/gold#top` }, 'link'],
    ['another language', { link: `${ORIGIN}/fr/gold` }, 'link'],
    ['a page of no share form', { link: `${ORIGIN}/settings` }, 'link'],
    ['an id that is no number', { link: `${ORIGIN}/articles/1a` }, 'link'],
    ['a trailing slash', { link: `${ORIGIN}/en/gold/` }, 'link'],
    ['dot segments', { link: `${ORIGIN}/en/gold/../bankprice/1` }, 'link'],
    ['escaped dot segments', { link: `${ORIGIN}/en/%2e%2e/articles/1` }, 'link'],
    ['credentials', { link: 'https://user@kursavo.example/en/gold' }, 'link'],
    ['an upper-case host', { link: 'https://KURSAVO.example/en/gold' }, 'link'],
    ['an overlong link', { link: `${ORIGIN}/articles/${'1'.repeat(LINK_LIMITS.link)}` }, 'link'],
    ['no link', { link: undefined }, 'link'],
    ['no title', { title: undefined }, 'title'],
    ['an empty title', { title: '' }, 'title'],
    ['an overlong title', { title: long(LINK_LIMITS.title) }, 'title'],
    ['an overlong description', { description: long(LINK_LIMITS.description) }, 'description'],
    ['a title that is no text', { title: 5 }, 'title'],
    ['an image of another scheme', { image: 'javascript:alert(1)' }, 'image'],
    ['an image that is a path', { image: '/storage/flags/usd.png' }, 'image'],
    ['an image with a quote', { image: 'https://cdn.kursavo.example/a".png' }, 'image'],
    ['an overlong image', { image: `https://cdn.kursavo.example/${long(LINK_LIMITS.image)}` }, 'image'],
  ])('refuses %s, naming the field and storing nothing', async (_case, change, field) => {
    // No column is excepted here: a refusal comes before the transaction, so not even the purge of
    // expired rows may run.
    const before = await databaseFingerprint(s.db);
    const res = await share({ link: `${ORIGIN}/articles/1`, ...preview, ...change });
    expect(res.statusCode, res.body).toBe(422);
    // Comparing the whole key list also proves that the untouched valid fields are not blamed.
    expect(Object.keys((res.json() as { errors: Json }).errors)).toEqual([field]);
    expect(await databaseFingerprint(s.db)).toBe(before);
  });

  it('words the refusal in the caller\'s language', async () => {
    const res = await share({ link: 'https://evil.example/articles/1', ...preview }, { 'content-language': 'ar' });
    expect(res.json()).toEqual({ errors: { link: ['يجب أن يكون الرابط صفحة من هذا التطبيق.'] } });
  });
});

describe('GET /l/:code', () => {
  it('answers a preview page with escaped tags, a refresh to the app page and a plain link', async () => {
    // The texts hold all five characters that escapeHtml replaces, and the image has an ampersand
    // in its query, so both text and attribute positions are put to the test.
    const url = await shortUrl({
      link: `${ORIGIN}/ar/bankprice/3`,
      title: 'تطبيق كورسافو: <script>alert("x")</script>',
      description: `Buy & sell: 'quoted' "double" </title>`,
      image: 'https://cdn.kursavo.example/flags/usd.png?size=2&v=1',
    });
    const res = await open(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // With no script-src of its own, the policy makes scripts fall back to default-src 'none', so
    // they stay blocked.
    expect(res.headers['content-security-policy']).not.toMatch(/script-src/);
    expect(res.headers['cache-control']).toBe('no-cache');
    const html = res.body;
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).not.toContain('<script');
    // The s flag lets the dot cross line breaks, so a second closing title tag is caught wherever
    // it stands. A raw quote would end a content attribute early.
    expect(html).not.toMatch(/"double"|'quoted'|<\/title>.*<\/title>/s);
    // Escapes are decimal character codes: 60 and 62 for the angle brackets, 34 for the double
    // quote, and 38 and 39 in the description below.
    const title = 'تطبيق كورسافو: &#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;';
    const description = 'Buy &#38; sell: &#39;quoted&#39; &#34;double&#34; &#60;/title&#62;';
    expect(html).toContain(`<title>${title}</title>`);
    for (const tag of [
      `<meta property="og:title" content="${title}">`,
      `<meta property="og:description" content="${description}">`,
      `<meta property="og:url" content="${url}">`,
      '<meta property="og:type" content="website">',
      '<meta property="og:site_name" content="Kursavo">',
      '<meta property="og:image" content="https://cdn.kursavo.example/flags/usd.png?size=2&#38;v=1">',
      '<meta name="twitter:card" content="summary_large_image">',
      `<meta name="twitter:title" content="${title}">`,
      `<meta name="twitter:description" content="${description}">`,
      '<meta name="twitter:image" content="https://cdn.kursavo.example/flags/usd.png?size=2&#38;v=1">',
      '<meta http-equiv="refresh" content="0; url=/ar/bankprice/3">',
      '<a href="/ar/bankprice/3">افتح في كورسافو</a>',
    ]) {
      expect(html).toContain(tag);
    }
  });

  it('writes an article page in the sharer\'s language and a small card without an image', async () => {
    // An article path has no language part, so the page takes the sharer's language, which is
    // English here without a header. The empty description is accepted because the schema sets a
    // minimum length only for link and title.
    const url = await shortUrl({ link: `${ORIGIN}/articles/7`, title: 'Rates hold', description: '' });
    const html = (await open(url)).body;
    expect(html).toContain('<html lang="en" dir="ltr">');
    expect(html).toContain('<meta name="twitter:card" content="summary">');
    expect(html).not.toMatch(/og:image|twitter:image/);
    expect(html).toContain('<a href="/articles/7">Open in Kursavo</a>');
    // Language is part of the digest, so this otherwise identical share gets its own row instead
    // of the English page.
    const ar = await shortUrl({ link: `${ORIGIN}/articles/7`, title: 'Rates hold', description: '' }, { 'content-language': 'ar' });
    expect((await open(ar)).body).toContain('<html lang="ar" dir="rtl">');
  });

  it('answers HEAD like GET, without the page', async () => {
    const url = await shortUrl({ link: `${ORIGIN}/en/gold`, ...preview });
    const res = await open(url, 'HEAD');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toBe('');
  });

  // The first code has the right form and is looked up in the database; the other two fail the
  // pattern before any query. All must end in the same redirect.
  it.each([
    ['an unknown code', '/l/AAAAAAAAAAAA'],
    ['a code of the wrong length', '/l/abc'],
    ['a code with other characters', '/l/%3Cscript%3E%20xxxxx'],
  ])('sends %s to the home page\'s notice', async (_case, path) => {
    const res = await s.app.inject({ url: path });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(UNAVAILABLE_LINK);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('sends an expired code to the home page\'s notice, and a new share of it gets a working code', async () => {
    const body = { link: `${ORIGIN}/en/bankprice/4`, ...preview };
    const url = await shortUrl(body);
    // The two steps bracket the lifetime: the link still opens after 364 days and is gone after
    // 366. Opening it in between does not renew it, since only a share writes expires_at.
    s.clock.advance(364 * 86400_000);
    expect((await open(url)).statusCode).toBe(200);
    s.clock.advance(2 * 86400_000);
    const res = await open(url);
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(UNAVAILABLE_LINK);
    // The share deletes expired rows before its upsert, so the old digest no longer conflicts and
    // the page is stored as new.
    const again = await shortUrl(body);
    expect((await open(again)).statusCode).toBe(200);
  });
});

describe('links on a service without a configured origin', () => {
  it('take the address the service is reached on, and refuse a Host header the caller wrote', async () => {
    const svc = await startTestService({ data: 'empty' });
    try {
      // Port 0 lets the system pick a free port, and listen returns the resulting address. A real
      // socket is needed so that the origin comes from an actual connection.
      const address = await svc.app.listen({ port: 0, host: '127.0.0.1' });
      const post = (link: string, headers: Record<string, string> = {}) =>
        fetch(`${address}/api/links`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify({ link, ...preview }) });
      const res = await post(`${address}/en/gold`);
      expect(res.status).toBe(200);
      const { short_url: url } = (await res.json()) as { short_url: string };
      expect(url.startsWith(`${address}/l/`)).toBe(true);
      // Without manual redirects, fetch would follow a 302 to the home page and hide that the code
      // was not found.
      const page = await fetch(url, { redirect: 'manual' });
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(`<meta property="og:url" content="${url}">`);
      // The forwarded host matches the link's host, so the link would pass if that header decided
      // the origin. The 422 shows that it does not.
      expect((await post('http://evil.example/en/gold', { 'x-forwarded-host': 'evil.example' })).status).toBe(422);
    } finally {
      await svc.app.close();
    }
  });
});

describe('POST /api/links rate limit', () => {
  it('answers 429 in the message form once a client has shared its limit in a minute, and still serves others', async () => {
    // These requests name no remote address, so they all count as one client until the last one.
    const svc = await startTestService({ data: 'empty', publicOrigin: ORIGIN });
    try {
      const codes: number[] = [];
      // The bound is inclusive, so with a limit of 30 this sends 31 shares: the first 30 must pass
      // and the 31st must be refused.
      for (let i = 0; i <= LINKS_PER_MINUTE; i++) {
        const res = await svc.app.inject({ method: 'POST', url: '/api/links', payload: { link: `${ORIGIN}/articles/${i + 1}`, ...preview } });
        codes.push(res.statusCode);
      }
      expect(codes.slice(0, LINKS_PER_MINUTE).every((c) => c === 200)).toBe(true);
      const res = await svc.app.inject({ method: 'POST', url: '/api/links', payload: { link: `${ORIGIN}/en/gold`, ...preview } });
      expect(codes.at(-1)).toBe(429);
      expect(res.statusCode).toBe(429);
      expect(res.json()).toEqual({ message: 'Too many attempts. Please try again later.' });
      const other = await svc.app.inject({ method: 'POST', url: '/api/links', payload: { link: `${ORIGIN}/en/gold`, ...preview }, remoteAddress: '10.9.9.9' });
      expect(other.statusCode).toBe(200);
    } finally {
      await svc.app.close();
    }
  });
});

describe('KURSAVO_LINK_TTL_DAYS', () => {
  it('sets how long a short link opens its page', async () => {
    // Goes through loadConfig so that the setting's text "2" is followed all the way to the expiry
    // of a stored row.
    const { linkTtlDays } = loadConfig({ KURSAVO_LINK_TTL_DAYS: '2' });
    const svc = await startTestService({ data: 'empty', publicOrigin: ORIGIN, linkTtlDays });
    try {
      const res = await svc.app.inject({ method: 'POST', url: '/api/links', payload: { link: `${ORIGIN}/en/gold`, ...preview } });
      const path = new URL((res.json() as { short_url: string }).short_url).pathname;
      // One second before two days are up the link still opens. At exactly two days it is gone,
      // because the lookup wants expires_at to be strictly later than now.
      svc.clock.advance(2 * 86400_000 - 1000);
      expect((await svc.app.inject({ url: path })).statusCode).toBe(200);
      svc.clock.advance(1000);
      expect((await svc.app.inject({ url: path })).statusCode).toBe(302);
    } finally {
      await svc.app.close();
    }
  });
});
