/*
 * Checks what one ticker step does to the market as clients see it, and that two tickers on one
 * database take turns. The first tests set a manual clock, call tick themselves and read the
 * outcome back through the "/api/currencies/latest" route. The last test opens one SQLite file
 * twice and watches the tick results and console messages as the lease passes from one ticker to
 * the other. Each test stops its tickers, because stop is what releases the lease.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createTicker } from './ticker';
import { openDatabase } from '../infra/db';
import { ManualClock, TEST_NOW, testEngine, useTestService } from '#testing';

const svc = useTestService();

interface Latest {
  code: string;
  last_update: string;
  bank_prices: Array<{ date: string; hour: number; bank_id: number }>;
  live_prices: Array<{ date: string; hour: number; price: string }>;
  black_market_prices: Array<{ date: string; hour: number }>;
}

const latest = async () => (await svc.app.inject({ url: '/api/currencies/latest' })).json() as Latest[];

describe('createTicker', () => {
  it('moves the current hour within the hour and opens a new hour of quotes when the hour turns', async () => {
    // Without intervalMs no timer runs, so prices move only when the test calls tick; the fixed
    // seed makes the random drift repeatable.
    const ticker = createTicker(svc.db, svc.clock, { seed: 5 });
    const before = (await latest())[0];
    // The banks with a quote today before any tick; the new hour must carry over exactly these.
    const quotedBanks = new Set(before.bank_prices.filter((p) => p.date === '2026-12-19').map((p) => p.bank_id));

    svc.clock.advance(60_000); // 22:41 Cairo: same hour
    expect(await ticker.tick()).toBe(true);
    const sameHour = (await latest())[0];
    expect(sameHour.last_update).toBe('2026-12-19T22:41:01.000+02:00');
    // The same hour is updated in place by the upsert on currency, date and hour, so the series
    // keeps its length while last_update moves.
    expect(sameHour.live_prices).toHaveLength(before.live_prices.length);
    expect(sameHour.live_prices.at(-1)!.hour).toBe(22);

    svc.clock.advance(20 * 60_000); // 23:01 Cairo: a new hour
    expect(await ticker.tick()).toBe(true);
    const next = (await latest())[0];
    expect(next.live_prices.at(-1)).toMatchObject({ date: '2026-12-19', hour: 23 });
    expect(next.black_market_prices.at(-1)).toMatchObject({ date: '2026-12-19', hour: 23 });
    const today = next.bank_prices.filter((p) => p.date === '2026-12-19');
    // The answer is expected to hold one hour of today's quotes, the newest, so the earlier hours
    // drop out once 23 opens.
    expect(new Set(today.map((p) => p.hour))).toEqual(new Set([23]));
    expect(new Set(today.map((p) => p.bank_id))).toEqual(quotedBanks);
    await ticker.stop();
  });

  it('starts a new day with its own quotes after midnight in Cairo', async () => {
    const ticker = createTicker(svc.db, svc.clock, { seed: 6 });
    svc.clock.set('2026-12-19T22:05:00.000Z'); // 00:05 on the 20th in Cairo
    expect(await ticker.tick()).toBe(true);
    const usd = (await latest())[0];
    // No quotes exist yet for hour 0 of the 20th, so the step copies each bank's newest quote onto
    // the new date. Hour 0 is a real hour here, not a missing value.
    expect(usd.bank_prices.at(-1)).toMatchObject({ date: '2026-12-20', hour: 0 });
    expect(usd.live_prices.at(-1)).toMatchObject({ date: '2026-12-20', hour: 0 });
    await ticker.stop();
  });
});

describe.skipIf(testEngine !== 'sqlite')('two processes on one SQLite file', () => {
  it('move the market from one of them, which the other says at start, and the other takes over once it stops', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kursavo-lease-'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const file = join(dir, 'kursavo.db');
    // Two connections to the same file stand for two processes; an in-memory database could not be
    // shared this way.
    const [one, other] = [await openDatabase(file), await openDatabase(file)];
    const clock = new ManualClock(TEST_NOW);
    try {
      const first = createTicker(one, clock, { seed: 1 });
      expect(await first.tick()).toBe(true);
      // The second starts its clock as a running service does, and says at once that it waits.
      const second = createTicker(other, clock, { seed: 2, intervalMs: 3_600_000 });
      // createTicker starts its first claim without awaiting it, so the warning arrives a little
      // later and has to be waited for. The hour-long interval only switches the timer on; it does
      // not fire during the test.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^ticker: another process on this database moves the market/)));
      expect(await second.tick()).toBe(false);
      expect(await first.tick()).toBe(true);
      // The refused tick claims again, but the ticker warns only when its holding state changes,
      // so the count stays at one.
      expect(warn.mock.calls.filter(([m]) => String(m).startsWith('ticker:'))).toHaveLength(1);

      await first.stop();
      // The clock has not moved since the first ticker's last step, so the second gets the lease
      // because stop released it, not because it lapsed.
      expect(await second.tick()).toBe(true);
      expect(log).toHaveBeenCalledWith('ticker: this process moves the market now');
      await second.stop();
    } finally {
      vi.restoreAllMocks();
      // Both connections close before the directory goes, since some platforms refuse to delete a
      // file that is still open.
      await one.close();
      await other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
