// counted_views.address is a digest of the reader's address: it bounds what one address adds to one
// counter in a day, however many readers it claims to be. Rows are dropped after a day (created_at).
import type { MigrationDb, ServiceMigration } from '../../infra/schema_kit';

export const countedViewsAddress: ServiceMigration = () => ({
  async up(db: MigrationDb) {
    await db.schema.alterTable('counted_views').addColumn('address', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.createIndex('counted_views_address').on('counted_views').columns(['kind', 'item', 'address', 'created_at']).execute();
    await db.schema.createIndex('counted_views_created').on('counted_views').column('created_at').execute();
  },
});
