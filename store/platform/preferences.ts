/*
 * Keeps preferences on phones in two stores: keys in SECURE_KEYS go to SecureStore, the others to
 * AsyncStorage. Integers are kept as decimal text and pass through the same read and write as
 * strings, so the same routing holds for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { assertInt, parseStoredInt, type Preferences } from './preferences_types';

// On Android and iOS the bearer token goes to the platform's secure store, never to plain preferences.
const SECURE_KEYS = new Set(['token']);
const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

async function read(key: string): Promise<string | null> {
  if (SECURE_KEYS.has(key)) return SecureStore.getItemAsync(key, secureOptions);
  return AsyncStorage.getItem(key);
}

async function write(key: string, value: string): Promise<void> {
  if (SECURE_KEYS.has(key)) return SecureStore.setItemAsync(key, value, secureOptions);
  return AsyncStorage.setItem(key, value);
}

export const preferences: Preferences = {
  getString: read,
  setString: write,
  getInt: async (key) => parseStoredInt(await read(key)),
  setInt: (key, value) => write(key, String(assertInt(key, value))),
  clear: async () => {
    await AsyncStorage.clear();
    // Clearing AsyncStorage does not reach the secure store, so its keys are deleted by name.
    await Promise.all([...SECURE_KEYS].map((key) => SecureStore.deleteItemAsync(key, secureOptions)));
  },
  watch: () => () => undefined,
};
