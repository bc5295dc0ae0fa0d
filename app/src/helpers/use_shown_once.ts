// Pages kept alive behind tabs: only the visible one is drawn at start; each other one is drawn the
// first time it is shown, or earlier, one at a time, when the page has nothing else to do. Drawing all
// of them in one go after start-up is one long task that holds the first screen's taps.
import { startTransition, useEffect, useState } from 'react';

type IdleHandle = { cancel: () => void };

/** Runs `fn` when the main thread is idle (a short timer where the browser has no idle callbacks). */
function whenIdle(fn: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 2000 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(fn, 50);
  return { cancel: () => clearTimeout(id) };
}

/** The first of `count` indexes not yet in `shown`, or undefined when all are. */
export function nextUnshown(shown: ReadonlySet<number>, count: number): number | undefined {
  for (let i = 0; i < count; i++) if (!shown.has(i)) return i;
  return undefined;
}

/**
 * The indexes of `count` pages that have been drawn: `visible` from the first render on, every page
 * it has been since, and, one per idle moment after the first paint, the rest in order. An index once in
 * stays in, so a page keeps its state.
 */
export function useShownOnce(visible: number, count: number): ReadonlySet<number> {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([visible]));
  const shown = drawn.has(visible) ? drawn : new Set([...drawn, visible]);
  if (shown !== drawn) setDrawn(shown);

  // A render that adds the visible page is redone at once, so the committed set is always `drawn`.
  useEffect(() => {
    const next = nextUnshown(drawn, count);
    if (next === undefined) return;
    // A transition may be cut into slices and gives way to a tap.
    const handle = whenIdle(() => startTransition(() => setDrawn((d) => new Set([...d, next]))));
    return () => handle.cancel();
  }, [drawn, count]);

  return shown;
}
