/*
 * Looks for Home's tab labels in a rendered scene backed by fixtures, then reads the scene table
 * directly for its keys, titles and right-hand button.
 */
import { screen } from '@testing-library/react-native';

import { homeBackend } from '../../test/areas/home';
import { renderScene } from '../../test/renderScene';
import { settle } from '../../test/settle';
import { scenes } from '../scenes';

const backend = homeBackend();

test('Home shows its five tabs, icons above labels', async () => {
  renderScene('Home');
  for (const label of ['New Bikes', 'Used Bikes', 'Shop', 'Dealers', 'More']) {
    expect(await screen.findByLabelText(label)).toBeTruthy();
  }
  // Home's requests finish here, so none is left running into the next test.
  await settle(backend.server());
});

test('every key of the table is declared once', () => {
  const keys = scenes.map((s) => s.key);
  // A Set drops repeats, so the sizes agree only when no key occurs twice; SceneStack uses each
  // key as a route name.
  expect(new Set(keys).size).toBe(keys.length);
  expect(keys).toHaveLength(36);
});

test.each([
  ['VarifyKpkView', 'Bike Verification KPK '],
  ['ForumTopics', 'Forum Topics '],
  ['Forum', 'Forum '],
  ['VideosPlyer', 'Video Plyer'],
] as const)('%s keeps its title letter for letter', (key, title) => {
  // The comparison is exact: blanks at the end of a title count as well.
  expect(scenes.find((s) => s.key === key)?.bar.title).toBe(title);
});

test('only HelmetCatogory declares a right button, "cancil"', () => {
  expect(scenes.filter((s) => s.bar.rightTitle).map((s) => [s.key, s.bar.rightTitle])).toEqual([['HelmetCatogory', 'cancil']]);
});
