// Loaded on the web: without starting metrics the safe-area provider renders nothing
// until an effect after the first paint has read the insets, which costs the first page
// a whole extra frame. The window's size is known at once; a browser with real insets
// (a notched phone) has them applied by that same effect right after. The server's
// markup was drawn at the server's size, so hydration starts from that one too.
import type { Metrics } from 'react-native-safe-area-context';

import { SERVER_WINDOW, drawsAtServerSize } from './hydration';

export function startingWindowMetrics(): Metrics | null {
  const { width, height } = drawsAtServerSize() ? SERVER_WINDOW : { width: window.innerWidth, height: window.innerHeight };
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
