// The list items a cook has ticked off, per recipe: a recipe opened again shows
// its ticks again until the cook clears them, or until 48 hours after its last
// tick (a marinade left overnight keeps its ticks; next week's cooking starts clean).
import type { PreferencesService } from '../../platform';

/**
 * Stored key. Its value is JSON: { posts: { [post id]: { body, items, tickedAt } } },
 * `tickedAt` in milliseconds since 1970. The earlier form { day: "YYYY-MM-DD", posts:
 * { [post id]: { body, items } } } is still read, each entry as last ticked at the end of its day.
 */
export const TICKS_KEY = 'recipeTicks';

/** How long a recipe's ticks are kept after its last tick. */
export const TICKS_KEPT_MS = 48 * 60 * 60 * 1000;

interface StoredPost {
  /** Signature of the body the item numbers refer to. */
  body: string;
  /** Positions of the ticked items among the body's list items, in document order. */
  items: number[];
  /** When the last tick was made, in ms since 1970. */
  tickedAt: number;
}

type StoredTicks = Record<string, StoredPost>;

/** The end of a YYYY-MM-DD local day (the next midnight), or undefined for anything else. */
function endOfDay(day: unknown): number | undefined {
  if (typeof day !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  const end = new Date(year, month - 1, date + 1).getTime();
  return Number.isNaN(end) ? undefined : end;
}

/**
 * A short signature of a post body (its length and FNV-1a hash), so that ticks
 * stored for one version of a post are not laid onto an edited one.
 */
export function bodySignature(html: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < html.length; i += 1) {
    hash ^= html.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${html.length}:${hash.toString(16)}`;
}

const isItemList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((n) => Number.isSafeInteger(n) && n >= 0);

/** The stored ticks still kept at `now`; entries not in either stored form read as nothing. */
function parse(text: string | null, now: number): StoredTicks {
  const kept: StoredTicks = {};
  if (text === null) return kept;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return kept;
  }
  if (typeof value !== 'object' || value === null) return kept;
  const { day, posts } = value as Record<string, unknown>;
  if (typeof posts !== 'object' || posts === null || Array.isArray(posts)) return kept;
  // The earlier form kept a day's ticks; its entries count as ticked at that day's end.
  const dayEnd = 'day' in value ? endOfDay(day) : undefined;
  if ('day' in value && dayEnd === undefined) return kept;
  for (const [id, entry] of Object.entries(posts)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { body, items, tickedAt } = entry as Record<string, unknown>;
    const at = dayEnd ?? tickedAt;
    if (typeof body !== 'string' || !isItemList(items) || typeof at !== 'number' || !Number.isFinite(at)) continue;
    // A time ahead of the clock (a clock set back) counts from now, never for longer.
    const last = Math.min(at, now);
    if (now - last < TICKS_KEPT_MS) kept[id] = { body, items, tickedAt: last };
  }
  return kept;
}

export interface TickStore {
  /** The ticked items of a post whose body has `signature`, as still kept. */
  load(postId: string, signature: string): Promise<ReadonlySet<number>>;
  /** Stores the ticked items of a post, as of now; ticks past their time are dropped on the way. */
  save(postId: string, signature: string, items: ReadonlySet<number>): Promise<void>;
}

export function createTickStore(preferences: PreferencesService, now: () => Date = () => new Date()): TickStore {
  // One read-modify-write at a time, so that quick taps on two recipes never lose one of them.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    load(postId, signature) {
      return serial(async () => {
        const stored = parse(await preferences.get(TICKS_KEY), now().getTime())[postId];
        return new Set(stored && stored.body === signature ? stored.items : []);
      });
    },
    save(postId, signature, items) {
      return serial(async () => {
        const time = now().getTime();
        const posts = parse(await preferences.get(TICKS_KEY), time);
        if (items.size === 0) delete posts[postId];
        else posts[postId] = { body: signature, items: [...items].sort((a, b) => a - b), tickedAt: time };
        await preferences.set(TICKS_KEY, JSON.stringify({ posts }));
      });
    },
  };
}
