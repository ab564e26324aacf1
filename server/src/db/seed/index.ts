// The one seed: area modules run in this fixed order, each in its own transaction.
// A new area adds its module's step to `steps` (pictures stays last: it creates
// every referenced picture file that is missing). Area modules build on step.ts.
import type { DB } from '../connect.ts';
import type { ServerConfig } from '../../config.ts';
import { seededRandom } from './random.ts';
import type { SeedStep } from './step.ts';
import { videosSeed } from './videos.ts';
import { picturesSeed } from './pictures.ts';
import { coreSteps } from './core.ts';
import { shopSeed } from './shop.ts';
import { forumSeed } from './forum.ts';

export const steps: SeedStep[] = [...coreSteps, videosSeed, shopSeed, forumSeed, picturesSeed];

/** True when nothing has been seeded yet. */
export async function isEmpty(db: DB): Promise<boolean> {
  const row = await db.selectFrom('brands').select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n) === 0;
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
