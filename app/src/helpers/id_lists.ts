// Ordered lists of ids: the user's preferred order of currencies and of banks, stored as a JSON list,
// and the sorts that put records in that order.
import type { Platform } from '../platform/ports';

/**
 * The members of `list` whose ids are in `ids` first, in the order of `ids`; the others after them in
 * their present order, so a currency or bank the service added since the list was saved still shows.
 */
export function orderByIds<T>(list: readonly T[], ids: readonly string[], idOf: (item: T) => string): T[] {
  const copy = [...list];
  sortInPlaceByIds(copy, ids, idOf);
  return copy;
}

/** Each id's first position in `ids`. */
export function rankOf(ids: readonly string[]): Map<string, number> {
  const rank = new Map<string, number>();
  for (let i = 0; i < ids.length; i++) if (!rank.has(ids[i])) rank.set(ids[i], i);
  return rank;
}

function sortInPlaceByIds<T>(list: T[], ids: readonly string[], idOf: (item: T) => string): void {
  sortInPlaceByRank(list, rankOf(ids), idOf);
}

// Unlisted items share the rank after the last listed one; the sort is stable, so they keep their order.
export function sortInPlaceByRank<T>(list: T[], rank: Map<string, number>, idOf: (item: T) => string): void {
  const last = rank.size;
  if (list.length < 2) return;
  const keyed = list.map((item) => ({ item, key: rank.get(idOf(item)) ?? last }));
  keyed.sort((a, b) => a.key - b.key);
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].item;
}

/** A stored JSON list of id texts; undefined when absent or unreadable (logged under `subsystem`). */
export async function readStoredIdList(
  preferences: Platform['preferences'],
  key: string,
  subsystem: string,
): Promise<string[] | undefined> {
  const text = await preferences.getString(key);
  if (text === undefined) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded)) {
      return decoded.filter((v) => typeof v === 'string' || typeof v === 'number').map((v) => String(v));
    }
  } catch {
    // Falls through to the log line below.
  }
  console.log(`${subsystem}: the stored "${key}" is not a list of ids; using the service's order`);
  return undefined;
}
