// Loaded on the web: the browser's own online flag, so nothing probes an outside address.
import type { NetworkState } from './networkTypes';

export const networkState: NetworkState = {
  subscribe(listener) {
    const report = () => listener(typeof navigator === 'undefined' ? true : navigator.onLine);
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
