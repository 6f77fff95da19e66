/*
 * Passes each storage call straight to AsyncStorage, adding only a guard for an empty removal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from './device_storage_types';

// AsyncStorage serves both Android (app-private storage) and the browser (localStorage).
export const deviceStorage = {
  getItem(key: string) {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string) {
    return AsyncStorage.setItem(key, value);
  },
  async removeItems(keys: readonly string[]) {
    // An empty list resolves without a call to the store.
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
  keys() {
    return AsyncStorage.getAllKeys();
  },
} satisfies DeviceStorage;
