// A development ad client for the browser build: it asks the development ad
// server for test creatives and draws them, clearly marked "Test ad", so that a
// banner can be made to load, fail or hang, and an interstitial to be ready or not.
import { language, texts } from '../../texts';
import type { AdSize, AdsService, BannerAd, InterstitialAd } from '../types';
import { parseAddress } from '../webAddress';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

const testAdLabel = () => texts().testAd;

interface Creative {
  image: string;
  headline: string;
  clickUrl: string | undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readCreative(json: unknown, base: string): Creative {
  if (!isRecord(json)) throw new Error('Ad server sent no creative object');
  const image = parseAddress(json.image, 'picture', `${base}/`)?.href;
  if (!image) throw new Error('Ad server sent a creative without an http(s) image address');
  return {
    image,
    headline: typeof json.headline === 'string' ? json.headline : '',
    clickUrl: parseAddress(json.clickUrl, 'link', `${base}/`)?.href,
  };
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

/**
 * Throws on a status outside 200–299. The unread body of a failed answer is
 * cancelled: left unread, the browser keeps its request alive with the page.
 */
function ensureOk(response: Response, url: string): void {
  if (response.ok) return;
  void response.body?.cancel().catch(() => undefined);
  throw new Error(`Ad server answered ${response.status} for ${url}`);
}

async function getJson(fetchFn: FetchLike, url: string, signal?: AbortSignal): Promise<unknown> {
  const response = await fetchFn(url, { credentials: 'omit', signal });
  ensureOk(response, url);
  try {
    return await response.json();
  } catch {
    throw new Error(`Ad server sent malformed JSON for ${url}`);
  }
}

/** The creative as a picture (a link when it has a web address) with the "Test ad" label over it. */
function drawCreative(doc: Document, creative: Creative, size: AdSize | undefined, className: string): HTMLElement {
  const frame = doc.createElement('div');
  frame.className = className;
  frame.dataset.testAd = '';
  frame.style.position = 'relative';
  frame.style.margin = '0 auto';
  if (size) {
    frame.style.width = `${size.width}px`;
    frame.style.height = `${size.height}px`;
  }
  const picture = doc.createElement('img');
  picture.src = creative.image;
  picture.alt = creative.headline;
  picture.style.display = 'block';
  if (size) {
    picture.width = size.width;
    picture.height = size.height;
  } else {
    picture.style.maxWidth = '100%';
    picture.style.maxHeight = '70vh';
  }
  if (creative.clickUrl) {
    const link = doc.createElement('a');
    link.href = creative.clickUrl;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.append(picture);
    frame.append(link);
  } else {
    frame.append(picture);
  }
  const label = doc.createElement('span');
  label.textContent = testAdLabel();
  Object.assign(label.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    padding: '1px 4px',
    // The Urdu label in the app's Nastaliq, with the room its line needs.
    font: language() === 'en' ? '11px/1.3 sans-serif' : "11px/2.2 'Noto Nastaliq Urdu', sans-serif",
    color: '#ffffff',
    background: 'rgba(0, 0, 0, 0.6)',
    pointerEvents: 'none',
  });
  frame.append(label);
  return frame;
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

class WebInterstitial implements InterstitialAd {
  private loading: Promise<boolean> | undefined;
  private creative: Creative | undefined;
  private shown = false;

  constructor(
    private readonly server: string,
    private readonly fetchFn: FetchLike,
    private readonly adUnit: string,
  ) {}

  load(): Promise<boolean> {
    this.loading ??= getJson(this.fetchFn, `${this.server}/ads/interstitial?unit=${encodeURIComponent(this.adUnit)}`)
      .then((json) => {
        this.creative = readCreative(json, this.server);
        return true;
      })
      .catch(() => false);
    return this.loading;
  }

  async show(): Promise<boolean> {
    if (!this.creative || this.shown) return false;
    this.shown = true;
    try {
      openOverlay(document, this.creative);
      return true;
    } catch {
      return false;
    }
  }
}

/** A full-screen test interstitial over everything, closed by its Close button or Escape. */
function openOverlay(doc: Document, creative: Creative): void {
  const overlay = doc.createElement('div');
  overlay.className = 'web-test-ad-interstitial';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', testAdLabel());
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: 'rgba(0, 0, 0, 0.85)',
    color: '#ffffff',
    font: '16px sans-serif',
  });
  overlay.append(drawCreative(doc, creative, undefined, 'web-test-ad'));
  if (creative.headline) {
    const headline = doc.createElement('p');
    headline.textContent = creative.headline;
    headline.style.margin = '0';
    overlay.append(headline);
  }
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  Object.assign(close.style, { padding: '8px 24px', font: 'inherit' });
  const dismiss = () => {
    doc.removeEventListener('keydown', onKey, true);
    overlay.remove();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  close.addEventListener('click', dismiss);
  doc.addEventListener('keydown', onKey, true);
  overlay.append(close);
  doc.body.append(overlay);
  close.focus();
}

/** Ads from the development ad server (`server` is its base address, without a trailing slash). */
export class WebAds implements AdsService {
  constructor(
    private readonly server: string,
    private readonly fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init),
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
    return new WebInterstitial(this.server, this.fetchFn, adUnit);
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
