// Keeps the prices on screen current while the app is in front: read again every ticker period and as
// soon as the user comes back to the app, quietly (no spinner; the same currency, order and place).
import type { ProviderGraph } from './providers';
import { refreshPricesQuietly } from './home_refresh';

/** The service's market moves once a minute, and its market answers may be kept as long. */
export const PRICE_REFRESH_MS = 60_000;

/** Whether the app is in front, and word when that changes. */
export interface Visibility {
  visible(): boolean;
  onChange(listener: () => void): () => void;
}

/** The page's own visibility: hidden while another app (or tab) is in front, or the screen is off. */
export function documentVisibility(doc: Document = document): Visibility {
  return {
    visible: () => doc.visibilityState === 'visible',
    onChange: (listener) => {
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}

/**
 * Refreshes every `periodMs` while `visibility` says the app is in front, and at once when it comes
 * back to the front. Kept prices shown without the service are left to their own watch. Gives the
 * function that stops it.
 */
export function keepPricesFresh(
  graph: ProviderGraph,
  visibility: Visibility,
  periodMs = PRICE_REFRESH_MS,
  refresh: (graph: ProviderGraph) => Promise<void> = refreshPricesQuietly,
): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  let running = false;
  // Asked for while a reading was on its way: one more follows it, since the market may have moved since it began.
  let again = false;
  let stopped = false;
  const run = () => {
    if (stopped || graph.lastPrices.offline) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    again = false;
    refresh(graph)
      .catch((e: unknown) => console.log(`prices: quiet refresh failed, keeping what is shown (${String(e)})`))
      .finally(() => {
        running = false;
        if (again) run();
      });
  };
  const arm = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = visibility.visible() ? setInterval(run, periodMs) : undefined;
  };
  const stopWatching = visibility.onChange(() => {
    // Back in front: what was shown may be a while old; the next period counts from now.
    if (visibility.visible()) run();
    arm();
  });
  arm();
  return () => {
    stopped = true;
    if (timer !== undefined) clearInterval(timer);
    stopWatching();
  };
}
