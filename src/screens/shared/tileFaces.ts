// The Nastaliq faces a post tile's Urdu title is drawn in: the bold letters and
// the bold digits (titles such as "ترکیب نمبر 12"). Asked for with the grid's
// code, before a grid is shown, so that its first tiles are laid out once, in
// their own faces, instead of again when the digits' face arrives.

/** Letters and a digit: each picks its face by its range. */
const TITLE_SAMPLE = 'ترکیب 0';

/** Starts loading the tile titles' faces; a face that fails keeps the fallback, as the page would. */
export function loadTileFaces(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof fonts.load !== 'function') return;
  fonts.load('700 16px "Noto Nastaliq Urdu"', TITLE_SAMPLE).catch(() => undefined);
}
