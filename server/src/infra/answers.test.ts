import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { latestAnswer } from '../market/answers';
import { openDatabase } from './db';

// What the response schemas guard: an answer the app reads cannot lose or rename a member unnoticed.
describe('an answer written from its response schema', () => {
  let app: FastifyInstance;
  const currency = {
    id: 2,
    code: 'usd',
    name: 'US Dollar',
    icon: 'flags/usd.png',
    banner: null,
    can_be_main: 1,
    show_network_image: 0,
    last_update: '2026-12-19T22:40:01',
    bank_prices: [],
    black_market_prices: [],
    live_prices: [],
  };
  beforeAll(async () => {
    app = await buildServer({
      db: await openDatabase(':memory:'),
      routes: [
        async (a) => {
          const schema = { response: { 200: latestAnswer } };
          a.get('/api/whole', { schema }, async () => [{ ...currency, debug_note: 'internal' }]);
          // The schema's type refuses this handler at compile time; `never` stands for one that
          // loses the member at run time (a row read under another alias).
          const { code: _code, ...renamed } = currency;
          a.get('/api/renamed', { schema }, async () => [{ ...renamed, currency_code: 'usd' }] as never);
        },
      ],
    });
  });
  afterAll(async () => app.close());

  it('carries the members its schema names and leaves out any other', async () => {
    const res = await app.inject({ url: '/api/whole' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([currency]);
  });

  it('fails instead of answering without a member its schema demands', async () => {
    const res = await app.inject({ url: '/api/renamed' });
    expect(res.statusCode).toBe(500);
  });
});
