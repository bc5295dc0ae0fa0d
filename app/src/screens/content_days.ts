// Lists of dated items shown day by day: groups by local calendar day, in order of first appearance.
export interface Day<T> {
  key: string;
  date: Date;
  items: T[];
}

export function groupByDay<T>(list: readonly T[], dateOf: (item: T) => Date): Day<T>[] {
  const days = new Map<string, Day<T>>();
  for (const item of list) {
    const d = dateOf(item);
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    let day = days.get(key);
    if (!day) {
      day = { key, date: d, items: [] };
      days.set(key, day);
    }
    day.items.push(item);
  }
  return [...days.values()];
}

/** For each day in order, the rows up to its end, counting one header row per day: 3 and 2 items give 4, 7. */
export function groupsIndexOf(days: readonly Day<unknown>[]): number[] {
  let total = 0;
  return days.map((day) => (total += 1 + day.items.length));
}

/** Taps toggle: the tapped one opens, or closes when it already was the open one. */
export function nextExpanded(current: string | undefined, tapped: string): string | undefined {
  return current === tapped ? undefined : tapped;
}
