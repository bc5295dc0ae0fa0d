// What the service worker may keep: pure rules, shared with their tests.

/** Set on an answer that came from the worker's store because the network could not be reached. */
export const OFFLINE_COPY_HEADER = 'x-kursavo-offline-copy';

/**
 * The roots the service answers itself on the app's own origin: its API, its pictures, the reachability
 * probe and the short links' pages ("/l/<code>", which lead on to the shared item).
 */
export const SERVICE_ROOTS = ['api', 'storage', 'ping', 'l'] as const;
export type ServiceRoot = (typeof SERVICE_ROOTS)[number];

/** True for "/api/…" or "/storage/…" style paths of the service (any origin: the service may live elsewhere). */
export function isServicePath(pathname: string, root: ServiceRoot): boolean {
  return pathname === `/${root}` || pathname.startsWith(`/${root}/`);
}

/**
 * A page address the service owns: a navigation there must reach the network, never the app shell.
 * Matched against the path and query together, as the worker's navigation route tests them.
 */
export const SERVICE_PAGE = new RegExp(`^/(${SERVICE_ROOTS.join('|')})(/|$|\\?)`);

/**
 * Only whole, successful answers that are not tied to one user are kept: an answer to a signed-in request,
 * or one the service marks no-store or private, stays out of the store.
 */
export function mayStore(request: Request, response: Response): boolean {
  if (response.status !== 200) return false;
  if (request.headers.has('authorization')) return false;
  const cacheControl = (response.headers.get('cache-control') ?? '').toLowerCase();
  return !/(^|[\s,])(no-store|private)([\s,=]|$)/.test(cacheControl);
}
