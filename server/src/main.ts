// Runs the reference service on the SQLite file, or on PostgreSQL when KURSAVO_DATABASE_URL names one:
// migrates and seeds it on first start, moves the market, serves the app.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { systemClock } from './infra/context';
import { openDatabase } from './infra/db';
import { serviceSettings } from './infra/service_settings';
import { seedDatabase } from './seed/index';
import { isPostgresUrl } from './infra/store';
import { createTicker, TICKER_PERIOD_MS } from './market/ticker';

const here = dirname(fileURLToPath(import.meta.url));
const dbFile = resolve(process.env.KURSAVO_DB ?? resolve(here, '../data/kursavo.db'));
const appDir = resolve(process.env.KURSAVO_APP_DIR ?? resolve(here, '../../app/dist'));
const { mode, host, port, trustProxy, publicOrigin } = serviceSettings(process.env);

const databaseUrl = process.env.KURSAVO_DATABASE_URL;
const postgres = isPostgresUrl(databaseUrl);
if (databaseUrl && !postgres) throw new Error('KURSAVO_DATABASE_URL must be a postgres:// address');
if (!postgres) mkdirSync(dirname(dbFile), { recursive: true });
const db = await openDatabase(postgres ? databaseUrl : dbFile);
const where = postgres ? 'PostgreSQL' : dbFile;
{
  const started = Date.now();
  await seedDatabase(db);
  console.log(`server: ${where} ready in ${Date.now() - started} ms`);
}

const ticker = createTicker(db, systemClock, { intervalMs: TICKER_PERIOD_MS });
const redisUrl = process.env.KURSAVO_REDIS_URL || undefined;
const app = await buildServer({ db, clock: systemClock, mode, appDir, trustProxy, publicOrigin, redisUrl });
await app.listen({ port, host });
console.log(`Kursavo is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);

const shutdown = async (): Promise<void> => {
  await ticker.stop();
  await app.close();
  await db.close();
  process.exit(0);
};
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
