// Loaded on the web: the window's size, except while the server's markup is hydrated,
// when it is the size the server drew at (React renders again with the real size at once).
import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { SERVER_WINDOW } from './hydration';
import type { WindowSize } from './windowSizeTypes';

export type { WindowSize } from './windowSizeTypes';

const subscribe = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};
const current = (): WindowSize => Dimensions.get('window');
const drawnByServer = (): WindowSize => SERVER_WINDOW;

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, current, drawnByServer);
}
