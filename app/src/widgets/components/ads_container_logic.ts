// Where a container's ads go among its content rows: above them, after them, or between them at a
// row, a group's end or inside a group, counted in grid rows when the content is a grid.

/** What the placement reads of an ad definition. */
export interface PlaceableAd {
  index?: number;
  index_in_list?: number;
  group_index?: number;
  use_both_indexes: boolean;
  show_at_top: boolean;
  show_at_end: boolean;
}

export interface PlacementInput {
  /** Number of content rows (after the groups were flattened). */
  rows: number;
  isList: boolean;
  /** The width the container spans. */
  width: number;
  /** For grouped content: the running total of rows at the end of each group, one header row each. */
  groupsIndex?: readonly number[];
}

/** A run of content rows [start, end), or one ad. */
export type PlacementEntry<A> =
  | { kind: 'section'; start: number; end: number }
  | { kind: 'ad'; ad: A; where: 'top' | 'between' | 'end' };

export interface Placement<A> {
  entries: PlacementEntry<A>[];
  itemsInRow: number;
  lastIndex: number;
  remainingItems: number;
}

const CELL_WIDTH = 150;

/** Cells per grid row when counting ad positions: one per 150 of the full width, at least one. */
export function itemsInRowFor(isList: boolean, width: number): number {
  return isList ? 1 : Math.max(1, Math.floor(width / CELL_WIDTH));
}

/** Columns a grid section draws: the width less its 10 of margin, one per 150, at least one. */
export function gridColumnsFor(width: number): number {
  return Math.max(1, Math.floor((width - 10) / CELL_WIDTH));
}

/**
 * The ad's position in rows (list) or grid rows (grid), or undefined when it has none. A group number
 * below 1 or past the last group, or one given to ungrouped content, names no position.
 */
export function positionOf(ad: PlaceableAd, isList: boolean, groupsIndex: readonly number[] | undefined): number | undefined {
  const group = ad.group_index;
  if (group === undefined) return isList ? ad.index_in_list : ad.index;
  if (!groupsIndex || group < 1 || group > groupsIndex.length) return undefined;
  if (isList && ad.use_both_indexes && ad.index_in_list !== undefined) {
    const before = group === 1 ? 0 : groupsIndex[group - 2];
    return before + ad.index_in_list;
  }
  return groupsIndex[group - 1];
}

export function placeAds<A extends PlaceableAd>(ads: readonly A[], input: PlacementInput): Placement<A> {
  const { rows, isList, width, groupsIndex } = input;
  const itemsInRow = itemsInRowFor(isList, width);
  if (ads.length === 0) {
    return { entries: [{ kind: 'section', start: 0, end: rows }], itemsInRow, lastIndex: 0, remainingItems: 0 };
  }
  const positioned: Array<{ ad: A; at: number }> = [];
  for (const ad of ads) {
    if (ad.show_at_top || ad.show_at_end) continue;
    const indexed = (ad.index !== undefined && ad.index_in_list !== undefined) || ad.group_index !== undefined;
    if (!indexed) continue;
    const p = positionOf(ad, isList, groupsIndex);
    // A negative position would cut the rows from the wrong end.
    if (p === undefined || p < 0 || p * itemsInRow >= rows) continue;
    positioned.push({ ad, at: p });
  }
  // In position order, so no row is drawn twice when the definitions come in another order.
  positioned.sort((a, b) => a.at - b.at);

  const lastIndex = positioned.length === 0 ? 0 : positioned[positioned.length - 1].at * itemsInRow;
  const remainingItems = rows - lastIndex;
  const entries: PlacementEntry<A>[] = [];
  for (const ad of ads) if (ad.show_at_top) entries.push({ kind: 'ad', ad, where: 'top' });
  let from = 0;
  for (const { ad, at } of positioned) {
    const to = at * itemsInRow;
    if (to > from) entries.push({ kind: 'section', start: from, end: to });
    entries.push({ kind: 'ad', ad, where: 'between' });
    from = to;
  }
  if (remainingItems > 0) entries.push({ kind: 'section', start: lastIndex, end: rows });
  for (const ad of ads) if (ad.show_at_end) entries.push({ kind: 'ad', ad, where: 'end' });
  return { entries, itemsInRow, lastIndex, remainingItems };
}
