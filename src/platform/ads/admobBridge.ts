import type { AdSize } from '../types';

/** Banner notifications of the AdMob plugin, as plain callbacks. */
export interface BannerEvents {
  sizeChanged(size: AdSize): void;
  loaded(): void;
  failed(error: unknown): void;
}

/** The few AdMob calls the app makes; tests put a fake in its place. */
export interface AdMobBridge {
  /** Initialises the SDK; with test devices, registers them (the plugin only takes them here). */
  initialize(testDevices?: readonly string[]): Promise<void>;
  /**
   * Shows the one native banner view, adaptive, full width, at the bottom, `margin` px above
   * it; loads a fresh ad into it. An existing view reloads in place and keeps its margin.
   */
  showBanner(adUnit: string, margin: number): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  /** Resolves once an interstitial has loaded; the plugin keeps only the latest one. */
  prepareInterstitial(adUnit: string): Promise<void>;
  showInterstitial(): Promise<void>;
  /** Subscribes to the banner events; called once per process. */
  listen(events: BannerEvents): Promise<void>;
}

/** `@capacitor-community/admob`, loaded on first use so that the browser build never carries it. */
export async function loadAdMob(): Promise<AdMobBridge> {
  const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await import('@capacitor-community/admob');
  return {
    initialize: (testDevices) =>
      testDevices === undefined
        ? AdMob.initialize()
        : AdMob.initialize({ initializeForTesting: true, testingDevices: [...testDevices] }),
    showBanner: (adId, margin) =>
      AdMob.showBanner({
        adId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
      }),
    hideBanner: () => AdMob.hideBanner(),
    resumeBanner: () => AdMob.resumeBanner(),
    removeBanner: () => AdMob.removeBanner(),
    prepareInterstitial: async (adId) => {
      await AdMob.prepareInterstitial({ adId });
    },
    showInterstitial: () => AdMob.showInterstitial(),
    async listen(events) {
      await AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => events.sizeChanged(size));
      await AdMob.addListener(BannerAdPluginEvents.Loaded, () => events.loaded());
      await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => events.failed(error));
    },
  };
}
