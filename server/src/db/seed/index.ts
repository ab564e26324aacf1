// The one seed: area modules run in this fixed order, each in its own transaction.
// A new area adds its module's step to `steps` (pictures stays last: it creates
// every referenced picture file that is missing).
import { sql } from 'kysely';
import type { DB } from '../connect.ts';
import { isPostgres } from '../connect.ts';
import type { ServerConfig } from '../../config.ts';
import { seededRandom, type Random } from './random.ts';
import { videosSeed } from './videos.ts';
import { picturesSeed } from './pictures.ts';
import { coreSteps } from './core.ts';
import { shopSeed } from './shop.ts';
import { forumSeed } from './forum.ts';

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

export const steps: SeedStep[] = [...coreSteps, videosSeed, shopSeed, forumSeed, picturesSeed];

/** True when nothing has been seeded yet. */
export async function isEmpty(db: DB): Promise<boolean> {
  const row = await db.selectFrom('brands').select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n) === 0;
}

/** After rows were written with explicit ids, PostgreSQL's sequence must move past them. */
export async function syncIdSequence(db: DB, table: string): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(db);
}

export async function runSeed(db: DB, config: ServerConfig, options: { only?: string[]; log?: (line: string) => void } = {}): Promise<void> {
  const now = new Date();
  for (const step of steps) {
    if (options.only && !options.only.includes(step.name)) continue;
    const started = Date.now();
    await db.transaction().execute((trx) => step.run({ db: trx, config, random: seededRandom(hash(step.name)), now }));
    options.log?.(`seeded ${step.name} in ${Date.now() - started} ms`);
  }
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
