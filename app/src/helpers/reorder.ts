// Moving one entry of an ordered list to where the user dropped it (the reorderable lists of currencies
// and banks).

/**
 * The list with the entry at `from` moved to `to` (indices in the original list). A target past the end
 * makes the entry the last one; out-of-range sources leave the list as it was.
 */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  moveItemInPlace(copy, from, to);
  return copy;
}

/** The same move done on `list` itself (the bank list is reordered where it lives). */
export function moveItemInPlace<T>(list: T[], from: number, to: number): void {
  if (from < 0 || from >= list.length || !Number.isInteger(from) || !Number.isInteger(to)) return;
  const target = Math.max(0, Math.min(list.length - 1, to));
  if (target === from) return;
  const [item] = list.splice(from, 1);
  list.splice(target, 0, item);
}

/** The move of a drag that ended over another entry: by ids; nothing when either id is unknown. */
export function moveById<T>(list: readonly T[], activeId: string, overId: string | undefined, idOf: (item: T) => string): T[] {
  if (overId === undefined) return [...list];
  const from = list.findIndex((item) => idOf(item) === activeId);
  const to = list.findIndex((item) => idOf(item) === overId);
  if (from < 0 || to < 0) return [...list];
  return moveItem(list, from, to);
}
