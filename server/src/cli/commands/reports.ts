// Reported ads: what riders said about them, and the moderator's two answers: the ad
// stays (dismiss-reports) or it goes (take-down, with the reason its seller will read).
import { reportsRepository } from '../../repositories/reports.ts';
import { HIDE_AFTER_REPORTS } from '../../db/migrations/007_ad_lifecycle.ts';
import { requireIdArg, textOption, UsageError, type AdminCommand } from '../command.ts';

const listReports: AdminCommand = {
  name: 'list-reports',
  usage: 'list-reports',
  summary: 'list ads with open reports: reasons and counts',
  async run(ctx) {
    const ads = await reportsRepository(ctx.db).open();
    ctx.print(`reported ads: ${ads.length}`);
    for (const ad of ads) {
      const reasons = ad.reasons.map((r) => `${r.reason} ×${r.count}`).join(', ');
      ctx.print(`  ad ${ad.adId}  ${ad.title}  ${plural(ad.openReports, 'report')}${ad.hidden ? '  [hidden]' : ''}  ${reasons}`);
      // A hidden ad shows when it was hidden, if that is known; a listed one shows how many
      // reports count towards hiding it, a figure kept apart from the open reports above.
      ctx.print(
        ad.hidden
          ? `      hidden by reports${ad.hiddenAt ? ` at ${ad.hiddenAt}` : ''}`
          : `      still listed: ${ad.counted} of the ${HIDE_AFTER_REPORTS} reports that hide an ad`,
      );
      ctx.print(`      from ${ad.reporters.map((r) => `user ${r.userId} (${r.address || 'address unknown'})`).join(', ')}`);
      for (const text of ad.details) ctx.print(`      "${text}"`);
    }
  },
};

/**
 * Adds an "s" for every number but 1, so 0 gives "0 reports"; only for words with a regular
 * plural.
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * One to ten digits without a leading zero, the same form requireIdArg takes: "12" passes, "0",
 * "012" and "-3" do not.
 */
const ID = /^[1-9]\d{0,9}$/;

/**
 * Undefined means the option was not given, so no filter. A bare flag arrives as true and becomes
 * an empty list, which is refused. "12, 13" gives [12, 13]; "12,,13" fails on its empty middle
 * piece.
 */
function idList(value: string | true | undefined, name: string): number[] | undefined {
  if (value === undefined) return undefined;
  const words = typeof value === 'string' ? value.split(',').map((w) => w.trim()) : [];
  if (words.length === 0 || !words.every((w) => ID.test(w))) throw new UsageError(`--${name} takes user ids, e.g. --${name} 12,13`);
  return words.map(Number);
}

const dismissReports: AdminCommand = {
  name: 'dismiss-reports',
  usage: 'dismiss-reports <ad id>… | --reporter <user ids> | --address <address> | --all',
  summary: 'keep reported ads: the open reports named are dismissed; ads they hid are listed again',
  async run(ctx, args) {
    const reports = reportsRepository(ctx.db);
    const reporterIds = idList(args.options.reporter, 'reporter');
    const address = args.options.address;
    if (address === true || address === '') throw new UsageError('--address takes a client address');
    const all = args.options.all === true;
    const adIds = args.positional.map((word) => {
      if (!ID.test(word)) throw new UsageError(`expected a record id, got "${word}"`);
      return Number(word);
    });
    // With --all the filter passed to dismissMany is empty, so these two checks let an empty
    // filter through only when --all was given, and never beside a narrower choice.
    if (all && (adIds.length > 0 || reporterIds || address !== undefined)) throw new UsageError('--all goes alone');
    if (!all && adIds.length === 0 && !reporterIds && address === undefined) throw new UsageError('name the ads, a reporter, an address or --all');
    // Looked up before anything is dismissed, so one mistyped id stops the command with every
    // report still open.
    const missing = await reports.missingAds(adIds);
    if (missing.length > 0) throw new UsageError(`no ad with id ${missing.join(', ')}`);
    const closed = await reports.dismissMany({ ...(adIds.length > 0 ? { adIds } : {}), ...(reporterIds ? { reporterIds } : {}), ...(address !== undefined ? { address } : {}) });
    // When only ads were named, each gets its own line, and one without an entry in the result
    // shows 0 reports.
    if (adIds.length > 0 && !reporterIds && address === undefined) {
      for (const id of adIds) ctx.print(`ad ${id}: ${plural(closed.get(id) ?? 0, 'report')} dismissed`);
      return;
    }
    // The result maps ad ids to dismissed counts: 12 → 2 and 15 → 1 print "3 reports dismissed on
    // 2 ads: 12, 15".
    const total = [...closed.values()].reduce((sum, n) => sum + n, 0);
    ctx.print(`${plural(total, 'report')} dismissed on ${plural(closed.size, 'ad')}${closed.size > 0 ? `: ${[...closed.keys()].join(', ')}` : ''}`);
  },
};

const takeDown: AdminCommand = {
  name: 'take-down',
  usage: 'take-down <ad id> <reason> (or --reason "<text>")',
  summary: 'take an ad down; its seller reads the reason in My Ads',
  async run(ctx, args) {
    const id = requireIdArg(args);
    // The --reason text wins; otherwise the words after the id are joined, so "take-down 12 sold
    // elsewhere" needs no quotes. A blank reason is refused before the ad is touched.
    const reason = (textOption(args, 'reason') ?? args.positional.slice(1).join(' ')).trim();
    if (reason === '') throw new UsageError('a take-down needs a reason');
    const closed = await reportsRepository(ctx.db).takeDown(id, reason);
    // Compared with null because 0 is a valid answer: the ad exists and no reports were upheld.
    if (closed === null) throw new UsageError(`no ad with id ${id}`);
    ctx.print(`ad ${id} taken down: ${reason} (${plural(closed, 'report')} upheld)`);
  },
};

export const reportCommands: AdminCommand[] = [listReports, dismissReports, takeDown];
