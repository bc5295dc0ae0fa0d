// SQLite too keeps the market version, so a cached market answer goes stale when prices move and not
// when a favourite or a session is written (a count of the connection's changes moved with every
// write). SQLite has no statement triggers: each changed row moves the version, which is as good for
// telling an old answer from a new one.
import { sql } from 'kysely';
import type { MigrationDb, ServiceMigration } from '../../infra/schema_kit';
import { MARKET_TABLES } from './0009_market_version';

export const sqliteMarketVersion: ServiceMigration = (engine) => ({
  async up(db: MigrationDb) {
    if (engine !== 'sqlite') return;
    await db.schema
      .createTable('market_version')
      .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
      .addColumn('version', 'integer', (c) => c.notNull())
      .execute();
    await sql`INSERT INTO market_version (id, version) VALUES (1, 0)`.execute(db);
    // Triggers are beyond the schema builder.
    for (const table of MARKET_TABLES) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        await sql`CREATE TRIGGER ${sql.raw(`${table}_${event.toLowerCase()}_moves_market`)} AFTER ${sql.raw(event)} ON ${sql.table(table)}
          BEGIN UPDATE market_version SET version = version + 1 WHERE id = 1; END`.execute(db);
      }
    }
  },
});
