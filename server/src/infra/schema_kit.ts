// What the migrations share: the column types and id columns that the two engines spell differently.
import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely';
import type { Engine } from './store';

/** A migration of the service, written for the engine it runs on. */
export type ServiceMigration = (engine: Engine) => Migration;

/** The database a migration changes; its tables are those of the migrations before it. */
export type MigrationDb = Kysely<unknown>;

/** Floating-point amounts: SQLite's REAL, PostgreSQL's DOUBLE PRECISION (its REAL is single precision). */
export function float(engine: Engine): 'real' | 'double precision' {
  return engine === 'postgres' ? 'double precision' : 'real';
}

/** An id the database numbers itself: SQLite's rowid alias, PostgreSQL's identity column. */
export function serialId(engine: Engine) {
  return (column: ColumnDefinitionBuilder) =>
    engine === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey();
}
