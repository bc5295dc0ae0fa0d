// Purchases in a savings portfolio. item_id is a currencies.id (type 'currency') or a gold_kinds.id
// (type 'gold'); price is the unit price paid; purchase_date is Cairo local "yyyy-MM-dd HH:mm:ss", as
// the user entered it.
import { sql } from 'kysely';
import { float, serialId, type MigrationDb, type ServiceMigration } from '../../infra/schema_kit';

export const savings: ServiceMigration = (engine) => ({
  async up(db: MigrationDb) {
    const real = float(engine);
    await db.schema
      .createTable('saving_transactions')
      .addColumn('id', 'integer', serialId(engine))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull().check(sql`type IN ('currency', 'gold')`))
      .addColumn('item_id', 'integer', (c) => c.notNull())
      .addColumn('amount', real, (c) => c.notNull().check(sql`amount > 0`))
      .addColumn('price', real, (c) => c.notNull().check(sql`price > 0`))
      .addColumn('purchase_date', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('saving_transactions_user').on('saving_transactions').columns(['user_id', 'type', 'item_id']).execute();
  },
});
