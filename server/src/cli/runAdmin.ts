// Looks up and runs one admin command; kept apart from the entry point so tests call it.
import { parseArgs, UsageError, type AdminContext } from './command.ts';
import { commands } from './commands/index.ts';

export async function runAdmin(words: string[], ctx: AdminContext): Promise<number> {
  const [name, ...rest] = words;
  const command = commands.find((c) => c.name === name);
  if (!command) {
    ctx.print(name && name !== 'help' ? `unknown command "${name}"\n` : '');
    ctx.print('commands:');
    for (const c of commands) ctx.print(`  ${c.usage.padEnd(48)} ${c.summary}`);
    return name && name !== 'help' ? 2 : 0;
  }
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
