// Code loaded on demand, with its failures: the loads fetch a screen's "chunk" from a real
// HTTP server on 127.0.0.1 that fails as a bad connection or a new deployment would.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { refusedAddress, withFixtureServer } from '../../test/harness';
import ScreenBoundary, { LOAD_FAILED_TEXT } from '../../components/ScreenBoundary';
import type { FixtureReply } from '../../test/fixtureServer';
import { errorLogEntries } from '../errorLog';
import { chunkIsGone, lazyScreen, loadWithRetries, type LoadPolicy } from '../lazyScreen';
import type { NetworkListener, NetworkState } from '../networkTypes';

const { server } = withFixtureServer();

/** A network whose reports the test makes; it starts connected. */
function testNetwork(connected = true) {
  // Listeners hear the current state shortly after they subscribe, not during the call, and then
  // each report. The first call reads `now` when it fires, so a report made in between is not
  // contradicted by an old value.
  const listeners = new Set<NetworkListener>();
  let now = connected;
  const network: NetworkState = {
    subscribe(listener) {
      listeners.add(listener);
      const first = setTimeout(() => listener(now), 0);
      return () => {
        // Without this, a listener that leaves at once would still get its first call.
        clearTimeout(first);
        listeners.delete(listener);
      };
    },
  };
  return {
    network,
    report(value: boolean) {
      // Set before the listeners run, so one that subscribes during a report also starts from the
      // new state.
      now = value;
      listeners.forEach((l) => l(value));
    },
  };
}

interface PolicyLog {
  reloads: number;
}

/**
 * The defaults allow three waits of 1 ms, hence four tries, on a connected network. Overrides are
 * spread last and win; a test that passes its own reloadPage must count in the log itself.
 */
function policy(overrides: Partial<LoadPolicy> = {}, log: PolicyLog = { reloads: 0 }): LoadPolicy {
  return {
    delaysMs: [1, 1, 1],
    network: testNetwork().network,
    isGone: chunkIsGone,
    reloadPage: () => {
      log.reloads += 1;
      // False says that no reload is under way, so a load whose chunk is gone fails instead of
      // staying pending.
      return false;
    },
    ...overrides,
  };
}

type ScreenModule = { default: () => React.JSX.Element };

/** Loads a chunk as the bundler's loader does: a failed script names its address in `request`. */
function chunkLoader(path: string): () => Promise<ScreenModule> {
  return async () => {
    const address = `${server().url}${path}`;
    const reply = await fetch(address);
    // fetch resolves on a 404 or 500 as well, so the failure has to be thrown here. chunkIsGone
    // reads the address from `request`.
    if (!reply.ok) {
      throw Object.assign(new Error(`Loading module ${address} failed.`), { type: 'error', request: address });
    }
    const text = await reply.text();
    return { default: () => <Text>{text}</Text> };
  };
}

/** The server answers the chunk's GETs in turn with these statuses, then 200 with `body`. */
function serveChunk(path: string, failures: number[], body = 'chunk loaded', status = { gone: 0 }) {
  // Copied because shift empties the queue as the requests come in, and the caller's list should
  // stay whole.
  const queue = [...failures];
  server().on(`GET ${path}`, (): FixtureReply => {
    const failing = queue.shift();
    return failing ? { status: failing, raw: 'failed' } : { raw: body };
  });
  // HEAD is what chunkIsGone asks with. A `gone` of 0 falls through to 200, meaning the chunk
  // still exists and its failed GETs are worth another try.
  server().on(`HEAD ${path}`, (): FixtureReply => ({ status: status.gone || 200, raw: '' }));
}

const gets = (path: string) => server().calls(`GET ${path}`).length;

describe('loadWithRetries', () => {
  // The last column counts GETs. With three waits, [500, 502, 503] uses up every retry and the
  // fourth GET loads; a fourth failure ends the load with no fifth request.
  test.each([
    ['loads at once', [], 'chunk loaded', 1],
    ['a 500 twice, then loads', [500, 500], 'chunk loaded', 3],
    ['fails as often as it waits, then loads', [500, 502, 503], 'chunk loaded', 4],
    ['fails once more than it waits: gives up', [500, 500, 500, 500], 'failed', 4],
  ] as const)('%s', async (_name, failures, outcome, asked) => {
    serveChunk('/chunks/a.js', [...failures]);
    const load = chunkLoader('/chunks/a.js');
    // The failure is matched against the loader's own message, so an error of any other kind shows
    // up as its text and fails the comparison.
    const result = await loadWithRetries(load, policy()).then(
      () => 'chunk loaded',
      (e: Error) => (/^Loading module .*\/chunks\/a\.js failed\.$/.test(e.message) ? 'failed' : e.message),
    );
    expect(result).toBe(outcome);
    expect(gets('/chunks/a.js')).toBe(asked);
  });

  test('a screen module that throws as it is evaluated is not tried again, nor waits for the network', async () => {
    let evaluated = 0;
    const load = async (): Promise<ScreenModule> => {
      evaluated += 1;
      throw new TypeError("Cannot read properties of undefined (reading 'brandName')");
    };
    // The network is reported down and never comes back, so a load that waited for it would hang
    // until the test times out.
    await expect(loadWithRetries(load, policy({ network: testNetwork(false).network }))).rejects.toThrow('brandName');
    expect(evaluated).toBe(1);
  });

  test('while the network is down it waits, and tries again once the network is back', async () => {
    serveChunk('/chunks/b.js', [500]);
    const net = testNetwork(false);
    let settled = false;
    const loading = loadWithRetries(chunkLoader('/chunks/b.js'), policy({ network: net.network })).finally(() => (settled = true));
    // 80 ms is far longer than the 1 ms back-off, so a second GET would have arrived by now if the
    // load were not waiting for the network.
    await new Promise((r) => setTimeout(r, 80));
    expect(gets('/chunks/b.js')).toBe(1);
    expect(settled).toBe(false);
    net.report(true);
    await expect(loading).resolves.toBeDefined();
    expect(gets('/chunks/b.js')).toBe(2);
  });

  test.each([
    ['may reload: the page goes away, nothing fails meanwhile', true, 'pending', 1],
    ['has reloaded for this build: fails at once, without waiting', false, 'failed', 1],
  ] as const)('a chunk that is gone (404), and the page %s', async (_name, mayReload, outcome, reloads) => {
    // Both GET and HEAD answer 404: the load fails, and the question whether the chunk is gone
    // gets a yes.
    serveChunk('/chunks/c.js', [404, 404, 404, 404], 'never', { gone: 404 });
    const log = { reloads: 0 };
    const reloadPage = () => {
      log.reloads += 1;
      return mayReload;
    };
    // Waits long enough to tell "given up at once" from "tried after a back-off".
    const settledIn = loadWithRetries(chunkLoader('/chunks/c.js'), policy({ reloadPage, delaysMs: [5000] }, log)).then(
      () => 'loaded',
      () => 'failed',
    );
    // The back-off is 5000 ms and the race ends after 300 ms. "failed" therefore means that the
    // load gave up without waiting, and "pending" that it did not settle while the page was being
    // replaced.
    const result = await Promise.race([settledIn, new Promise((r) => setTimeout(() => r('pending'), 300))]);
    expect(result).toBe(outcome);
    expect(log.reloads).toBe(reloads);
    expect(gets('/chunks/c.js')).toBe(1);
  });
});

describe('chunkIsGone', () => {
  // Only 404 and 410 count as gone. A 500 or 503 may pass, and a 200 shows that the chunk is
  // there, so the failure had another cause.
  test.each([
    [404, true],
    [410, true],
    [500, false],
    [503, false],
    [200, false],
  ])('the server answers the address with %s: gone is %s', async (status, gone) => {
    server().on('HEAD /chunks/d.js', { status, raw: '' });
    const failure = Object.assign(new Error('Loading module failed.'), { request: `${server().url}/chunks/d.js` });
    expect(await chunkIsGone(failure)).toBe(gone);
    expect(server().calls('HEAD /chunks/d.js')).toHaveLength(1);
  });

  test('a chunk that arrived without the screen in it is of another build: gone, without asking', async () => {
    expect(await chunkIsGone(new Error('Requiring unknown module "607".'))).toBe(true);
    // The message alone decides here; the error carries no address to ask about.
    expect(server().requests).toHaveLength(0);
  });

  test.each([
    ['no address', () => new Error('Loading module failed.')],
    ['not a web address', () => Object.assign(new Error('x'), { request: 'file:///x.js' })],
    ['not an error', () => 'failed'],
  ])('a failure with %s is not taken for gone, and asks nothing', async (_name, failure) => {
    expect(await chunkIsGone(failure())).toBe(false);
    expect(server().requests).toHaveLength(0);
  });

  test('a server that cannot be reached says nothing is gone', async () => {
    const address = `${await refusedAddress()}/chunks/e.js`;
    expect(await chunkIsGone(Object.assign(new Error('x'), { request: address }))).toBe(false);
  });
});

describe('a lazy screen in its boundary', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports every error a boundary caught.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  // Suspense sits inside the boundary, so a failed load, thrown as the screen renders, is caught
  // there. The text outside shows that the failure spreads no further.
  function App({ Screen }: { Screen: React.ComponentType }) {
    return (
      <View>
        <Text>rest of the app</Text>
        <ScreenBoundary name="test screen">
          <Suspense fallback={<Text>loading</Text>}>
            <Screen />
          </Suspense>
        </ScreenBoundary>
      </View>
    );
  }

  test('a load that keeps failing shows the notice in its place; "Try again" loads it anew', async () => {
    // The first load uses up all four failures, one try and three retries, so the fifth GET, made
    // by "Try again", is the first to succeed.
    serveChunk('/chunks/f.js', [500, 500, 500, 500], 'Used bikes page');
    const Screen = lazyScreen(chunkLoader('/chunks/f.js'), policy());
    render(<App Screen={Screen} />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('rest of the app')).toBeTruthy();
    expect(gets('/chunks/f.js')).toBe(4);
    // Four failed tries leave one log entry, written for the boundary and not for each request.
    expect(errorLogEntries().map((e) => e.context)).toEqual(['screen test screen']);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Used bikes page')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(gets('/chunks/f.js')).toBe(5);
  });

  // The same Screen is mounted twice. React's lazy keeps a rejected load for good, so a plain lazy
  // component would show the notice again without a new request.
  test('a failure once shown is not remembered: a fresh mount (as after reconnecting) loads anew', async () => {
    serveChunk('/chunks/g.js', [500, 500, 500, 500], 'Shop page');
    const Screen = lazyScreen(chunkLoader('/chunks/g.js'), policy());
    const first = render(<App Screen={Screen} />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    first.unmount();

    render(<App Screen={Screen} />);
    expect(await screen.findByText('Shop page')).toBeTruthy();
    expect(gets('/chunks/g.js')).toBe(5);
  });

  test('two copies of a screen share one load, and recover together', async () => {
    serveChunk('/chunks/h.js', [500, 500, 500, 500], 'Dealer page');
    const Screen = lazyScreen(chunkLoader('/chunks/h.js'), policy());
    render(
      <View>
        <App Screen={Screen} />
        <App Screen={Screen} />
      </View>,
    );
    // Waits in act so that the retries and the renders they cause are finished before both copies
    // are counted.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(screen.getAllByText(LOAD_FAILED_TEXT)).toHaveLength(2);
    // Four GETs, not eight: both copies waited on the same load. Pressing both buttons below adds
    // one more request, not two.
    expect(gets('/chunks/h.js')).toBe(4);
    for (const button of screen.getAllByRole('button', { name: 'Try again' })) fireEvent.press(button);
    expect(await screen.findAllByText('Dealer page')).toHaveLength(2);
    expect(gets('/chunks/h.js')).toBe(5);
  });

  test('a screen that fails while drawing shows the notice too, and the rest of the app stays', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('cannot draw');
      return <Text>drawn</Text>;
    }
    render(<App Screen={Fragile} />);
    // No waiting is needed here: the error is thrown during render itself, so the notice stands as
    // soon as render returns.
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('rest of the app')).toBeTruthy();
    // Mended before the press, because the retry draws the screen again at once.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
