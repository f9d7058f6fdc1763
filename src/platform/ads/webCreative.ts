// What the browser build's test banner and interstitial share: asking the development
// ad server, reading its creative, and drawing it with its "Test ad" label.
import { language, texts } from '../../texts';
import type { AdSize } from '../types';
import { parseAddress } from '../webAddress';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export const testAdLabel = () => texts().testAd;

export interface Creative {
  image: string;
  headline: string;
  clickUrl: string | undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readCreative(json: unknown, base: string): Creative {
  if (!isRecord(json)) throw new Error('Ad server sent no creative object');
  const image = parseAddress(json.image, 'picture', `${base}/`)?.href;
  if (!image) throw new Error('Ad server sent a creative without an http(s) image address');
  return {
    image,
    headline: typeof json.headline === 'string' ? json.headline : '',
    clickUrl: parseAddress(json.clickUrl, 'link', `${base}/`)?.href,
  };
}

/**
 * Throws on a status outside 200–299. The unread body of a failed answer is
 * cancelled: left unread, the browser keeps its request alive with the page.
 */
export function ensureOk(response: Response, url: string): void {
  if (response.ok) return;
  void response.body?.cancel().catch(() => undefined);
  throw new Error(`Ad server answered ${response.status} for ${url}`);
}

export async function getJson(fetchFn: FetchLike, url: string, signal?: AbortSignal): Promise<unknown> {
  const response = await fetchFn(url, { credentials: 'omit', signal });
  ensureOk(response, url);
  try {
    return await response.json();
  } catch {
    throw new Error(`Ad server sent malformed JSON for ${url}`);
  }
}

/** The creative as a picture (a link when it has a web address) with the "Test ad" label over it. */
export function drawCreative(
  doc: Document,
  creative: Creative,
  size: AdSize | undefined,
  className: string,
): HTMLElement {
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
