import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '../common/AlertHost';
import { installFocusRing } from '../common/focusRing';
import { startingWindowMetrics } from '../common/windowMetrics';
import ToastHost from '../common/ToastHost';
import AppRouter from './AppRouter';

const metrics = startingWindowMetrics();
installFocusRing();

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.root}>
        <AppRouter />
        <ToastHost />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
