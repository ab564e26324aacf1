// Loaded on phones: the window's size as React Native reports it.
import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './windowSizeTypes';

export type { WindowSize } from './windowSizeTypes';

export function useWindowSize(): WindowSize {
  return useWindowDimensions();
}
