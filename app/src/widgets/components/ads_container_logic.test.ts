/*
 * Checks where ads land among a screen's rows, using plain data and no rendering. Small builders
 * make the ads and the list or grid inputs, and the resulting entries are flattened to short
 * strings, so a whole layout can be compared in one line. Further cases check the counts returned
 * with the entries and how the container's width sets the items per row.
 */
import { describe, expect, it } from 'vitest';
import { gridColumnsFor, placeAds, type PlaceableAd, type PlacementInput } from './ads_container_logic';

/**
 * The name exists only so that an expected layout can say which ad stands where.
 */
type TestAd = PlaceableAd & { name: string };

/**
 * By default an ad has no position and no flag set, so each case states just the fields that place
 * it.
 */
function ad(name: string, fields: Partial<PlaceableAd> = {}): TestAd {
  return { name, use_both_indexes: false, show_at_top: false, show_at_end: false, ...fields };
}

/** The layout as a short text: sections as "start-end", ads by name. */
function layout(ads: TestAd[], input: PlacementInput): string[] {
  // Section ends are exclusive, as for `slice`: `0-4` followed by `4-7` covers seven rows with
  // none repeated.
  return placeAds(ads, input).entries.map((e) => (e.kind === 'section' ? `${e.start}-${e.end}` : e.ad.name));
}

// Two days of 3 and 2 items: header, 3 items, header, 2 items.
const twoDays = { rows: 7, isList: true, width: 360, groupsIndex: [4, 7] };
const list = (rows: number) => ({ rows, isList: true, width: 360 });
/**
 * At the default width of 300 positions count two items per row, so `index` 3 means cell 3 × 2 =
 * 6.
 */
const grid = (rows: number, width = 300) => ({ rows, isList: false, width });

describe('placeAds', () => {
  // In `twoDays` the second group starts at row 4, so `index_in_list` 1 inside it lands at 4 + 1 =
  // 5, just after the header.
  it.each<[string, TestAd[], PlacementInput, string[]]>([
    ['no ads: one section, unchanged', [], list(5), ['0-5']],
    ['no ads and no content: still the one section', [], list(0), ['0-0']],
    ['after the first day', [ad('A', { group_index: 1 })], twoDays, ['0-4', 'A', '4-7']],
    [
      'inside the second day, after its header',
      [ad('A', { group_index: 2, index_in_list: 1, use_both_indexes: true })],
      twoDays,
      ['0-5', 'A', '5-7'],
    ],
    ['inside the first day counts from its start', [ad('A', { group_index: 1, index_in_list: 2, use_both_indexes: true })], twoDays, ['0-2', 'A', '2-7']],
    ['index_in_list without use_both_indexes: the group end', [ad('A', { group_index: 1, index_in_list: 2 })], twoDays, ['0-4', 'A', '4-7']],
    ['after the last group is at the end of the rows: not shown', [ad('A', { group_index: 2 })], twoDays, ['0-7']],
    [
      'a group number outside the groups, or without groups, is not shown',
      [ad('zero', { group_index: 0 }), ad('past', { group_index: 3 })],
      twoDays,
      ['0-7'],
    ],
    ['a group number in ungrouped content is not shown', [ad('A', { group_index: 1 })], list(7), ['0-7']],
    ['list: by index_in_list', [ad('A', { index: 9, index_in_list: 2 })], list(5), ['0-2', 'A', '2-5']],
    ['list: index alone places nothing', [ad('A', { index: 2 })], list(5), ['0-5']],
    ['list: at 0 comes before the first row', [ad('A', { index: 0, index_in_list: 0 })], list(3), ['A', '0-3']],
    ['grid of 2: index 3 comes after the sixth cell', [ad('A', { index: 3, index_in_list: 0 })], grid(9), ['0-6', 'A', '6-9']],
    ['grid: index 3 × 2 at the last cell count is past the end', [ad('A', { index: 3, index_in_list: 0 })], grid(6), ['0-6']],
    ['beyond the end: not positioned', [ad('A', { index: 8, index_in_list: 8 })], list(5), ['0-5']],
    ['a negative position is not positioned', [ad('A', { index: -1, index_in_list: -1 })], list(5), ['0-5']],
    [
      'top and end ads around the rows, whatever their indexes',
      [ad('end', { show_at_end: true, index: 1, index_in_list: 1 }), ad('top', { show_at_top: true })],
      list(3),
      ['top', '0-3', 'end'],
    ],
    [
      'several between the rows, in position order',
      [ad('late', { index: 4, index_in_list: 4 }), ad('early', { index: 1, index_in_list: 1 })],
      list(6),
      ['0-1', 'early', '1-4', 'late', '4-6'],
    ],
    ['an ad at the very end of the rows is not shown, nor left a section', [ad('A', { index_in_list: 5, index: 5 })], list(5), ['0-5']],
  ])('%s', (_case, ads, input, expected) => {
    expect(layout(ads, input)).toEqual(expected);
  });

  it('keeps the counts the container reports', () => {
    // Six of the nine cells come before the ad, which leaves three.
    expect(placeAds([ad('A', { index: 3, index_in_list: 0 })], grid(9))).toMatchObject({ itemsInRow: 2, lastIndex: 6, remainingItems: 3 });
    // A top ad uses up no rows: `lastIndex` stays 0 and all four remain.
    expect(placeAds([ad('top', { show_at_top: true })], list(4))).toMatchObject({ itemsInRow: 1, lastIndex: 0, remainingItems: 4 });
  });

  // The two figures are worked out separately and can differ: at 300, positions assume two per row
  // while one column is drawn.
  it.each([
    [300, 2, 1],
    [360, 2, 2],
    [480, 3, 3],
    [100, 1, 1],
  ])('at width %i: %i per row for positions, %i grid columns drawn', (width, perRow, columns) => {
    expect(placeAds([], grid(0, width)).itemsInRow).toBe(perRow);
    expect(gridColumnsFor(width)).toBe(columns);
  });
});
