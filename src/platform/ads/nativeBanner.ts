// AdMob's banner is one native view floating over the WebView, not part of the
// page: the page reserves its height, and only one banner object can own the
// view at a time. A covered screen hides its banner; the screen that shows next
// takes the view over for its own (and only) load, with its own margin. When that
// screen closes, the uncovered screen takes the view back as it is, with the ad
// loaded in it and the margin it was made with: each screen's banner loads once.
import { adaptiveBannerHeight } from './adaptiveBannerHeight';
import type { AdMobBridge, BannerEvents } from './admobBridge';
import type { AdSize, BannerAd } from '../types';

/** Runs plugin calls one after another, in the order they were asked for. */
export type PluginCall = (op: (admob: AdMobBridge) => Promise<void>) => Promise<void>;

type ViewState = 'none' | 'shown' | 'hidden';

function asError(error: unknown, what: string): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message, code } = error as { message: unknown; code?: unknown };
    return new Error(`${what}: ${String(message)}${code === undefined ? '' : ` (code ${String(code)})`}`);
  }
  return new Error(`${what}: ${String(error)}`);
}

/** The one native banner view and the banner object that owns it. */
export class BannerHost {
  private owner: NativeBanner | undefined;
  private view: ViewState = 'none';
  /** Who took the view from whom: the view goes back to the banner below when the taker's screen closes. */
  private readonly displaced = new Map<NativeBanner, NativeBanner>();

  /** The plugin's banner events go to the owner of the view. */
  readonly events: BannerEvents = {
    sizeChanged: (size) => this.owner?.sized(size),
    loaded: () => this.owner?.loaded(),
    failed: (error) => {
      // The plugin destroys its view when a load fails.
      this.view = 'none';
      this.owner?.failed(asError(error, 'Banner failed to load'));
    },
  };

  constructor(
    private readonly call: PluginCall,
    private readonly log: (error: unknown) => void,
    /** The screen's size in CSS pixels: the native banner spans its whole width. */
    readonly screen: () => { width: number; height: number },
  ) {}

  /** The adaptive-banner height for the screen: the least height the page reserves. */
  floor(): number {
    const { width, height } = this.screen();
    return adaptiveBannerHeight(width, height);
  }

  /** Puts a fresh ad for `banner` into the view, taking the view from its previous owner. */
  show(banner: NativeBanner): void {
    // showBanner on an existing (perhaps hidden) view reloads it in place, hidden or not, so a new owner gets a new view.
    const takeOver = this.owner !== banner && this.view !== 'none';
    if (this.owner && this.owner !== banner) this.displaced.set(banner, this.owner);
    this.owner = banner;
    this.view = 'shown';
    // Removed rather than reloaded in place: an existing view would keep its old margin.
    if (takeOver) this.call((admob) => admob.removeBanner()).catch(this.log);
    this.call((admob) => admob.showBanner(banner.adUnit, banner.margin)).catch((error: unknown) => {
      if (this.owner === banner) this.view = 'none';
      banner.failed(asError(error, 'Banner could not be shown'));
    });
  }

  hide(banner: NativeBanner): void {
    if (this.owner !== banner || this.view !== 'shown') return;
    this.view = 'hidden';
    this.call((admob) => admob.hideBanner()).catch(this.log);
  }

  /**
   * Shows `banner` again, without a new load: its own hidden view comes back. A
   * view that the screen on top still holds comes to it when that screen closes
   * (release). With no view at all, only a banner that has not loaded yet shows.
   */
  resume(banner: NativeBanner): void {
    if (this.owner === banner) {
      this.sync(banner);
      return;
    }
    if (this.owner !== undefined) return;
    if (banner.isLoading()) this.show(banner);
  }

  /** The view shown when its owner wants it, hidden otherwise. */
  private sync(owner: NativeBanner): void {
    if (this.view === 'hidden' && owner.wantsView()) {
      this.view = 'shown';
      this.call((admob) => admob.resumeBanner()).catch(this.log);
    } else if (this.view === 'shown' && !owner.wantsView()) {
      this.view = 'hidden';
      this.call((admob) => admob.hideBanner()).catch(this.log);
    }
  }

  /** Removes the view if `banner` owns it. */
  remove(banner: NativeBanner): void {
    if (this.owner !== banner) return;
    this.owner = undefined;
    if (this.view === 'none') return;
    this.view = 'none';
    this.call((admob) => admob.removeBanner()).catch(this.log);
  }

  /**
   * `banner`'s screen has closed, and the banner it took the view from is on top
   * again. A banner that had loaded takes the view over as it is, ad and margin
   * included, and is shown or stays hidden as its screen wants: no new load. One
   * still loading when it was covered loads again; with no view left, a loaded
   * banner stays empty (it has had its one load).
   */
  release(banner: NativeBanner): void {
    const previous = this.displaced.get(banner);
    this.displaced.delete(banner);
    for (const [taker, from] of this.displaced) if (from === banner) this.displaced.delete(taker);
    if (this.owner !== banner) return;
    if (previous?.hasLoaded() && this.view !== 'none') {
      this.owner = previous;
      this.sync(previous);
      return;
    }
    this.remove(banner);
    if (previous?.isLoading() && previous.wantsView()) this.show(previous);
  }
}

type BannerState = 'idle' | 'loading' | 'loaded' | 'failed' | 'released';

/** One screen's banner on the native view. */
export class NativeBanner implements BannerAd {
  private state: BannerState = 'idle';
  private visible = true;
  private container: HTMLElement | undefined;
  private size: AdSize | undefined;
  private settle: { resolve: (size: AdSize) => void; reject: (error: Error) => void } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: BannerHost,
    readonly adUnit: string,
    private readonly timeoutMs: number,
    /** Free space under the native view, in px: the plugin's margin. */
    readonly margin: number,
  ) {}

  load(container: HTMLElement): Promise<AdSize> {
    if (this.state !== 'idle') return Promise.reject(new Error('A banner loads once'));
    this.state = 'loading';
    this.container = container;
    this.reserve(0);
    return new Promise<AdSize>((resolve, reject) => {
      this.settle = { resolve, reject };
      this.timer = setTimeout(() => {
        if (this.state !== 'loading') return;
        this.fail(new Error(`Banner did not load within ${this.timeoutMs} ms`));
        // A late ad must not appear over a slot that has given up.
        this.host.remove(this);
      }, this.timeoutMs);
      if (this.visible) this.host.show(this);
    });
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    if (this.state !== 'loading' && this.state !== 'loaded') return;
    if (visible) this.host.resume(this);
    else this.host.hide(this);
  }

  release(): void {
    if (this.state === 'released') return;
    const pending = this.state === 'loading';
    this.state = 'released';
    clearTimeout(this.timer);
    this.host.release(this);
    if (pending) this.settle?.reject(new Error('Banner released before it loaded'));
    if (this.container) this.container.style.height = '';
    this.container = undefined;
  }

  /** Loading or loaded, and its screen has not hidden it. */
  wantsView(): boolean {
    return this.visible && (this.state === 'loading' || this.state === 'loaded');
  }

  isLoading(): boolean {
    return this.state === 'loading';
  }

  hasLoaded(): boolean {
    return this.state === 'loaded';
  }

  /** The view reported its size; hiding and removing report zero, which reserves nothing new. */
  sized(size: AdSize): void {
    if (!(size.width > 0 && size.height > 0)) return;
    this.size = size;
    if (this.state !== 'released') this.reserve(size.height);
  }

  loaded(): void {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    clearTimeout(this.timer);
    const floor = this.host.floor();
    this.settle?.resolve({
      width: this.size?.width ?? this.host.screen().width,
      height: Math.max(this.size?.height ?? 0, floor),
    });
  }

  /** A failure of this banner's first load ends it; a later reload that fails leaves the slot as it is. */
  failed(error: Error): void {
    if (this.state === 'loading') this.fail(error);
  }

  private fail(error: Error): void {
    this.state = 'failed';
    clearTimeout(this.timer);
    this.settle?.reject(error);
  }

  /** The reported height, but never less than the adaptive-banner height (some devices report too little). */
  private reserve(height: number): void {
    if (this.container) this.container.style.height = `${Math.max(height, this.host.floor())}px`;
  }
}
