import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesService } from './types';

type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set'>;

// Plain wrappers: a plugin proxy must never be a promise's value, since awaiting it calls a
// non-existent plugin method `then` (Capacitor's registerPlugin proxy answers every property).
const loadPreferences = async (): Promise<PreferencesApi> => {
  const { Preferences } = await import('@capacitor/preferences');
  return { get: (options) => Preferences.get(options), set: (options) => Preferences.set(options) };
};

/**
 * Text values in `@capacitor/preferences`: SharedPreferences on Android, and the
 * plugin's own web implementation (localStorage) in a browser.
 */
export function createPreferences(load: () => Promise<PreferencesApi> = loadPreferences): PreferencesService {
  return {
    async get(key) {
      const { value } = await (await load()).get({ key });
      return value ?? null;
    },
    async set(key, value) {
      await (await load()).set({ key, value });
    },
  } satisfies PreferencesService;
}
