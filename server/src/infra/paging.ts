// Paged list answers: {"data": [...], "next_page_url": absolute URL of the next page, or null}.
import type { FastifyRequest } from 'fastify';

export const PAGE_SIZE = 10;

/** JSON schema of the "page" query key. */
export const pageQuery = { type: 'integer', minimum: 1, maximum: 100000, default: 1 } as const;

/** The address the request came in on: the socket's, never a header the caller wrote. */
function listeningOrigin(request: FastifyRequest): string {
  const address = request.socket.localAddress?.replace(/^::ffff:/, '');
  const port = request.socket.localPort;
  if (!address || !port) return 'http://localhost';
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

/**
 * The origin public URLs are built on: the configured one; else, behind a trusted proxy, the host it
 * forwarded; else the service's own address. A caller's Host or X-Forwarded-Host header alone never
 * decides it, so no one can make the service hand out links (followed with a bearer token) elsewhere.
 */
export function publicOrigin(request: FastifyRequest): string {
  if (request.server.publicOrigin) return request.server.publicOrigin;
  // `ips` reaches past the socket's address only when that address is a trusted proxy.
  if (request.headers['x-forwarded-host'] && (request.ips?.length ?? 0) > 1) {
    return `${request.protocol}://${request.host}`;
  }
  return listeningOrigin(request);
}

/** The request's own URL with "page" replaced, so every other query key carries over. */
export function pageUrl(request: FastifyRequest, page: number): string {
  const url = new URL(request.url, publicOrigin(request));
  url.searchParams.set('page', String(page));
  return url.toString();
}

// A type, not an interface: a response schema's type takes it only with an index signature.
export type Page<T> = {
  data: T[];
  next_page_url: string | null;
};

/**
 * One page of rows fetched with one row beyond the page, so the last page is known without counting.
 * `fetch(limit, offset)` returns up to `limit` rows.
 */
export async function paged<R, T>(
  request: FastifyRequest,
  page: number,
  fetch: (limit: number, offset: number) => Promise<R[]>,
  map: (rows: R[]) => T[] | Promise<T[]>,
  size = PAGE_SIZE,
): Promise<Page<T>> {
  const rows = await fetch(size + 1, (page - 1) * size);
  const more = rows.length > size;
  return { data: await map(rows.slice(0, size)), next_page_url: more ? pageUrl(request, page + 1) : null };
}
