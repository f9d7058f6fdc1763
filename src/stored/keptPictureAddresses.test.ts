/*
 * Runs followKeptPictures against a real RecipeStore on an in-memory device and records every list
 * it hands over. Reading the shelf is asynchronous and a superseded read sends nothing, so there
 * can be fewer lists than changes; the test therefore waits for the lists to grow instead of
 * counting one per change.
 */
import { installFakePlatform } from '../test/fakePlatform';
import { memoryDeviceStore } from '../test/memoryDeviceStore';
import { followKeptPictures } from './keptPictureAddresses';
import { RECENT_LIMIT, RecipeStore } from './recipeStore';
import type { PostCopy } from './records';

const post = (id: number, featuredimage: string | null = `https://cdn.example/${id}.jpg`): PostCopy => ({
  id: String(id),
  title: `ترکیب ${id}`,
  content: `<p>ترکیب نمبر ${id}</p>`,
  featuredimage,
});

/** Resolves once `lists` has grown past `length`, with its last entry. */
async function nextList(lists: string[][], length: number): Promise<string[]> {
  await vi.waitFor(() => expect(lists.length).toBeGreaterThan(length));
  return lists.at(-1)!;
}

describe('followKeptPictures', () => {
  it('names the pictures of saved, then recent recipes that the store could not keep itself, and drops those that left', async () => {
    installFakePlatform();
    // Each reading moves one second on, so no two records share a time and the order is fixed.
    let clock = 1_700_000_000_000;
    const store = new RecipeStore(memoryDeviceStore(), {
      now: () => (clock += 1000),
      report: (error) => {
        throw error;
      },
      // The content site's own pictures are downloaded into the store; other hosts' are not.
      keepsPicture: (address) => address.startsWith('https://site.example/'),
      fetchPicture: async () => new Blob(['picture'], { type: 'image/jpeg' }),
    });
    const lists: string[][] = [];
    followKeptPictures(store, (addresses) => lists.push(addresses));
    await expect(nextList(lists, 0)).resolves.toEqual([]);

    await store.opened(post(1));
    await store.opened(post(2, 'https://site.example/2.jpg'));
    await store.opened(post(3, null));
    // new URL throws on this text, so the recipe is kept but its picture is left out, like the
    // null above.
    await store.opened(post(4, 'not an address'));
    await store.save(post(5));
    let seen = lists.length;
    await store.opened(post(6));
    // Saved 5 leads, then 6 and 1, newest opened first; 2 is held as a Blob in the store, and 3
    // and 4 name no web address.
    await expect(nextList(lists, seen)).resolves.toEqual([
      'https://cdn.example/5.jpg',
      'https://cdn.example/6.jpg',
      'https://cdn.example/1.jpg',
    ]);

    // Opening more than the recent ones kept pushes the oldest out, with its picture.
    seen = lists.length;
    // Ids 100 to 129 fill all 30 recent places, so 6 and 1 go while saved 5 stays: 1 + 30 = 31
    // addresses.
    for (let id = 100; id < 100 + RECENT_LIMIT; id += 1) await store.opened(post(id));
    const last = await vi.waitFor(() => {
      const list = lists.at(-1)!;
      expect(list).toHaveLength(1 + RECENT_LIMIT);
      return list;
    });
    expect(lists.length).toBeGreaterThan(seen);
    expect(last[0]).toBe('https://cdn.example/5.jpg');
    expect(last).not.toContain('https://cdn.example/1.jpg');
    expect(last).not.toContain('https://cdn.example/6.jpg');
  });
});
