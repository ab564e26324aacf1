import { AppRegistry } from 'react-native';

import App from './app/App';

// The host looks the root component up by this name on every platform.
AppRegistry.registerComponent('trovella', () => App);
if (typeof document !== 'undefined') {
  AppRegistry.runApplication('trovella', { rootTag: document.getElementById('root') });
}
