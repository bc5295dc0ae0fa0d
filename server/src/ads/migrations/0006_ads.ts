// Ad definitions. type: app_open, interstitial, image, banner, poll or native. location: a screen
// location or a counted action key. image: storage path of an image ad. poll_id: the poll of a poll ad.
import { float, serialId, type MigrationDb, type ServiceMigration } from '../../infra/schema_kit';

export const ads: ServiceMigration = (engine) => ({
  async up(db: MigrationDb) {
    const flag = (name: string) => (t: ReturnType<MigrationDb['schema']['createTable']>) =>
      t.addColumn(name, 'integer', (c) => c.notNull().defaultTo(0));
    let table = db.schema
      .createTable('ads')
      .addColumn('id', 'integer', serialId(engine))
      .addColumn('ad_unit_id', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('location', 'text')
      .addColumn('image', 'text')
      .addColumn('height', float(engine))
      .addColumn('actions_before_ad', 'integer')
      .addColumn('list_index', 'integer')
      .addColumn('index_in_list', 'integer')
      .addColumn('group_index', 'integer');
    for (const name of ['use_both_indexes', 'show_at_top', 'show_at_end', 'at_first_action', 'views_count', 'delay']) table = flag(name)(table);
    await table
      .addColumn('poll_id', 'integer', (c) => c.references('polls.id').onDelete('set null'))
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
});
