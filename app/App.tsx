import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '../common/AlertHost';
import { startingWindowMetrics } from '../common/windowMetrics';
import ToastHost from '../common/ToastHost';
import type { PageSeed } from '../store/pageSeed';
import type { AppStore } from '../store/store';
import AppRouter from './AppRouter';
import SceneStack from './SceneStack';

const metrics = startingWindowMetrics();

export interface AppProps {
  /** The store to draw from; the app's own one unless the server draws a page. */
  store?: AppStore;
  /** What the page came with (a page the server drew). */
  seed?: PageSeed;
  /** Drawing on the server: the address asked for. */
  serverLocation?: string;
}

export default function App({ store, seed, serverLocation }: AppProps) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.root}>
        <AppRouter store={store}>
          <SceneStack seededRecord={seed?.record} serverLocation={serverLocation} />
        </AppRouter>
        <ToastHost />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
