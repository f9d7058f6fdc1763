import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { isOpenableAddress } from './links';
import type { LinksService } from './types';

type LauncherApi = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

// Plain wrappers: a plugin proxy must never be a promise's value, since awaiting it calls a
// non-existent plugin method `then` (Capacitor's registerPlugin proxy answers every property).
const loadLauncher = async (): Promise<LauncherApi> => {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  return { canOpenUrl: (options) => AppLauncher.canOpenUrl(options), openUrl: (options) => AppLauncher.openUrl(options) };
};

/**
 * `@capacitor/app-launcher`: the address goes to the system as a VIEW intent. The
 * manifest's <queries> make https/http handlers visible on Android 11+. The plugin
 * also launches package names and intent actions, so only addresses pass.
 */
export function createNativeLinks(load: () => Promise<LauncherApi> = loadLauncher): LinksService {
  return {
    async canOpen(url) {
      if (!isOpenableAddress(url)) return false;
      return (await (await load()).canOpenUrl({ url })).value;
    },
    async open(url) {
      if (!isOpenableAddress(url)) return false;
      return (await (await load()).openUrl({ url })).completed;
    },
  } satisfies LinksService;
}
