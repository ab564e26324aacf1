// "Report this ad": one report per rider per ad, with a reason and optional words.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ReportAdBody, SuccessReply } from '../../../../api/contract.ts';
import { assertOwnUser } from '../../plugins/auth.ts';
import { badRequest, HttpError, notFound } from '../../errors.ts';
import { REPORT_REASONS, reportsRepository, type HideRule } from '../../repositories/reports.ts';
import { idSchema, toId } from '../../schemas.ts';

/**
 * Takes a user's report on a live ad and passes it to the reports repository, along with a rule
 * built from the configuration and the sender's address. The schema refuses an unknown reason or
 * too long a text before the handler runs. The outcome word from the repository then decides
 * between 404, 400, 409 and the 201 reply.
 */
export const REPORT_DETAILS_MAX = 500;

/**
 * The reasons come from the repository's own list, so the two cannot drift apart. The length limit
 * applies to the text as sent, before it is trimmed.
 */
const reportSchema = {
  body: {
    type: 'object',
    required: ['uid', 'adId', 'reason'],
    properties: {
      uid: idSchema,
      adId: idSchema,
      reason: { type: 'string', enum: REPORT_REASONS },
      details: { type: 'string', maxLength: REPORT_DETAILS_MAX },
    },
  },
} as const;

export default async function reportRoutes(app: FastifyInstance): Promise<void> {
  const reports = reportsRepository(app.db);
  // Read once, when the routes are registered; later requests all use these figures.
  const rule: HideRule = {
    minAccountDays: app.config.reportHideMinAccountDays,
    minActivity: app.config.reportHideMinActivity,
    budget: app.config.reportHideBudget,
  };

  app.post<{ Body: ReportAdBody }>('/api/classified/report-add', { schema: reportSchema, onRequest: app.requireUser }, async (request, reply: FastifyReply) => {
    const user = assertOwnUser(request, request.body.uid);
    const adId = toId(request.body.adId);
    // Missing details and details of nothing but spaces both arrive as the empty text.
    const outcome = await reports.report(user.id, adId, request.body.reason, (request.body.details ?? '').trim(), rule, { address: request.ip });
    if (outcome === 'notFound') throw notFound(`no live ad with id ${adId}`);
    if (outcome === 'own') throw badRequest('you cannot report your own ad');
    if (outcome === 'already') throw new HttpError(409, 'You already reported this ad', { alreadyReported: true });
    const answer: SuccessReply = { success: true, message: 'Thank you, a moderator will look at this ad' };
    return reply.code(201).send(answer);
  });
}
