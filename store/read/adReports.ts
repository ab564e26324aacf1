// "Report this ad": what became of the report a rider sent.
import { isFailure } from '../failure';
import { fieldOf, refusalOf, reports } from './reply';

export const REPORT_NOT_SENT = 'The report could not be sent. Please try again.';

export type ReportOutcome = { kind: 'sent' } | { kind: 'already' } | { kind: 'refused'; message: string };

export function reportOutcome(reply: unknown): ReportOutcome {
  if (reports(reply)) return { kind: 'sent' };
  if (isFailure(reply)) return { kind: 'refused', message: REPORT_NOT_SENT };
  if (fieldOf(reply, 'alreadyReported') === true) return { kind: 'already' };
  // The backend's own reason ("you cannot report your own ad"), else ours.
  return { kind: 'refused', message: refusalOf(reply, { fallback: REPORT_NOT_SENT }) ?? REPORT_NOT_SENT };
}

/** Whether the backend said the rider reported the ad already (not knowing is no). */
export function reportedAlready(reply: unknown): boolean {
  return !isFailure(reply) && fieldOf(reply, 'reported') === true;
}
