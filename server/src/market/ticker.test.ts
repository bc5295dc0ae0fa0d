import { describe, expect, it } from 'vitest';
import { createTicker } from './ticker';
import { useTestService } from '#testing';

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
    const ticker = createTicker(svc.db, svc.clock, { seed: 5 });
    const before = (await latest())[0];
    const quotedBanks = new Set(before.bank_prices.filter((p) => p.date === '2026-12-19').map((p) => p.bank_id));

    svc.clock.advance(60_000); // 22:41 Cairo: same hour
    expect(await ticker.tick()).toBe(true);
    const sameHour = (await latest())[0];
    expect(sameHour.last_update).toBe('2026-12-19T22:41:01.000+02:00');
    expect(sameHour.live_prices).toHaveLength(before.live_prices.length);
    expect(sameHour.live_prices.at(-1)!.hour).toBe(22);

    svc.clock.advance(20 * 60_000); // 23:01 Cairo: a new hour
    expect(await ticker.tick()).toBe(true);
    const next = (await latest())[0];
    expect(next.live_prices.at(-1)).toMatchObject({ date: '2026-12-19', hour: 23 });
    expect(next.black_market_prices.at(-1)).toMatchObject({ date: '2026-12-19', hour: 23 });
    const today = next.bank_prices.filter((p) => p.date === '2026-12-19');
    expect(new Set(today.map((p) => p.hour))).toEqual(new Set([23]));
    expect(new Set(today.map((p) => p.bank_id))).toEqual(quotedBanks);
    await ticker.stop();
  });

  it('starts a new day with its own quotes after midnight in Cairo', async () => {
    const ticker = createTicker(svc.db, svc.clock, { seed: 6 });
    svc.clock.set('2026-12-19T22:05:00.000Z'); // 00:05 on the 20th in Cairo
    expect(await ticker.tick()).toBe(true);
    const usd = (await latest())[0];
    expect(usd.bank_prices.at(-1)).toMatchObject({ date: '2026-12-20', hour: 0 });
    expect(usd.live_prices.at(-1)).toMatchObject({ date: '2026-12-20', hour: 0 });
    await ticker.stop();
  });
});
