import type { SplashService } from '../types';
import { lazyPlugin } from '../lazyPlugin';

interface SplashApi {
  hide(): Promise<void>;
}

const loadSplash = lazyPlugin(() => import('@capacitor/splash-screen'), 'SplashScreen', ['hide']);

/**
 * The launch splash of `@capacitor/splash-screen`. It is configured not to hide
 * itself (capacitor.config.ts), so that the wait for the ads service shows the
 * app's splash rather than an empty page.
 */
export function createNativeSplash(load: () => Promise<SplashApi> = loadSplash): SplashService {
  return {
    async hide() {
      await (await load()).hide();
    },
  } satisfies SplashService;
}
