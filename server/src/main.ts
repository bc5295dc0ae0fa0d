// Runs the reference service on a file database: seeds it on first start, moves the market, serves the app.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { systemClock } from './context';
import { openDatabase } from './db';
import { serviceSettings } from './service_settings';
import { isSeeded, seedDatabase } from './seed';
import { createTicker, TICKER_PERIOD_MS } from './ticker';

const here = dirname(fileURLToPath(import.meta.url));
const dbFile = resolve(process.env.KURSAVO_DB ?? resolve(here, '../data/kursavo.db'));
const appDir = resolve(process.env.KURSAVO_APP_DIR ?? resolve(here, '../../app/dist'));
const { mode, host, port, trustProxy, publicOrigin } = serviceSettings(process.env);

mkdirSync(dirname(dbFile), { recursive: true });
const db = openDatabase(dbFile);
db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
if (!isSeeded(db)) {
  const started = Date.now();
  seedDatabase(db);
  console.log(`server: seeded ${dbFile} in ${Date.now() - started} ms`);
}

const ticker = createTicker(db, systemClock, { intervalMs: TICKER_PERIOD_MS });
const app = await buildServer({ db, clock: systemClock, mode, appDir, trustProxy, publicOrigin });
await app.listen({ port, host });
console.log(`Kursavo is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);

const shutdown = async (): Promise<void> => {
  ticker.stop();
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
