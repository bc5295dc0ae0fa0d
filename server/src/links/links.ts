// Short share links: the app asks for a code standing for one of its own pages with preview texts;
// "/l/<code>" answers a page that link previews read and that sends a browser on to that page.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../infra/db';
import { requestLang, validationError, type Bilingual, type Lang } from '../infra/errors';
import { publicOrigin } from '../infra/paging';
import { SERVICE_PAGE_POLICY } from '../infra/web_headers';
import type { Api, RouteOptions } from '../infra/api';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

/** The app's pages a link may stand for: an article, a bank's price, the gold tab. */
const APP_PAGE = /^\/(?:articles\/[0-9]{1,15}|(en|ar)\/bankprice\/[0-9]{1,15}|(en|ar)\/gold)$/;

/** Codes are 9 random bytes in URL-safe base64: 12 characters, 72 bits no one can guess. */
const CODE = /^[A-Za-z0-9_-]{12}$/;

/** Where an unknown or expired code sends its caller: the home page, which says so briefly. */
export const UNAVAILABLE_LINK = '/?link=unavailable';

/** Shares a client may ask for per minute. */
export const LINKS_PER_MINUTE = 30;

export const LINK_LIMITS = { link: 500, title: 200, description: 500, image: 1000 } as const;

const text = {
  notAppPage: { en: 'The link must be a page of this app.', ar: 'يجب أن يكون الرابط صفحة من هذا التطبيق.' },
  notWebImage: { en: 'The image must be an http or https address.', ar: 'يجب أن تكون الصورة عنوان http أو https.' },
  open: { en: 'Open in Kursavo', ar: 'افتح في كورسافو' },
} satisfies Record<string, Bilingual>;

interface LinkRow {
  target: string;
  lang: Lang;
  title: string;
  description: string;
  image: string | null;
}

function queries(db: Store) {
  return {
    purgeExpired: db.prepare((expiresAt: Param) => sql`DELETE FROM short_links WHERE expires_at <= ${expiresAt}`),
    // Sharing the same thing again keeps its code and starts its lifetime anew.
    upsert: db.prepare((code: Param, digest: Param, target: Param, lang2: Param, title: Param, description: Param, image: Param, createdAt: Param, expiresAt: Param) => sql<{ code: string }>`INSERT INTO short_links (code, digest, target, lang, title, description, image, created_at, expires_at)
       VALUES (${code}, ${digest}, ${target}, ${lang2}, ${title}, ${description}, ${image}, ${createdAt}, ${expiresAt})
       ON CONFLICT (digest) DO UPDATE SET expires_at = excluded.expires_at
       RETURNING code`),
    byCode: db.prepare((code: Param, expiresAt: Param) => sql<LinkRow>`SELECT target, lang, title, description, image FROM short_links WHERE code = ${code} AND expires_at > ${expiresAt}`),
  };
}

/**
 * The path of `link` when it is exactly one of the app's pages on this service's public origin, or
 * null. The text must already be in its plain form: nothing a parser would tidy (dot segments, escapes,
 * letter case, a default port), no query, fragment or credentials.
 */
export function appPagePath(link: string, origin: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.origin !== origin || link !== `${url.origin}${url.pathname}`) return null;
  return APP_PAGE.test(url.pathname) ? url.pathname : null;
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' && !/[\s"'<>\\]/.test(value);
  } catch {
    return false;
  }
}

/** The language a page is written in: its own for the language-bound forms, else the sharer's. */
function pageLang(path: string, request: FastifyRequest): Lang {
  const m = /^\/(en|ar)\//.exec(path);
  return m ? (m[1] as Lang) : requestLang(request);
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The preview page: Open Graph and Twitter tags for link previews, a refresh and a link for browsers. */
export function linkPage(row: LinkRow, shortUrl: string): string {
  const e = escapeHtml;
  const meta = (attr: 'property' | 'name', key: string, value: string) => `<meta ${attr}="${key}" content="${e(value)}">`;
  const tags = [
    meta('name', 'description', row.description),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', 'Kursavo'),
    meta('property', 'og:title', row.title),
    meta('property', 'og:description', row.description),
    meta('property', 'og:url', shortUrl),
    ...(row.image ? [meta('property', 'og:image', row.image)] : []),
    meta('name', 'twitter:card', row.image ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', row.title),
    meta('name', 'twitter:description', row.description),
    ...(row.image ? [meta('name', 'twitter:image', row.image)] : []),
  ];
  return `<!doctype html>
<html lang="${row.lang}" dir="${row.lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(row.title)}</title>
${tags.join('\n')}
<meta http-equiv="refresh" content="0; url=${e(row.target)}">
</head>
<body>
<p>${e(row.title)}</p>
<p><a href="${e(row.target)}">${e(text.open[row.lang])}</a></p>
</body>
</html>
`;
}

function unavailable(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').redirect(UNAVAILABLE_LINK, 302);
}

export async function linksRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const q = queries(ctx.db);
  const ttlMs = ctx.config.linkTtlDays * 86400_000;

  app.post(
    '/api/links',
    {
      config: { rateLimit: { max: LINKS_PER_MINUTE, timeWindow: 60_000 } },
      schema: {
        body: {
          type: 'object',
          required: ['link', 'title', 'description'],
          properties: {
            link: { type: 'string', minLength: 1, maxLength: LINK_LIMITS.link },
            title: { type: 'string', minLength: 1, maxLength: LINK_LIMITS.title },
            description: { type: 'string', maxLength: LINK_LIMITS.description },
            image: { type: ['string', 'null'], maxLength: LINK_LIMITS.image },
          },
        },
        response: { 200: { type: 'object', required: ['short_url'], properties: { short_url: { type: 'string' } } } },
      },
    },
    async (request) => {
      const { link, title, description } = request.body;
      const image = request.body.image || null;
      const origin = publicOrigin(request);
      const target = appPagePath(link, origin);
      if (target === null) throw validationError({ link: text.notAppPage });
      if (image !== null && !isWebAddress(image)) throw validationError({ image: text.notWebImage });
      const lang = pageLang(target, request);
      const digest = createHash('sha256').update(JSON.stringify([target, lang, title, description, image])).digest('base64url');
      const now = ctx.clock.now();
      const row = await ctx.db.transaction(async () => {
        await q.purgeExpired.run(now.toISOString());
        const code = randomBytes(9).toString('base64url');
        const expires = new Date(now.getTime() + ttlMs).toISOString();
        return q.upsert.get(code, digest, target, lang, title, description, image, now.toISOString(), expires);
      });
      return { short_url: `${origin}/l/${row!.code}` };
    },
  );

  app.get(
    '/l/:code',
    { schema: { params: { type: 'object', required: ['code'], properties: { code: { type: 'string' } } } } },
    async (request, reply) => {
      const code = request.params.code;
      if (!CODE.test(code)) return unavailable(reply);
      const row = await q.byCode.get(code, ctx.clock.now().toISOString());
      if (!row) return unavailable(reply);
      const page = linkPage(row, `${publicOrigin(request)}/l/${code}`);
      return reply
        .header('content-security-policy', SERVICE_PAGE_POLICY)
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(page);
    },
  );
}
