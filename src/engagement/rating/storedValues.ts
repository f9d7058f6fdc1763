// The preference store keeps text only. Values are written in one canonical
// form and read back strictly: a damaged number or time counts as absent and
// is replaced at the next save. The "do not open again" flag is the exception:
// it errs towards the user's "no", so only an absent key or the exact text
// "false" reads as false.

const INTEGER = /^(0|-?[1-9][0-9]*)$/;

/** Furthest a JavaScript date reaches either side of the epoch, in ms. */
const MAX_TIME_MS = 8.64e15;

/** A decimal integer written by `formatInteger`, or null for any other text. */
export function parseInteger(text: string | null): number | null {
  if (text === null || !INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A point in time stored as whole ms since the epoch, or null. */
export function parseTime(text: string | null): number | null {
  const value = parseInteger(text);
  return value !== null && Math.abs(value) <= MAX_TIME_MS ? value : null;
}

/** Whole decimal digits, kept within the range that reads back exactly. */
export function formatInteger(value: number): string {
  const whole = Math.trunc(value);
  const bounded = Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, whole));
  return Number.isNaN(bounded) ? '0' : String(bounded);
}

/**
 * The "do not open again" flag: false only when the key is absent or holds
 * exactly "false". Anything else ("TRUE", "1", " true", "") may be a "no"
 * written by another version or damaged on the way, and must not bring the
 * dialog back.
 */
export function parseDoNotOpenAgain(text: string | null): boolean {
  return text !== null && text !== 'false';
}

export function formatBoolean(value: boolean): string {
  return value ? 'true' : 'false';
}
