// The connectivity gate: the whole scene stack while connected, one notice otherwise.
// The store sits above the gate, so its contents survive going offline.
import { useLayoutEffect, useState, type ReactNode } from 'react';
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

  useLayoutEffect(() => network.subscribe((value) => setConnected(value === true)), [network]);

  return <Provider store={store}>{isConnected ? (children ?? <SceneStack />) : <OfflineNotice />}</Provider>;
}
