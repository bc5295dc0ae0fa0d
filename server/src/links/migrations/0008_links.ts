// Short share links: a random code that stands for one of the app's own pages and its preview texts.
//
// target is a path of the app that the service checked itself ("/en/bankprice/12"); lang is the
// language the preview page is written in. digest names the target with its preview texts, so
// sharing the same thing again hands out the same code. Instants are UTC ISO-8601 texts.
import { sql } from 'kysely';
import type { MigrationDb, ServiceMigration } from '../../infra/schema_kit';

export const links: ServiceMigration = () => ({
  async up(db: MigrationDb) {
    await db.schema
      .createTable('short_links')
      .addColumn('code', 'text', (c) => c.primaryKey())
      .addColumn('digest', 'text', (c) => c.notNull().unique())
      .addColumn('target', 'text', (c) => c.notNull())
      .addColumn('lang', 'text', (c) => c.notNull().check(sql`lang IN ('en', 'ar')`))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('image', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('short_links_expiry').on('short_links').column('expires_at').execute();
  },
});
