// Test support for the used-bike screens (imported by their tests only): a fixture backend with the reference
// lists, and a scene stack that starts below the scene under test so "back" has
// somewhere to go.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Brand, City, UsedBikeAd, Year } from '../../api/contract';
import type { RootStackParamList, SceneKey } from '../../app/navigationTypes';
import SceneStack from '../../app/SceneStack';
import { overrideAppConfig } from '../../common/AppConfig';
import { startFixtureServer, type FixtureServer } from '../../test/fixtureServer';
import { brands, cities, usedBikeAd, years } from '../../test/fixtures/exampleData';
import { createAppStore, type AppStore } from '../../store/store';

export async function startBackend(): Promise<FixtureServer> {
  const server = await startFixtureServer();
  server.on('GET /api/city/get-city', { json: cities });
  server.on('GET /api/brand/get-brand', { json: brands });
  server.on('GET /api/years/get-years', { json: years });
  overrideAppConfig({
    apiBaseUrl: server.url,
    imageDeliveryBase: 'http://img.test/trovella',
    imageUploadUrl: `${server.url}/img/v1_1/trovella/image/upload`,
  });
  return server;
}

/** An ad like the backend sends, with a few fields changed. */
export function ad(overrides: Partial<UsedBikeAd> = {}): UsedBikeAd {
  return { ...usedBikeAd, ...overrides };
}

/** `n` ads with ids from `first` on. */
export function ads(n: number, first = 100): UsedBikeAd[] {
  return Array.from({ length: n }, (_, i) => ad({ id: first + i, title: `Bike ${first + i}` }));
}

export function manyCities(n: number): City[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, city_name: `City ${i + 1}` }));
}

export const lists = { brands: brands as Brand[], cities: cities as City[], years: years as Year[] };

/** Body of a recorded JSON request. */
export function bodyOf(req: { body: string }): unknown {
  return JSON.parse(req.body);
}

/** Resolves once `check` stops throwing (the server answers on its own time). */
export async function until(check: () => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/**
 * Lets requests still on their way reach the server and come back before it closes,
 * so no completion runs after the test.
 */
export async function settle(server: FixtureServer): Promise<void> {
  let seen = -1;
  while (seen !== server.requests.length) {
    seen = server.requests.length;
    await act(async () => {
      await new Promise((r) => setTimeout(r, 60));
    });
  }
}

/** A scene stack at `below`, with `key` pushed on top of it. */
export async function renderOnTop<K extends SceneKey>(
  key: K,
  params?: RootStackParamList[K],
  options: { store?: AppStore; below?: SceneKey } = {},
) {
  const store = options.store ?? createAppStore({ debugSink: null });
  const ref = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <Provider store={store}>
        <SceneStack initialScene={{ key: options.below ?? 'Replies' }} navigationRef={ref} />
      </Provider>
    </SafeAreaProvider>,
  );
  await until(() => {
    if (!ref.isReady()) throw new Error('navigation not ready');
  });
  await act(async () => {
    ref.dispatch(StackActions.push(key, params as object | undefined));
  });
  return {
    ...result,
    store,
    /** The scene on top of the stack. */
    currentRoute: () => ref.getRootState()?.routes.at(-1)?.name,
    stackKeys: () => (ref.getRootState()?.routes ?? []).map((r) => r.name),
  };
}
