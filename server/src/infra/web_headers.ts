// How answers travel and may be kept: compression, caching, and the app page's protections.
import { relative, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import { constants } from 'node:zlib';
import { createHash } from 'node:crypto';
import { TICKER_PERIOD_MS } from '../market/ticker';

/** Files the app build names after their content ("assets/index-B1x9_kQz.js"): they never change. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** cache-control of a file of the built app, by its path under the build folder. */
export function staticCacheControl(root: string, file: string): string {
  const rel = relative(root, file).split(sep).join('/');
  if (HASHED_ASSET.test(rel)) return 'public, max-age=31536000, immutable';
  // The entry document names the current hashed files; it must be checked again on every start.
  return 'no-cache';
}

/**
 * The app page may load only its own scripts. Styles allow inline attributes (the screens set sizes
 * and offsets with them); pictures and the service may live on another host of the deployment
 * (content-delivery hosts, the storage origin), so those two accept any secure origin.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * A page the service writes itself (a share link's preview) runs nothing and loads nothing: its one
 * way on is a refresh to a path of the app and a plain link.
 */
export const SERVICE_PAGE_POLICY = [
  "default-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Answers that carry a session, a code or one user's data, which no cache may keep. */
const PRIVATE_PATHS = /^\/api\/(register|login|social_login|forget_password|update_forgotten_password|logout|me|user|savings|favorites|dev)(\/|$|\?)/;

/** Market answers: the same for every caller of one language, changing at most once a ticker period. */
const MARKET_PATHS = /^\/api\/(currencies\/latest|banks|gold|companies|ingots-coins|settings\/[^/]+)$/;

const MARKET_MAX_AGE_S = Math.round(TICKER_PERIOD_MS / 1000);

/**
 * A shared cache may keep a market answer for one ticker period, and hand out the old one for a few more
 * while it asks again: a price a minute late beats a wait on a busy service.
 */
export const MARKET_CACHE_CONTROL = `public, max-age=${MARKET_MAX_AGE_S}, stale-while-revalidate=${MARKET_MAX_AGE_S * 5}`;

/** Weak: the tag names the answer's content, which travels compressed or not. */
function entityTag(payload: string | Buffer): string {
  return `W/"${createHash('sha1').update(payload).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names `tag` (weakly: a strong form of the same tag matches too). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = tag.slice(2);
  return header.split(',').some((t) => {
    const v = t.trim();
    return v === '*' || v === tag || v === bare;
  });
}

function path(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function addVary(current: unknown, value: string): string {
  const list = String(current ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === value.toLowerCase())) list.push(value);
  return list.join(', ');
}

/** Half a year, for this host only: the operator's other hosts are not ours to bind. */
export const HSTS = 'max-age=15552000';

export async function webHeaders(app: FastifyInstance): Promise<void> {
  // Before compression, so the tag is taken over the answer's own text and a match sends no body at all.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || request.headers.authorization !== undefined) return payload;
    if (!MARKET_PATHS.test(path(request))) return payload;
    // An answer kept with its tag and compressed forms has answered the revalidation itself.
    if (reply.hasHeader('etag')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const tag = entityTag(payload);
    reply.header('etag', tag);
    reply.header('cache-control', MARKET_CACHE_CONTROL);
    if (!matchesTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    return '';
  });

  // A quality below the maximum: the answers are compressed on every request, and past 5 brotli
  // costs much more time for little size.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // No page or answer needs to tell another site where its visitor came from.
    reply.header('referrer-policy', 'no-referrer');
    // Only a browser that reached us over https may be told to keep to it (behind a trusted proxy,
    // the protocol is the one the proxy was reached by).
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    const p = path(request);
    if (p === '/api' || p.startsWith('/api/')) {
      // Texts, names and error messages follow the caller's language.
      reply.header('vary', addVary(reply.getHeader('vary'), 'content-language'));
      if (request.headers.authorization !== undefined || PRIVATE_PATHS.test(request.url)) {
        reply.header('cache-control', 'no-store');
      }
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      // A page the service wrote itself brings its own, stricter policy.
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', APP_PAGE_POLICY);
      reply.header('x-frame-options', 'DENY');
      reply.header('cache-control', 'no-cache');
    }
    return payload;
  });
}
