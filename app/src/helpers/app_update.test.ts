/*
 * Runs AppUpdate against hand-written switch functions, so no service worker is needed; each case
 * builds its own instance and checks its flags and how often the function ran.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdate } from './app_update';

describe('AppUpdate', () => {
  it('is ready only once a new version is offered, and tells its listeners', () => {
    const update = new AppUpdate();
    let heard = 0;
    update.addListener(() => heard++);
    expect(update.ready).toBe(false);
    update.offer(async () => {});
    expect([update.ready, heard]).toEqual([true, 1]);
  });

  it('switches once however often Reload is tapped while it switches', async () => {
    const update = new AppUpdate();
    let switches = 0;
    let finish!: () => void;
    update.offer(() => {
      switches++;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    // Not awaited, so that the two calls overlap: reload runs synchronously up to its own await,
    // so applying is already true when the second call starts.
    const first = update.reload();
    void update.reload();
    expect([switches, update.applying]).toEqual([1, true]);
    finish();
    await first;
    expect(switches).toBe(1);
  });

  it('lets Reload be tapped again when the switch fails', async () => {
    const update = new AppUpdate();
    let tries = 0;
    update.offer(async () => {
      tries++;
      if (tries === 1) throw new Error('no waiting worker');
    });
    // reload catches the rejection itself, so this await resolves. Its catch clears applying;
    // otherwise the second call would return early and tries would stay 1.
    await update.reload();
    expect(update.applying).toBe(false);
    await update.reload();
    expect(tries).toBe(2);
  });

  it('does nothing on Reload while no new version waits', async () => {
    const update = new AppUpdate();
    await update.reload();
    expect([update.ready, update.applying]).toEqual([false, false]);
  });
});
