// The fuzz harness itself: its generators cover what they promise, and its detectors
// notice a request loop and an uncaught error.
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { FixtureServer } from '../fixtureServer';
import { fuzzedReplies, STORE_FIELDS, wrongReply, type StoreField } from './replies';
import { settleRequests, startEmptyBackend, stateWith, watchConsoleErrors } from './sceneFuzz';

/**
 * One server serves the whole file. Its request log keeps growing, but `settleRequests` counts
 * from the log's length at the time of the call, so earlier tests don't add to the count.
 */
let server: FixtureServer;
beforeAll(async () => {
  server = await startEmptyBackend();
});
afterAll(() => server.close());

const FIELDS = Object.keys(STORE_FIELDS) as StoreField[];

test('every run dispatches a new value for every field it fuzzes, and only those', () => {
  const fields: StoreField[] = ['usedData', 'loginUserData', 'topics'];
  fc.assert(
    fc.property(fuzzedReplies(fields), (r) => {
      // Compared as sets, because the extra updates may repeat a field.
      expect(new Set(r.updates.map((u) => u.field))).toEqual(new Set(fields));
      // Only a subset is required, as any initial field may be left out.
      expect(Object.keys(r.initial).every((f) => fields.includes(f as StoreField))).toBe(true);
    }),
    { numRuns: 200 },
  );
});

test.each(FIELDS)('replies for %s are values a JSON reply could hold', (field) => {
  fc.assert(
    fc.property(wrongReply(STORE_FIELDS[field].expects), (value) => {
      // The round trip would lose `undefined`, turn NaN and infinities into null, and turn -0 into
      // 0, which `toEqual` tells apart. That is why the number generator maps -0 to 0.
      expect(JSON.parse(JSON.stringify(value))).toEqual(value);
    }),
    { numRuns: 50 },
  );
});

test('the generators reach every kind of wrong reply', () => {
  const seen = new Set<string>();
  fc.assert(
    fc.property(wrongReply('list:UsedBikeAd'), (v) => {
      if (v === null) seen.add('null');
      else if (Array.isArray(v)) {
        if (v.includes(null)) seen.add('list with null');
        // `in` looks for the key itself, so an `id` that is present but null doesn't count as
        // missing.
        if (v.some((e) => e && typeof e === 'object' && !('id' in e))) seen.add('record missing a field');
      } else if (typeof v === 'object') {
        if ((v as { failure?: unknown }).failure === true) seen.add('failure');
        else if (Object.keys(v).length === 0) seen.add('empty record');
      } else seen.add(typeof v);
    }),
    { numRuns: 500 },
  );
  // Other labels, such as `boolean`, can turn up too, so the list names the ones that must be
  // there and not the full set.
  expect([...seen].sort()).toEqual(
    expect.arrayContaining(['empty record', 'failure', 'list with null', 'null', 'number', 'record missing a field', 'string']),
  );
});

test('fields land in their own slice of the opening state', () => {
  const state = stateWith({ usedData: 5, loginUserData: 'x' });
  // `usebike` isn't among the values passed in; finding it shows that the slice's start values
  // survive underneath.
  expect(state.data).toMatchObject({ usedData: 5, usebike: true });
  expect(state.auth).toMatchObject({ loginUserData: 'x' });
  expect('loginUserData' in state.data).toBe(false);
});

function Looping({ url }: { url: string }) {
  useEffect(() => {
    let stop = false;
    const again = () => {
      // `again` handles both outcomes, so a failed request keeps the loop going as well.
      if (!stop) void fetch(url).then(again, again);
    };
    again();
    return () => {
      // Without this flag the loop would outlive the unmount, and the final `settleRequests` below
      // would throw.
      stop = true;
    };
  }, [url]);
  return <Text>looping</Text>;
}

function Once({ url }: { url: string }) {
  useEffect(() => {
    void fetch(url);
  }, [url]);
  return <Text>once</Text>;
}

test('a screen that keeps asking is reported; one that asks once settles', async () => {
  const once = render(<Once url={`${server.url}/api/once`} />);
  await expect(settleRequests(server)).resolves.toBeUndefined();
  once.unmount();
  const looping = render(<Looping url={`${server.url}/api/again`} />);
  // Throws once more than 40 new requests have arrived, or after ten seconds on a slow machine.
  await expect(settleRequests(server)).rejects.toThrow(/requests did not stop/);
  looping.unmount();
  await settleRequests(server);
});

test('an error reported on the console counts as a crash; a warning does not', () => {
  const watch = watchConsoleErrors();
  try {
    // Holds no Error object and no phrase from the `CRASH` pattern, so it passes as a warning.
    console.error('Warning: Encountered two children with the same key, `1`.');
    expect(watch.crashes()).toEqual([]);
    console.error(new TypeError("Cannot read properties of null (reading 'id')"));
    // Plain text this time: it counts through the pattern, which ignores case, whereas the call
    // before it already counts for carrying an Error.
    console.error('An error occurred in the <AdCard> component.');
    expect(watch.crashes()).toHaveLength(2);
  } finally {
    // Runs even when an expectation fails, so later tests get the real `console.error` back.
    watch.stop();
  }
});
