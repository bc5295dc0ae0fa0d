// The service suite once more on PostgreSQL, when KURSAVO_TEST_POSTGRES_URL names a server whose role
// may create databases (`.ci/services start` sets one up); a plain line says it was skipped otherwise.
import { spawnSync } from 'node:child_process';

const url = process.env.KURSAVO_TEST_POSTGRES_URL;
if (!url) {
  console.log('server: PostgreSQL run skipped: KURSAVO_TEST_POSTGRES_URL is not set (.ci/services start gives one)');
  process.exit(0);
}
console.log('server: the service suite on PostgreSQL');
const run = spawnSync('npx', ['vitest', 'run'], { stdio: 'inherit', env: { ...process.env, KURSAVO_TEST_DATABASE_URL: url } });
process.exit(run.status ?? 1);
