import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '../common/AlertHost';
import { releaseClock } from '../common/clock';
import { installFocusRing } from '../common/focusRing';
import { startingWindowMetrics } from '../common/windowMetrics';
import ToastHost from '../common/ToastHost';
import DirectionRoot from '../i18n/DirectionRoot';
import LanguageGate from '../i18n/LanguageGate';
import type { PageSeed } from '../store/pageSeed';
import type { AppStore } from '../store/store';
import AppRouter from './AppRouter';
import SceneStack from './SceneStack';

const metrics = startingWindowMetrics();
installFocusRing();

export interface AppProps {
  /** The store to draw from; the app's own one unless the server draws a page. */
  store?: AppStore;
  /** What the page came with (a page the server drew). */
  seed?: PageSeed;
  /** Drawing on the server: the address asked for. */
  serverLocation?: string;
}

export default function App({ store, seed, serverLocation }: AppProps) {
  // The first commit is over: a page the server drew has been taken over.
  useEffect(() => releaseClock(), []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageGate>
        <DirectionRoot style={styles.root}>
          <AppRouter store={store}>
            <SceneStack seededRecord={seed?.record} serverLocation={serverLocation} />
          </AppRouter>
          <ToastHost />
          <AlertHost />
        </DirectionRoot>
      </LanguageGate>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
