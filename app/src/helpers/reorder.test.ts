/*
 * Exercises the three list moves on small literal lists. The copying move must leave its input
 * alone, the in-place one must change the very array it gets, and the move by ids must find both
 * rows before anything moves.
 */
import { describe, expect, it } from 'vitest';
import { moveById, moveItem, moveItemInPlace } from './reorder';

describe('moveItem', () => {
  // The target is an index in the finished list, as the entry is taken out before it is put back:
  // 1 to 9 clamps 9 to 3, removes 'b' and inserts it after 'd'.
  it.each([
    ['first below the second', 0, 1, ['b', 'a', 'c', 'd']],
    ['first below the last', 0, 3, ['b', 'c', 'd', 'a']],
    ['last to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['dropped past the end becomes last', 1, 9, ['a', 'c', 'd', 'b']],
    ['onto itself', 2, 2, ['a', 'b', 'c', 'd']],
    ['an unknown source', 7, 0, ['a', 'b', 'c', 'd']],
  ] as const)('moves %s', (_name, from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveItem(list, from, to)).toEqual(expected);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('moveItemInPlace', () => {
  it('reorders the very list it is given', () => {
    const list = [1, 2, 3];
    moveItemInPlace(list, 2, 0);
    expect(list).toEqual([3, 1, 2]);
  });
});

describe('moveById', () => {
  const rows = [{ id: '5' }, { id: '7' }, { id: '9' }];
  it('moves the dragged row to the place of the row it was dropped on', () => {
    expect(moveById(rows, '5', '9', (r) => r.id).map((r) => r.id)).toEqual(['7', '9', '5']);
  });
  it('keeps the order when the drop lands on nothing', () => {
    expect(moveById(rows, '5', undefined, (r) => r.id).map((r) => r.id)).toEqual(['5', '7', '9']);
  });
});
