// Which addresses the app hands to the system at all.

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * True for web, mail and phone addresses. Anything else (javascript:, intent:,
 * file:, a bare package name) is never handed on: the system would run or launch it.
 */
export function isOpenableAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!OPENABLE_SCHEMES.has(parsed.protocol)) return false;
  return parsed.protocol === 'mailto:' || parsed.protocol === 'tel:' || parsed.hostname !== '';
}
