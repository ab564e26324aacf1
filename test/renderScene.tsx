// The one way screen tests mount the app: the real scene table at one scene (or one
// pushed on top of another), with the real store and navigation. Requests go to
// whatever server the test points AppConfig at.
import { createNavigationContainerRef, StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, SceneKey } from '../app/navigationTypes';
import SceneStack from '../app/SceneStack';
import { onToast, type ShownToast } from '../common/showToast';
import { createAppStore, type AppStore } from '../store/store';
import { until } from './settle';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderedScene extends RenderResult {
  store: AppStore;
  /** Name and params of the scene on top. */
  currentRoute(): { name: string; params?: object } | undefined;
  /** Scene keys of the stack, bottom first. */
  stackKeys(): string[];
  /** The container's navigation, to act as the app would. */
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}

export interface RenderOptions {
  store?: AppStore;
}

export function renderScene<K extends SceneKey>(
  key: K,
  params?: RootStackParamList[K],
  options: RenderOptions = {},
): RenderedScene {
  return mountStack({ key, params: params as object | undefined }, options);
}

/**
 * A scene stack at `below` (Replies unless told), with `key` pushed on top of it, so
 * "back" has somewhere to go.
 */
export async function renderOnTop<K extends SceneKey>(
  key: K,
  params?: RootStackParamList[K],
  options: RenderOptions & { below?: SceneKey } = {},
): Promise<RenderedScene> {
  const view = mountStack({ key: options.below ?? 'Replies' }, options);
  await until(() => {
    if (!view.navigation.isReady()) throw new Error('navigation not ready');
  });
  await act(async () => {
    view.navigation.dispatch(StackActions.push(key, params as object | undefined));
  });
  return view;
}

function mountStack(initialScene: { key: SceneKey; params?: object }, options: RenderOptions) {
  const store = options.store ?? createAppStore({ debugSink: null });
  const ref = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <SceneStack initialScene={initialScene} navigationRef={ref} />
      </Provider>
    </SafeAreaProvider>,
  );
  return {
    ...result,
    store,
    navigation: ref,
    currentRoute() {
      const r = ref.isReady() ? ref.getCurrentRoute() : undefined;
      return r ? { name: r.name, params: r.params as object | undefined } : undefined;
    },
    stackKeys() {
      return ref.isReady() ? (ref.getRootState()?.routes ?? []).map((r) => r.name) : [];
    },
  };
}

/** A live list of the toasts shown from now until the returned stop() is called. */
export function captureToasts(): ShownToast[] & { stop(): void } {
  const list = [] as unknown as ShownToast[] & { stop(): void };
  const stop = onToast((t) => list.push(t));
  list.stop = stop;
  return list;
}
