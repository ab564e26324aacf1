// Reported ads: what riders said about them, and the moderator's two answers: the ad
// stays (dismiss-reports) or it goes (take-down, with the reason its seller will read).
import { reportsRepository } from '../../repositories/reports.ts';
import { requireIdArg, textOption, UsageError, type AdminCommand } from '../command.ts';

const listReports: AdminCommand = {
  name: 'list-reports',
  usage: 'list-reports',
  summary: 'list ads with open reports: reasons and counts',
  async run(ctx) {
    const ads = await reportsRepository(ctx.db).open();
    ctx.print(`reported ads: ${ads.length}`);
    for (const ad of ads) {
      // Joins the grouped reasons into one text, for example "spam ×3, sold ×1".
      const reasons = ad.reasons.map((r) => `${r.reason} ×${r.count}`).join(', ');
      ctx.print(`  ad ${ad.adId}  ${ad.title}  ${ad.openReports} report${ad.openReports === 1 ? '' : 's'}${ad.hidden ? '  [hidden]' : ''}  ${reasons}`);
      for (const text of ad.details) ctx.print(`      "${text}"`);
    }
  },
};

const dismissReports: AdminCommand = {
  name: 'dismiss-reports',
  usage: 'dismiss-reports <ad id>',
  summary: 'keep a reported ad: its open reports are dismissed and it is listed again',
  async run(ctx, args) {
    const id = requireIdArg(args);
    const closed = await reportsRepository(ctx.db).dismiss(id);
    // Compared with null and not just tested for falsiness, because 0 is a valid count: it prints
    // "0 reports dismissed" rather than claiming the ad does not exist.
    if (closed === null) throw new UsageError(`no ad with id ${id}`);
    ctx.print(`ad ${id}: ${closed} report${closed === 1 ? '' : 's'} dismissed`);
  },
};

const takeDown: AdminCommand = {
  name: 'take-down',
  usage: 'take-down <ad id> <reason> (or --reason "<text>")',
  summary: 'take an ad down; its seller reads the reason in My Ads',
  async run(ctx, args) {
    const id = requireIdArg(args);
    // The option wins over loose words. `take-down 12 stolen bike` gives "stolen bike", as
    // `slice(1)` skips the id. With `--reason stolen bike` unquoted, only "stolen" is kept, since
    // the parser takes a single word as the value. A bare `--reason` falls back to the loose
    // words.
    const reason = (textOption(args, 'reason') ?? args.positional.slice(1).join(' ')).trim();
    // Thrown before the repository call, so an ad is never taken down with a blank reason.
    if (reason === '') throw new UsageError('a take-down needs a reason');
    const closed = await reportsRepository(ctx.db).takeDown(id, reason);
    if (closed === null) throw new UsageError(`no ad with id ${id}`);
    ctx.print(`ad ${id} taken down: ${reason} (${closed} report${closed === 1 ? '' : 's'} upheld)`);
  },
};

export const reportCommands: AdminCommand[] = [listReports, dismissReports, takeDown];
