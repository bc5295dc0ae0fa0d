// The numbers a poll's result bars show.
import type { Poll } from '../providers/poll';

/** The share of `count` in percent, at most two decimals, trailing zeros dropped; "0" without votes. */
export function percentText(count: number, total: number): string {
  if (total < 1) return '0';
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false }).format((count / total) * 100);
}

/** Whether the poll shows its results rather than the answer boxes. */
export function showsResults(poll: Poll): boolean {
  return poll.voted_exists || !poll.active;
}
