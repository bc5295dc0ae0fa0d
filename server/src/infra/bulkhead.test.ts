/*
 * Runs six jobs through a bulkhead of two, each parked until the test releases it, to check the
 * limit, the starting order and the recovery after a rejection.
 */
import { describe, expect, it } from 'vitest';
import { bulkhead } from './bulkhead';

describe('bulkhead', () => {
  it('runs at most its limit at once, in the order they came, and keeps going after a failure', async () => {
    const run = bulkhead(2);
    let now = 0;
    let most = 0;
    const order: number[] = [];
    const releases: Array<() => void> = [];
    const jobs = Array.from({ length: 6 }, (_, i) =>
      run(async () => {
        now++;
        most = Math.max(most, now);
        order.push(i);
        await new Promise<void>((resolve) => releases.push(resolve));
        now--;
        if (i === 1) throw new Error('failed');
        return i;
      }),
    );
    // Attached before the loop, so job 1's rejection already has a handler when it happens.
    const settled = Promise.allSettled(jobs);
    while (order.length < 6 || releases.length > 0) {
      // One turn of the event loop lets a released job finish and the next one start and park.
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    expect(most).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4, 5]);
    expect((await settled).map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
  });
});
