// Brings a database to the newest schema with Kysely's Migrator over the static list.
import { Migrator, sql, type MigrationProvider, type Migration } from 'kysely';
import { isPostgres, type DB } from './connect.ts';
import { migrations } from './migrations/index.ts';

const provider: MigrationProvider = {
  getMigrations: async (): Promise<Record<string, Migration>> => migrations,
};

export async function migrateToLatest(db: DB): Promise<string[]> {
  // On PostgreSQL the bookkeeping tables live in the schema we work in; Kysely would
  // otherwise take another schema's tables for ours.
  const schema = isPostgres(db) ? (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0]?.s : undefined;
  const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
