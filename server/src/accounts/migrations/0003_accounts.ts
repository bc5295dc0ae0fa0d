// Tables of users, their sessions, password resets and favourite quotes.
//
// Instants are stored as UTC ISO-8601 texts ("2026-12-19T20:49:43.000Z") so that text order is time
// order; the routes turn them into Cairo texts for the client.
import { sql } from 'kysely';
import type { MigrationDb, ServiceMigration } from '../../infra/schema_kit';
import { serialId } from '../../infra/schema_kit';

export const accounts: ServiceMigration = (engine) => ({
  async up(db: MigrationDb) {
    const id = serialId(engine);

    // email is unique without regard to letter case (SQLite: a case-blind column; PostgreSQL: a unique
    // index on its lower-case form). password_hash is an scrypt record (passwords.ts) or NULL for an
    // account that only signs in with Google (google_sub). push_token is the device's push
    // registration token, needed in the clear to address the device.
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', id)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => (engine === 'postgres' ? c.notNull() : c.notNull().unique().modifyEnd(sql`COLLATE NOCASE`)))
      .addColumn('phone', 'text')
      .addColumn('avatar', 'text')
      .addColumn('password_hash', 'text')
      .addColumn('google_sub', 'text', (c) => c.unique())
      .addColumn('push_token', 'text')
      .addColumn('gold_notifications', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('currencies_notifications', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('news_notifications', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    if (engine === 'postgres') {
      await db.schema.createIndex('users_email_nocase').on('users').unique().expression(sql`lower(email)`).execute();
    }

    // Bearer sessions. Only the SHA-256 of the token is kept; a stolen database yields no usable token.
    await db.schema
      .createTable('sessions')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('revoked_at', 'text')
      .execute();
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    // One pending password-reset code per user, hashed; attempts counts wrong guesses.
    await db.schema
      .createTable('password_resets')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // Favourite quotes: a (bank, currency) pair.
    await db.schema
      .createTable('favorites')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('bank_id', 'integer', (c) => c.notNull().references('banks.id').onDelete('cascade'))
      .addColumn('currency_id', 'integer', (c) => c.notNull().references('currencies.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('favorites_pkey', ['user_id', 'bank_id', 'currency_id'])
      .execute();
  },
});
