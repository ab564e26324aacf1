// Column helpers so one migration text builds the same tables on SQLite and PostgreSQL.
import type { CreateTableBuilder, Kysely } from 'kysely';
import { isPostgres } from '../connect.ts';

// Migrations work on the database as it is at their point in history, hence `any`.
export type MigrationDb = Kysely<any>;

/** An auto-numbered integer primary key named "id". */
export function withId<T extends string>(db: MigrationDb, table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
