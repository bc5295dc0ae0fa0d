// Registers the service worker and reports a new version once it is installed and waiting; checks for
// one every hour as well, since a phone app can stay open for days.
import { registerSW } from 'virtual:pwa-register';

const CHECK_EVERY_MS = 60 * 60 * 1000;

export function registerServiceWorker(onUpdateReady: (apply: () => Promise<void>) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => onUpdateReady(() => update()),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      setInterval(() => {
        if (navigator.onLine) void registration.update().catch(() => undefined);
      }, CHECK_EVERY_MS);
    },
    onRegisterError: (e: unknown) => console.log(`service worker: registration failed: ${String(e)}`),
  });
}
