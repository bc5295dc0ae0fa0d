// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { nextUnshown, useShownOnce } from './use_shown_once';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useShownOnce', () => {
  it.each([
    [[0], 5, 1],
    [[0, 1, 3], 5, 2],
    [[2], 3, 0],
    [[0, 1, 2], 3, undefined],
  ])('after %j of %i pages draws %s next', (shown, count, next) => {
    expect(nextUnshown(new Set(shown), count)).toBe(next);
  });

  it('draws the visible page first, a shown page at once, and the rest one per idle moment', () => {
    // Fake timers must be in place before the render, whose effect already schedules the first
    // idle draw.
    vi.useFakeTimers();
    let drawn: ReadonlySet<number> = new Set();
    function Probe({ visible }: { visible: number }) {
      drawn = useShownOnce(visible, 4);
      return null;
    }
    const { rerender } = render(<Probe visible={0} />);
    expect([...drawn]).toEqual([0]);
    rerender(<Probe visible={2} />);
    // The set keeps insertion order, so the lists are sorted before they are compared: page 1
    // joins after page 2.
    expect([...drawn].sort()).toEqual([0, 2]);
    rerender(<Probe visible={0} />);
    expect([...drawn].sort()).toEqual([0, 2]);
    // 60 ms outlasts the 50 ms timer used without idle callbacks. The next timer starts only after
    // the enlarged set is committed, so each step adds one page: 1, then 3.
    act(() => vi.advanceTimersByTime(60));
    expect([...drawn].sort()).toEqual([0, 1, 2]);
    act(() => vi.advanceTimersByTime(60));
    expect([...drawn].sort()).toEqual([0, 1, 2, 3]);
  });
});
