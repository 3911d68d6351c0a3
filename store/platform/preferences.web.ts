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
  // The browser tells every other tab of the origin about a change; the writing tab is not told.
  watch: (key, listener) => {
    const changed = (event: StorageEvent) => {
      if (event.storageArea === storage() && (event.key === key || event.key === null))
        listener(event.newValue);
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
};
