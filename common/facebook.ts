// Loaded on Android and iOS: Facebook login and Graph requests through the native SDK.
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookPort, GraphResult } from './facebookPort';

function describe(error: Record<string, unknown>): string {
  const message = error.message ?? error.errorMessage ?? error.localizedDescription;
  return typeof message === 'string' ? message : JSON.stringify(error);
}

export const platformFacebook: FacebookPort = {
  async logIn(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions);
    return result.isCancelled ? 'cancelled' : 'granted';
  },

  async currentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? undefined;
  },

  graphRequest(path) {
    return new Promise<GraphResult>((resolve) => {
      const request = new GraphRequest(path, undefined, (error, result) => {
        if (error) resolve({ ok: false, error: describe(error) });
        else resolve({ ok: true, result: result ?? {} });
      });
      new GraphRequestManager().addRequest(request).start();
    });
  },
};
