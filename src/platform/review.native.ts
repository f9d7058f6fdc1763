import type { ReviewService } from './types';

interface ReviewApi {
  requestReview(): Promise<void>;
}

// Plain wrappers: a plugin proxy must never be a promise's value, since awaiting it calls a
// non-existent plugin method `then` (Capacitor's registerPlugin proxy answers every property).
const loadReview = async (): Promise<ReviewApi> => {
  const { InAppReview } = await import('@capacitor-community/in-app-review');
  return { requestReview: () => InAppReview.requestReview() };
};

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
