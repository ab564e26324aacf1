// Looks up and runs one admin command; kept apart from the entry point so tests call it.
import { parseArgs, UsageError, type AdminContext } from './command.ts';
import { commands } from './commands/index.ts';

/** Whether these words name a command (else they only print the list, with no database needed). */
export function namesCommand(words: string[]): boolean {
  return commands.some((c) => c.name === words[0]);
}

/** The list of commands; 2 when `name` was a wrong one. */
export function printCommands(name: string | undefined, print: (line: string) => void): number {
  print(name && name !== 'help' ? `unknown command "${name}"\n` : '');
  print('commands:');
  for (const c of commands) print(`  ${c.usage.padEnd(48)} ${c.summary}`);
  print('  (each works on the server\'s database, DATA_DIR or DATABASE_URL; --create lets it set up a new one)');
  return name && name !== 'help' ? 2 : 0;
}

export async function runAdmin(words: string[], ctx: AdminContext): Promise<number> {
  const [name, ...rest] = words;
  const command = commands.find((c) => c.name === name);
  if (!command) return printCommands(name, ctx.print);
  try {
    await command.run(ctx, parseArgs(rest));
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      ctx.print(`${error.message}\nusage: ${command.usage}`);
      return 2;
    }
    throw error;
  }
}
