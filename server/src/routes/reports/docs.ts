// The published description of reporting an ad.
import { record, ref } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * Describes the two reporting routes for the published API document. This record is the body of
 * the 409 for a repeated report: its flags are fixed values, so a client can tell the case without
 * reading the message.
 */
const alreadyReported = record({ success: { const: false }, message: { type: 'string' }, alreadyReported: { const: true } });

/**
 * The 409 has its own record in place of `REFUSAL` because that reply carries one field more.
 */
export const reportDocs: AreaDocs = {
  tag: 'reports',
  routes: {
    'POST /api/classified/report-add': {
      summary: 'Reports a live ad to the moderators, once per rider and ad',
      description: 'The seller cannot report their own ad (400); a second report of the same ad answers 409 with `alreadyReported`.',
      replies: { 201: ref('SuccessReply'), 403: REFUSAL, 404: REFUSAL, 409: alreadyReported },
    },
    'POST /api/classified/reported-add': {
      summary: 'Whether the rider reported the ad already',
      description: 'Asked before the report dialog opens; an ad that does not exist was not reported.',
      replies: { 200: record({ reported: { type: 'boolean' } }), 403: REFUSAL },
    },
  },
};
