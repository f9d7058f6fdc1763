// The stored form of running cooking timers (Capacitor Preferences, key
// "cookingTimers"), read strictly: a timer that does not fit is left out and
// reported, and the others run on.

/** Stored key; its value is JSON: { format: 1, timers: [StoredTimer…] }. */
export const TIMERS_KEY = 'cookingTimers';
export const TIMERS_FORMAT = 1;

export interface CookingTimer {
  /** Also the id of its alarm: a positive 31-bit number. */
  readonly id: number;
  /** How long it was set for. */
  readonly seconds: number;
  /** The time as the recipe wrote it ("15 سے 20 منٹ"). */
  readonly written: string;
  /** Whether the recipe gave a range, of which the timer took the larger end. */
  readonly range: boolean;
  /** The words of its step. */
  readonly step: string;
  readonly recipeId: string | null;
  readonly recipeTitle: string | null;
  /** When it reaches zero (ms since 1970) while it runs; null while paused. */
  readonly endsAt: number | null;
  /** What is left while paused, in ms. */
  readonly remainingMs: number;
  /** Whether it has reached zero and waits for the cook to stop it. */
  readonly done: boolean;
}

const KEYS = ['id', 'seconds', 'written', 'range', 'step', 'recipeId', 'recipeTitle', 'endsAt', 'remainingMs', 'done'];

export function timersText(timers: readonly CookingTimer[]): string {
  return JSON.stringify({ format: TIMERS_FORMAT, timers });
}

export interface ReadTimers {
  readonly timers: CookingTimer[];
  /** Why each left-out entry was left out. */
  readonly problems: string[];
}

export function readTimers(text: string | null): ReadTimers {
  if (text === null) return { timers: [], problems: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { timers: [], problems: [`Stored timers are not JSON`] };
  }
  if (!isObject(value) || value.format !== TIMERS_FORMAT || !Array.isArray(value.timers))
    return { timers: [], problems: [`Stored timers are not of format ${TIMERS_FORMAT}`] };
  const timers: CookingTimer[] = [];
  const problems: string[] = [];
  value.timers.forEach((entry: unknown, index: number) => {
    const problem = timerProblem(entry);
    if (problem) problems.push(`Stored timer ${index}: ${problem}`);
    else if (!timers.some((timer) => timer.id === (entry as CookingTimer).id)) timers.push(entry as CookingTimer);
  });
  return { timers, problems };
}

function timerProblem(entry: unknown): string | undefined {
  if (!isObject(entry)) return 'is not an object';
  const keys = Object.keys(entry);
  const odd = keys.filter((key) => !KEYS.includes(key));
  if (odd.length > 0) return `has unknown fields ${odd.join(', ')}`;
  const missing = KEYS.filter((key) => !(key in entry));
  if (missing.length > 0) return `lacks ${missing.join(', ')}`;
  const { id, seconds, written, range, step, recipeId, recipeTitle, endsAt, remainingMs, done } = entry;
  if (!isCount(id) || id < 1 || id > 0x7fffffff) return '"id" must be a positive 31-bit number';
  if (!isCount(seconds) || seconds < 1) return '"seconds" must be a positive whole number';
  if (typeof written !== 'string' || typeof step !== 'string') return '"written" and "step" must be text';
  if (typeof range !== 'boolean' || typeof done !== 'boolean') return '"range" and "done" must be true or false';
  if (!textOrNull(recipeId) || !textOrNull(recipeTitle)) return '"recipeId" and "recipeTitle" must be text or null';
  if (!(endsAt === null || isCount(endsAt))) return '"endsAt" must be a time in ms or null';
  if (!isCount(remainingMs) || remainingMs > seconds * 1000) return '"remainingMs" must be ms within the timer';
  return undefined;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const textOrNull = (value: unknown) => value === null || typeof value === 'string';
