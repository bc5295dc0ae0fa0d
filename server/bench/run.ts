// Requests per second of the heavy market answers against the static health answer, measured in one run
// over real HTTP with a fixed number of concurrent clients, printed as ratios with payload sizes.
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import { seedDatabase } from '../src/seed';
import { cairoTime, addDays } from '../src/cairo_time';

const CONCURRENCY = 8;
const DURATION_MS = 3000;

async function measure(base: string, path: string): Promise<{ rps: number; bytes: number }> {
  let bytes = 0;
  let count = 0;
  const warm = await fetch(base + path);
  bytes = (await warm.arrayBuffer()).byteLength;
  if (!warm.ok) throw new Error(`bench: ${path} answered ${warm.status}`);
  const end = performance.now() + DURATION_MS;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < end) {
        const res = await fetch(base + path);
        await res.arrayBuffer();
        count++;
      }
    }),
  );
  return { rps: (count * 1000) / (performance.now() - started), bytes };
}

const db = await openDatabase(':memory:');
const now = new Date();
const seedStart = performance.now();
await seedDatabase(db, { now });
const seedMs = performance.now() - seedStart;
const counts: Record<string, number> = {};
for (const table of ['currencies', 'banks', 'bank_prices', 'live_prices', 'black_market_prices', 'gold_prices']) {
  counts[table] = ((await db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()) as { n: number }).n;
}
const count = (table: string) => counts[table];

const app = await buildServer({ db });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('bench: no port');
const base = `http://127.0.0.1:${address.port}`;

const yearAgo = addDays(cairoTime(now).date, -365);
const cases: Array<[string, string]> = [
  ['health', '/api'],
  ['latest', '/api/currencies/latest'],
  ['historical (a year, both, usd)', `/api/currencies/historical?start_date=${yearAgo}&currency_id=1&type=both`],
  ['historical (a year, both, 6 currencies)', `/api/currencies/historical?start_date=${yearAgo}&currency_id=1,2,3,4,5,6&type=both`],
];

console.log(
  `bench: seed ${seedMs.toFixed(0)} ms; ${count('currencies')} currencies, ${count('banks')} banks, ` +
    `${count('bank_prices')} bank quotes, ${count('live_prices')} live prices, ${count('black_market_prices')} black-market prices, ` +
    `${count('gold_prices')} gold prices`,
);
const results: Array<{ name: string; rps: number; bytes: number }> = [];
for (const [name, path] of cases) results.push({ name, ...(await measure(base, path)) });
const health = results[0].rps;
for (const r of results) {
  console.log(
    `bench: ${r.name.padEnd(42)} ${(r.bytes / 1024).toFixed(1).padStart(8)} KB  ${r.rps.toFixed(0).padStart(6)} req/s  ${(r.rps / health).toFixed(3)} × health`,
  );
}
await app.close();
await db.close();
