// Shared setup for the request tests: a real HTTP server on 127.0.0.1, a fresh store
// that records every action it is given, and the app pointed at the server.
import { AppConfig, overrideAppConfig } from '../common/AppConfig';
import { resetAlerts } from '../common/alert';
import { clearErrorLog, silenceErrorConsole } from '../common/errorLog';
import type { DebugEntry } from '../store/debugLog';
import { createAppStore } from '../store/store';
import { startFixtureServer, type FixtureServer } from './fixtureServer';

export interface RecordingStore {
  store: ReturnType<typeof createAppStore>;
  /** Action records in dispatch order (operations left out). */
  actions: { type: string; payload?: unknown }[];
}

export function recordingStore(): RecordingStore {
  const actions: RecordingStore['actions'] = [];
  const store = createAppStore({
    debugSink: (entry: DebugEntry) => {
      if (entry.phase === 'dispatch' && entry.action !== 'operation') actions.push(entry.action);
    },
  });
  return { store, actions };
}

/** Starts a fixture server for the file and points the app at it. */
export function withFixtureServer(): { server: () => FixtureServer } {
  let server: FixtureServer | undefined;
  const saved = { ...AppConfig };
  beforeAll(async () => {
    server = await startFixtureServer();
    overrideAppConfig({ apiBaseUrl: server.url });
    silenceErrorConsole(true);
  });
  afterAll(async () => {
    overrideAppConfig(saved);
    silenceErrorConsole(false);
    await server?.close();
  });
  beforeEach(() => {
    server?.requests.splice(0);
    resetAlerts();
    clearErrorLog();
  });
  return {
    server: () => {
      if (!server) throw new Error('fixture server not started');
      return server;
    },
  };
}

/** An address where nothing listens: a server started and closed again. */
export async function refusedAddress(): Promise<string> {
  const s = await startFixtureServer();
  const url = s.url;
  await s.close();
  return url;
}
