import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './preferences';

// On the web the plugin keeps its values in localStorage under its own prefix.
export function capacitorPreferences(): Preferences {
  return {
    async get(key) {
      const { value } = await CapPreferences.get({ key });
      return value;
    },
    async set(key, value) {
      await CapPreferences.set({ key, value });
    },
    async remove(key) {
      await CapPreferences.remove({ key });
    },
  };
}
