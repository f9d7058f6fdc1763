import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesService } from '../types';
import { lazyPlugin } from '../lazyPlugin';

type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set'>;

const loadPreferences = lazyPlugin(() => import('@capacitor/preferences'), 'Preferences', ['get', 'set']);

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
