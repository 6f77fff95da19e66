import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferences_types';

// AsyncStorage serves both Android (app-private storage) and the browser (web storage).
export const preferences = {
  async getBool(key: string) {
    const stored = await AsyncStorage.getItem(key);
    if (stored === null) return undefined;
    return stored === 'true';
  },
  async setBool(key: string, value: boolean) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
} satisfies Preferences;
