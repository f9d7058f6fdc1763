import type { WebAppService } from '../types';

/**
 * The Android app has no service worker: its files are in the APK, a new version
 * comes from the store, and kept pictures are downloaded by the native side.
 */
export function createNativeWebApp(): WebAppService {
  return {
    start() {
      // nothing to register
    },
    homeDrawn() {
      // nothing waits for it
    },
    keepPictures() {
      // the native download keeps them
    },
    holdUpdate() {
      return () => undefined;
    },
  } satisfies WebAppService;
}
