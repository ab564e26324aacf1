// Loaded on the web: the browser's own online flag, so nothing probes an outside address.
import type { NetworkState } from './networkTypes';

// No browser (the server drawing the page) counts as connected.
const online = () => (typeof navigator === 'undefined' ? true : navigator.onLine);

export const networkState: NetworkState = {
  current: online,
  subscribe(listener) {
    const report = () => listener(online());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // The gate expects a first report soon after subscribing.
    const first = setTimeout(report, 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
