// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PreferencesService } from '../../platform';
import { bodySignature, createTickStore, TICKS_KEPT_MS, TICKS_KEY } from './tickStore';

/**
 * The map is handed out beside the service so that a test can look at the raw stored JSON, which
 * `load` alone would not reveal.
 */
function memoryPreferences(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial));
  const preferences: PreferencesService = {
    async get(key) {
      return store.get(key) ?? null;
    },
    async set(key, value) {
      // Answers late, as a bridge to native storage would.
      await new Promise((resolve) => setTimeout(resolve, 1));
      // The value lands only after the wait, so a `get` made in the meantime still sees the old
      // one. Saves that did not queue would overwrite each other here.
      store.set(key, value);
    },
  };
  return { store, preferences };
}

const BODY = '<ul><li>چاول</li><li>دہی</li></ul>';
const SIG = bodySignature(BODY);

/**
 * `now` reads `current` at each call, so `set` moves the time for a store that was created
 * earlier.
 */
function clock(start: Date) {
  let current = start;
  return { now: () => current, set: (date: Date) => void (current = date) };
}

const HOUR = 60 * 60 * 1000;

describe('ticks kept for 48 hours after the last one', () => {
  it("keeps a recipe's ticks across midnight, and drops them 48 hours after its last tick", async () => {
    const { preferences, store } = memoryPreferences();
    // Months count from 0, so 11 is December; the times are local, as are the day ends worked out
    // for the earlier form.
    const time = clock(new Date(2026, 11, 21, 22, 0));
    const ticks = createTickStore(preferences, time.now);
    await ticks.save('101', SIG, new Set([3, 0]));
    await ticks.save('202', SIG, new Set([1]));

    // The overnight marinade: the next morning the ticks are still there.
    time.set(new Date(2026, 11, 22, 7, 30));
    expect(await ticks.load('101', SIG)).toEqual(new Set([0, 3]));
    // A later tick on one recipe starts its 48 hours again; the other keeps its own.
    await ticks.save('202', SIG, new Set([1, 2]));

    // The two sides of the limit: an entry is kept while its age is less than 48 hours, so one
    // millisecond short still loads and exactly 48 hours does not.
    time.set(new Date(new Date(2026, 11, 21, 22, 0).getTime() + TICKS_KEPT_MS - 1));
    expect(await ticks.load('101', SIG)).toEqual(new Set([0, 3]));
    time.set(new Date(new Date(2026, 11, 21, 22, 0).getTime() + TICKS_KEPT_MS));
    expect(await ticks.load('101', SIG)).toEqual(new Set());
    expect(await ticks.load('202', SIG)).toEqual(new Set([1, 2]));

    // The next save leaves nothing past its time behind.
    await ticks.save('303', SIG, new Set([2]));
    // Loading only skips an old entry; it is the save that rewrites the stored posts without it.
    // Recipe 202 is still there because its second save renewed its time.
    expect(Object.keys(JSON.parse(store.get(TICKS_KEY)!).posts)).toEqual(['202', '303']);
  });

  it('reads the earlier day-by-day form, each entry as ticked at the end of its day, and loses none of it', async () => {
    const earlier = JSON.stringify({
      day: '2026-12-21',
      posts: { '101': { body: SIG, items: [0, 2] }, '202': { body: SIG, items: [1] } },
    });
    const { preferences, store } = memoryPreferences({ [TICKS_KEY]: earlier });
    // The stored day ends at midnight, an hour ahead of this clock, so the entries count as ticked
    // now. The load writes nothing back, and the next morning they are 9 hours old, counted from
    // that midnight.
    const time = clock(new Date(2026, 11, 21, 23, 0));
    const ticks = createTickStore(preferences, time.now);
    expect(await ticks.load('101', SIG)).toEqual(new Set([0, 2]));
    // The day after, which the earlier form would have started clean, the ticks are still there.
    time.set(new Date(2026, 11, 22, 9, 0));
    expect(await ticks.load('202', SIG)).toEqual(new Set([1]));
    // Saving one recipe rewrites the whole value in the present form, so the two earlier entries
    // must be carried over with the midnight as their time.
    await ticks.save('303', SIG, new Set([4]));
    const stored = JSON.parse(store.get(TICKS_KEY)!) as { posts: Record<string, { items: number[] }> };
    expect(stored).not.toHaveProperty('day');
    expect(Object.fromEntries(Object.entries(stored.posts).map(([id, post]) => [id, post.items]))).toEqual({
      '101': [0, 2],
      '202': [1],
      '303': [4],
    });
    // Two days after that day's end, the earlier entries go; the new one stays.
    time.set(new Date(new Date(2026, 11, 22).getTime() + TICKS_KEPT_MS));
    // Exactly 48 hours after midnight the carried entries are out, while 303, saved at 9:00, is 39
    // hours old.
    expect(await ticks.load('101', SIG)).toEqual(new Set());
    expect(await ticks.load('303', SIG)).toEqual(new Set([4]));
  });

  // 18 December ends at the midnight that begins the 19th, and the clock stands at the start of
  // the 21st: 48 hours, which is already too old.
  it('reads an earlier form from days ago as nothing', async () => {
    const earlier = JSON.stringify({ day: '2026-12-18', posts: { '101': { body: SIG, items: [0] } } });
    const ticks = createTickStore(
      memoryPreferences({ [TICKS_KEY]: earlier }).preferences,
      () => new Date(2026, 11, 21),
    );
    expect(await ticks.load('101', SIG)).toEqual(new Set());
  });

  it('counts a last tick stored ahead of the clock (a clock set back) from now', async () => {
    const ahead = JSON.stringify({
      posts: { '101': { body: SIG, items: [1], tickedAt: new Date(2027, 5, 1).getTime() } },
    });
    const { preferences } = memoryPreferences({ [TICKS_KEY]: ahead });
    const time = clock(new Date(2026, 11, 21, 12));
    const ticks = createTickStore(preferences, time.now);
    expect(await ticks.load('101', SIG)).toEqual(new Set([1]));
    // This save is what fixes the time of 101: it writes the entry back with the present moment in
    // place of the one ahead. With loads alone, the count would start afresh at each reading until
    // the clock caught up. An hour past the limit, the entry is gone.
    await ticks.save('202', SIG, new Set([0]));
    time.set(new Date(new Date(2026, 11, 21, 12).getTime() + TICKS_KEPT_MS + HOUR));
    expect(await ticks.load('101', SIG)).toEqual(new Set());
  });

  it('does not lay ticks onto an edited body', async () => {
    const { preferences } = memoryPreferences();
    const ticks = createTickStore(preferences);
    await ticks.save('101', SIG, new Set([1]));
    // The added paragraph changes the length as well as the hash, so the signatures differ and the
    // stored positions are not used.
    expect(await ticks.load('101', bodySignature(`${BODY}<p>نیا</p>`))).toEqual(new Set());
  });

  it('forgets a recipe whose last tick was taken off', async () => {
    const { preferences, store } = memoryPreferences();
    const ticks = createTickStore(preferences, () => new Date(2026, 0, 5));
    await ticks.save('101', SIG, new Set([1]));
    await ticks.save('101', SIG, new Set());
    // An empty set deletes the recipe's entry instead of storing an empty list, so cleared recipes
    // do not pile up in the value.
    expect(JSON.parse(store.get(TICKS_KEY)!)).toEqual({ posts: {} });
  });

  it('loses no recipe when saves follow each other before storage answers', async () => {
    const { preferences } = memoryPreferences();
    const ticks = createTickStore(preferences);
    // All three calls are made before the first write lands. Each must read what the one before it
    // wrote; otherwise the last write would hold recipe 1 alone. The order of calls counts too, as
    // the second save of recipe 1 replaces its first.
    await Promise.all([
      ticks.save('1', SIG, new Set([0])),
      ticks.save('2', SIG, new Set([1])),
      ticks.save('1', SIG, new Set([0, 1])),
    ]);
    expect(await ticks.load('1', SIG)).toEqual(new Set([0, 1]));
    expect(await ticks.load('2', SIG)).toEqual(new Set([1]));
  });

  // Where a valid day is given it is the clock's own day, so those entries are refused for their
  // shape and not for their age. One bad position refuses the whole entry: [1, -1] does not load
  // as [1]. A day that cannot be read refuses all the posts under it.
  it.each([
    ['not JSON', '{day'],
    ['an array', '[]'],
    ['posts of the wrong type', JSON.stringify({ day: '2026-03-04', posts: [] })],
    [
      'items that are no positions',
      JSON.stringify({
        day: '2026-03-04',
        posts: { '7': { body: SIG, items: [1, -1] }, '8': { body: SIG, items: ['1'] } },
      }),
    ],
    ['an entry without its body', JSON.stringify({ day: '2026-03-04', posts: { '7': { items: [1] } } })],
    ['an entry without its time', JSON.stringify({ posts: { '7': { body: SIG, items: [1] } } })],
    ['of a day that is no date', JSON.stringify({ day: 'gestern', posts: { '7': { body: SIG, items: [1] } } })],
  ])('reads stored ticks that are %s as none, and stores over them', async (_case, text) => {
    const { preferences } = memoryPreferences({ [TICKS_KEY]: text });
    const ticks = createTickStore(preferences, () => new Date(2026, 2, 4, 12));
    expect(await ticks.load('7', SIG)).toEqual(new Set());
    // The save parses the same bad text first, so parsing has to yield an empty record and not
    // throw, or the recipe could never be stored again.
    await ticks.save('9', SIG, new Set([4]));
    expect(await ticks.load('9', SIG)).toEqual(new Set([4]));
  });

  // Entries are checked one by one, so the string under 8 is passed over without costing recipe 7
  // its ticks.
  it('keeps a good entry beside a bad one', async () => {
    const text = JSON.stringify({ day: '2026-03-04', posts: { '7': { body: SIG, items: [2] }, '8': 'x' } });
    const ticks = createTickStore(memoryPreferences({ [TICKS_KEY]: text }).preferences, () => new Date(2026, 2, 4));
    expect(await ticks.load('7', SIG)).toEqual(new Set([2]));
  });
});
