// PostgreSQL: every committed write to a table of this schema notifies the schema's
// channel, so servers keeping list answers learn of writes by other processes (the
// admin CLI). NOTIFY is delivered at commit: a rolled-back write notifies nobody.
// SQLite needs nothing (its data_version pragma tells the same).
import { sql } from 'kysely';
import { isPostgres, UNWATCHED_TABLES } from '../connect.ts';
import type { MigrationDb } from './helpers.ts';

/** Name of the trigger (and its function) on every watched table. */
export const CHANGE_TRIGGER = 'trovella_notify_change';

async function currentSchema(db: MigrationDb): Promise<string> {
  const row = (await sql<{ s: string | null }>`select current_schema() as s`.execute(db)).rows[0];
  if (!row?.s) throw new Error('no current schema: check search_path');
  return row.s;
}

/**
 * Puts the trigger on every table of the schema that lacks it (Kysely's own and the
 * bookkeeping tables aside). A later migration that creates a table calls this again;
 * until then the server does not keep list answers (it checks at connect).
 */
export async function watchTables(db: MigrationDb): Promise<void> {
  if (!isPostgres(db)) return;
  const schema = await currentSchema(db);
  const tables = await sql<{ name: string }>`
    select c.relname as name from pg_catalog.pg_class c
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    where n.nspname = ${schema} and c.relkind in ('r', 'p')
      and c.relname not in (${sql.join(UNWATCHED_TABLES.map((name) => sql.lit(name)))})
      and not exists (select 1 from pg_catalog.pg_trigger t where t.tgrelid = c.oid and t.tgname = ${CHANGE_TRIGGER})
    order by c.relname`.execute(db);
  for (const { name } of tables.rows) {
    await sql`create trigger ${sql.id(CHANGE_TRIGGER)}
      after insert or update or delete or truncate on ${sql.id(schema, name)}
      for each statement execute function ${sql.id(schema, CHANGE_TRIGGER)}()`.execute(db);
  }
}

export async function up(db: MigrationDb): Promise<void> {
  if (!isPostgres(db)) return;
  const schema = await currentSchema(db);
  // The channel names the table's schema by its oid: short, plain and the same for
  // every session whatever its search_path.
  await sql`create or replace function ${sql.id(schema, CHANGE_TRIGGER)}() returns trigger
    language plpgsql as $$
    begin
      perform pg_catalog.pg_notify('trovella_changes_' || (select c.relnamespace::text from pg_catalog.pg_class c where c.oid = TG_RELID), '');
      return null;
    end
    $$`.execute(db);
  await watchTables(db);
}

export async function down(db: MigrationDb): Promise<void> {
  if (!isPostgres(db)) return;
  const schema = await currentSchema(db);
  // Dropping the function takes every trigger calling it along.
  await sql`drop function if exists ${sql.id(schema, CHANGE_TRIGGER)}() cascade`.execute(db);
}
