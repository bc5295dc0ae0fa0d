/*
 * Starts a service on an empty database for each table row and checks that the outage switch turns
 * `/api/ads` into a 503 in development and does nothing in production. The flag passes through
 * `loadConfig`, so its parsing is tested too, and `finally` closes the service even when an
 * expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../infra/config';
import { startTestService } from '#testing';

describe('devRoutes ad outage switch', () => {
  it.each([
    ['development with the switch on fails the ad definitions', 'development', '1', 503],
    ['development without it answers them', 'development', undefined, 200],
    ['production ignores the switch', 'production', '1', 200],
  ] as const)('%s', async (_case, mode, flag, status) => {
    // An undefined flag plays the unset variable.
    const svc = await startTestService({ data: 'empty', mode, devFailAds: loadConfig({ KURSAVO_DEV_FAIL_ADS: flag }).devFailAds });
    try {
      const res = await svc.app.inject({ url: '/api/ads', headers: { 'content-language': 'ar' } });
      expect(res.statusCode).toBe(status);
      if (status === 503) expect(res.json()).toEqual({ message: 'الإعلانات غير متاحة.' });
      // Only the ad definitions fail: the prices and the counting of views still answer.
      expect((await svc.app.inject({ url: '/api/currencies/latest' })).statusCode).toBe(200);
      expect((await svc.app.inject({ method: 'POST', url: '/api/ads/increase-counter', payload: { image: 'ads/a.svg' } })).statusCode).toBe(200);
    } finally {
      await svc.app.close();
    }
  });
});
