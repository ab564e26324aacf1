// Asks the Graph who a Facebook access token belongs to; only its answer is trusted.
export interface GraphUser {
  id: string;
  name: string;
  email: string | null;
}

/**
 * `unreachable` means that no response arrived; `refused` covers a response that did not yield a
 * usable user.
 */
export type GraphCheck = { ok: true; user: GraphUser } | { ok: false; reason: 'refused' | 'unreachable' };

export async function verifyFacebookToken(graphUrl: string, accessToken: string, timeoutMs = 5000): Promise<GraphCheck> {
  const url = new URL(`${graphUrl}/me`);
  url.searchParams.set('fields', 'id,name,email');
  url.searchParams.set('access_token', accessToken);
  let response: Response;
  try {
    // With `redirect: 'error'` a redirect rejects instead of being followed, so the token in the
    // query string goes to no second address. It ends up in the catch as `unreachable`, just like
    // a timeout.
    response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), redirect: 'error' });
  } catch {
    return { ok: false, reason: 'unreachable' };
  }
  if (!response.ok) return { ok: false, reason: 'refused' };
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return { ok: false, reason: 'refused' };
  }
  // A JSON body of `null` parses without error; the fallback to an empty object keeps the property
  // reads below from throwing.
  const record = (body ?? {}) as Record<string, unknown>;
  // A numeric id such as 42 becomes "42"; any other type becomes the empty string, which the next
  // line refuses.
  const id = typeof record.id === 'string' ? record.id : typeof record.id === 'number' ? String(record.id) : '';
  if (id === '' || record.error !== undefined) return { ok: false, reason: 'refused' };
  return {
    ok: true,
    user: {
      id,
      name: typeof record.name === 'string' ? record.name : '',
      email: typeof record.email === 'string' && record.email.includes('@') ? record.email.toLowerCase() : null,
    },
  };
}
