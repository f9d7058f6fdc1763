// The list items a cook has ticked off, kept for the day: a recipe opened
// again the same day shows its ticks again; the next day starts clean.
import type { PreferencesService } from '../../platform';

/** Stored key; its value is JSON: { day, posts: { [post id]: { body, items } } }. */
export const TICKS_KEY = 'recipeTicks';

interface StoredPost {
  /** Signature of the body the item numbers refer to. */
  body: string;
  /** Positions of the ticked items among the body's list items, in document order. */
  items: number[];
}

interface StoredTicks {
  day: string;
  posts: Record<string, StoredPost>;
}

/** The device's local calendar day, as YYYY-MM-DD. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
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

/** Today's stored ticks; what is from another day, or not in this shape, reads as nothing. */
function parse(text: string | null, day: string): StoredTicks {
  const empty: StoredTicks = { day, posts: {} };
  if (text === null) return empty;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return empty;
  }
  if (typeof value !== 'object' || value === null) return empty;
  const { day: storedDay, posts } = value as Record<string, unknown>;
  if (storedDay !== day || typeof posts !== 'object' || posts === null || Array.isArray(posts)) return empty;
  const kept: Record<string, StoredPost> = {};
  for (const [id, entry] of Object.entries(posts)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { body, items } = entry as Record<string, unknown>;
    if (typeof body === 'string' && isItemList(items)) kept[id] = { body, items };
  }
  return { day, posts: kept };
}

export interface TickStore {
  /** The ticked items of a post whose body has `signature`, as stored today. */
  load(postId: string, signature: string): Promise<ReadonlySet<number>>;
  /** Stores the ticked items of a post; older days' ticks are dropped on the way. */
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
        const stored = parse(await preferences.get(TICKS_KEY), localDay(now())).posts[postId];
        return new Set(stored && stored.body === signature ? stored.items : []);
      });
    },
    save(postId, signature, items) {
      return serial(async () => {
        const ticks = parse(await preferences.get(TICKS_KEY), localDay(now()));
        if (items.size === 0) delete ticks.posts[postId];
        else ticks.posts[postId] = { body: signature, items: [...items].sort((a, b) => a - b) };
        await preferences.set(TICKS_KEY, JSON.stringify(ticks));
      });
    },
  };
}
