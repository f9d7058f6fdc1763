// Which addresses from outside (the content site, the ad server, a recipe's HTML) the app uses, and for what.

/** What an address is for; each use accepts its own schemes. */
export type AddressUse = 'picture' | 'link' | 'share';

const SCHEMES: Record<AddressUse, readonly string[]> = {
  // Fetched by the page or the device: a picture, or an ad's picture.
  picture: ['http:', 'https:'],
  // Handed to the browser or the system on a tap: web pages, mail and phone. Anything else
  // (javascript:, intent:, file:, a bare package name) would be run or launched.
  link: ['http:', 'https:', 'mailto:', 'tel:'],
  // Sent to another app as the recipe's address.
  share: ['http:', 'https:'],
};

/** The schemes written with "//" after them; without it a browser takes "http:x" as relative. */
const HIERARCHICAL = /^\s*https?:\/\//i;
const HAS_SCHEME = /^\s*[a-z][a-z\d+.-]*:/i;

/**
 * The address `text` stands for, when it is one `use` accepts; else undefined. Without
 * `base` only absolute addresses count; with it, a relative one is resolved against it.
 * A web address needs its "//" and a host.
 */
export function parseAddress(text: unknown, use: AddressUse, base?: string): URL | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  if (base === undefined && !(HIERARCHICAL.test(text) || (HAS_SCHEME.test(text) && !/^\s*https?:/i.test(text))))
    return undefined;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  if (!SCHEMES[use].includes(url.protocol)) return undefined;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return undefined;
  return url;
}

/** True when `text` is an address that `use` accepts. */
export function isAddressFor(text: unknown, use: AddressUse): boolean {
  return parseAddress(text, use) !== undefined;
}
