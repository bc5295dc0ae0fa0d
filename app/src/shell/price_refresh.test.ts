// When the prices on screen are read again by themselves: every period while the app is in front, at
// once on coming back to it, never while it is hidden, and one reading at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepPricesFresh, type Visibility } from './price_refresh';
import { ProviderGraph } from './providers';
import { createDevPlatform } from '../platform/index';

/** A page whose visibility the test sets, as the phone does when the user switches apps. */
class ScriptedVisibility implements Visibility {
  shown = true;
  readonly #listeners = new Set<() => void>();
  visible = () => this.shown;
  onChange(listener: () => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  set(shown: boolean) {
    this.shown = shown;
    for (const l of [...this.#listeners]) l();
  }
  get listeners() {
    return this.#listeners.size;
  }
}

const PERIOD = 60_000;

function rig() {
  const graph = new ProviderGraph(createDevPlatform());
  const page = new ScriptedVisibility();
  let readings = 0;
  let release: (() => void) | undefined;
  let holding = false;
  const refresh = () => {
    readings++;
    if (!holding) return Promise.resolve();
    return new Promise<void>((resolve) => (release = resolve));
  };
  const stop = keepPricesFresh(graph, page, PERIOD, refresh);
  return {
    graph,
    page,
    stop,
    readings: () => readings,
    hold: () => void (holding = true),
    release: () => {
      holding = false;
      release?.();
    },
  };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('keepPricesFresh', () => {
  it('reads the prices every period while the app is in front, and not at all while it is hidden', async () => {
    const { page, readings } = rig();
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(readings()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(readings()).toBe(1);
    await vi.advanceTimersByTimeAsync(2 * PERIOD);
    expect(readings()).toBe(3);
    page.set(false);
    await vi.advanceTimersByTimeAsync(10 * PERIOD);
    expect(readings()).toBe(3);
  });

  it('reads them at once on coming back to the front, and counts the next period from then', async () => {
    const { page, readings } = rig();
    await vi.advanceTimersByTimeAsync(PERIOD / 2);
    page.set(false);
    await vi.advanceTimersByTimeAsync(5 * PERIOD);
    page.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(readings()).toBe(1);
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(readings()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(readings()).toBe(2);
  });

  it('starts no second reading while one is on its way, and reads once more after it when asked meanwhile', async () => {
    const r = rig();
    r.hold();
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(r.readings()).toBe(1);
    // Coming back to the app (twice) and two more periods while the first reading is out: one more, after it.
    r.page.set(false);
    r.page.set(true);
    r.page.set(false);
    r.page.set(true);
    await vi.advanceTimersByTimeAsync(2 * PERIOD);
    expect(r.readings()).toBe(1);
    r.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.readings()).toBe(2);
  });

  it('leaves kept prices shown without the service to their own watch', async () => {
    const { graph, readings } = rig();
    Object.defineProperty(graph.lastPrices, 'offline', { get: () => true });
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(readings()).toBe(0);
  });

  it('stops reading and listening once stopped', async () => {
    const { page, stop, readings } = rig();
    stop();
    expect(page.listeners).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    page.set(true);
    expect(readings()).toBe(0);
  });
});
