// The Facebook stand-in (development and tests only, FACEBOOK_STANDIN=1): an OAuth
// dialog with a few test persons that hands the web app an access token, and
// "/me" answering only for tokens this process issued.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, htmlPage } from '../html.ts';

export interface TestPerson {
  id: string;
  name: string;
  first_name: string;
  last_name: string;
  email?: string;
}

export const TEST_PERSONS: TestPerson[] = [
  { id: '100000000000001', name: 'Ayesha Khan', first_name: 'Ayesha', last_name: 'Khan', email: 'ayesha.khan@example.com' },
  { id: '100000000000002', name: 'Bilal Ahmed', first_name: 'Bilal', last_name: 'Ahmed', email: 'bilal.ahmed@example.com' },
  { id: '100000000000003', name: 'Sana Malik', first_name: 'Sana', last_name: 'Malik', email: 'sana.malik@example.com' },
  // Facebook accounts need not have an e-mail address.
  { id: '100000000000004', name: 'Usman Tariq', first_name: 'Usman', last_name: 'Tariq' },
];

/**
 * 60 days, or 5,184,000 seconds. `expires_in` reports it in this unit, while the stored expiry is
 * in milliseconds.
 */
const TOKEN_LIFETIME_SECONDS = 60 * 24 * 3600;
/**
 * The names `/me` accepts in `fields`; any other gets error 100. Each must also be a key of
 * TestPerson, because `me` reads the person by these names.
 */
const FIELDS = ['id', 'name', 'email', 'first_name', 'last_name'] as const;
/**
 * Compared with `URL.hostname`, which keeps the brackets around an IPv6 address and leaves out the
 * port.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Builds the error replies of `/me`, with status 400 even for an unknown or expired token. The
 * cross-origin header is needed here as well as on success, or a page from another origin could
 * not read the error.
 */
function graphError(reply: FastifyReply, message: string, code: number, extra: Record<string, unknown> = {}): FastifyReply {
  return reply
    .code(400)
    .header('access-control-allow-origin', '*')
    .send({ error: { message, type: 'OAuthException', code, ...extra, fbtrace_id: randomBytes(8).toString('base64url') } });
}

/**
 * A query parameter given twice arrives as an array; it is treated as absent, so the code after
 * this deals with plain strings only.
 */
function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export default async function graphRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app;
  // With the flag off the plugin returns before registering anything, so these paths do not exist
  // at all.
  if (!config.facebookStandin) return;

  // Tokens live as long as this process: the stand-in forgets them on restart.
  const tokens = new Map<string, { personId: string; expiresAt: number }>();

  /** The dialog only sends tokens back to this server or to a page on this machine. */
  const redirectAllowed = (uri: string | undefined): URL | null => {
    if (!uri) return null;
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return null;
    }
    // `new URL` also parses other schemes, such as `mailto:`, so the scheme needs its own test.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username || url.password) return null;
    const own = new URL(config.publicUrl);
    // A loopback name passes on any port, but the server's own address must match with its port.
    // If the public URL is a non-loopback host on port 4000, localhost on 8081 passes and that
    // host on 8081 does not.
    return LOOPBACK.has(url.hostname) || url.host === own.host ? url : null;
  };

  interface DialogInput {
    clientId?: string;
    redirectUri?: string;
    state?: string;
    responseType?: string;
  }
  // Runs when the dialog is shown and again when its form is posted, because the hidden fields
  // come back from the browser and may differ from what was checked. A missing response type
  // counts as `token`. The parsed redirect is available only on the `ok` branch, so callers must
  // test that first.
  const checkDialog = (input: DialogInput): { ok: true; redirect: URL } | { ok: false; message: string } => {
    if (input.clientId !== config.facebookAppId) return { ok: false, message: 'Invalid App ID: the client_id is not a known app.' };
    if ((input.responseType ?? 'token') !== 'token') return { ok: false, message: 'Only response_type=token is supported here.' };
    const redirect = redirectAllowed(input.redirectUri);
    if (!redirect) return { ok: false, message: "URL blocked: the redirect_uri is not on this server or this machine." };
    return { ok: true, redirect };
  };

  // `inner` goes into the page as it is, so callers must escape any outside text in it first.
  const dialogPage = (reply: FastifyReply, status: number, inner: string) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        htmlPage({
          title: 'Log in with Facebook',
          style: `header.bar{background:#1877f2}
  form{margin:10px 0}
  button{width:100%;padding:12px 14px;border:0;border-radius:8px;font-size:1rem;cursor:pointer}
  button.person{background:#1877f2;color:#fff;font-weight:600}
  button.cancel{background:#e4e6eb;color:#1f2430}
  small{color:#666}`,
          body: `<header class="bar">facebook (local stand-in)</header><main>${inner}</main>`,
        }),
      );

  // The parameters go into the fragment, which browsers do not send to the server, so a script on
  // the target page has to read them. The redirect's query survives, but a fragment it already had
  // is replaced.
  const sendBack = (reply: FastifyReply, redirect: URL, params: Record<string, string>) => {
    const target = new URL(redirect.href);
    target.hash = new URLSearchParams(params).toString();
    return reply.header('cache-control', 'no-store').redirect(target.href, 302);
  };

  const showDialog = async (query: Record<string, unknown>, reply: FastifyReply) => {
    const input = {
      clientId: single(query.client_id),
      redirectUri: single(query.redirect_uri),
      state: single(query.state),
      responseType: single(query.response_type),
    };
    const checked = checkDialog(input);
    if (!checked.ok) return dialogPage(reply, 400, `<h1>Sorry, something went wrong</h1><p>${escapeHtml(checked.message)}</p>`);
    // An absent value gives no input at all, so it is still absent when the form is posted;
    // otherwise a `state` the app never sent would be returned to it.
    const hidden = (name: string, value: string | undefined) =>
      value === undefined ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    // Repeated in each person's form and in the cancel form, since a browser submits only the
    // fields of the form whose button was pressed.
    const common = `${hidden('client_id', input.clientId)}${hidden('redirect_uri', input.redirectUri)}${hidden('state', input.state)}${hidden('response_type', input.responseType)}`;
    const people = TEST_PERSONS.map(
      (p) =>
        `<form method="post" action="/graph/dialog/oauth/confirm">${common}<input type="hidden" name="person" value="${p.id}"><button class="person" type="submit">Continue as ${escapeHtml(p.name)}</button></form>`,
    ).join('\n');
    return dialogPage(
      reply,
      200,
      `<h1>Log in to trovella</h1><p><small>Pick a test person. Scope asked: ${escapeHtml(single(query.scope) ?? 'public_profile')}</small></p>
${people}
<form method="post" action="/graph/dialog/oauth/confirm">${common}<input type="hidden" name="cancel" value="1"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  };

  // Fastify does not parse form posts by itself, and it throws if a parser for the same type is
  // added twice, hence the check. In this parser the last value of a repeated field wins.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
  }

  app.get('/graph/dialog/oauth', { schema: {} }, async (request, reply) => showDialog(request.query as Record<string, unknown>, reply));
  // Same dialog under a version segment; the version is accepted but not read.
  app.get('/graph/:version/dialog/oauth', { schema: {} }, async (request, reply) => showDialog(request.query as Record<string, unknown>, reply));

  app.post('/graph/dialog/oauth/confirm', { schema: {} }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const state = single(body.state);
    const checked = checkDialog({
      clientId: single(body.client_id),
      redirectUri: single(body.redirect_uri),
      state,
      responseType: single(body.response_type),
    });
    if (!checked.ok) return dialogPage(reply, 400, `<h1>Sorry, something went wrong</h1><p>${escapeHtml(checked.message)}</p>`);
    // Returns `state` unchanged on both cancel and success, so the app can match the answer to its
    // request.
    const withState = (params: Record<string, string>) => (state === undefined ? params : { ...params, state });
    // Must come before the person lookup: the cancel form carries no `person` and would otherwise
    // end in the "Unknown test person" page.
    if (single(body.cancel) === '1') {
      return sendBack(
        reply,
        checked.redirect,
        withState({ error: 'access_denied', error_code: '200', error_description: 'Permissions error', error_reason: 'user_denied' }),
      );
    }
    const person = TEST_PERSONS.find((p) => p.id === single(body.person));
    if (!person) return dialogPage(reply, 400, '<h1>Sorry, something went wrong</h1><p>Unknown test person.</p>');
    // 30 random bytes make 40 base64url characters, so a token is 44 long with its prefix.
    const token = `EAAT${randomBytes(30).toString('base64url')}`;
    const expiresAt = Date.now() + TOKEN_LIFETIME_SECONDS * 1000;
    tokens.set(token, { personId: person.id, expiresAt });
    return sendBack(
      reply,
      checked.redirect,
      withState({
        access_token: token,
        data_access_expiration_time: String(Math.floor(expiresAt / 1000)),
        expires_in: String(TOKEN_LIFETIME_SECONDS),
      }),
    );
  });

  const me = async (request: { query: unknown; headers: Record<string, unknown> }, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>;
    const auth = single(request.headers.authorization);
    // A token in the query wins over the header. "Bearer " is seven characters long, hence the
    // slice, and its capital B is required.
    const token = single(query.access_token) ?? (auth?.startsWith('Bearer ') ? auth.slice(7) : undefined);
    if (!token) return graphError(reply, 'An active access token must be used to query information about the current user.', 2500);
    const found = tokens.get(token);
    if (!found) return graphError(reply, 'Invalid OAuth access token - Cannot parse access token', 190);
    // Expired tokens are dropped only when someone uses them. The first such call gets subcode
    // 463; a second one no longer finds the token and gets the "Cannot parse" error instead.
    if (found.expiresAt <= Date.now()) {
      tokens.delete(token);
      return graphError(reply, 'Error validating access token: Session has expired.', 190, { error_subcode: 463 });
    }
    const person = TEST_PERSONS.find((p) => p.id === found.personId);
    if (!person) return graphError(reply, 'Invalid OAuth access token - Cannot parse access token', 190);
    // Blanks and empty parts are ignored, so "id, ,email" asks for `id` and `email`. Without
    // `fields` the answer holds id and name.
    const asked = (single(query.fields) ?? 'id,name').split(',').map((f) => f.trim()).filter(Boolean);
    const unknown = asked.find((f) => !(FIELDS as readonly string[]).includes(f));
    if (unknown !== undefined) return graphError(reply, `(#100) Tried accessing nonexisting field (${unknown}) on node type (User)`, 100);
    // Graph always answers the id, first.
    const answer: Record<string, string> = { id: person.id };
    // A value the person lacks is left out, not sent as null: asking for `email` on the person
    // without one returns just the id. Asking for `id` rewrites the same key, so it stays first.
    for (const field of asked) {
      const value = person[field as (typeof FIELDS)[number]];
      if (value !== undefined) answer[field] = value;
    }
    return reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store').send(answer);
  };

  app.get('/graph/me', { schema: {} }, async (request, reply) => me(request, reply));
  app.get('/graph/:version/me', { schema: {} }, async (request, reply) => me(request, reply));
}
