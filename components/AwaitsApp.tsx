// A control that only the app's scripts can work: on a page the server drew it is dimmed
// and marked busy until they have run, so a tap that cannot work yet does not look ignored.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRunning } from '../common/hydration';

export default function AwaitsApp({ children, testID }: { children: ReactNode; testID?: string }) {
  const running = useAppRunning();
  return (
    <View aria-busy={!running} style={running ? undefined : styles.waiting} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { opacity: 0.4 },
});
