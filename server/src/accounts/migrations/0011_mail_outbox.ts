// Mail waiting to go out: a reset answers the same whether or not the mail server takes the message at
// once, and the message is tried again until its code expires. A row goes as soon as it is sent or its
// code has expired, since its body carries the code. next_attempt_at is also the claim of the instance
// sending it, so that two instances do not both send one message.
import type { MigrationDb, ServiceMigration } from '../../infra/schema_kit';
import { serialId } from '../../infra/schema_kit';

export const mailOutbox: ServiceMigration = (engine) => ({
  async up(db: MigrationDb) {
    await db.schema
      .createTable('mail_outbox')
      .addColumn('id', 'integer', serialId(engine))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('code', 'text')
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('next_attempt_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('mail_outbox_due').on('mail_outbox').column('next_attempt_at').execute();
    await db.schema.createIndex('mail_outbox_user').on('mail_outbox').column('user_id').execute();
  },
});
