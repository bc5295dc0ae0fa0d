// SQLite's stand-in for PostgreSQL's advisory locks: a row per lease naming the process that holds it
// and when it lapses, so two processes on one file run one ticker.
import type { MigrationDb, ServiceMigration } from '../schema_kit';

export const leases: ServiceMigration = (engine) => ({
  async up(db: MigrationDb) {
    if (engine !== 'sqlite') return;
    await db.schema
      .createTable('leases')
      .addColumn('key', 'integer', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .execute();
  },
});
