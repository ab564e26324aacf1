import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import AlertHost from '../common/AlertHost';
import { startingWindowMetrics } from '../common/windowMetrics';
import { toastConfig } from '../common/toastConfig';
import AppRouter from './AppRouter';

const metrics = startingWindowMetrics();

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.root}>
        <AppRouter />
        <Toast config={toastConfig} />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
