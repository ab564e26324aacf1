// Every admin command. An area adds its list here.
import type { AdminCommand } from '../command.ts';
import { moderationCommands } from './moderation.ts';
import { shopCommands } from './shop.ts';
import { mediaCommands } from './media.ts';

export const commands: AdminCommand[] = [...moderationCommands, ...shopCommands, ...mediaCommands];
