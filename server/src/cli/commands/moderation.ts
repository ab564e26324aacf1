// Pending ads and shops: list them, approve or reject (with a reason), grant featured status.
import { moderationRepository, type ModerationTarget } from '../../repositories/moderation.ts';
import { requireIdArg, textOption, UsageError, type AdminCommand } from '../command.ts';

/**
 * Builds one command per pair of target and status; 'ad' with 'rejected' gives `reject-ad`, whose
 * usage also shows the reason option.
 */
function decideCommand(target: ModerationTarget, status: 'approved' | 'rejected'): AdminCommand {
  const verb = status === 'approved' ? 'approve' : 'reject';
  const reasonPart = status === 'rejected' ? ' --reason "<text>"' : '';
  return {
    name: `${verb}-${target}`,
    usage: `${verb}-${target} <id>${reasonPart}`,
    summary: `${verb} a pending ${target === 'ad' ? 'used-bike ad' : 'dealer or mechanic'}`,
    async run(ctx, args) {
      const id = requireIdArg(args);
      // A missing option, a bare `--reason` and a blank text all end as the empty string, so the
      // check below handles them alike.
      const reason = textOption(args, 'reason')?.trim() ?? '';
      if (status === 'rejected' && reason === '') throw new UsageError('a rejection needs --reason');
      // An approval may carry a reason too: it is handed on here, though the printed line leaves
      // it out. An empty one is passed as null.
      const found = await moderationRepository(ctx.db).decide(target, id, status, reason || null);
      if (!found) throw new UsageError(`no ${target} with id ${id}`);
      ctx.print(`${target} ${id} ${status}${status === 'rejected' ? `: ${reason}` : ''}`);
    },
  };
}

function featureCommand(target: ModerationTarget): AdminCommand {
  return {
    name: `feature-${target}`,
    usage: `feature-${target} <id> [--off]`,
    summary: `grant (or with --off withdraw) featured status of a${target === 'ad' ? 'n ad' : ' shop'}`,
    // The id has to come before `--off`. In `feature-ad --off 12` the parser takes 12 as the value
    // of `--off`, no positional word is left, and the id check throws.
    async run(ctx, args) {
      const id = requireIdArg(args);
      const on = args.options.off === undefined;
      const found = await moderationRepository(ctx.db).setFeatured(target, id, on);
      if (!found) throw new UsageError(`no ${target} with id ${id}`);
      ctx.print(`${target} ${id} ${on ? 'featured' : 'no longer featured'}`);
    },
  };
}

const listPending: AdminCommand = {
  name: 'list-pending',
  usage: 'list-pending [ads|shops]',
  summary: 'list ads and shops waiting for approval',
  async run(ctx, args) {
    const what = args.positional[0];
    // Checked before any query, so a mistyped word is reported instead of being taken for "list
    // both".
    if (what !== undefined && what !== 'ads' && what !== 'shops') throw new UsageError('list ads or shops');
    const repo = moderationRepository(ctx.db);
    // Each section is skipped only when the other one was named. With no argument neither test
    // excludes anything, and ads are printed first, then shops.
    if (what !== 'shops') {
      const ads = await repo.pendingAds();
      ctx.print(`pending ads: ${ads.length}`);
      for (const a of ads) {
        ctx.print(`  ad ${a.id}  ${a.title}  Rs. ${a.price}  ${a.brand}  ${a.sellerName} ${a.mobileNumber}${a.requestedForFeatured ? '  [asks featured]' : ''}  ${a.createdAt}`);
      }
    }
    if (what !== 'ads') {
      const shops = await repo.pendingShops();
      ctx.print(`pending shops: ${shops.length}`);
      for (const s of shops) {
        ctx.print(`  shop ${s.id}  ${s.kind}  ${s.name}  ${s.brand}  ${s.city ?? '-'}  ${s.phone}${s.requestedForFeatured ? '  [asks featured]' : ''}  ${s.createdAt}`);
      }
    }
  },
};

/**
 * Both factories run once per target when the module loads; the database is first touched when a
 * command's `run` gets its context.
 */
export const moderationCommands: AdminCommand[] = [
  listPending,
  decideCommand('ad', 'approved'),
  decideCommand('ad', 'rejected'),
  decideCommand('shop', 'approved'),
  decideCommand('shop', 'rejected'),
  featureCommand('ad'),
  featureCommand('shop'),
];
