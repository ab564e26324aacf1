// Runs a scene against fuzzed replies: the store starts with wrong values, the screen
// is rendered through the real scene table, then new wrong values are dispatched. The
// screen may show less, but must not throw, must not report an uncaught error, and
// must not keep sending requests.
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { RootStackParamList, SceneKey } from '../../app/navigationTypes';
import { overrideAppConfig } from '../../common/AppConfig';
import { silenceErrorConsole } from '../../common/errorLog';
import { createAppStore, type RootState } from '../../store/store';
import { startFixtureServer, type FixtureServer } from '../fixtureServer';
import { renderScene, type RenderedScene } from '../renderScene';
import { brokenRecord, fuzzedReplies, replyAction, STORE_FIELDS, type FuzzedReplies, type ShapeName, type StoreField } from './replies';

/** A backend that answers every request with an empty list. */
export async function startEmptyBackend(): Promise<FixtureServer> {
  const server = await startFixtureServer();
  for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) server.on(`${method} *`, { json: [] });
  overrideAppConfig({ apiBaseUrl: server.url, imageDeliveryBase: `${server.url}/img`, imageUploadUrl: `${server.url}/upload` });
  silenceErrorConsole(true);
  return server;
}

const tick = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 4));
  });

/**
 * Waits until requests stop arriving (their replies land and are dispatched in
 * between). Throws when more than `maxNew` arrive first, or they are still coming
 * after `maxMs`: a screen that keeps asking. A slow machine only makes it wait longer.
 */
export async function settleRequests(server: FixtureServer, { maxNew = 40, maxMs = 10_000 } = {}): Promise<void> {
  const started = Date.now();
  const first = server.requests.length;
  let seen = first;
  let quiet = 0;
  while (quiet < 2) {
    await tick();
    if (server.requests.length === seen) quiet++;
    else {
      seen = server.requests.length;
      quiet = 0;
    }
    if (seen - first > maxNew || Date.now() - started > maxMs) {
      const recent = server.requests.slice(-5).map((r) => `${r.method} ${r.path}`);
      throw new Error(`requests did not stop: ${seen - first} in ${Date.now() - started} ms (last: ${recent.join(', ')})`);
    }
  }
}

const CRASH = /uncaught|an error occurred in the|the above error|error boundary|TypeError|ReferenceError|RangeError|is not a function|is not iterable|cannot read prop|undefined is not|null is not/i;

/** Collects console.error calls that report a thrown error (warnings pass). */
export function watchConsoleErrors(): { crashes(): string[]; stop(): void } {
  const found: string[] = [];
  const original = console.error;
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ');
    if (args.some((a) => a instanceof Error) || CRASH.test(text)) found.push(text.slice(0, 400));
  });
  return {
    crashes: () => found,
    stop: () => {
      spy.mockRestore();
      console.error = original;
    },
  };
}

/** The store a screen opens on: the initial slices with the given fields set. */
export function stateWith(values: Partial<Record<StoreField, unknown>>): RootState {
  const base = createAppStore({ debugSink: null }).getState();
  const data: Record<string, unknown> = { ...base.data };
  const auth: Record<string, unknown> = { ...base.auth };
  for (const [field, value] of Object.entries(values) as [StoreField, unknown][]) {
    (STORE_FIELDS[field].slice === 'data' ? data : auth)[field] = value;
  }
  return { data: data as unknown as RootState['data'], auth: auth as unknown as RootState['auth'] };
}

export interface SceneReaders<K extends SceneKey = SceneKey> {
  scene: K;
  params?: RootStackParamList[K];
  /** The store fields the screen reads as a list or a record. */
  fields: readonly StoreField[];
  /** The screen's `item` parameter comes from a list reply: fuzz it as a record of this shape. */
  itemShape?: ShapeName;
}

/** Extra requests allowed beyond the first-shown work: one follow-up per dispatched reply, plus two. */
export const FOLLOW_UPS_PER_REPLY = 1;
export const SLACK = 2;

export interface SceneRun {
  /** Requests sent from the first render until everything settled. */
  sent: number;
  /** Scenes the screen opened on top of itself (a reply may lead to another scene). */
  opened: { key: SceneKey; params?: object }[];
}

/** Renders the scene once over the given replies; answers what it sent and opened. */
export async function runScene(server: FixtureServer, readers: SceneReaders, replies: FuzzedReplies): Promise<SceneRun> {
  const start = server.requests.length;
  const store = createAppStore({ debugSink: null, preloadedState: stateWith(replies.initial) });
  const errors = watchConsoleErrors();
  let view: RenderedScene | undefined;
  try {
    view = renderScene(readers.scene, readers.params as never, { store });
    await settleRequests(server);
    for (const u of replies.updates) {
      act(() => {
        store.dispatch(replyAction(u.field, u.value) as never);
      });
    }
    await settleRequests(server);
    const crashes = errors.crashes();
    if (crashes.length > 0) throw new Error(`uncaught error reported: ${crashes[0]}`);
    const top = view.currentRoute();
    const opened = view
      .stackKeys()
      .slice(1)
      .map((key, i, all) => ({ key: key as SceneKey, params: i === all.length - 1 ? top?.params : undefined }));
    return { sent: server.requests.length - start, opened };
  } finally {
    errors.stop();
    if (view) {
      const mounted = view;
      await act(async () => mounted.unmount());
    }
  }
}

const firstShownCache = new Map<string, number>();

/** Requests a scene sends when it opens on a fresh store (its first-shown work, answered with []). */
export async function firstShownRequests(server: FixtureServer, readers: SceneReaders): Promise<number> {
  const key = `${readers.scene} ${JSON.stringify(readers.params ?? null)}`;
  const known = firstShownCache.get(key);
  if (known !== undefined) return known;
  const { sent } = await runScene(server, readers, { initial: {}, updates: [] });
  firstShownCache.set(key, sent);
  return sent;
}

/** The property: at least `runs` renders, each over fresh fuzzed initial and new values. */
export async function checkSceneReplies(server: FixtureServer, readers: SceneReaders, runs = 100): Promise<void> {
  const firstShown = await firstShownRequests(server, readers);
  const item = readers.itemShape ? brokenRecord(readers.itemShape).map((i): Record<string, unknown> | undefined => i) : fc.constant(undefined);
  await fc.assert(
    fc.asyncProperty(fuzzedReplies(readers.fields), item, async (replies, fuzzedItem) => {
      const run = fuzzedItem ? { ...readers, params: { ...(readers.params as object | undefined), item: fuzzedItem } as never } : readers;
      const { sent, opened } = await runScene(server, run, replies);
      // A scene a reply opened does its own first-shown work.
      let openedWork = 0;
      for (const o of opened) openedWork += await firstShownRequests(server, { scene: o.key, params: o.params as never, fields: [] });
      const limit = firstShown + openedWork + replies.updates.length * FOLLOW_UPS_PER_REPLY + SLACK;
      if (sent > limit) {
        throw new Error(
          `${sent} requests for ${replies.updates.length} replies (first-shown work ${firstShown}, opened ${opened.map((o) => o.key).join(', ') || 'nothing'} worth ${openedWork}, limit ${limit})`,
        );
      }
    }),
    { numRuns: runs },
  );
}
