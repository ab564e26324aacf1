// Jest environment for the app: React Native's, but keeping Node's own fetch so
// tests talk to real HTTP servers on 127.0.0.1 (expo replaces fetch with a native stub).
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node_http = {
      fetch: globalThis.fetch,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      AbortController: globalThis.AbortController,
    };
  }
}

module.exports = AppTestEnvironment;
