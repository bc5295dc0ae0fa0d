// Recent-days reads ("/currencies/latest") range over the day first, then the currency.
import type { MigrationDb, ServiceMigration } from '../../infra/schema_kit';

/**
 * Dropping with ifExists lets the migration pass where the old index is already gone; the creates
 * have no such guard, so a second run on the same database fails on the names.
 */
export const marketDayIndexes: ServiceMigration = () => ({
  async up(db: MigrationDb) {
    await db.schema.dropIndex('bank_prices_by_hour').ifExists().execute();
    await db.schema.createIndex('bank_prices_by_day').on('bank_prices').columns(['date', 'currency_id', 'hour']).execute();
    await db.schema.createIndex('live_prices_by_day').on('live_prices').columns(['date', 'currency_id', 'hour']).execute();
    await db.schema.createIndex('black_market_prices_by_day').on('black_market_prices').columns(['date', 'currency_id', 'hour']).execute();
  },
});
