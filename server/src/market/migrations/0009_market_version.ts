// PostgreSQL: several instances cache the market answer, so every change to the tables it is
// made of moves one version number that each instance checks before answering. SQLite gets its own
// in 0010, with row triggers.
import { sql } from 'kysely';
import type { MigrationDb, ServiceMigration } from '../../infra/schema_kit';

/** The tables the market answer is made of, whose changes move market_version on PostgreSQL. */
export const MARKET_TABLES = ['currencies', 'banks', 'bank_prices', 'black_market_prices', 'live_prices'] as const;

export const marketVersion: ServiceMigration = (engine) => ({
  async up(db: MigrationDb) {
    if (engine !== 'postgres') return;
    await db.schema
      .createTable('market_version')
      .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
      .addColumn('version', 'bigint', (c) => c.notNull())
      .execute();
    await sql`INSERT INTO market_version (id, version) VALUES (1, 0)`.execute(db);
    // Triggers and their function are beyond the schema builder.
    await sql`CREATE FUNCTION bump_market_version() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN UPDATE market_version SET version = version + 1 WHERE id = 1; RETURN NULL; END $$`.execute(db);
    for (const table of MARKET_TABLES) {
      await sql`CREATE TRIGGER ${sql.raw(`${table}_moves_market`)} AFTER INSERT OR UPDATE OR DELETE ON ${sql.table(table)}
        FOR EACH STATEMENT EXECUTE FUNCTION bump_market_version()`.execute(db);
    }
  },
});
