// Paged list answers: {"data": [...], "next_page_url": absolute URL of the next page, or null}.
import type { FastifyRequest } from 'fastify';

export const PAGE_SIZE = 10;

/** JSON schema of the "page" query key. */
export const pageQuery = { type: 'integer', minimum: 1, maximum: 100000, default: 1 } as const;

function origin(request: FastifyRequest): string {
  // Behind the app's dev proxy the public host arrives in the forwarded headers.
  const fwdHost = request.headers['x-forwarded-host'];
  const fwdProto = request.headers['x-forwarded-proto'];
  const host = (typeof fwdHost === 'string' && fwdHost.split(',')[0].trim()) || request.host || 'localhost';
  const proto = (typeof fwdProto === 'string' && fwdProto.split(',')[0].trim()) || request.protocol || 'http';
  return `${proto}://${host}`;
}

/** The request's own URL with "page" replaced, so every other query key carries over. */
export function pageUrl(request: FastifyRequest, page: number): string {
  const url = new URL(request.url, origin(request));
  url.searchParams.set('page', String(page));
  return url.toString();
}

export interface Page<T> {
  data: T[];
  next_page_url: string | null;
}

/**
 * One page of rows fetched with one row beyond the page, so the last page is known without counting.
 * `fetch(limit, offset)` returns up to `limit` rows.
 */
export function paged<R, T>(
  request: FastifyRequest,
  page: number,
  fetch: (limit: number, offset: number) => R[],
  map: (rows: R[]) => T[],
  size = PAGE_SIZE,
): Page<T> {
  const rows = fetch(size + 1, (page - 1) * size);
  const more = rows.length > size;
  return { data: map(rows.slice(0, size)), next_page_url: more ? pageUrl(request, page + 1) : null };
}
