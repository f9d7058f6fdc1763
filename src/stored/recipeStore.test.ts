// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { DownloadLimitError, StoreFullError } from '../platform';
import { HttpConnectionError } from '../content/http';
import { PictureFormatError } from '../content/picture';
import { createDeviceStore } from '../platform/storage/deviceStore';
import { memoryDeviceStore } from '../test/memoryDeviceStore';
import type { DeviceStoreService } from '../platform/types';
import { RECENT_LIMIT, RecipeStore } from './recipeStore';
import type { PostCopy } from './records';

/**
 * Every id gets its own picture address on the host that storeOn accepts, so a download can be
 * traced to its post; `extra` is spread last and overrides any field.
 */
const post = (id: number, extra: Partial<PostCopy> = {}): PostCopy => ({
  id: String(id),
  title: `ترکیب ${id}`,
  content: `<p>ترکیب نمبر ${id}</p>`,
  featuredimage: `https://example.org/${id}.jpg`,
  ...extra,
});

/**
 * Shared by the stores the tests build and reset in beforeEach. The clock stands still unless a
 * test calls later(), so writes without it differ by the single millisecond that the store's tick
 * adds.
 */
let clock: number;
let errors: unknown[];
let downloads: string[];
let offline: boolean;

/**
 * The callbacks read `clock` and `offline` when called, so a test can change them under a store
 * that already exists. The address is logged before the offline check, so failed attempts count as
 * downloads too.
 */
function storeOn(device: DeviceStoreService): RecipeStore {
  return new RecipeStore(device, {
    now: () => clock,
    report: (error) => errors.push(error),
    keepsPicture: (address) => address.startsWith('https://example.org/'),
    fetchPicture: async (address) => {
      downloads.push(address);
      if (offline) throw new Error(`GET ${address} failed: offline`);
      return new Blob([`picture of ${address}`], { type: 'image/jpeg' });
    },
  });
}

beforeEach(() => {
  // A fresh, empty browser database for every test.
  globalThis.indexedDB = new IDBFactory();
  clock = 1_700_000_000_000;
  errors = [];
  downloads = [];
  offline = false;
});

/** Waits for the record and for its picture, which follows it. */
const keptFully = async (recipe: Promise<{ picture: Promise<unknown> }>) => {
  // The outer promise settles once the record is written, the inner one once the download has
  // ended and its picture was put away. Without the second wait a test could look for the picture
  // too early. A failed download resolves to undefined here and does not reject.
  await (
    await recipe
  ).picture;
};

const later = () => {
  clock += 60_000;
};

describe('RecipeStore on IndexedDB', () => {
  it('keeps saved recipes newest first with their pictures, across a restart', async () => {
    const store = storeOn(createDeviceStore());
    await keptFully(store.save(post(1)));
    later();
    await keptFully(store.save(post(2)));

    // A new store and a new device store share nothing with the first pair but the global
    // indexedDB, so what is read here must have been written to the database.
    const restarted = storeOn(createDeviceStore());
    const shelf = await restarted.shelf();
    expect(shelf.saved.map((r) => r.id)).toEqual(['2', '1']);
    expect(shelf.saved[0]).toMatchObject({
      title: 'ترکیب 2',
      content: '<p>ترکیب نمبر 2</p>',
      featuredimage: 'https://example.org/2.jpg',
    });
    const kept = await restarted.get('1');
    expect(kept?.picture).toBeInstanceOf(Blob);
    expect(await kept!.picture!.text()).toBe('picture of https://example.org/1.jpg');
    expect(errors).toEqual([]);
  });

  it('keeps the last 30 opened, pushing out the oldest unsaved one and never a saved one', async () => {
    const store = storeOn(createDeviceStore());
    await keptFully(store.opened(post(100)));
    // Post 100 now has both an opened and a saved time. It is the oldest opened of all, so only
    // its saved time keeps it out of the recent ones that get trimmed.
    await keptFully(store.save(post(100)));
    // Ids 1 to 31 are one more than the 30 places, so the last opening trims id 1, the oldest.
    for (let id = 1; id <= RECENT_LIMIT + 1; id += 1) {
      later();
      await keptFully(store.opened(post(id)));
    }
    const shelf = await store.shelf();
    expect(shelf.saved.map((r) => r.id)).toEqual(['100']);
    expect(shelf.recent).toHaveLength(RECENT_LIMIT);
    expect(shelf.recent[0]!.id).toBe(String(RECENT_LIMIT + 1));
    expect(shelf.recent.map((r) => r.id)).not.toContain('1');
    // The pushed-out recipe's picture went with it; the saved one's stays.
    expect(await store.get('1')).toBeUndefined();
    expect((await store.get('100'))?.picture).toBeInstanceOf(Blob);
  });

  it('replaces the stored copy when a recipe is opened again, and keeps it saved', async () => {
    const store = storeOn(createDeviceStore());
    await keptFully(store.save(post(7)));
    later();
    await keptFully(store.opened(post(7, { content: '<p>نئی ترکیب</p>' })));
    const kept = await store.get('7');
    // The clock stood 60 s later at the second opening; savedAt still shows the first time because
    // `opened` carries the old value over.
    expect(kept?.recipe).toMatchObject({ content: '<p>نئی ترکیب</p>', savedAt: 1_700_000_000_000 });
    // The same picture address is not downloaded twice.
    expect(downloads).toEqual(['https://example.org/7.jpg']);
  });

  it('downloads the picture again when the post names a new one, and keeps a recipe whose picture cannot be had', async () => {
    const store = storeOn(createDeviceStore());
    await keptFully(store.opened(post(8)));
    offline = true;
    // The new address makes the write delete the old picture, so when the download then fails
    // nothing is left to show, and the failure is reported once.
    await keptFully(store.opened(post(8, { featuredimage: 'https://example.org/8-new.jpg' })));
    const kept = await store.get('8');
    expect(kept?.recipe.featuredimage).toBe('https://example.org/8-new.jpg');
    expect(kept?.picture).toBeUndefined();
    expect(errors).toHaveLength(1);
  });

  it('keeps a recipe whose picture is on another host without the picture, and does not ask that host', async () => {
    const store = storeOn(createDeviceStore());
    // The host check comes before any download, so this ends with an undefined picture and no
    // report: it is a normal outcome, not a failure.
    await keptFully(store.save(post(9, { featuredimage: 'https://cdn.example.net/9.jpg' })));
    const kept = await store.get('9');
    expect(kept?.recipe).toMatchObject({ featuredimage: 'https://cdn.example.net/9.jpg' });
    expect(kept?.picture).toBeUndefined();
    expect(downloads).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('unsaves: a recipe opened before stays a recent one, one never opened goes, also after a restart', async () => {
    const store = storeOn(createDeviceStore());
    await keptFully(store.opened(post(1)));
    await keptFully(store.save(post(1)));
    await keptFully(store.save(post(2)));
    // What unsaving does depends on openedAt: post 1 has one, so its record is rewritten with
    // savedAt null; post 2 was saved without being opened, so its record and picture are removed.
    await store.unsave('1');
    await store.unsave('2');
    const shelf = await storeOn(createDeviceStore()).shelf();
    expect(shelf.saved).toEqual([]);
    expect(shelf.recent.map((r) => r.id)).toEqual(['1']);
    expect(await store.get('2')).toBeUndefined();
    expect(await store.isSaved('1')).toBe(false);
  });

  // Each row turns the good record of post 1 into one that readRecipeRecord must refuse. They are
  // written straight to the device, since the store itself would not produce them.
  it.each([
    ['a newer format', (r: Record<string, unknown>) => ({ ...r, format: 2 })],
    ['a title that is a number', (r: Record<string, unknown>) => ({ ...r, title: 42 })],
    ['an unknown field', (r: Record<string, unknown>) => ({ ...r, extra: true })],
    ['a missing time', (r: Record<string, unknown>) => ({ ...r, receivedAt: undefined })],
    ['another id than its key', (r: Record<string, unknown>) => ({ ...r, id: '99' })],
    ['no object at all', () => 'garbage'],
  ])('skips and reports a record with %s, and reads the others', async (_, damage) => {
    const device = createDeviceStore();
    const store = storeOn(device);
    await keptFully(store.save(post(1)));
    later();
    await keptFully(store.save(post(2)));
    const good = await device.transaction('readonly', (tx) => tx.get('recipes', '1'));
    await device.transaction('readwrite', (tx) => tx.put('recipes', '1', damage(good as Record<string, unknown>)));

    const shelf = await store.shelf();
    expect(shelf.saved.map((r) => r.id)).toEqual(['2']);
    expect(shelf.unreadable).toBe(1);
    // Counted before the `get` below, which reads the same damaged record and reports it a second
    // time.
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/Stored recipe "1"/);
    expect(await store.get('1')).toBeUndefined();
    // Other writes leave the damaged record where it is.
    await keptFully(store.opened(post(3)));
    // Opening post 3 also trims the recent ones, and that step passes over records it cannot read
    // instead of removing them.
    expect(await device.transaction('readonly', (tx) => tx.get('recipes', '1'))).toBeDefined();
  });
});

describe('a recipe kept before its picture', () => {
  /** A store whose downloads wait until the test answers them. */
  function storeWithHeldPictures() {
    // Every download parks here until the test calls its `answer`: an Error rejects it, a Blob
    // resolves it. This lets a test look at the store while a picture is still on its way.
    const held: { address: string; answer: (blob: Blob | Error) => void }[] = [];
    const store = new RecipeStore(createDeviceStore(), {
      now: () => clock,
      report: (error) => errors.push(error),
      keepsPicture: (address) => address.startsWith('https://example.org/'),
      fetchPicture: (address) => {
        downloads.push(address);
        return new Promise<Blob>((resolve, reject) =>
          held.push({ address, answer: (b) => (b instanceof Error ? reject(b) : resolve(b)) }),
        );
      },
    });
    return { store, held };
  }

  it('is saved at once while its picture has not come, and takes the picture when it comes', async () => {
    const { store, held } = storeWithHeldPictures();
    const saved = await store.save(post(1));
    expect(await store.isSaved('1')).toBe(true);
    expect((await store.get('1'))?.picture).toBeUndefined();
    // The store looks for a kept picture before it downloads one, so held[0] is filled a little
    // after `save` resolves; the reads awaited above give it that time.
    held[0]!.answer(new Blob(['late picture'], { type: 'image/jpeg' }));
    expect(await ((await saved.picture) as Blob).text()).toBe('late picture');
    // The picture from `save` resolves after the store has tried to write it, so this read already
    // finds it.
    expect(await (await store.get('1'))?.picture?.text()).toBe('late picture');
  });

  it('downloads a picture once for an opening, whoever asks, and not again after it failed', async () => {
    const { store, held } = storeWithHeldPictures();
    // Both openings use the same key, post id plus address, and so share one pending download. The
    // save below is handed that same promise and asks for nothing itself.
    const [first, second] = await Promise.all([store.opened(post(2)), store.opened(post(2))]);
    const saved = await store.save(post(2), { picture: first.picture });
    expect(downloads).toEqual(['https://example.org/2.jpg']);
    held[0]!.answer(new Error('GET https://example.org/2.jpg had no answer within 60 s'));
    expect(await Promise.all([first.picture, second.picture, saved.picture])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(downloads).toHaveLength(1);
    expect(await store.isSaved('2')).toBe(true);
    // The shared download reports its failure once, however many callers wait for it.
    expect(errors).toHaveLength(1);
  });

  // The error's class alone does not decide the outcome: HttpConnectionError gives 'overLimit'
  // around a DownloadLimitError but undefined around a TypeError, and PictureFormatError appears
  // on both sides as well.
  it.each([
    ['too large', new PictureFormatError('more than 5242880 bytes', true), 'overLimit'],
    [
      'too slow',
      new HttpConnectionError('a.jpg', new DownloadLimitError('read', 'no bytes for 15000 ms')),
      'overLimit',
    ],
    [
      'redirected elsewhere',
      new HttpConnectionError('a.jpg', new DownloadLimitError('redirect', 'to http://x')),
      'overLimit',
    ],
    ['not readable by the page', new HttpConnectionError('a.jpg', new TypeError('Failed to fetch')), undefined],
    ['no picture at all', new PictureFormatError('expected a picture, got text/html'), undefined],
  ])(
    'says whether a picture %s stopped at a limit, so the screen does not ask the network again',
    async (_, error, outcome) => {
      const store = new RecipeStore(createDeviceStore(), {
        report: (e) => errors.push(e),
        keepsPicture: () => true,
        fetchPicture: async () => {
          throw error;
        },
      });
      const opened = await store.opened(post(7));
      // The promise resolves even though the download threw, so callers need no catch to learn the
      // outcome, and the recipe itself stays stored.
      await expect(opened.picture).resolves.toBe(outcome);
      expect(await store.isSaved('7')).toBe(false);
      expect((await store.get('7'))?.recipe.id).toBe('7');
    },
  );

  it('is fetched again the next time the recipe is opened, after a picture that failed', async () => {
    const store = storeOn(createDeviceStore());
    offline = true;
    await keptFully(store.save(post(3)));
    expect((await store.get('3'))?.picture).toBeUndefined();
    offline = false;
    later();
    // A finished download leaves the pending map, failed or not, and no picture was stored, so
    // this opening starts a second one for the same address.
    await keptFully(store.opened(post(3)));
    expect(downloads).toEqual(['https://example.org/3.jpg', 'https://example.org/3.jpg']);
    expect((await store.get('3'))?.picture).toBeInstanceOf(Blob);
  });

  it('is not kept for a recipe that names another picture by the time it comes', async () => {
    const { store, held } = storeWithHeldPictures();
    const first = await store.opened(post(4));
    // A different address means a different key, so this starts a second download beside the
    // first. It is never answered, which leaves the old picture as the only one that could be
    // stored.
    await store.opened(post(4, { featuredimage: 'https://example.org/4-new.jpg' }));
    held[0]!.answer(new Blob(['old picture'], { type: 'image/jpeg' }));
    // This still resolves to the old Blob for whoever asked; just the write is skipped, because
    // the stored recipe now names another address.
    await first.picture;
    expect((await store.get('4'))?.picture).toBeUndefined();
  });
});

describe('a kept copy and a worse one', () => {
  it.each([
    ['opened', (store: RecipeStore, p: PostCopy) => store.opened(p, { keepCopy: true })],
    ['saved', (store: RecipeStore, p: PostCopy) => store.save(p, { keepCopy: true })],
  ])('stays byte for byte when the worse one is %s with keepCopy, and the open is still recorded', async (_, keep) => {
    const device = createDeviceStore();
    const store = storeOn(device);
    await keptFully(store.save(post(5)));
    const before = await device.transaction('readonly', (tx) => tx.get('recipes', '5'));
    later();
    // Everything but the id is null here. With keepCopy the old copy is written back, its picture
    // address included, so the kept picture still matches and is not deleted.
    const opened = await keep(store, post(5, { content: null, title: null, featuredimage: null }));
    await opened.picture;
    expect(opened.copy).toMatchObject({ content: '<p>ترکیب نمبر 5</p>' });
    const after = await device.transaction('readonly', (tx) => tx.get('recipes', '5'));
    const copied = (value: unknown) => {
      // savedAt and openedAt are left out because they may change: opening sets a new openedAt,
      // and saving again a new savedAt. receivedAt must stay, as the copy is still the one
      // received then.
      const { title, content, featuredimage, receivedAt } = value as Record<string, unknown>;
      return { title, content, featuredimage, receivedAt };
    };
    expect(copied(after)).toEqual(copied(before));
    expect((await store.get('5'))?.picture).toBeInstanceOf(Blob);
  });

  it('is stored with keepCopy when there was none before', async () => {
    const store = storeOn(createDeviceStore());
    // keepCopy has nothing to keep on the first opening, so even an empty content is stored.
    await keptFully(store.opened(post(6, { content: '' }), { keepCopy: true }));
    expect((await store.get('6'))?.recipe.content).toBe('');
  });
});

describe('RecipeStore on a full device', () => {
  it('gives up the recently opened recipes to make room for a saved one', async () => {
    const device = memoryDeviceStore();
    const store = storeOn(device);
    await keptFully(store.opened(post(1)));
    await keptFully(store.opened(post(2)));
    // The two opened recipes fill the device, so the first attempt to save fails. The second drops
    // the recent ones and writes in one transaction; it drops all of them, not just as many as
    // post 3 needs.
    device.capacity = 4; // two recipes with their pictures
    await keptFully(store.save(post(3)));
    const shelf = await store.shelf();
    expect(shelf.saved.map((r) => r.id)).toEqual(['3']);
    expect(shelf.recent.map((r) => r.id)).toEqual([]);
  });

  it('refuses a save that does not fit and keeps everything that was stored', async () => {
    const device = memoryDeviceStore();
    const store = storeOn(device);
    await keptFully(store.save(post(1)));
    await keptFully(store.opened(post(2)));
    device.full = true;
    // The retry also fails, and its removal of recent post 2 is undone with it, which is why 2 is
    // still there below. No keptFully here: the save rejects before there is a picture to wait
    // for.
    await expect(store.save(post(3))).rejects.toBeInstanceOf(StoreFullError);
    device.full = false;
    const shelf = await store.shelf();
    expect(shelf.saved.map((r) => r.id)).toEqual(['1']);
    expect(shelf.recent.map((r) => r.id)).toEqual(['2']);
  });

  it('reads the other records when one cannot be read back at all', async () => {
    const device = memoryDeviceStore();
    const store = storeOn(device);
    await keptFully(store.save(post(1)));
    await keptFully(store.save(post(2)));
    device.unreadable.add('1');
    const shelf = await store.shelf();
    expect(shelf.saved.map((r) => r.id)).toEqual(['2']);
    // An entry that carries a read error is counted and reported just like a record that fails its
    // checks, so one bad entry does not stop the loop over the rest.
    expect(shelf.unreadable).toBe(1);
  });

  it('asks once to keep the data, at the first save', async () => {
    const device = memoryDeviceStore();
    const store = storeOn(device);
    await keptFully(store.opened(post(1)));
    // Opening never asks; the first save does. The store remembers having asked in a field of its
    // own, so the single request holds per RecipeStore and not across restarts.
    expect(device.persistRequests).toBe(0);
    await keptFully(store.save(post(1)));
    await keptFully(store.save(post(2)));
    expect(device.persistRequests).toBe(1);
  });

  it('keeps two saves in one millisecond in the order they were made', async () => {
    const store = storeOn(memoryDeviceStore());
    // The clock does not move between these saves. The store hands out the later of the clock and
    // its last time plus one, so the saves get 1_700_000_000_000 and 1_700_000_000_001, and newest
    // first puts 2 ahead.
    await keptFully(store.save(post(1)));
    await keptFully(store.save(post(2)));
    expect((await store.shelf()).saved.map((r) => r.id)).toEqual(['2', '1']);
  });
});
