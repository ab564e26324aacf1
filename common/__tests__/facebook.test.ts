// The phone adapter over the Facebook SDK, whose native side cannot run here: a
// small stand-in plays the SDK's part.
import { platformFacebook } from '../facebook';

type GraphCallback = (error?: Record<string, unknown>, result?: Record<string, unknown>) => void;

/**
 * Each test sets the answer it wants here before calling the adapter, and asked collects the
 * permissions and Graph paths that arrive. Jest moves jest.mock above the imports and lets its
 * factory use outer variables only if their names begin with "mock", so keep the prefix. The
 * factory reads this object only inside functions, which run after it has been set up.
 */
const mockSdk = {
  login: { isCancelled: false } as { isCancelled: boolean } | Error,
  token: null as { accessToken: string } | null,
  graph: [undefined, { id: '1' }] as [Record<string, unknown> | undefined, Record<string, unknown> | undefined],
  asked: [] as string[],
};

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logInWithPermissions: async (permissions: string[]) => {
      mockSdk.asked.push(...permissions);
      // An Error stored as the login result is thrown, which rejects the promise as a broken SDK
      // call would.
      if (mockSdk.login instanceof Error) throw mockSdk.login;
      return mockSdk.login;
    },
  },
  AccessToken: { getCurrentAccessToken: async () => mockSdk.token },
  // A plain function, because the adapter's use of it with new would fail on an arrow function.
  GraphRequest: function GraphRequest(this: { path: string; callback: GraphCallback }, p: string, _c: unknown, cb: GraphCallback) {
    this.path = p;
    this.callback = cb;
  },
  GraphRequestManager: class {
    private requests: { path: string; callback: GraphCallback }[] = [];
    addRequest(r: { path: string; callback: GraphCallback }) {
      this.requests.push(r);
      return this;
    }
    start() {
      for (const r of this.requests) {
        mockSdk.asked.push(r.path);
        // The callback comes after start has returned, and the pair is spread into its two
        // arguments: error first, then result.
        setTimeout(() => r.callback(...mockSdk.graph), 0);
      }
    }
  },
}));

beforeEach(() => {
  // Only the record of calls is cleared. The login, token and Graph answers carry over, so a test
  // that depends on one has to set it itself.
  mockSdk.asked = [];
});

test.each([
  [{ isCancelled: true }, 'cancelled'],
  [{ isCancelled: false }, 'granted'],
])('login result %p → %p', async (result, expected) => {
  mockSdk.login = result;
  await expect(platformFacebook.logIn(['public_profile'])).resolves.toBe(expected);
  expect(mockSdk.asked).toEqual(['public_profile']);
});

test('a broken login rejects', async () => {
  mockSdk.login = new Error('no app id');
  await expect(platformFacebook.logIn(['public_profile'])).rejects.toThrow('no app id');
});

test.each([
  [null, undefined],
  [{ accessToken: 'EAAtoken' }, 'EAAtoken'],
])('current token %p → %p', async (token, expected) => {
  mockSdk.token = token;
  await expect(platformFacebook.currentAccessToken()).resolves.toBe(expected);
});

// An SDK error does not reject: it becomes a result with ok false. Its message is used when there
// is one, otherwise the whole error as JSON, so { code: 190 } gives '{"code":190}'.
test.each([
  ['result', [undefined, { id: '9', name: 'N' }], { ok: true, result: { id: '9', name: 'N' } }],
  ['error with a message', [{ message: 'Session expired' }, undefined], { ok: false, error: 'Session expired' }],
  ['error without one', [{ code: 190 }, undefined], { ok: false, error: '{"code":190}' }],
] as const)('Graph %s', async (_name, answer, expected) => {
  mockSdk.graph = [...answer] as typeof mockSdk.graph;
  await expect(platformFacebook.graphRequest('/me?fields=id,name,email')).resolves.toEqual(expected);
  expect(mockSdk.asked).toEqual(['/me?fields=id,name,email']);
});
