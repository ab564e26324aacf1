/*
 * Drives the city, brand and year pickers against a fixture server that is started fresh for each
 * test. A test that needs a special reply registers it with `server.on` before the scene is
 * rendered, because a picker asks for its list as it opens. The `pickers` table runs the same two
 * tests over the three scenes: a pick must reach the store, and a reopened picker must not rely on
 * what the store holds. The tests after it cover an empty list, matching by typed text, and a
 * retry after a failed load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { silenceErrorConsole } from '../../../common/errorLog';

import type { FixtureServer } from '../../../test/fixtureServer';
import { createAppStore } from '../../../store/store';
import { ActionTypes } from '../../../store/ActionTypes';
import { numberedCities } from '../../../test/fixtures/used';
import { renderOnTop } from '../../../test/renderScene';
import { startBackend, lists } from '../../../test/areas/used';
import { settle, until } from '../../../test/settle';

let server: FixtureServer;

beforeAll(() => silenceErrorConsole(true));

beforeEach(async () => {
  server = await startBackend();
});

// `settle` needs the server still running, so closing it comes last.
afterEach(async () => {
  await settle(server);
  await server.close();
});

/**
 * `label` is the visible text of `entry`: the tests press the row by label and expect that record
 * in the store, so the two must change together. `as const` keeps `scene` and `field` as literals,
 * which lets `data[field]` type-check.
 */
const pickers = [
  {
    scene: 'Cities',
    kind: 'city',
    box: 'Search Area ',
    load: 'GET /api/city/get-city',
    field: 'citySearchText',
    list: lists.cities,
    entry: lists.cities[1],
    label: 'Karachi',
  },
  {
    scene: 'Brands',
    kind: 'brand',
    box: 'Search Brand ',
    load: 'GET /api/brand/get-brand',
    field: 'brandSearchText',
    list: lists.brands,
    entry: lists.brands[2],
    label: 'Suzuki',
  },
  {
    scene: 'Years',
    kind: 'year',
    box: 'Search Year ',
    load: 'GET /api/years/get-years',
    field: 'yearSearchText',
    list: lists.years,
    entry: lists.years[0],
    label: '2018',
  },
] as const;

describe.each(pickers)('$scene', ({ scene, kind, box, load, field, list, entry, label }) => {
  test('loads its list, picks a record into the store and goes back', async () => {
    const view = await renderOnTop(scene);
    expect(screen.getByPlaceholderText(box)).toBeTruthy();
    await screen.findByTestId(`${kind}-option-${label}`);
    expect(server.calls(load)).toHaveLength(1);
    fireEvent.press(screen.getByTestId(`${kind}-option-${label}`));
    // Read straight after the press, so the pick must be in the store at once; only the way back
    // is waited for.
    expect(view.store.getState().data[field]).toEqual(entry);
    await until(() => expect(view.stackKeys().at(-1)).toBe('Replies'));
  });

  test('a new pick replaces the earlier one, and reopening starts empty and loads again', async () => {
    const store = createAppStore({ debugSink: null });
    // All three searches get an old value whichever picker runs, so one body serves the whole
    // table.
    store.dispatch({ type: ActionTypes.CITY_SEARCH, payload: 'old' });
    store.dispatch({ type: ActionTypes.BRAND_SEARCH, payload: 'old' });
    store.dispatch({ type: ActionTypes.YEARS_SEARCH, payload: 'old' });
    const first = await renderOnTop(scene, undefined, { store });
    fireEvent.press(await screen.findByTestId(`${kind}-option-${label}`));
    expect(store.getState().data[field]).toEqual(entry);
    first.unmount();

    // The store still holds the list, but a new picker shows nothing until its own load answers.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver here and the
    // reply is held until it is called.
    server.on(load, { json: list, delay: new Promise<void>((r) => (release = r)) });
    await renderOnTop(scene, undefined, { store });
    expect(screen.queryByTestId(`${kind}-option-${label}`)).toBeNull();
    expect((screen.getByPlaceholderText(box).props as { value: string }).value).toBe('');
    release();
    await screen.findByTestId(`${kind}-option-${label}`);
    // One load for each opening; the first picker's call counts too, as the server is the same.
    expect(server.calls(load)).toHaveLength(2);
  });
});

test.each([
  ['Cities', 'city', true],
  ['Brands', 'brand', true],
  ['Years', 'year', false],
] as const)('%s while its list is empty: spinner %p', async (scene, kind, spinner) => {
  server.on(`GET /api/${kind === 'city' ? 'city/get-city' : kind === 'brand' ? 'brand/get-brand' : 'years/get-years'}`, {
    json: [],
  });
  await renderOnTop(scene);
  await until(() => expect(server.requests).toHaveLength(1));
  // `until` retries, so a spinner that Years shows while loading may still go away before the
  // check passes.
  await until(() => expect(!!screen.queryByTestId(`${kind}-loading`)).toBe(spinner));
});

test('every match is listed, without the limit of the filter card', async () => {
  server.on('GET /api/city/get-city', { json: numberedCities(35) });
  await renderOnTop('Cities');
  await screen.findByTestId('city-option-City 1');
  // The typed text works as a pattern: names whose number starts with 1 or 2 stay, while 3 to 9
  // and 30 to 35 drop out.
  fireEvent.changeText(screen.getByPlaceholderText('Search Area '), '^City [12]');
  // 1, 10-19, 2, 20-29: 22 cities, all handed to the (virtualised) list.
  const shown = (screen.UNSAFE_getByType(FlatList).props as { data: { city_name: string }[] }).data;
  expect(shown).toHaveLength(22);
  expect(shown.map((c) => c.city_name)).not.toContain('City 3');
  expect(shown[shown.length - 1].city_name).toBe('City 29');
});

test('typing "20" in Years lists every year containing it; no match empties; clearing brings all back', async () => {
  server.on('GET /api/years/get-years', {
    json: [
      { id: 1, year: '1998' },
      { id: 2, year: '2001' },
      { id: 3, year: '2020' },
      { id: 4, year: '1920' },
    ],
  });
  await renderOnTop('Years');
  await screen.findByTestId('year-option-1998');
  const input = screen.getByPlaceholderText('Search Year ');
  fireEvent.changeText(input, '20');
  // A match may stand anywhere, so 1920 is listed beside 2001 and 2020, in the order of the reply.
  expect(screen.getAllByTestId(/^year-option-/).map((n) => n.props.testID)).toEqual([
    'year-option-2001',
    'year-option-2020',
    'year-option-1920',
  ]);
  fireEvent.changeText(input, 'zz');
  expect(screen.queryAllByTestId(/^year-option-/)).toHaveLength(0);
  // A lone bracket is not a valid regular expression; it must give no rows instead of throwing.
  fireEvent.changeText(input, '(');
  expect(screen.queryAllByTestId(/^year-option-/)).toHaveLength(0);
  // Four rows after none shows that each change filters the full list, not the previous result.
  fireEvent.changeText(input, '');
  expect(screen.getAllByTestId(/^year-option-/)).toHaveLength(4);
});

test('a city list that cannot be loaded says so and can be asked for again', async () => {
  server.on('GET /api/city/get-city', { raw: '<html>gateway</html>' });
  await renderOnTop('Cities');
  await screen.findByTestId('city-load-failed');
  // Replaces the unreadable reply before the retry is pressed, so the second request gets the real
  // list.
  server.on('GET /api/city/get-city', { json: lists.cities });
  fireEvent.press(screen.getByTestId('city-retry'));
  await screen.findByTestId('city-option-Lahore');
});
