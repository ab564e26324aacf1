// Every migration, in order. A new one is a file NNN_name.ts and one line here.
import type { Migration } from 'kysely';
import * as core from './001_core.ts';

export const migrations: Record<string, Migration> = {
  '001_core': core,
};
