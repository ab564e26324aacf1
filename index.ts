import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';
import { canHydrate, ROOT_ELEMENT_ID } from './common/hydration';
import { readPageSeed } from './store/pageSeed';

// The app's registered name. Expo's native host asks for "main", so phones get both.
AppRegistry.registerComponent('trovella', () => App);
if (Platform.OS !== 'web') AppRegistry.registerComponent('main', () => App);
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // A page the server drew is taken over as it stands; any other is drawn afresh.
  AppRegistry.runApplication('trovella', {
    rootTag: document.getElementById(ROOT_ELEMENT_ID),
    hydrate: canHydrate(),
    initialProps: { seed: readPageSeed() },
  });
}
