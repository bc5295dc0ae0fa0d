// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { shallowEqual, useValue } from './use_value';

afterEach(cleanup);

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  /**
   * Notifies even when both fields keep their values, and leaves `other` alone when it is omitted,
   * so a test can announce a change that the selector does not see.
   */
  set(count: number, other = this.other): void {
    this.count = count;
    this.other = other;
    this.notifyListeners();
  }
}

function setup(select: (c: Counter) => unknown) {
  const counter = new Counter();
  let renders = 0;
  function Shown() {
    renders++;
    return <p>{JSON.stringify(useValue(counter, select))}</p>;
  }
  render(<Shown />);
  // `renders` is a function because the count goes on rising after `setup` returns; a plain number
  // would stay at its value from the first render.
  return { counter, renders: () => renders };
}

describe('useValue', () => {
  it('re-renders when the chosen value changes and not when only the rest of the notifier does', () => {
    const { counter, renders } = setup((c) => c.count);
    act(() => counter.set(0, 5));
    act(() => counter.set(0, 6));
    expect(renders()).toBe(1);
    act(() => counter.set(2));
    expect(renders()).toBe(2);
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('keeps a freshly built list whose members are the same, and redraws when one member changes', () => {
    // This selector builds a new array on each call. `shallowEqual` finds the members unchanged
    // and the hook hands back the earlier array; compared by identity alone, each snapshot would
    // look like a change.
    const { counter, renders } = setup((c) => [c.count, 'fixed']);
    act(() => counter.set(0, 9));
    expect(renders()).toBe(1);
    act(() => counter.set(1));
    expect(renders()).toBe(2);
    expect(screen.getByText('[1,"fixed"]')).toBeTruthy();
  });
});

describe('shallowEqual', () => {
  const record = { id: 1 };
  it.each([
    [[1, record], [1, record], true],
    [[1, record], [1, { id: 1 }], false],
    [[1], [1, 2], false],
    [{ a: 1, b: record }, { a: 1, b: record }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1 }, [1], false],
    [new Date(0), new Date(0), false],
    [Number.NaN, Number.NaN, true],
  ])('%j against %j is %s', (a, b, equal) => {
    // Members are compared by identity, so a second `{ id: 1 }` differs from `record`. Two equal
    // dates differ because only arrays and plain objects are looked into, while `Object.is` makes
    // NaN equal to itself.
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
