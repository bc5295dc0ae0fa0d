// Requests per second of the heavy market answers against the static health answer, measured in one run
// over real HTTP with a fixed number of concurrent clients, printed as ratios with payload sizes; then a
// mixed load (writers saving while readers read the market answer and the ticker moves it) with its
// errors, lost writes and 99th-percentile latencies. On SQLite, and on PostgreSQL as well when
// KURSAVO_BENCH_POSTGRES_URL (or KURSAVO_TEST_POSTGRES_URL) names a server whose role may create databases.
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import pg from 'pg';
import { buildServer } from '../src/app';
import { systemClock } from '../src/infra/context';
import { openDatabase, type Store } from '../src/infra/db';
import { sha256 } from '../src/accounts/passwords';
import { seedDatabase } from '../src/seed/index';
import { cairoTime, addDays } from '../src/infra/cairo_time';
import { createTicker } from '../src/market/ticker';
import { sql } from 'kysely';
import type { Param } from '../src/infra/store';

const CONCURRENCY = 8;
const DURATION_MS = 3000;
const WRITERS = 20;
const MIXED_MS = 5000;

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

/**
 * One GET over a kept-alive connection, its body read as the bytes sent: the bench's own process
 * decompresses nothing, so only the service's work is measured.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function measure(base: string, path: string, headers: Record<string, string> = {}): Promise<{ rps: number; bytes: number }> {
  let bytes = 0;
  let count = 0;
  const warm = await get(base + path, { ...headers, ...anotherClient() });
  bytes = warm.bytes;
  if (warm.status !== 200 && warm.status !== 304) throw new Error(`bench: ${path} answered ${warm.status}`);
  const end = performance.now() + DURATION_MS;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < end) {
        await get(base + path, { ...headers, ...anotherClient() });
        count++;
      }
    }),
  );
  return { rps: (count * 1000) / (performance.now() - started), bytes };
}

const p99 = (samples: number[]): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
};

interface Mixed {
  reads: number;
  writes: number;
  errors: number;
  lost: number;
  readP99: number;
  writeP99: number;
}

/** A new user with a day-long session, by its bearer token. */
async function signedInUser(db: Store, now: Date, name: string): Promise<{ id: number; token: string }> {
  const token = randomBytes(16).toString('hex');
  const { id } = (await db
    .prepare((p1: Param, p2: Param, p3: Param) => sql`INSERT INTO users (name, email, created_at) VALUES (${p1}, ${p2}, ${p3}) RETURNING id`)
    .get(name, `bench-${token}@example.com`, now.toISOString())) as { id: number };
  await db
    .prepare((p1: Param, p2: Param, p3: Param, p4: Param) => sql`INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (${p1}, ${p2}, ${p3}, ${p4})`)
    .run(id, sha256(token), now.toISOString(), new Date(now.getTime() + 86400_000).toISOString());
  return { id, token };
}

/** WRITERS users each saving purchases in a loop while CONCURRENCY readers fetch the market answer. */
async function mixedLoad(db: Store, base: string): Promise<Mixed> {
  const now = new Date();
  const tokens: string[] = [];
  const ids: number[] = [];
  for (let i = 0; i < WRITERS; i++) {
    const { id, token } = await signedInUser(db, now, `Writer ${i}`);
    tokens.push(token);
    ids.push(id);
  }
  const ticker = createTicker(db, systemClock, { intervalMs: 500 });
  const end = performance.now() + MIXED_MS;
  const readTimes: number[] = [];
  const writeTimes: number[] = [];
  let errors = 0;
  let stored = 0;
  const day = cairoTime(now).date;
  const timed = async (times: number[], send: () => Promise<Response>): Promise<boolean> => {
    const started = performance.now();
    try {
      const res = await send();
      await res.arrayBuffer();
      times.push(performance.now() - started);
      if (!res.ok) errors++;
      return res.ok;
    } catch {
      errors++;
      return false;
    }
  };
  await Promise.all([
    ...tokens.map(async (token) => {
      while (performance.now() < end) {
        const ok = await timed(writeTimes, () =>
          fetch(`${base}/api/savings/add`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ currency_id: 1, amount: 10, price: 48.5, purchase_date: `${day} 10:00:00`, type: 'currency' }),
          }),
        );
        if (ok) stored++;
      }
    }),
    ...Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < end) await timed(readTimes, () => fetch(`${base}/api/currencies/latest`));
    }),
  ]);
  await ticker.stop();
  const [rows] = await db.query(sql<{ n: number }>`SELECT COUNT(*) AS n FROM saving_transactions WHERE user_id IN (${sql.join(ids)})`);
  return { reads: readTimes.length, writes: writeTimes.length, errors, lost: stored - rows.n, readP99: p99(readTimes), writeP99: p99(writeTimes) };
}

/** A ratio the service promises to keep under `target`, measured in this run. */
interface Bound {
  name: string;
  ratio: number;
  target: number;
  detail: string;
}

interface EngineRun {
  results: Array<{ name: string; rps: number; bytes: number }>;
  history: Array<{ name: string; rps: number; bytes: number }>;
  mixed: Mixed;
  bounds: Bound[];
}

/** Latencies of `clients` callers requesting over and over for `ms`; `headers` may differ per request. */
async function latencies(base: string, path: string, headers: () => Record<string, string>, clients: number, ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) {
        const started = performance.now();
        const res = await get(base + path, headers());
        if (res.status !== 200 && res.status !== 304) throw new Error(`bench: ${path} answered ${res.status}`);
        times.push(performance.now() - started);
      }
    }),
  );
  return times;
}

/** `path`'s latencies while `clients` other callers request `heavy` over and over. */
async function during(base: string, path: string, heavy: string, heavyHeaders: () => Record<string, string>, clients: number): Promise<number[]> {
  let stop = false;
  const load = Array.from({ length: clients }, async () => {
    while (!stop) await get(base + heavy, heavyHeaders());
  });
  // The heavy callers get going before the light one is measured.
  await new Promise((resolve) => setTimeout(resolve, 300));
  try {
    return await latencies(base, path, () => ({}), 2, DURATION_MS);
  } finally {
    stop = true;
    await Promise.all(load);
  }
}

const median = (samples: number[]): number => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? 0;

/** The median time of `n` answers to one caller, one after another. */
async function answerTime(base: string, path: string, headers: Record<string, string>, n = 3): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const started = performance.now();
    const res = await get(base + path, headers);
    if (res.status !== 200) throw new Error(`bench: ${path} answered ${res.status}`);
    times.push(performance.now() - started);
  }
  return median(times);
}

/** A different client address per request, so a per-client limit does not stand in for the answer's cost. */
let nextClient = 0;
const anotherClient = (): Record<string, string> => {
  nextClient++;
  return { 'x-forwarded-for': `10.${(nextClient >> 16) & 255}.${(nextClient >> 8) & 255}.${nextClient & 255}` };
};

/** The ratios the load faults showed: a big portfolio, history bursts, the all-currency history, compression and writes. */
async function bounds(db: Store, base: string, now: Date): Promise<Bound[]> {
  const out: Bound[] = [];
  const small = await holder(db, now, 50);
  const big = await holder(db, now, 5000);
  await answerTime(base, '/api/savings', small, 1);
  const t50 = await answerTime(base, '/api/savings', small);
  const t5000 = await answerTime(base, '/api/savings', big);
  out.push({ name: '/api/savings, 5,000 buys against 50', ratio: t5000 / t50, target: 3, detail: `${t5000.toFixed(1)} ms / ${t50.toFixed(1)} ms` });

  const latestAlone = p99(await latencies(base, '/api/currencies/latest', () => ({}), 2, DURATION_MS));
  const holding = await holder(db, now, 500);
  const latestBurst = p99(await during(base, '/api/currencies/latest', '/api/savings/historical?type=live', () => holding, 32));
  out.push({
    name: '/latest p99, 32 callers of /savings/historical',
    ratio: latestBurst / latestAlone,
    target: 3,
    detail: `${latestBurst.toFixed(1)} ms / ${latestAlone.toFixed(1)} ms alone`,
  });

  const allIds = (await db.prepare(() => sql<{ id: number }>`SELECT id FROM currencies ORDER BY id`).all()).map((c) => c.id).join(',');
  const allHistory = `/api/currencies/historical?currency_id=${allIds}&type=both`;
  const goldAlone = p99(await latencies(base, '/api/gold', () => ({}), 2, DURATION_MS));
  const goldBurst = p99(await during(base, '/api/gold', allHistory, () => ({ 'accept-encoding': 'br', ...anotherClient() }), 16));
  out.push({
    name: '/gold p99, 16 callers of every currency\'s history',
    ratio: goldBurst / goldAlone,
    target: 3,
    detail: `${goldBurst.toFixed(1)} ms / ${goldAlone.toFixed(1)} ms alone`,
  });

  const plain = await measure(base, '/api/currencies/latest', { 'accept-encoding': 'identity' });
  const brotli = await measure(base, '/api/currencies/latest', { 'accept-encoding': 'br' });
  out.push({
    name: '/latest req/s, plain against brotli',
    ratio: plain.rps / brotli.rps,
    target: 1.5,
    detail: `${plain.rps.toFixed(0)} / ${brotli.rps.toFixed(0)} req/s`,
  });

  // A favourite added and removed before each read (writes that leave the market alone), against two
  // requests that write nothing before each read, so both reads follow the same traffic.
  const writer = await signedInUser(db, now, 'Favourites');
  const auth = { authorization: `Bearer ${writer.token}`, 'content-type': 'application/json' };
  const pair = JSON.stringify({ bank_id: 2, currency_id: 1 });
  const afterWrite: number[] = [];
  const quiet: number[] = [];
  const read = async (into: number[]) => {
    const started = performance.now();
    await get(`${base}/api/currencies/latest`, { 'accept-encoding': 'br' });
    into.push(performance.now() - started);
  };
  for (let i = 0; i < 40; i++) {
    await (await fetch(`${base}/api/me`, { headers: auth })).arrayBuffer();
    await (await fetch(`${base}/api/me`, { headers: auth })).arrayBuffer();
    await read(quiet);
    await (await fetch(`${base}/api/favorites/add`, { method: 'POST', headers: auth, body: pair })).arrayBuffer();
    await (await fetch(`${base}/api/favorites/remove`, { method: 'POST', headers: auth, body: pair })).arrayBuffer();
    await read(afterWrite);
  }
  out.push({
    name: '/latest after a favourite write, against before',
    ratio: median(afterWrite) / median(quiet),
    target: 1.5,
    detail: `${median(afterWrite).toFixed(2)} ms / ${median(quiet).toFixed(2)} ms`,
  });
  return out;
}

/** A signed-in holder of `count` purchases spread over every currency and gold kind, bought over the past year. */
async function holder(db: Store, now: Date, count: number): Promise<Record<string, string>> {
  const { id, token } = await signedInUser(db, now, `Holder ${count}`);
  const currencies = (await db.prepare(() => sql`SELECT id FROM currencies WHERE is_home = 0 ORDER BY id`).all()) as Array<{ id: number }>;
  const golds = (await db.prepare(() => sql`SELECT id FROM gold_kinds ORDER BY id`).all()) as Array<{ id: number }>;
  const items = [...currencies.map((c) => ['currency', c.id] as const), ...golds.map((g) => ['gold', g.id] as const)];
  const insert = db.prepare((p1: Param, p2: Param, p3: Param, p4: Param, p5: Param, p6: Param, p7: Param) => sql`INSERT INTO saving_transactions (user_id, type, item_id, amount, price, purchase_date, created_at) VALUES (${p1}, ${p2}, ${p3}, ${p4}, ${p5}, ${p6}, ${p7})`);
  const today = cairoTime(now).date;
  await db.transaction(async () => {
    for (let i = 0; i < count; i++) {
      const [type, itemId] = items[i % items.length];
      await insert.run(id, type, itemId, 1 + (i % 7), 40 + (i % 13), `${addDays(today, -365 + ((i * 37) % 360))} 10:00:00`, now.toISOString());
    }
  });
  return { authorization: `Bearer ${token}` };
}

async function benchEngine(label: string, db: Store, now: Date): Promise<EngineRun> {
  const seedStart = performance.now();
  await seedDatabase(db, { now });
  const seedMs = performance.now() - seedStart;
  const count = async (table: string) => ((await db.prepare(() => sql`SELECT COUNT(*) AS n FROM ${sql.raw(String(table))}`).get()) as { n: number }).n;
  console.log(
    `bench: ${label}: seed ${seedMs.toFixed(0)} ms; ${await count('currencies')} currencies, ${await count('banks')} banks, ` +
      `${await count('bank_prices')} bank quotes, ${await count('live_prices')} live prices, ` +
      `${await count('black_market_prices')} black-market prices, ${await count('gold_prices')} gold prices`,
  );
  // The bench's callers name their own addresses, as clients behind a trusted proxy would.
  const app = await buildServer({ db, trustProxy: ['127.0.0.1'] });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('bench: no port');
  const base = `http://127.0.0.1:${address.port}`;
  // The tag is this engine's own: a revalidation carries the one the service last gave.
  const latestTag = (await fetch(base + '/api/currencies/latest')).headers.get('etag') ?? '';
  const results: EngineRun['results'] = [];
  for (const [name, path, revalidate] of cases) {
    results.push({ name, ...(await measure(base, path, revalidate ? { 'if-none-match': latestTag } : {})) });
  }
  const history: EngineRun['history'] = [];
  for (const count of HOLDINGS) {
    const headers = await holder(db, now, count);
    const latest = await measure(base, '/api/currencies/latest');
    for (const type of ['live', 'black'] as const) {
      const run = await measure(base, `/api/savings/historical?type=${type}&start_date=${yearAgo}`, headers);
      history.push({ name: `savings history (a year, ${count} buys, ${type})`, rps: run.rps / latest.rps, bytes: run.bytes });
    }
  }
  const mixed = await mixedLoad(db, base);
  const limits = await bounds(db, base, now);
  await app.close();
  return { results, history, mixed, bounds: limits };
}

// Purchases of the savings holders whose year-long history is measured against the market answer.
const HOLDINGS = [26, 500];

const now = new Date();
const yearAgo = addDays(cairoTime(now).date, -365);
/** Name, path, and whether the request revalidates with the latest answer's ETag. */
const cases: Array<[string, string, boolean?]> = [
  ['health', '/api'],
  ['latest', '/api/currencies/latest'],
  ['latest, matching If-None-Match (304)', '/api/currencies/latest', true],
  ['banks', '/api/banks'],
  ['gold', '/api/gold'],
  ['historical (a year, both, usd)', `/api/currencies/historical?start_date=${yearAgo}&currency_id=1&type=both`],
  ['historical (a year, both, 6 currencies)', `/api/currencies/historical?start_date=${yearAgo}&currency_id=1,2,3,4,5,6&type=both`],
];

const runs: Array<[string, EngineRun]> = [];
const sqlite = await openDatabase(':memory:');
runs.push(['SQLite', await benchEngine('SQLite', sqlite, now)]);
await sqlite.close();

const server = process.env.KURSAVO_BENCH_POSTGRES_URL || process.env.KURSAVO_TEST_POSTGRES_URL;
if (server) {
  const name = `kursavo_bench_${process.pid}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  try {
    const url = new URL(server);
    url.pathname = `/${name}`;
    const db = await openDatabase(url.toString());
    runs.push(['PostgreSQL', await benchEngine('PostgreSQL', db, now)]);
    await db.close();
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
} else {
  console.log('bench: PostgreSQL skipped: set KURSAVO_BENCH_POSTGRES_URL (.ci/services start gives a server)');
}

const header = runs.map(([label]) => `${label.padStart(26)}`).join('');
console.log(`bench: ${'route'.padEnd(42)} ${'size'.padStart(8)}   ${header}`);
for (let i = 0; i < cases.length; i++) {
  const cells = runs
    .map(([, run]) => `${run.results[i].rps.toFixed(0).padStart(7)} req/s ${(run.results[i].rps / run.results[0].rps).toFixed(3).padStart(7)} × health`)
    .join('  ');
  console.log(`bench: ${cases[i][0].padEnd(42)} ${(runs[0][1].results[i].bytes / 1024).toFixed(1).padStart(6)} KB  ${cells}`);
}
// Each history beside /api/currencies/latest measured just before it, so a busy machine moves both alike.
for (let i = 0; i < runs[0][1].history.length; i++) {
  const cells = runs.map(([, run]) => `${run.history[i].rps.toFixed(3).padStart(7)} × latest`.padStart(26)).join('');
  console.log(`bench: ${runs[0][1].history[i].name.padEnd(42)} ${(runs[0][1].history[i].bytes / 1024).toFixed(1).padStart(6)} KB  ${cells}`);
}
for (const [label, { mixed: m }] of runs) {
  console.log(
    `bench: mixed on ${label} (${WRITERS} writers, ${CONCURRENCY} readers of latest, ticker each 0.5 s, ${MIXED_MS / 1000} s): ` +
      `${m.writes} writes, ${m.reads} reads, ${m.errors} errors, ${m.lost} lost writes, ` +
      `p99 write ${m.writeP99.toFixed(1)} ms, p99 read ${m.readP99.toFixed(1)} ms`,
  );
}
for (const [label, { results }] of runs) {
  const full = results.find((r) => r.name === 'latest');
  const revalidated = results.find((r) => r.name.startsWith('latest, matching'));
  if (full && revalidated) {
    console.log(`bench: ${label}: latest revalidated (304) against the full answer: ${(revalidated.rps / full.rps).toFixed(2)} : 1`);
  }
}
// Each ratio measured in this run, with the bound the service keeps it under.
for (const [label, run] of runs) {
  for (const b of run.bounds) {
    const verdict = b.ratio <= b.target ? 'within' : 'OVER';
    console.log(`bench: ${label}: ${b.name.padEnd(52)} ${b.ratio.toFixed(2).padStart(7)} × (${verdict} ${b.target} ×; ${b.detail})`);
  }
}
