// Every admin command. An area adds its list here.
import type { AdminCommand } from '../command.ts';
import { moderationCommands } from './moderation.ts';
import { shopCommands } from './shop.ts';
import { mediaCommands } from './media.ts';
import { reportCommands } from './reports.ts';

export const commands: AdminCommand[] = [...moderationCommands, ...reportCommands, ...shopCommands, ...mediaCommands];
