// Test-only stand-ins for native modules that cannot load under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => (store.has(k) ? store.get(k) : null),
    setItemAsync: async (k: string, v: string) => {
      store.set(k, v);
    },
    deleteItemAsync: async (k: string) => {
      store.delete(k);
    },
  };
});

// The Facebook SDK needs its native module at import; tests swap in common/facebookFake.
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

// Requests in tests go over real HTTP to servers on 127.0.0.1.
const nodeHttp = (globalThis as unknown as { __node_http: Record<string, unknown> }).__node_http;
Object.assign(globalThis, nodeHttp);

// The reply fuzz draws the same cases on every run, so a CI run cannot fail by luck;
// set FUZZ_SEED to explore other cases.
if (process.env.TROVELLA_FUZZ === '1') {
  require('fast-check').configureGlobal({ seed: Number(process.env.FUZZ_SEED ?? 20261223) });
}
