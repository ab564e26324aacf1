import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import AlertHost from '../common/AlertHost';
import { toastConfig } from '../common/toastConfig';
import AppRouter from './AppRouter';

export default function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <AppRouter />
        <Toast config={toastConfig} />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
