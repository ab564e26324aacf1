// The app's operations against the real reference backend (fresh SQLite database,
// its own process on 127.0.0.1): what the backend answers lands in the store.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { AppConfig, overrideAppConfig } from '../../common/AppConfig';
import { createMemoryDeviceStore, type MemoryDeviceStore } from '../../common/deviceStoreBase';
import { silenceErrorConsole } from '../../common/errorLog';
import { ApiActions } from '../ApiActions';
import { SESSION_KEY, setDeviceStore } from '../session';
import { recordingStore } from '../../test/harness';

const ROOT = path.resolve(__dirname, '../..');
/**
 * A shallow copy taken at load time, before beforeAll replaces apiBaseUrl, so that afterAll can
 * put every top-level setting back.
 */
const saved = { ...AppConfig };
let child: ChildProcess | undefined;
let dataDir: string;
let device: MemoryDeviceStore;
let output = '';

/**
 * Asks the system for a free port by listening on port 0, reads the number it was given and closes
 * the probe. The promise resolves in the close callback, because the backend could not bind the
 * port while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Polls the health route every 200 ms until it answers with a 2xx status. The 45 second limit is
 * shorter than the 60 seconds given to beforeAll, so a slow start fails here with the backend's
 * output in the message and not as a bare hook timeout.
 */
async function waitForHealth(base: string): Promise<void> {
  const until = Date.now() + 45_000;
  while (Date.now() < until) {
    // exitCode stays null while the process runs. A number means it has ended, and further polling
    // would only use up the time limit.
    if (child?.exitCode !== null) throw new Error(`backend exited early:\n${output}`);
    try {
      const res = await fetch(`${base}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`backend did not come up:\n${output}`);
}

beforeAll(async () => {
  const port = await freePort();
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'trovella-client-'));
  // Runs the TypeScript entry point with the same Node binary as the tests. The script path is
  // relative, so it depends on cwd being ROOT.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SEED_ON_START: '0', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are piped and must be read, or a full pipe could block the backend. The collected
  // text goes into the errors of waitForHealth.
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const base = `http://127.0.0.1:${port}`;
  await waitForHealth(base);
  overrideAppConfig({ apiBaseUrl: base });
  silenceErrorConsole(true);
}, 60_000);

afterAll(async () => {
  overrideAppConfig(saved);
  silenceErrorConsole(false);
  if (child && child.exitCode === null) {
    // The exit listener is attached before the signal is sent so that the event can't be missed.
    // The data directory is deleted only after the exit, when the backend no longer uses it.
    const exited = new Promise((r) => child?.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  device = createMemoryDeviceStore();
  setDeviceStore(device);
});

test('reference lists land in their store fields', async () => {
  const { store } = recordingStore();
  await Promise.all([
    store.dispatch(ApiActions.GetBrands()),
    store.dispatch(ApiActions.GetCities()),
    store.dispatch(ApiActions.GetYears()),
  ]);
  const { data } = store.getState();
  for (const list of [data.brandsData, data.city, data.years]) expect(Array.isArray(list)).toBe(true);
});

test('signup, login, the stored session and logout', async () => {
  const { store } = recordingStore();
  // The time in the address keeps it from clashing with the fixed prefixes used by the other
  // tests, which share one database.
  const user = { userFullName: 'Client Test', email: `client.${Date.now()}@example.test`, password: 'a long pass phrase' };

  await store.dispatch(ApiActions.SignupUserData(user));
  expect(store.getState().auth.load).toBe(false);

  // Taken before the request and in seconds. A plain lifetime such as 3600 would be far below this
  // value plus 60, so the later check passes only for an absolute time.
  const before = Date.now() / 1000;
  const reply = await store.dispatch(ApiActions.LoginUser({ email: user.email, password: user.password }));
  const session = reply as { login: boolean; accessToken: string; expiresIn: number; user: { id: number } };
  expect(session.login).toBe(true);
  expect(typeof session.accessToken).toBe('string');
  // The lifetime became an absolute time in seconds.
  expect(session.expiresIn).toBeGreaterThan(before + 60);

  const read = await store.dispatch(ApiActions.getUserlogin());
  expect(read).toEqual(session);
  expect(JSON.parse(device.entries.get(SESSION_KEY) ?? 'null')).toEqual(session);

  // Calls the backend directly with an explicit token, so the same token can be tried again after
  // the store and the device have dropped it.
  const cartWith = (token: string) =>
    fetch(`${AppConfig.apiBaseUrl}/api/cart/get-user-cart-item`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-access-token': token },
      body: JSON.stringify({ userId: session.user.id }),
    });
  // This 200 gives the later 401 its meaning: the same request worked until the logout.
  expect((await cartWith(session.accessToken)).status).toBe(200);

  await store.dispatch(ApiActions.Logout());
  expect(device.entries.has(SESSION_KEY)).toBe(false);
  expect(store.getState().auth.loginUserData).toBe('');
  // The old token no longer acts for the user.
  expect((await cartWith(session.accessToken)).status).toBe(401);
});

test('log out of all devices ends the sessions of the other devices too', async () => {
  const user = { userFullName: 'Two Phones', email: `phones.${Date.now()}@example.test`, password: 'a long pass phrase' };
  const { store: first } = recordingStore();
  await first.dispatch(ApiActions.SignupUserData(user));
  // Both stores use the one device store, so the second login replaces this session there. The
  // first token survives only in this variable, which stands for the other phone.
  const phone = (await first.dispatch(ApiActions.LoginUser({ email: user.email, password: user.password }))) as { accessToken: string; user: { id: number } };
  const { store: second } = recordingStore();
  await second.dispatch(ApiActions.LoginUser({ email: user.email, password: user.password }));

  await second.dispatch(ApiActions.LogoutAllDevices());

  const cart = await fetch(`${AppConfig.apiBaseUrl}/api/cart/get-user-cart-item`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-access-token': phone.accessToken },
    body: JSON.stringify({ userId: phone.user.id }),
  });
  expect(cart.status).toBe(401);
});

test('a wrong password: the refusal is stored and dispatched like a reply', async () => {
  const { store } = recordingStore();
  const user = { userFullName: 'Wrong Pw', email: `wrong.${Date.now()}@example.test`, password: 'the right phrase' };
  await store.dispatch(ApiActions.SignupUserData(user));
  await store.dispatch(ApiActions.LoginUser({ email: user.email, password: 'not it at all' }));
  const loginData = store.getState().auth.loginData as { login?: boolean; info?: string };
  expect(loginData.login).toBe(false);
  expect(typeof loginData.info).toBe('string');
  // A refusal is a readable reply and not a failed request, so the error flag stays false.
  expect(store.getState().auth.error).toBe(false);
});
