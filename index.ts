import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';
import { keepHomeBelowColdOpen } from './app/homeBelowColdOpen';
import { preloadScene } from './app/scenes';
import { holdClock } from './common/clock';
import { canHydrate, ROOT_ELEMENT_ID } from './common/hydration';
import { readPageSeed } from './store/pageSeed';

// The app's registered name. Expo's native host asks for "main", so phones get both.
AppRegistry.registerComponent('trovella', () => App);
if (Platform.OS !== 'web') AppRegistry.registerComponent('main', () => App);
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const seed = readPageSeed();
  keepHomeBelowColdOpen();
  // A page the server drew is taken over as it stands; any other is drawn afresh.
  const start = (hydrate: boolean) =>
    AppRegistry.runApplication('trovella', { rootTag: document.getElementById(ROOT_ELEMENT_ID), hydrate, initialProps: { seed } });
  const hydrate = canHydrate();
  // Released by the app once it has taken the page over (app/App.tsx).
  if (hydrate && seed?.now !== undefined) holdClock(seed.now);
  const scene = seed?.record?.scene;
  // The record's scene loads on first use: its code must be in before hydrating, or the
  // markup the server drew for it would be taken over piecemeal, out of step with the rest.
  // Should its code not come, the page is drawn afresh (where the scene shows its failure).
  if (hydrate && scene) {
    preloadScene(scene).then(
      () => start(true),
      () => start(false),
    );
  } else start(hydrate);
}
