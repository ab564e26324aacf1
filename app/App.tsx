import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '../common/AlertHost';
import { installFocusRing } from '../common/focusRing';
import { startingWindowMetrics } from '../common/windowMetrics';
import ToastHost from '../common/ToastHost';
import DirectionRoot from '../i18n/DirectionRoot';
import LanguageGate from '../i18n/LanguageGate';
import AppRouter from './AppRouter';

const metrics = startingWindowMetrics();
installFocusRing();

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageGate>
        <DirectionRoot style={styles.root}>
          <AppRouter />
          <ToastHost />
          <AlertHost />
        </DirectionRoot>
      </LanguageGate>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
