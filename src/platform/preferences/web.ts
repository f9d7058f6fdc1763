import type { PreferencesPlugin } from '@capacitor/preferences';

/**
 * Text values in the page's localStorage, under the keys `@capacitor/preferences`'s
 * web side uses (its default group's prefix), so that values a browser already
 * holds are read back.
 */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

export function createWebPreferencesStore(
  storage: () => Storage = () => window.localStorage,
): Pick<PreferencesPlugin, 'get' | 'set'> {
  return {
    async get({ key }) {
      return { value: storage().getItem(WEB_PREFERENCES_PREFIX + key) };
    },
    async set({ key, value }) {
      storage().setItem(WEB_PREFERENCES_PREFIX + key, value);
    },
  };
}
