// What the service worker may keep: pure rules, shared with their tests.

/** Set on an answer that came from the worker's store because the network could not be reached. */
export const OFFLINE_COPY_HEADER = 'x-kursavo-offline-copy';

/** True for "/api/…" or "/storage/…" style paths of the service (any origin: the service may live elsewhere). */
export function isServicePath(pathname: string, root: 'api' | 'storage'): boolean {
  return pathname === `/${root}` || pathname.startsWith(`/${root}/`);
}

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
