/*
 * Checks how dated items are grouped into local days, how the running row totals are counted, and
 * which key a tap leaves open.
 */
import { describe, expect, it } from 'vitest';
import { groupByDay, groupsIndexOf, nextExpanded } from './content_days';
import { Notification } from '../models/notification';

/**
 * A date-time without a zone is read as local time, so the expected days hold in whatever time
 * zone the tests run.
 */
const at = (id: string, iso: string) => new Notification(id, `t${id}`, 'b', 1, new Date(iso));

describe('groupByDay', () => {
  it('groups by local day in order of first appearance, keeping each day in list order', () => {
    const days = groupByDay([at('1', '2026-12-19T09:00:00'), at('2', '2026-12-18T23:30:00'), at('3', '2026-12-19T07:00:00')], (n) => n.notification_date);
    expect(days.map((d) => [d.key, d.items.map((n) => n.id)])).toEqual([
      ['2026-12-19', ['1', '3']],
      ['2026-12-18', ['2']],
    ]);
    // Two items and a header make 3; one item and a header add 2, giving 5.
    expect(groupsIndexOf(days)).toEqual([3, 5]);
  });

  it('counts one header row per day in the running totals', () => {
    const day = (n: number) => ({ key: String(n), date: new Date(0), items: Array.from({ length: n }, () => 0) });
    expect(groupsIndexOf([day(3), day(2)])).toEqual([4, 7]);
    expect(groupsIndexOf([])).toEqual([]);
  });
});

describe('nextExpanded', () => {
  it.each([
    [undefined, 'a', 'a'],
    ['a', 'a', undefined],
    ['a', 'b', 'b'],
  ])('from %s, a tap on %s leaves %s open', (current, tapped, open) => {
    expect(nextExpanded(current, tapped)).toBe(open);
  });
});
