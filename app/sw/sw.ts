// The service worker: the app shell and every shipped file come from the precache, so the app opens
// without a network and a new build is taken up only when the user agrees (see the update prompt).
// Service answers go to the network first; a stored copy answers only when the network cannot.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import type { WorkboxPlugin } from 'workbox-core';
import { OFFLINE_COPY_HEADER, SERVICE_PAGE, isServicePath, mayStore } from './policy';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Any page address opens the app; the service's own paths (a short link's page among them) are never
// answered with the shell, or a shared link would open the home tab instead of its item.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [SERVICE_PAGE] }));

const storeOnlyShareable: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => (mayStore(request, response) ? response : null),
};

// A stored copy says so, so that the app can tell it from a live answer.
const markOfflineCopy: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return cachedResponse;
    const headers = new Headers(cachedResponse.headers);
    headers.set(OFFLINE_COPY_HEADER, '1');
    return new Response(cachedResponse.body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers });
  },
};

registerRoute(
  ({ url, request }) => request.method === 'GET' && isServicePath(url.pathname, 'api'),
  new NetworkFirst({
    cacheName: 'kursavo-api',
    // Market answers may be kept by HTTP caches for a minute; the app asks each time whether its copy is
    // still the current one (a 304 when it is), so a price is never a minute late and a stopped service
    // is noticed.
    fetchOptions: { cache: 'no-cache' },
    plugins: [storeOnlyShareable, markOfflineCopy, new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 })],
  }),
);

// Bank logos, flags and banners change rarely: the stored copy shows at once and is refreshed behind it.
registerRoute(
  ({ url, request }) => request.method === 'GET' && isServicePath(url.pathname, 'storage'),
  new StaleWhileRevalidate({
    cacheName: 'kursavo-storage',
    plugins: [storeOnlyShareable, new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 })],
  }),
);

// The update prompt's "Reload" asks the waiting worker to take over.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
