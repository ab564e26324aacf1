// The request log at LOG_LEVEL=info, as the running server writes it: a Facebook
// sign-in (the server asks its Graph with the token in the query) leaves no token
// behind, and query keys are replaced wherever they appear.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { redactAddress } from '../src/logRedaction.ts';
import { TEST_PERSONS } from '../src/standins/graph/index.ts';

/**
 * The parent of this test folder. The spawned server runs from there, because its script path
 * src/server.ts is relative.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listens on port 0 so that the system picks a port, reads it while the probe is still open, and
 * resolves only after the probe has closed, so the server can bind the same port.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

describe('secrets in the request log', () => {
  // Pairs of a requested address and how it must be logged. Only the value is replaced and the
  // name keeps its original spelling; a name without a value still gets =[redacted]. Whole names
  // count, so monkey stays although it ends in key. %E2 alone does not decode, and must not keep
  // the access_token after it from being replaced.
  const addresses: [string, string][] = [
    ['/graph/me?fields=id,name,email&access_token=EAAT123', '/graph/me?fields=id,name,email&access_token=[redacted]'],
    ['/graph/v19.0/me?access_token=a%2Bb&fields=id', '/graph/v19.0/me?access_token=[redacted]&fields=id'],
    ['/x?ACCESS_TOKEN=1&access%5Ftoken=2', '/x?ACCESS_TOKEN=[redacted]&access%5Ftoken=[redacted]'],
    ['/youtube/v3/search?part=snippet&key=local-key&q=honda', '/youtube/v3/search?part=snippet&key=[redacted]&q=honda'],
    ['/x?client_secret=s&input_token=t&appsecret_proof=p', '/x?client_secret=[redacted]&input_token=[redacted]&appsecret_proof=[redacted]'],
    ['/api/classified/get-adds?page=2&monkey=1', '/api/classified/get-adds?page=2&monkey=1'],
    ['/img/a.png', '/img/a.png'],
    ['/x?access_token', '/x?access_token=[redacted]'],
    ['/x?%E2=1&access_token=2', '/x?%E2=1&access_token=[redacted]'],
    // Names are matched as the server reads them: decoded, brackets and separators aside.
    ['/x?access_token[]=EAAT1&a=1', '/x?access_token[]=[redacted]&a=1'],
    ['/x?access_token%5B0%5D=EAAT1', '/x?access_token%5B0%5D=[redacted]'],
    ['/x?access_token%3DEAAT1&a=1', '/x?access_token=[redacted]&a=1'],
    ['/x?access+token=EAAT1', '/x?access+token=[redacted]'],
    ['/x?Access-Token=1&accessToken=2&access%2520token=3', '/x?Access-Token=[redacted]&accessToken=[redacted]&access%2520token=[redacted]'],
    ['/x?tokens=1&keys=2&monkey_key=3', '/x?tokens=1&keys=2&monkey_key=3'],
  ];
  // 4 + 5 × 8 = 44 characters, just over the limit of 40. Its first 40 characters, used further
  // down, are exactly at the limit and therefore stay.
  const tokenLike = 'EAAT' + 'x9Kq2'.repeat(8);
  // These names are not ones that get replaced for themselves, so the value alone decides, encoded
  // or not, and even when it stands without a name. Length is not enough: 60 digits, or 60
  // lowercase letters, are kept.
  const values: [string, string][] = [
    [`/x?t=${tokenLike}&page=2`, '/x?t=[redacted]&page=2'],
    [`/x?sig=${encodeURIComponent(`${tokenLike}+/=`)}`, '/x?sig=[redacted]'],
    [`/x?sig=${tokenLike}+a/b==`, '/x?sig=[redacted]'],
    [`/x?${tokenLike}`, '/x?[redacted]'],
    // Long values that are not tokens stay readable.
    [`/x?q=${'honda cd 70 '.repeat(5).replace(/ /g, '+')}`, `/x?q=${'honda cd 70 '.repeat(5).replace(/ /g, '+')}`],
    [`/x?n=${'1'.repeat(60)}`, `/x?n=${'1'.repeat(60)}`],
    [`/x?w=${'abcdefghij'.repeat(6)}`, `/x?w=${'abcdefghij'.repeat(6)}`],
    [`/x?t=${tokenLike.slice(0, 40)}`, `/x?t=${tokenLike.slice(0, 40)}`],
    [`/x?next=${encodeURIComponent('https://example.test/used-bikes/12345?from=abc123def456')}`, `/x?next=${encodeURIComponent('https://example.test/used-bikes/12345?from=abc123def456')}`],
  ];
  test('any value over 40 characters that looks like a token is replaced, whatever its name', () => {
    for (const [url, logged] of values) assert.equal(redactAddress(url), logged, url);
  });
  test('query values that carry tokens or keys are replaced, nothing else', () => {
    for (const [url, logged] of addresses) assert.equal(redactAddress(url), logged, url);
  });

  test('a Facebook sign-in against the running server logs no Facebook token', { skip: Boolean(process.env.DATABASE_URL) && 'uses its own SQLite file' }, async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'trovella-log-'));
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    // The overrides come after the spread, so settings in the shell that runs the tests cannot
    // change the port, the data folder or the log level.
    const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: base, DATA_DIR: dataDir, LOG_LEVEL: 'info', DATABASE_URL: '', SEED_ON_START: '0', FACEBOOK_STANDIN: '1', FACEBOOK_GRAPH_URL: '' };
    const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    // Both output streams go into one text, which is searched at the end and shown if the start
    // fails. Reading them also keeps the child from blocking on a full pipe.
    server.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    server.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    // Registered before the wait for the server, so a failed start is cleaned up too. The folder
    // is removed only after the process has exited, since the server keeps its data there.
    t.after(async () => {
      if (server.exitCode === null) {
        server.kill('SIGTERM');
        await new Promise((r) => server.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    });
    const until = Date.now() + 60_000;
    for (;;) {
      try {
        if ((await fetch(`${base}/api/health`)).ok) break;
      } catch {
        // not up yet
      }
      // Gives up after 60 seconds, or at once if the process has ended, and shows its output so
      // far.
      assert.ok(Date.now() < until && server.exitCode === null, `server did not start: ${log}`);
      await new Promise((r) => setTimeout(r, 200));
    }

    // The stand-in dialog hands out a token, as it does for the web app.
    const person = TEST_PERSONS[0];
    // The redirect is not followed, because the token is in the Location header of this very
    // reply.
    const dialog = await fetch(`${base}/graph/dialog/oauth/confirm`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_id: 'local-facebook-app', redirect_uri: `${base}/`, response_type: 'token', person: person.id }).toString(),
    });
    // The token comes in the part after the #, written like a query string. Dropping the # lets
    // URLSearchParams read it.
    const hash = new URL(dialog.headers.get('location') ?? '').hash.slice(1);
    const facebookToken = new URLSearchParams(hash).get('access_token') ?? '';
    assert.ok(facebookToken.length > 20, `no token in ${dialog.headers.get('location')}`);

    // The web app's own Graph request, then the sign-in that makes the server ask the Graph.
    assert.equal((await fetch(`${base}/graph/me?fields=id,name&access_token=${encodeURIComponent(facebookToken)}`)).status, 200);
    const signIn = await fetch(`${base}/api/user/createUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ social_uid: person.id, userFullName: person.name, isVerified: true, signupType: 'social', access_token: facebookToken }),
    });
    assert.equal(signIn.status, 200);
    const session = (await signIn.json()) as { accessToken: string };

    // Log output reaches this process through a pipe, a little after the reply, so the last lines
    // get a moment to arrive.
    await new Promise((r) => setTimeout(r, 200));
    const graphLines = log.split('\n').filter((line) => line.includes('/graph/me'));
    // Expects lines for both the direct request and the one the server makes during sign-in.
    // Without this check, the loop below would pass on an empty list.
    assert.ok(graphLines.length >= 2, `the Graph requests are logged:\n${log}`);
    for (const line of graphLines) assert.match(line, /access_token=\[redacted\]/);
    // Searches the whole log and not only the Graph lines, so a token written anywhere else, such
    // as with the sign-in request, fails as well.
    assert.ok(!log.includes(facebookToken), 'the Facebook token is in the log');
    assert.ok(!log.includes(session.accessToken), 'the session token is in the log');
  });
});
