// Runs the reference service on the SQLite file, or on PostgreSQL when KURSAVO_DATABASE_URL names one:
// migrates and seeds it on first start, moves the market, serves the app.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildServer } from './app';
import { loadConfig, processEnv, SettingError, type Config } from './infra/config';
import { systemClock } from './infra/context';
import { openDatabase } from './infra/db';
import { seedDatabase } from './seed/index';
import { createTicker, TICKER_PERIOD_MS } from './market/ticker';

let config: Config;
try {
  config = loadConfig(processEnv());
} catch (error) {
  // Only a bad setting gets the short message and exit code 1; any other error is rethrown with
  // its stack.
  if (!(error instanceof SettingError)) throw error;
  console.error(`server: refusing to start: ${error.message}`);
  process.exit(1);
}

const { databaseUrl, dbFile, host, port } = config;
// SQLite needs the file's folder to exist. The recursive option creates missing parents and
// accepts a folder that is already there.
if (!databaseUrl) mkdirSync(dirname(dbFile), { recursive: true });
const db = await openDatabase(databaseUrl ?? dbFile);
const where = databaseUrl ? 'PostgreSQL' : dbFile;
{
  const started = Date.now();
  await seedDatabase(db, { password: config.devPassword });
  console.log(`server: ${where} ready in ${Date.now() - started} ms`);
}

const ticker = createTicker(db, systemClock, { intervalMs: TICKER_PERIOD_MS });
const app = await buildServer({ ...config, db, clock: systemClock, logger: true });
await app.listen({ port, host });
console.log(`Kursavo is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);

/**
 * The database closes last because the ticker and the server were both given it; closing it
 * earlier could fail work still under way.
 */
const shutdown = async (): Promise<void> => {
  await ticker.stop();
  await app.close();
  await db.close();
  process.exit(0);
};
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
