// Loaded on phones: the native module knows the window and its insets before the first render.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function startingWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
