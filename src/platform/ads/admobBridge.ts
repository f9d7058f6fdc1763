import type { AdSize } from '../types';

/** Banner notifications of the AdMob plugin, as plain callbacks. */
export interface BannerEvents {
  sizeChanged(size: AdSize): void;
  loaded(): void;
  failed(error: unknown): void;
}

/** What Google's User Messaging Platform knows of the user's consent to ads. */
export interface ConsentState {
  /** REQUIRED: a form must be shown; OBTAINED: the user has answered; NOT_REQUIRED: no consent is asked where the user is. */
  status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
  /** Whether ads may be requested now. */
  canRequestAds: boolean;
  /** Whether the app must offer a way to change the choice later. */
  privacyOptionsRequired: boolean;
}

/** The few AdMob calls the app makes; tests put a fake in its place. */
export interface AdMobBridge {
  /** Asks the User Messaging Platform for the user's consent state (once each start). */
  requestConsentInfo(): Promise<ConsentState>;
  /** Shows the consent form if the state requires one; resolves with the state after the user's answer. */
  showConsentForm(): Promise<ConsentState>;
  /** Shows the privacy options form, where the user changes the choice. */
  showPrivacyOptionsForm(): Promise<void>;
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
    requestConsentInfo: async () => consentState(await AdMob.requestConsentInfo()),
    showConsentForm: async () => consentState(await AdMob.showConsentForm()),
    showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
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

/** The plugin's consent answer in the app's terms; an answer of another form allows no ads. */
export function consentState(info: unknown): ConsentState {
  const { status, canRequestAds, privacyOptionsRequirementStatus } = (info ?? {}) as Record<string, unknown>;
  return {
    status: status === 'REQUIRED' || status === 'NOT_REQUIRED' || status === 'OBTAINED' ? status : 'UNKNOWN',
    canRequestAds: canRequestAds === true,
    privacyOptionsRequired: privacyOptionsRequirementStatus === 'REQUIRED',
  };
}
