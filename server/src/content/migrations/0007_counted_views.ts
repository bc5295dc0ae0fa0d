// Who has already been counted for an item, so a view counter counts each device or session once.
//   kind: 'article', 'notification' or 'ad'; item: the article or notification id, or the ad's image.
//   reader: SHA-256 of the signed-in user's id, or of a visitor's address and user agent.
import { sql } from 'kysely';
import type { MigrationDb, ServiceMigration } from '../../infra/schema_kit';

export const countedViews: ServiceMigration = (engine) => ({
  async up(db: MigrationDb) {
    const table = db.schema
      .createTable('counted_views')
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('item', 'text', (c) => c.notNull())
      .addColumn('reader', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('counted_views_pkey', ['kind', 'item', 'reader']);
    // SQLite keeps these rows in the key's own tree: the table is its key.
    await (engine === 'sqlite' ? table.modifyEnd(sql`WITHOUT ROWID`) : table).execute();
  },
});
