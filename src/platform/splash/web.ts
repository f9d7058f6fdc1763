import type { SplashService } from '../types';

/** Browsers have no launch splash: index.html paints the app's background at once instead. */
export function createWebSplash(): SplashService {
  return {
    async hide() {
      // nothing to hide
    },
  } satisfies SplashService;
}
