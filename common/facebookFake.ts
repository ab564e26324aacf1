// A Facebook stand-in for tests and the local stack: answers as configured and
// records what it was asked.
import type { FacebookLoginResult, FacebookPort, GraphResult } from './facebookTypes';

export interface FakeFacebookOptions {
  /** What the login yields; an Error makes it reject. */
  login?: FacebookLoginResult | Error;
  accessToken?: string;
  /** The Graph answer for every path. */
  graph?: GraphResult;
}

export interface FakeFacebook extends FacebookPort {
  readonly calls: { logIn: string[][]; graph: string[] };
  configure(options: FakeFacebookOptions): void;
}

export function createFakeFacebook(initial: FakeFacebookOptions = {}): FakeFacebook {
  let options: FakeFacebookOptions = {
    login: 'granted',
    accessToken: 'fake-facebook-token',
    graph: { ok: true, result: { id: '1000001', name: 'Test Person', email: 'test.person@example.test' } },
    ...initial,
  };
  let granted = false;
  const calls = { logIn: [] as string[][], graph: [] as string[] };
  return {
    calls,
    configure(next) {
      options = { ...options, ...next };
    },
    async logIn(permissions) {
      calls.logIn.push([...permissions]);
      if (options.login instanceof Error) throw options.login;
      granted = options.login === 'granted';
      return options.login ?? 'granted';
    },
    async currentAccessToken() {
      return granted ? options.accessToken : undefined;
    },
    async graphRequest(path) {
      calls.graph.push(path);
      return options.graph ?? { ok: false, error: 'no answer configured' };
    },
  };
}
