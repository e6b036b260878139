import type { Preferences } from './preferences';

// The same keys as the Capacitor plugin's web storage, so values stored by either are read by both.
const prefix = 'CapacitorStorage.';

/** Preferences of a browser tab, in localStorage, read at once (no plugin code to fetch first). */
export function browserPreferences(): Preferences {
  return {
    async get(key) {
      return window.localStorage.getItem(prefix + key);
    },
    async set(key, value) {
      window.localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      window.localStorage.removeItem(prefix + key);
    },
  };
}
