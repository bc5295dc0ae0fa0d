// The one hook through which React reads a notifier: a component draws a value chosen from it and
// re-renders only when that value changes, not on every change the notifier announces.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

export type Equality<V> = (a: V, b: V) => boolean;

/**
 * Equal when both are the same value, or arrays or plain objects whose members are the same values one
 * level down: a selector may build a fresh list or tuple of records on each call.
 */
export function shallowEqual<V>(a: V, b: V): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => Object.is(item, b[i]));
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(recordB, key) && Object.is(recordA[key], recordB[key]));
}

/**
 * The value `select` reads from `notifier`, kept while `isEqual` says it has not changed, so the
 * component re-renders only when what it draws does. The selector is read anew on each render, so it
 * may use the component's props.
 */
export function useValue<N extends ChangeNotifier | null | undefined, V>(
  notifier: N,
  select: (notifier: N) => V,
  isEqual: Equality<V> = shallowEqual,
): V {
  const subscribe = useCallback(
    (onChange: () => void) => (notifier ? notifier.addListener(onChange) : () => {}),
    [notifier],
  );
  const kept = useRef<{ value: V } | undefined>(undefined);
  const snapshot = (): V => {
    const next = select(notifier);
    const last = kept.current;
    if (last !== undefined && isEqual(last.value, next)) return last.value;
    kept.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * For a reader that draws from every part of a notifier whose records still change in place: it follows
 * each announced change, the one thing that shows such a change.
 */
export function everyChange(notifier: ChangeNotifier | null | undefined): number {
  return notifier ? notifier.version : -1;
}
