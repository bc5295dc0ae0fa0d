// The account that keeps the comments of deleted accounts (shown as anonymous). It is made here, before
// any deletion, with an address no sign-up can give (it has no "@") and id 0, which the answers already
// show for an anonymous author; it has no password and no Google link, and sign-in never reads it.
// An earlier service made it on first deletion with a registrable address, so the anonymous comments
// an account of that address holds move to the new one, and the old row goes when it is that service's
// own (no password, no Google link, nothing left of it). An account a person registered there stays.
import { sql } from 'kysely';
import type { MigrationDb, ServiceMigration } from '../../infra/schema_kit';

const EARLIER_ADDRESS = 'deleted-accounts@kursavo.invalid';

export const tombstone: ServiceMigration = () => ({
  async up(db: MigrationDb) {
    await db.schema.alterTable('users').addColumn('tombstone', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.createIndex('users_one_tombstone').on('users').column('tombstone').unique().where(sql.ref('tombstone'), '=', 1).execute();
    await sql`INSERT INTO users (id, name, email, created_at, tombstone) VALUES (0, '', 'deleted accounts', '2026-12-21T00:00:00.000Z', 1)`.execute(db);
    await sql`UPDATE comments SET user_id = 0
               WHERE anonymous = 1 AND user_id IN (SELECT id FROM users WHERE lower(email) = ${EARLIER_ADDRESS})`.execute(db);
    await sql`DELETE FROM users
               WHERE lower(email) = ${EARLIER_ADDRESS} AND password_hash IS NULL AND google_sub IS NULL
                 AND NOT EXISTS (SELECT 1 FROM comments WHERE comments.user_id = users.id)`.execute(db);
  },
});
