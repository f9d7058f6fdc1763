// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PreferencesService } from '../../platform';
import { bodySignature, createTickStore, TICKS_KEY } from './tickStore';

function memoryPreferences(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial));
  const preferences: PreferencesService = {
    async get(key) {
      return store.get(key) ?? null;
    },
    async set(key, value) {
      // Answers late, as a bridge to native storage would.
      await new Promise((resolve) => setTimeout(resolve, 1));
      store.set(key, value);
    },
  };
  return { store, preferences };
}

const BODY = '<ul><li>چاول</li><li>دہی</li></ul>';
const SIG = bodySignature(BODY);

function clock(start: Date) {
  let current = start;
  return { now: () => current, set: (date: Date) => void (current = date) };
}

describe('ticks kept for the day', () => {
  it('gives back the ticks of a recipe opened again the same day, and none the next day', async () => {
    const { preferences, store } = memoryPreferences();
    const time = clock(new Date(2026, 11, 21, 9, 30));
    const ticks = createTickStore(preferences, time.now);
    await ticks.save('101', SIG, new Set([3, 0]));
    await ticks.save('202', SIG, new Set([1]));
    time.set(new Date(2026, 11, 21, 23, 59));
    expect(await ticks.load('101', SIG)).toEqual(new Set([0, 3]));

    time.set(new Date(2026, 11, 22, 0, 1));
    expect(await ticks.load('101', SIG)).toEqual(new Set());
    // The first save of a new day leaves nothing of the day before behind.
    await ticks.save('303', SIG, new Set([2]));
    expect(JSON.parse(store.get(TICKS_KEY)!)).toEqual({
      day: '2026-12-22',
      posts: { '303': { body: SIG, items: [2] } },
    });
  });

  it('does not lay ticks onto an edited body', async () => {
    const { preferences } = memoryPreferences();
    const ticks = createTickStore(preferences);
    await ticks.save('101', SIG, new Set([1]));
    expect(await ticks.load('101', bodySignature(`${BODY}<p>نیا</p>`))).toEqual(new Set());
  });

  it('forgets a recipe whose last tick was taken off', async () => {
    const { preferences, store } = memoryPreferences();
    const ticks = createTickStore(preferences, () => new Date(2026, 0, 5));
    await ticks.save('101', SIG, new Set([1]));
    await ticks.save('101', SIG, new Set());
    expect(JSON.parse(store.get(TICKS_KEY)!)).toEqual({ day: '2026-01-05', posts: {} });
  });

  it('loses no recipe when saves follow each other before storage answers', async () => {
    const { preferences } = memoryPreferences();
    const ticks = createTickStore(preferences);
    await Promise.all([
      ticks.save('1', SIG, new Set([0])),
      ticks.save('2', SIG, new Set([1])),
      ticks.save('1', SIG, new Set([0, 1])),
    ]);
    expect(await ticks.load('1', SIG)).toEqual(new Set([0, 1]));
    expect(await ticks.load('2', SIG)).toEqual(new Set([1]));
  });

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
  ])('reads stored ticks that are %s as none, and stores over them', async (_case, text) => {
    const { preferences } = memoryPreferences({ [TICKS_KEY]: text });
    const ticks = createTickStore(preferences, () => new Date(2026, 2, 4, 12));
    expect(await ticks.load('7', SIG)).toEqual(new Set());
    await ticks.save('9', SIG, new Set([4]));
    expect(await ticks.load('9', SIG)).toEqual(new Set([4]));
  });

  it('keeps a good entry beside a bad one', async () => {
    const text = JSON.stringify({ day: '2026-03-04', posts: { '7': { body: SIG, items: [2] }, '8': 'x' } });
    const ticks = createTickStore(memoryPreferences({ [TICKS_KEY]: text }).preferences, () => new Date(2026, 2, 4));
    expect(await ticks.load('7', SIG)).toEqual(new Set([2]));
  });
});
