// A development ad client for the browser build: it asks the development ad
// server for test creatives and draws them, clearly marked "Test ad", so that a
// banner can be made to load, fail or hang, and an interstitial to be ready or not.
import { loadOnce, type LoadOnce } from '../loadOnce';
import type { AdSize, AdsService, BannerAd, InterstitialAd } from '../types';
import { drawCreative, ensureOk, getJson, isRecord, readCreative, type FetchLike } from './webCreative';

export type { FetchLike } from './webCreative';

/** The interstitial's code, loaded when the first one is asked for: none shows before a screen is left. */
const interstitialCode = loadOnce(() => import('./webInterstitial'));

/**
 * An interstitial whose code loads with its ad. A failed load of the code is a failed load of
 * the ad (nothing shows); the next interstitial loads the code again.
 */
class InterstitialOnDemand implements InterstitialAd {
  private readonly ad: LoadOnce<InterstitialAd>;

  constructor(make: () => Promise<InterstitialAd>) {
    this.ad = loadOnce(make);
  }

  async load(): Promise<boolean> {
    let ad: InterstitialAd;
    try {
      ad = await this.ad.get();
    } catch {
      return false;
    }
    return ad.load();
  }

  async show(): Promise<boolean> {
    return this.ad.loaded()?.show() ?? false;
  }
}

function readSize(json: unknown): AdSize {
  const width = isRecord(json) ? json.width : undefined;
  const height = isRecord(json) ? json.height : undefined;
  if (
    typeof width !== 'number' ||
    typeof height !== 'number' ||
    !(width > 0) ||
    !(height > 0) ||
    !isFinite(width + height)
  ) {
    throw new Error('Ad server sent a banner without a positive width and height');
  }
  return { width, height };
}

type BannerState = 'idle' | 'loading' | 'loaded' | 'failed' | 'released';

class WebBanner implements BannerAd {
  private state: BannerState = 'idle';
  private visible = true;
  private drawn: HTMLElement | undefined;
  private abort: AbortController | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private rejectPending: ((error: Error) => void) | undefined;

  constructor(
    private readonly server: string,
    private readonly fetchFn: FetchLike,
    private readonly adUnit: string,
    private readonly timeoutMs: number,
  ) {}

  load(container: HTMLElement): Promise<AdSize> {
    if (this.state !== 'idle') return Promise.reject(new Error('A banner loads once'));
    this.state = 'loading';
    const abort = new AbortController();
    this.abort = abort;
    const width = Math.round(container.getBoundingClientRect().width) || Math.round(window.innerWidth) || 320;
    const url = `${this.server}/ads/banner?unit=${encodeURIComponent(this.adUnit)}&width=${width}`;
    return new Promise<AdSize>((resolve, reject) => {
      const fail = (error: Error) => {
        if (this.state !== 'loading') return;
        this.state = 'failed';
        clearTimeout(this.timer);
        abort.abort();
        reject(error);
      };
      this.rejectPending = fail;
      this.timer = setTimeout(() => fail(new Error(`Banner did not load within ${this.timeoutMs} ms`)), this.timeoutMs);
      getJson(this.fetchFn, url, abort.signal)
        .then((json) => {
          const size = readSize(json);
          const creative = readCreative(json, this.server);
          if (this.state !== 'loading') return;
          this.state = 'loaded';
          clearTimeout(this.timer);
          this.drawn = drawCreative(container.ownerDocument, creative, size, 'web-test-ad web-test-ad-banner');
          this.drawn.hidden = !this.visible;
          container.append(this.drawn);
          resolve(size);
        })
        .catch((error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    });
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    if (this.drawn) this.drawn.hidden = !visible;
  }

  release(): void {
    if (this.state === 'released') return;
    this.rejectPending?.(new Error('Banner released before it loaded'));
    this.state = 'released';
    clearTimeout(this.timer);
    this.abort?.abort();
    this.drawn?.remove();
    this.drawn = undefined;
  }
}

/** Ads from the development ad server (`server` is its base address, without a trailing slash). */
export class WebAds implements AdsService {
  constructor(
    private readonly server: string,
    private readonly fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init),
    private readonly interstitials: () => Promise<typeof import('./webInterstitial')> = () => interstitialCode.get(),
  ) {}

  private privacyOptions: Promise<boolean> | undefined;

  async initialize(): Promise<void> {
    const url = `${this.server}/ads/init`;
    const answer = this.fetchFn(url, { credentials: 'omit' }).then(async (response) => {
      ensureOk(response, url);
      return response;
    });
    // The development server plays the consent platform's answer: whether privacy choices must be offered.
    this.privacyOptions = answer.then(
      async (response) => {
        try {
          return (
            ((await response.clone().json()) as { privacyOptionsRequired?: unknown }).privacyOptionsRequired === true
          );
        } catch {
          return false;
        }
      },
      () => false,
    );
    await answer;
  }

  async setTestDevices(): Promise<void> {
    // The development server serves nothing but test ads, so there are no devices to register.
  }

  /** The banner is drawn in the page, whose slot keeps the space below it. */
  createBanner(adUnit: string, timeoutMs: number, _spaceBelow: number): BannerAd {
    return new WebBanner(this.server, this.fetchFn, adUnit, timeoutMs);
  }

  createInterstitial(adUnit: string): InterstitialAd {
    return new InterstitialOnDemand(async () => {
      const { WebInterstitial } = await this.interstitials();
      return new WebInterstitial(this.server, this.fetchFn, adUnit);
    });
  }

  async privacyChoicesRequired(): Promise<boolean> {
    return (await this.privacyOptions) ?? false;
  }

  /** The development server stands in for the platform's form: it is asked, and shows nothing. */
  async showPrivacyChoices(): Promise<void> {
    const url = `${this.server}/ads/privacy`;
    const response = await this.fetchFn(url, { credentials: 'omit' });
    ensureOk(response, url);
    // Nothing in the answer is used.
    void response.body?.cancel().catch(() => undefined);
  }
}
