// The shape of an admin command; each area keeps its commands in cli/commands/.
import type { DB } from '../db/connect.ts';
import type { ServerConfig } from '../config.ts';

export interface AdminContext {
  db: DB;
  config: ServerConfig;
  print(line: string): void;
}

export interface ParsedArgs {
  /** Words after the command name. */
  positional: string[];
  /** --name value / --name=value / --flag (true). */
  options: Record<string, string | true>;
}

export interface AdminCommand {
  name: string;
  usage: string;
  summary: string;
  run(ctx: AdminContext, args: ParsedArgs): Promise<void>;
}

/** A mistake in how the command was called; printed with the usage, exit code 2. */
export class UsageError extends Error {}

export function parseArgs(words: string[]): ParsedArgs {
  const positional: string[] = [];
  const options: Record<string, string | true> = {};
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    if (word.startsWith('--')) {
      const eq = word.indexOf('=');
      if (eq > 2) options[word.slice(2, eq)] = word.slice(eq + 1);
      else if (i + 1 < words.length && !words[i + 1].startsWith('--')) options[word.slice(2)] = words[++i];
      else options[word.slice(2)] = true;
    } else positional.push(word);
  }
  return { positional, options };
}

export function requireIdArg(args: ParsedArgs, index = 0): number {
  const raw = args.positional[index];
  if (raw === undefined || !/^[1-9]\d{0,9}$/.test(raw)) throw new UsageError('expected a record id');
  return Number(raw);
}

export function textOption(args: ParsedArgs, name: string): string | undefined {
  const v = args.options[name];
  return typeof v === 'string' ? v : undefined;
}
