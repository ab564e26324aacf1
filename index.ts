import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

// The app's registered name. Expo's native host asks for "main", so phones get both.
AppRegistry.registerComponent('trovella', () => App);
if (Platform.OS !== 'web') AppRegistry.registerComponent('main', () => App);
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication('trovella', { rootTag: document.getElementById('root') });
}
