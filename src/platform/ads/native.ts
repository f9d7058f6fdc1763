import { loadAdMob, type AdMobBridge, type ConsentState } from './admobBridge';
import { BannerHost, NativeBanner } from './nativeBanner';
import type { AdsService, BannerAd, InterstitialAd } from '../types';

export interface NativeAdsDeps {
  load?: () => Promise<AdMobBridge>;
  log?: (error: unknown) => void;
  /** The screen's size in CSS pixels (the native banner spans the whole width). */
  screen?: () => { width: number; height: number };
}

/** AdMob through `@capacitor-community/admob`. */
export class NativeAds implements AdsService {
  private readonly load: () => Promise<AdMobBridge>;
  private readonly host: BannerHost;
  private plugin: Promise<AdMobBridge> | undefined;
  private queue: Promise<void> = Promise.resolve();
  private readonly log: (error: unknown) => void;
  /** The consent step and the SDK's start, asked once. */
  private consent: Promise<void> | undefined;
  /** Set once the user's consent state allows ads and the SDK has started; no ad is asked for before. */
  private allowed = false;
  private privacyOptions = false;
  /** The interstitial whose ad the plugin holds: it keeps only the one that loaded last. */
  private prepared: NativeInterstitial | undefined;

  constructor({
    load = loadAdMob,
    log = (error) => console.error(error),
    screen = () => ({ width: window.innerWidth, height: window.innerHeight }),
  }: NativeAdsDeps = {}) {
    this.load = load;
    this.log = log;
    this.host = new BannerHost((op) => this.adCall(op), log, screen);
  }

  /**
   * Consent first (Google's User Messaging Platform), then the SDK. Where no consent
   * is required the platform answers at once and no form shows. Ads are requested only
   * when the platform allows them: otherwise, and when the consent state cannot be had,
   * the SDK is never started, banners fail and interstitials do not load.
   */
  initialize(): Promise<void> {
    this.consent ??= this.call(async (admob) => {
      const state = await this.askConsent(admob);
      this.privacyOptions = state.privacyOptionsRequired;
      if (!state.canRequestAds) throw new AdsNotAllowedError(state.status);
      await admob.initialize();
      this.allowed = true;
    });
    return this.consent;
  }

  /**
   * The plugin takes test devices only as options of initialize, so they are
   * registered by a second initialize call after the first: the order of the
   * two steps stays as the app asks, and the SDK ignores a repeated set-up.
   * Without consent to ads there is nothing to register, and the SDK stays off.
   */
  setTestDevices(deviceIds: readonly string[]): Promise<void> {
    return this.call(async (admob) => {
      if (this.allowed) await admob.initialize(deviceIds);
    });
  }

  createBanner(adUnit: string, timeoutMs: number, spaceBelow: number): BannerAd {
    return new NativeBanner(this.host, adUnit, timeoutMs, spaceBelow);
  }

  async privacyChoicesRequired(): Promise<boolean> {
    await this.consent?.catch(() => undefined);
    return this.privacyOptions;
  }

  /** The platform's form; a changed choice counts from the next start, when consent is asked again. */
  async showPrivacyChoices(): Promise<void> {
    await (await this.admob()).showPrivacyOptionsForm();
  }

  /** The consent state after the form, where one is required; a failed form leaves the state as it was. */
  private async askConsent(admob: AdMobBridge): Promise<ConsentState> {
    const state = await admob.requestConsentInfo();
    if (state.status !== 'REQUIRED') return state;
    try {
      return await admob.showConsentForm();
    } catch (error) {
      this.log(error);
      return state;
    }
  }

  createInterstitial(adUnit: string): InterstitialAd {
    return new NativeInterstitial(this, adUnit);
  }

  /** Loads an interstitial; true once its ad is the one the plugin holds. */
  async prepare(ad: NativeInterstitial): Promise<boolean> {
    try {
      // After initialisation and test devices, but not in the queue: a load takes seconds and banners must not wait.
      await this.queue;
      if (!this.allowed) return false;
      await (await this.admob()).prepareInterstitial(ad.adUnit);
      this.prepared = ad;
      return true;
    } catch {
      return false;
    }
  }

  /** Shows `ad` if the plugin holds its ad; an ad is shown once. */
  async present(ad: NativeInterstitial): Promise<boolean> {
    if (this.prepared !== ad) return false;
    this.prepared = undefined;
    try {
      await (await this.admob()).showInterstitial();
      return true;
    } catch {
      return false;
    }
  }

  /** A call that shows or loads an ad: refused unless consent allowed ads and the SDK has started. */
  private adCall(op: (admob: AdMobBridge) => Promise<void>): Promise<void> {
    return this.call(async (admob) => {
      if (!this.allowed) throw new AdsNotAllowedError();
      await op(admob);
    });
  }

  private call(op: (admob: AdMobBridge) => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => op(await this.admob()));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The plugin, with its banner events subscribed once. */
  private admob(): Promise<AdMobBridge> {
    this.plugin ??= this.load().then(async (admob) => {
      await admob.listen(this.host.events);
      return admob;
    });
    return this.plugin;
  }
}

/** Ads are off for this start: the user's consent state does not allow them, or the SDK was not started. */
export class AdsNotAllowedError extends Error {
  constructor(status?: string) {
    super(
      status === undefined
        ? 'Ads are off: the ads service has not started with consent to ads'
        : `Ads are off: the consent state (${status}) does not allow ads`,
    );
    this.name = 'AdsNotAllowedError';
  }
}

class NativeInterstitial implements InterstitialAd {
  private loading: Promise<boolean> | undefined;

  constructor(
    private readonly ads: NativeAds,
    readonly adUnit: string,
  ) {}

  load(): Promise<boolean> {
    this.loading ??= this.ads.prepare(this);
    return this.loading;
  }

  show(): Promise<boolean> {
    return this.ads.present(this);
  }
}
