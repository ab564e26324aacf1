// Loaded on Android and iOS: Facebook login and Graph requests through the native SDK.
import type { FacebookPort, GraphResult } from './facebookTypes';

type Sdk = typeof import('react-native-fbsdk-next');

// The SDK touches its native module as soon as it is loaded; loading it on first
// use keeps a build without that module starting, and only Facebook login fails.
let loading: Promise<Sdk> | undefined;
function sdk(): Promise<Sdk> {
  if (!loading) {
    loading = import('react-native-fbsdk-next').catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  }
  return loading;
}

function describe(error: Record<string, unknown>): string {
  const message = error.message ?? error.errorMessage ?? error.localizedDescription;
  return typeof message === 'string' ? message : JSON.stringify(error);
}

export const platformFacebook: FacebookPort = {
  async logIn(permissions) {
    const { LoginManager } = await sdk();
    const result = await LoginManager.logInWithPermissions(permissions);
    return result.isCancelled ? 'cancelled' : 'granted';
  },

  async currentAccessToken() {
    const { AccessToken } = await sdk();
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? undefined;
  },

  async graphRequest(path) {
    const { GraphRequest, GraphRequestManager } = await sdk();
    return new Promise<GraphResult>((resolve) => {
      const request = new GraphRequest(path, undefined, (error, result) => {
        if (error) resolve({ ok: false, error: describe(error) });
        else resolve({ ok: true, result: result ?? {} });
      });
      new GraphRequestManager().addRequest(request).start();
    });
  },
};
