// Picture chores: removing uploads that no ad, shop or product uses.
import { sweepUploads } from '../../media/sweep.ts';
import { textOption, UsageError, type AdminCommand } from '../command.ts';

const sweepUploadsCommand: AdminCommand = {
  name: 'sweep-uploads',
  usage: 'sweep-uploads [--older-than-hours <n>] [--dry-run]',
  summary: 'remove uploaded pictures nothing uses once they are older than the grace period (default UPLOAD_SWEEP_AFTER_SECONDS)',
  async run(ctx, args) {
    const hours = textOption(args, 'older-than-hours');
    // A bare `--older-than-hours` is parsed as `true`, which `textOption` turns into undefined.
    // Without this first test the command would silently go on with the default age.
    if (args.options['older-than-hours'] === true || (hours !== undefined && !/^\d+(\.\d+)?$/.test(hours))) {
      throw new UsageError('--older-than-hours must be a number of hours, e.g. 24');
    }
    // Both branches give milliseconds: the setting is in seconds, the option in hours, so 1.5
    // becomes 5,400,000.
    const olderThanMs = hours === undefined ? ctx.config.uploadSweepAfterSeconds * 1000 : Number(hours) * 3_600_000;
    // Presence alone counts, whatever the value: `--dry-run=false` is still a dry run.
    const dryRun = args.options['dry-run'] !== undefined;
    const report = await sweepUploads(ctx.db, ctx.config.dataDir, { olderThanMs, dryRun });
    for (const name of report.removed) ctx.print(`  ${dryRun ? 'would remove' : 'removed'} uploads/${name}`);
    const megabytes = (report.bytes / (1024 * 1024)).toFixed(1);
    ctx.print(`${dryRun ? 'would remove' : 'removed'} ${report.removed.length} unused upload(s), ${megabytes} MB; ${report.inUse} old enough but in use`);
  },
};

export const mediaCommands: AdminCommand[] = [sweepUploadsCommand];
