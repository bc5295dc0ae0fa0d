// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useElementSize, type ElementSize } from './use_element_size';

/** Resize observers the test can fire by hand, as layout would. */
const observers: Array<{ fire: () => void; observed: Element[]; disconnected: boolean }> = [];
/**
 * Each instance pushes its own entry onto the shared `observers` list, so a test reaches the
 * observer made inside the hook by its index. The hook's callback takes no arguments and reads the
 * size from the element itself, so `fire` needs no resize entries.
 */
class ScriptedResizeObserver {
  entry: (typeof observers)[number];
  constructor(callback: () => void) {
    this.entry = { fire: callback, observed: [], disconnected: false };
    observers.push(this.entry);
  }
  observe(el: Element) {
    this.entry.observed.push(el);
  }
  disconnect() {
    this.entry.disconnected = true;
  }
}

/**
 * jsdom does no layout and reports 0 for both sizes, which the hook treats as not laid out. Own
 * properties on the element hide those zeros, and they must be `configurable` because the first
 * test lays the same element out twice.
 */
function layOut(el: HTMLElement, width: number, height: number) {
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
}

/**
 * Switching `other` changes the element type, so React removes the div and creates a section. That
 * runs the ref's cleanup for the old element and calls the ref with the new one, although the ref
 * function itself never changes.
 */
function Probe({ initial, other = false }: { initial?: ElementSize; other?: boolean }) {
  const { ref, width, height } = useElementSize(initial);
  const text = `${width}x${height}`;
  return other ? <section ref={ref}>{text}</section> : <div ref={ref}>{text}</div>;
}

afterEach(() => {
  cleanup();
  observers.length = 0;
  vi.unstubAllGlobals();
});

describe('useElementSize', () => {
  it('keeps the initial size until layout, then follows the element as it resizes', () => {
    vi.stubGlobal('ResizeObserver', ScriptedResizeObserver);
    render(<Probe initial={{ width: 360, height: 640 }} />);
    expect(screen.getByText('360x640')).toBeTruthy();
    const el = screen.getByText('360x640');
    layOut(el, 412, 300);
    // `act` flushes the state update, so the new text is in the DOM before the next line reads it.
    act(() => observers[0].fire());
    expect(el.textContent).toBe('412x300');
    // Hidden (no layout): the last real size stands rather than collapsing to nothing.
    layOut(el, 0, 0);
    act(() => observers[0].fire());
    expect(el.textContent).toBe('412x300');
  });

  it('moves to a new element when the component draws another one, and lets the old one go', () => {
    vi.stubGlobal('ResizeObserver', ScriptedResizeObserver);
    const { rerender } = render(<Probe />);
    rerender(<Probe other />);
    expect(observers).toHaveLength(2);
    expect(observers[0].disconnected).toBe(true);
    const section = document.querySelector('section');
    expect(observers[1].observed).toEqual([section]);
    if (!section) throw new Error('no section');
    layOut(section, 200, 50);
    act(() => observers[1].fire());
    expect(section.textContent).toBe('200x50');
  });
});
