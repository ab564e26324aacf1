// The connectivity gate: once connected, the scene stack stays mounted for good; while
// offline the notice covers it, so screens keep what was typed into them.
// The store sits above the gate, so its contents survive going offline.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { networkState as defaultNetwork } from '../common/network';
import type { NetworkState } from '../common/networkTypes';
import { store as appStore } from '../store/store';
import OfflineNotice from './OfflineNotice';
import SceneStack from './SceneStack';

export interface AppRouterProps {
  network?: NetworkState;
  store?: typeof appStore;
  /** What to show while connected (the scene stack unless a test says otherwise). */
  children?: ReactNode;
}

export default function AppRouter({ network = defaultNetwork, store = appStore, children }: AppRouterProps) {
  // Where the flag is known at once, the first frame already follows it (no "offline" flash).
  const [isConnected, setConnected] = useState(() => network.current?.() === true);
  // The stack is built on the first connection (its screens load their lists then) and never taken down.
  const [built, setBuilt] = useState(isConnected);
  if (isConnected && !built) setBuilt(true);

  useLayoutEffect(() => network.subscribe((value) => setConnected(value === true)), [network]);

  return (
    <Provider store={store}>
      {built ? (
        <View style={styles.fill} aria-hidden={!isConnected}>
          {children ?? <SceneStack />}
        </View>
      ) : null}
      {isConnected ? null : (
        <View style={built ? styles.cover : styles.fill}>
          <OfflineNotice />
        </View>
      )}
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
});
