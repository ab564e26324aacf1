// What a seed area module is given and gives back, and the helpers they share. The
// orchestrator (index.ts) runs the steps; area modules import from here, never from it.
import { sql } from 'kysely';
import { isPostgres, type DB } from '../connect.ts';
import type { ServerConfig } from '../../config.ts';
import type { Random } from './random.ts';

export interface SeedContext {
  db: DB;
  config: ServerConfig;
  random: Random;
  /** The seed's "now"; seeded dates lie before it. */
  now: Date;
}

export interface SeedStep {
  name: string;
  run(ctx: SeedContext): Promise<void>;
}

/** After rows were written with explicit ids, PostgreSQL's sequence must move past them. */
export async function syncIdSequence(db: DB, table: string): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(db);
}
