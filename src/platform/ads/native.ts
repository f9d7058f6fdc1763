import { loadAdMob, type AdMobBridge } from './admobBridge';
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
  /** The interstitial whose ad the plugin holds: it keeps only the one that loaded last. */
  private prepared: NativeInterstitial | undefined;

  constructor({
    load = loadAdMob,
    log = (error) => console.error(error),
    screen = () => ({ width: window.innerWidth, height: window.innerHeight }),
  }: NativeAdsDeps = {}) {
    this.load = load;
    this.host = new BannerHost((op) => this.call(op), log, screen);
  }

  initialize(): Promise<void> {
    return this.call((admob) => admob.initialize());
  }

  /**
   * The plugin takes test devices only as options of initialize, so they are
   * registered by a second initialize call after the first: the order of the
   * two steps stays as the app asks, and the SDK ignores a repeated set-up.
   */
  setTestDevices(deviceIds: readonly string[]): Promise<void> {
    return this.call((admob) => admob.initialize(deviceIds));
  }

  createBanner(adUnit: string, timeoutMs: number, spaceBelow: number): BannerAd {
    return new NativeBanner(this.host, adUnit, timeoutMs, spaceBelow);
  }

  createInterstitial(adUnit: string): InterstitialAd {
    return new NativeInterstitial(this, adUnit);
  }

  /** Loads an interstitial; true once its ad is the one the plugin holds. */
  async prepare(ad: NativeInterstitial): Promise<boolean> {
    try {
      // After initialisation and test devices, but not in the queue: a load takes seconds and banners must not wait.
      await this.queue;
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
