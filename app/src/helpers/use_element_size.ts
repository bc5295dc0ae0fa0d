// The one way a component learns how large one of its elements is drawn, kept up to date as it resizes.
import { useCallback, useRef, useState, type RefCallback } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * Attach `ref` to the element to measure (its inner size, padding included). Until the element has
 * been laid out, and while it is not (hidden, or a test DOM without layout), `initial` or the last real
 * size stands. When the element goes away the size returns to `initial`.
 */
export function useElementSize<T extends HTMLElement = HTMLDivElement>(
  initial: ElementSize = { width: 0, height: 0 },
): ElementSize & { ref: RefCallback<T> } {
  const initialRef = useRef(initial);
  const [size, setSize] = useState(initial);
  const ref = useCallback((el: T | null) => {
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      if (width === 0 && height === 0) return;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      setSize(initialRef.current);
    };
  }, []);
  return { ref, ...size };
}
