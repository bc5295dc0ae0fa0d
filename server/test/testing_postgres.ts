// Run once around a test run on PostgreSQL: drops the databases and templates the run's processes made.
import pg from 'pg';

export default function setup(): () => Promise<void> {
  return async () => {
    const admin = new pg.Client({ connectionString: process.env.KURSAVO_TEST_DATABASE_URL });
    await admin.connect();
    try {
      const { rows } = await admin.query<{ datname: string }>('SELECT datname FROM pg_database WHERE datname LIKE $1', [
        `kt_${process.env.KURSAVO_TEST_RUN}_%`,
      ]);
      for (const { datname } of rows) await admin.query(`DROP DATABASE IF EXISTS "${datname}" WITH (FORCE)`);
    } finally {
      await admin.end();
    }
  };
}
