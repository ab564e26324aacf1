// Loaded on Android and iOS: texts kept in the platform's protected credential storage.
import * as SecureStore from 'expo-secure-store';

import { serialised, type DeviceStore } from './deviceStoreBase';

export const deviceStore: DeviceStore = serialised({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
});
