// Loaded on Android and iOS: texts kept in the platform's protected credential storage.
import * as SecureStore from 'expo-secure-store';

import { serialised } from './deviceStoreBase';
import type { DeviceStore } from './deviceStoreTypes';

export const deviceStore: DeviceStore = serialised({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
});
