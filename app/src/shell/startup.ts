// The start-up road from the splash screen: the Cairo date, then the settings, the session and the first data.
import axios from 'axios';
import type { ProviderGraph } from './providers';
import { config } from '../helpers/config';
import { SortType } from '../enums/sort_type';
import type { StoredPrices } from '../providers/last_prices';
import { startupTopics } from '../providers/notifications';

const TIME_LIMIT_MS = 5000;

/**
 * The current date-time from the world-time service (its own client, not the shared one), or the
 * device clock when the service is slow, down or answers something unreadable.
 */
export async function getTime(
  now: () => Date,
  origin = config.timeServiceOrigin,
  limitMs = TIME_LIMIT_MS,
): Promise<Date> {
  try {
    const res = await axios.get<unknown>(`${origin}/api/timezone/Africa/Cairo`, { timeout: limitMs });
    const datetime = (res.data as { datetime?: unknown } | null)?.datetime;
    if (typeof datetime !== 'string') throw new Error('time service: no "datetime" in the answer');
    const t = new Date(datetime);
    if (Number.isNaN(t.getTime())) throw new Error(`time service: unreadable datetime ${datetime}`);
    return markUtc(t);
  } catch (e) {
    console.log(`startup: time service failed, using the device clock (${String(e)})`);
    return now();
  }
}

/** An offset-carrying time parses to a UTC instant; endpoint selection then takes its UTC calendar date. */
export function markUtc(date: Date): Date {
  (date as Date & { isUtc?: boolean }).isUtc = true;
  return date;
}

/** The preferred bank ids, or every bank's id in list order when none were chosen. */
export function preferredBankIds(graph: ProviderGraph): string[] {
  return graph.banks.sortBankIds;
}

/**
 * Runs the steps at once and waits for all of them; the first to fail, in the order given, is thrown,
 * so a start fails with the error it would have met one step after the other.
 */
async function together(steps: ReadonlyArray<Promise<unknown>>): Promise<void> {
  const results = await Promise.allSettled(steps);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Loads everything the first screen needs. What does not wait on another answer is asked at once:
 * the Cairo time runs beside the endpoint choice (which needs it only for a dated host), the settings
 * beside the session, then the banks, currencies, gold and ads beside each other. `mounted` tells
 * whether the splash screen is still there; a removed screen stops the road at the next check.
 * The notification settings and topics wait for the first screen (afterFirstScreen).
 */
export async function getData(
  graph: ProviderGraph,
  mounted: () => boolean,
  now?: Date | PromiseLike<Date | undefined>,
): Promise<void> {
  await graph.theme.initData();
  graph.main.initClient();
  await graph.main.setEndPoint(now);
  if (!mounted()) return;
  await together([graph.main.fetchSettings(), graph.auth.initData()]);
  if (!mounted()) return;
  const withMarket = graph.theme.langSaved;
  await together([
    ...(withMarket ? [graph.banks.initData(), graph.currencies.initData()] : []),
    graph.gold.initData(),
    // The splash's app-open ad is picked from this list before the first screen shows.
    graph.ads.initData(),
  ]);
  if (!mounted()) return;
  if (withMarket) void graph.currencies.setSort(SortType.preferred, preferredBankIds(graph));
  // Every market answer of this start arrived whole: they are the last prices from now on.
  void graph.lastPrices.keep();
}

/** What nothing on the first screen waits for: the stored notification choices, then the topics. */
export async function afterFirstScreen(graph: ProviderGraph): Promise<void> {
  try {
    await graph.notifications.fetchSettings();
  } catch (e) {
    console.log(`startup: the notification settings could not be read: ${String(e)}`);
  }
  // A refusal of the push service is an uncaught asynchronous error, reported as non-fatal.
  await graph.notifications.resubscribe(startupTopics).catch((e: unknown) => {
    console.log(`startup: topic subscription stopped: ${String(e)}`);
    void graph.platform.crashReporter.recordError(e, e instanceof Error ? e.stack : undefined, { fatal: false });
  });
}

/** The price lists of the home and gold tabs, from wherever the client takes them. */
async function loadPrices(graph: ProviderGraph, selectFirstCurrency: boolean): Promise<void> {
  await graph.banks.initData();
  await graph.currencies.initData(selectFirstCurrency);
  await graph.currencies.setSort(SortType.preferred, preferredBankIds(graph));
  await graph.gold.initData();
}

const startsBehindPrices = new WeakMap<ProviderGraph, Promise<void>>();

/**
 * The main page opens before the start ends when kept prices are painted first; what it does once the
 * data is there (the launch link or message, the permission prompt, the version check, the on-load ad)
 * waits for this. Gives the function that says the start has ended, whichever way.
 */
export function holdStart(graph: ProviderGraph): () => void {
  let end = () => {};
  startsBehindPrices.set(graph, new Promise<void>((resolve) => (end = resolve)));
  return end;
}

/** Resolves once the start has ended: at once, unless one runs behind kept prices (holdStart). */
export function whenStarted(graph: ProviderGraph): Promise<void> {
  return startsBehindPrices.get(graph) ?? Promise.resolve();
}

/**
 * A returning user's first frame: the kept prices, drawn at once and marked with their time, before
 * any request of the start. The price paths go to the service again once they are drawn.
 */
export async function paintKeptPrices(graph: ProviderGraph, prices: StoredPrices): Promise<void> {
  await graph.theme.initData();
  if (!graph.main.client) graph.main.initClient();
  // The addresses the prices and their pictures were read from stand in until an endpoint answers.
  config.useDomain(prices.origin);
  graph.lastPrices.showWhileStarting(prices);
  try {
    await loadPrices(graph, true);
  } catch (e) {
    graph.lastPrices.endStarting();
    throw e;
  } finally {
    graph.lastPrices.pause();
  }
}

/**
 * The start behind the kept prices painted by paintKeptPrices: its live prices replace them and the mark
 * goes. When it fails the app stays on the kept prices, now shown as offline ones, and watches for the
 * service. Gives whether the start succeeded.
 */
export async function startBehindKeptPrices(
  graph: ProviderGraph,
  prices: StoredPrices,
  now?: PromiseLike<Date | undefined>,
): Promise<boolean> {
  try {
    await getData(graph, () => true, now);
    graph.lastPrices.endStarting();
    return true;
  } catch (e) {
    console.log(`startup: failed, staying on the kept prices: ${String(e)}`);
    graph.lastPrices.endStarting();
    await openOnLastPrices(graph, prices);
    watchForService(graph);
    return false;
  }
}

/** Opens the app on the kept prices, without the service; the settings and the session wait for it. */
export async function openOnLastPrices(graph: ProviderGraph, prices: StoredPrices): Promise<void> {
  await graph.theme.initData();
  if (!graph.main.client) graph.main.initClient();
  // No endpoint answered: the addresses the prices and their pictures were read from stand in.
  config.useDomain(prices.origin);
  graph.lastPrices.show(prices);
  await loadPrices(graph, true);
}

/**
 * One try at live prices while the app shows kept ones: the endpoint, the settings, then the prices.
 * On success the kept prices are replaced by the live ones (and kept in their turn); on failure the
 * kept ones are shown again and the error passes on.
 */
export async function backToLive(graph: ProviderGraph): Promise<void> {
  const shown = graph.lastPrices.pause();
  try {
    await graph.main.fetchGlobals(graph.platform.now());
    await loadPrices(graph, false);
  } catch (e) {
    if (shown) {
      graph.lastPrices.show(shown);
      await loadPrices(graph, false).catch(() => undefined);
    }
    throw e;
  }
  graph.lastPrices.leave();
  void graph.lastPrices.keep();
}

const RETRY_MS = 10_000;

/**
 * While the app shows kept prices: tries live ones every few seconds and as soon as the device says it
 * is online again, until one try succeeds. Gives the function that stops the watch.
 */
export function watchForService(graph: ProviderGraph, retryMs = RETRY_MS): () => void {
  let stopped = false;
  let running = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    if (typeof window !== 'undefined') window.removeEventListener('online', attempt);
  };
  function schedule() {
    if (!stopped) timer = setTimeout(attempt, retryMs);
  }
  function attempt() {
    if (stopped || running) return;
    if (timer !== undefined) clearTimeout(timer);
    if (!graph.lastPrices.offline) {
      stop();
      return;
    }
    running = true;
    backToLive(graph).then(
      () => {
        running = false;
        stop();
      },
      (e: unknown) => {
        running = false;
        console.log(`offline: the service is still out of reach (${String(e)})`);
        schedule();
      },
    );
  }
  if (typeof window !== 'undefined') window.addEventListener('online', attempt);
  schedule();
  return stop;
}

/** On a failed start: a launch message of type "store" opens that application's store page first. */
export async function openStoreFromLaunchMessage(graph: ProviderGraph): Promise<void> {
  const message = await graph.platform.push.getInitialMessage();
  if (message?.data.type === 'store' && message.data.store_package) {
    await graph.platform.store.openStorePage(message.data.store_package);
  }
}
