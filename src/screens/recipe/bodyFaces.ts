// The Nastaliq weights a recipe body is drawn in (medium text, bold headings).
// Asked for with the category screen's code, so that the body is laid out once,
// in its own faces, instead of again when a weight arrives after the tap.

// Letters and digits: the face's digits are a file of their own for each weight (urduFaces in vite.config.ts),
// and a recipe's times and amounts use them in its first lines.
const URDU_SAMPLE = 'ترکیب 0123456789';
const WEIGHTS = [500, 700] as const;

/** Starts loading the body's faces; a face that fails keeps the fallback, as the page would. */
export function loadBodyFaces(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const weight of WEIGHTS) fonts.load(`${weight} 20px "Noto Nastaliq Urdu"`, URDU_SAMPLE).catch(() => undefined);
}
