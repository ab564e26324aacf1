// The one way the app talks to its backend: build the address and the JSON body,
// send, parse the answer as JSON whatever its status, and on failure apply the
// operation's fixed treatment. No retry, no time limit.
import { showAlert } from '../common/alert';
import { AppConfig } from '../common/AppConfig';
import { logError } from '../common/errorLog';
import type { AppAction } from '../store/ActionTypes';
import { makeFailure, type Failure } from '../store/failure';
import type { AppThunk, RootState } from '../store/store';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestSpec {
  method: HttpMethod;
  /** Begins "/api/". */
  path: string;
  /** Appended to the path as text, percent-encoded. */
  append?: string | number;
  /** POST and PUT only: sent as one JSON object. */
  body?: Record<string, unknown>;
  /** Sent as "x-access-token" when present. */
  accessToken?: string;
}

/** What a failed request is met with. */
export type Treatment = 'alert' | 'sameAction' | 'log' | 'sameActionAndLog' | 'nothing';

/** The parsed reply, or the failure that ended the request. */
export type Outcome<R> = R | Failure;

export function requestAddress(path: string, append?: string | number): string {
  const base = AppConfig.apiBaseUrl.replace(/\/+$/, '');
  return base + path + (append === undefined ? '' : encodeURIComponent(String(append)));
}

/**
 * The body of a request: the named fields of the argument, in the order given,
 * with their values unchanged. Fields the argument lacks are left out.
 */
export function pickFields<K extends string>(
  source: Partial<Record<K, unknown>> | null | undefined,
  fields: readonly K[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (!source) return body;
  for (const field of fields) {
    const value = source[field];
    if (value !== undefined) body[field] = value;
  }
  return body;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

export type Sent = { ok: true; reply: unknown } | { ok: false; failure: Failure };

/** Sends one request; resolves with the parsed reply or a failure, never rejects. */
export async function sendRequest(spec: RequestSpec): Promise<Sent> {
  const withBody = spec.method === 'POST' || spec.method === 'PUT';
  const headers: Record<string, string> = {};
  if (withBody) {
    headers.Accept = 'application/json';
    headers['Content-Type'] = 'application/json';
  }
  if (spec.accessToken) headers['x-access-token'] = spec.accessToken;
  let text: string;
  try {
    const response = await fetch(requestAddress(spec.path, spec.append), {
      method: spec.method,
      headers,
      body: withBody ? JSON.stringify(spec.body ?? {}) : undefined,
    });
    text = await response.text();
  } catch (error) {
    return { ok: false, failure: makeFailure(messageOf(error)) };
  }
  try {
    return { ok: true, reply: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, failure: makeFailure(messageOf(error)) };
  }
}

/** The session's access token as the store holds it, if any. */
export function sessionToken(state: RootState): string | undefined {
  const session: unknown = state.auth.loginUserData;
  if (typeof session !== 'object' || session === null) return undefined;
  const token = (session as { accessToken?: unknown }).accessToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export interface OperationSpec {
  /** Names the operation in the error log. */
  name: string;
  request: RequestSpec;
  /** Builds the action carrying the reply (or, for "same action", the failure). */
  success: (payload: unknown) => AppAction;
  onFailure: Treatment;
  /** Send the session's token unless the request already names one. */
  withSessionToken?: boolean;
}

/** Applies a failure treatment; `success` builds the action for the "same action" ones. */
export function treatFailure(
  name: string,
  failure: Failure,
  treatment: Treatment,
  dispatch: (action: AppAction) => unknown,
  success?: (payload: unknown) => AppAction,
): void {
  switch (treatment) {
    case 'alert':
      showAlert(undefined, failure.message);
      break;
    case 'sameAction':
      if (success) dispatch(success(failure));
      break;
    case 'sameActionAndLog':
      if (success) dispatch(success(failure));
      logError(name, failure);
      break;
    case 'log':
      logError(name, failure);
      break;
    case 'nothing':
      break;
  }
}

/**
 * An operation for dispatch: sends the request when dispatched, then dispatches
 * the success action with the reply or treats the failure. Its promise tells the
 * caller what happened.
 */
export function apiOperation<R>(spec: OperationSpec): AppThunk<Promise<Outcome<R>>> {
  return async (dispatch, getState) => {
    const request =
      spec.withSessionToken && !spec.request.accessToken
        ? { ...spec.request, accessToken: sessionToken(getState()) }
        : spec.request;
    const sent = await sendRequest(request);
    if (!sent.ok) {
      treatFailure(spec.name, sent.failure, spec.onFailure, dispatch, spec.success);
      return sent.failure;
    }
    dispatch(spec.success(sent.reply));
    return sent.reply as R;
  };
}
