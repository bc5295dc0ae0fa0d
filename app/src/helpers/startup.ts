// The start-up road from the splash screen: the Cairo date, then the settings, the session and the first data.
import axios from 'axios';
import type { ProviderGraph } from './providers';
import { config } from './config';
import { SortType } from '../enums/sort_type';

/** Topics the device is subscribed to at every start, in this order. */
export const startupTopics = ['marketing_1_0_10', 'news', 'currencies', 'gold', 'test5457'];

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
 * Loads everything the first screen needs, strictly one step after the other. `mounted` tells whether
 * the splash screen is still there; a removed screen stops the road at the next check.
 */
export async function getData(graph: ProviderGraph, mounted: () => boolean, now?: Date): Promise<void> {
  await graph.theme.initData();
  await graph.main.fetchGlobals(now);
  if (!mounted()) return;
  await graph.auth.initData();
  if (mounted() && graph.theme.langSaved) {
    await graph.banks.initData();
    if (!mounted()) return;
    await graph.currencies.initData();
    if (!mounted()) return;
    void graph.currencies.setSort(SortType.preferred, preferredBankIds(graph));
  }
  if (!mounted()) return;
  await graph.gold.initData();
  await graph.notifications.fetchSettings();
  // Not awaited; a refusal of the push service is an uncaught asynchronous error, reported as non-fatal.
  void graph.notifications.subscribeToTopics(startupTopics).catch((e: unknown) => {
    console.log(`startup: topic subscription stopped: ${String(e)}`);
    void graph.platform.crashReporter.recordError(e, e instanceof Error ? e.stack : undefined, { fatal: false });
  });
  await graph.ads.initData();
}

/** On a failed start: a launch message of type "store" opens that application's store page first. */
export async function openStoreFromLaunchMessage(graph: ProviderGraph): Promise<void> {
  const message = await graph.platform.push.getInitialMessage();
  if (message?.data.type === 'store' && message.data.store_package) {
    await graph.platform.store.openStorePage(message.data.store_package);
  }
}
