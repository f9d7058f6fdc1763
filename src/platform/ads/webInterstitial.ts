// The browser build's test interstitial, loaded when the first one is asked for (see web.ts).
import type { InterstitialAd } from '../types';
import { drawCreative, getJson, readCreative, testAdLabel, type Creative, type FetchLike } from './webCreative';

/**
 * Serves one ad once: show works only after load has stored a creative, and neither method rejects
 * when the request or the drawing fails.
 */
export class WebInterstitial implements InterstitialAd {
  /**
   * Kept after the first load, so repeated calls share one request. A failed result is kept too:
   * trying again takes a new object.
   */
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
        // If readCreative throws, the field stays undefined, which is what makes show answer
        // false.
        this.creative = readCreative(json, this.server);
        return true;
      })
      .catch(() => false);
    return this.loading;
  }

  async show(): Promise<boolean> {
    if (!this.creative || this.shown) return false;
    // Set before drawing, so an overlay that throws still uses up the ad.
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
  // Without a size the picture is limited to the full width and 70% of the window height.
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
    // The capture flag must match the one used when adding, or the listener would stay on the
    // document after closing.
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
  // Must follow the append, since an element outside the document cannot take focus.
  close.focus();
}
