import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { isOpenableAddress } from './openableAddress';
import type { LinksService } from '../types';
import { lazyPlugin } from '../lazyPlugin';

type LauncherApi = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

const loadLauncher = lazyPlugin(() => import('@capacitor/app-launcher'), 'AppLauncher', ['canOpenUrl', 'openUrl']);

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
