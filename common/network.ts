// Loaded on Android and iOS: the phone's network state through NetInfo.
import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './networkTypes';

export const networkState: NetworkState = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected));
  },
};
