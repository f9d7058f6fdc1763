import type { ReviewService } from '../types';
import { lazyPlugin } from '../lazyPlugin';

interface ReviewApi {
  requestReview(): Promise<void>;
}

const loadReview = lazyPlugin(() => import('@capacitor-community/in-app-review'), 'InAppReview', ['requestReview']);

const pluginAvailable = async (): Promise<boolean> =>
  (await import('@capacitor/core')).Capacitor.isPluginAvailable('InAppReview');

/** The store's in-app review sheet through `@capacitor-community/in-app-review`. */
export function createNativeReview(
  load: () => Promise<ReviewApi> = loadReview,
  available: () => Promise<boolean> = pluginAvailable,
): ReviewService {
  return {
    // Supported wherever the plugin's native side is installed (the rating flow itself skips it on Android).
    isSupported: available,
    async requestReview() {
      await (await load()).requestReview();
    },
  } satisfies ReviewService;
}
