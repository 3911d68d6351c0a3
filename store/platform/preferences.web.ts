import { assertInt, parseStoredInt, type Preferences } from './preferences_types';

// The browser has only its own storage; the keys share the page's origin.
function storage(): Storage {
  return window.localStorage;
}

export const preferences: Preferences = {
  getString: async (key) => storage().getItem(key),
  setString: async (key, value) => storage().setItem(key, value),
  getInt: async (key) => parseStoredInt(storage().getItem(key)),
  setInt: async (key, value) => storage().setItem(key, String(assertInt(key, value))),
  clear: async () => storage().clear(),
};
