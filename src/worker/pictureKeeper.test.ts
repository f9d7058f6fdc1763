// @vitest-environment node
import { PICTURE_ALLOWANCE, PictureKeeper, QUOTA_SHARE } from './pictureKeeper';

/** Cache Storage's one cache, as far as the keeper uses it. */
function memoryCache() {
  // Keyed by the parsed address, so that `put`, `delete` and `match` agree on one spelling. A Map
  // keeps insertion order, which lets tests compare the order of keeping.
  const entries = new Map<string, Response>();
  const cache = {
    entries,
    async keys() {
      return [...entries.keys()].map((url) => new Request(url));
    },
    async put(address: string, response: Response) {
      entries.set(new URL(address).href, response);
    },
    async delete(address: string) {
      return entries.delete(new URL(address).href);
    },
    async match(address: string) {
      return entries.get(new URL(address).href);
    },
  };
  return cache;
}

const A = 'https://site.example/wp-content/uploads/a.jpg';
const B = 'https://site.example/wp-content/uploads/b.jpg';
const C = 'https://cdn.example/c.jpg';

/**
 * By default usage stays 0 against a quota of ten allowances, so the quota never stops a picture
 * unless a test passes its own `estimate`.
 */
function keeper({
  cache = memoryCache(),
  fetch = async (_: Request) => new Response('picture'),
  estimate = async () => ({ usage: 0, quota: 10 * PICTURE_ALLOWANCE }) as { usage?: number; quota?: number },
  patienceMs = 50,
} = {}) {
  const reports: string[] = [];
  const fetched: Request[] = [];
  const subject = new PictureKeeper({
    open: async () => cache as unknown as Cache,
    fetch: (request) => {
      // Recorded before the answer is known, so failed downloads are listed too.
      fetched.push(request);
      return fetch(request);
    },
    estimate,
    report: (message) => reports.push(message),
    patienceMs,
  });
  return { subject, cache, reports, fetched };
}

describe('PictureKeeper', () => {
  it('keeps what the list names, without credentials, and lets go of what it no longer names', async () => {
    const { subject, cache, fetched } = keeper();
    // The second A is a duplicate, one entry does not parse and one is not http or https: A and B
    // remain, in that order.
    await subject.keep([A, B, 'not an address', 'data:image/png;base64,AA==', A]);
    expect([...cache.entries.keys()]).toEqual([A, B]);
    expect(fetched.map((r) => [r.url, r.credentials])).toEqual([
      [A, 'omit'],
      [B, 'omit'],
    ]);

    await subject.keep([B, C]);
    expect([...cache.entries.keys()].sort()).toEqual([B, C].sort());
    // B was kept already: only C was asked for.
    expect(fetched.map((r) => r.url)).toEqual([A, B, C]);
    // Answered from the set read at the first run, which the keeper has since updated itself: A
    // removed, C added.
    await expect(subject.keptAddresses()).resolves.toEqual(new Set([B, C]));
  });

  it('keeps an opaque answer, skips an error answer, and carries on after a failed download', async () => {
    const answers: Record<string, () => Promise<Response>> = {
      [A]: async () => Response.error(), // a network error's shape: type "error", status 0
      [B]: async () => new Response('gone', { status: 404 }),
      [C]: async () => {
        throw new TypeError('Failed to fetch');
      },
    };
    const { subject, cache, reports } = keeper({ fetch: (request) => answers[request.url]!() });
    await subject.keep([A, B, C]);
    expect([...cache.entries.keys()]).toEqual([]);
    // One report for each address: A and B come back with `ok` false, and C's throw is caught, so
    // neither kind of failure ends the loop.
    expect(reports).toHaveLength(3);

    // An opaque answer has status 0 and cannot be read, yet it is the picture.
    const opaque = { type: 'opaque', ok: false, status: 0 } as Response;
    // A plain object stands in, because the Response constructor refuses status 0.
    const second = keeper({ fetch: async () => opaque });
    await second.subject.keep([A]);
    expect(second.cache.entries.get(A)).toBe(opaque);
  });

  // In allowances, a picture is added when usage + 1 is at most half the quota. Room left: the
  // limit is 2, so 0 + 1 and 1 + 1 both pass. Room for one: the limit is 1, so 0 + 1 passes and 1
  // + 1 does not. No room: 3 + 1 is over 2 at once.
  it.each([
    { case: 'room left', usage: 0, quota: 4 * PICTURE_ALLOWANCE, kept: [A, B] },
    { case: 'room for one', usage: 0, quota: (PICTURE_ALLOWANCE / QUOTA_SHARE) * 1, kept: [A] },
    { case: 'no room', usage: 3 * PICTURE_ALLOWANCE, quota: 4 * PICTURE_ALLOWANCE, kept: [] },
    { case: 'quota unknown', usage: undefined, quota: undefined, kept: [A, B] },
  ])('adds pictures only while the quota has room: $case', async ({ usage, quota, kept }) => {
    // Made here and not by `keeper`, so that `estimate` can count its entries and usage grows with
    // each picture kept.
    const cache = memoryCache();
    const { subject } = keeper({
      cache,
      // Each picture kept counts as the browser pads it.
      estimate: async () =>
        usage === undefined ? {} : { usage: usage + cache.entries.size * PICTURE_ALLOWANCE, quota },
    });
    await subject.keep([A, B]);
    expect([...cache.entries.keys()]).toEqual(kept);
  });

  it('folds lists that arrive while one is applied into one more run with the latest', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { subject, cache, fetched } = keeper({
      fetch: async () => {
        await gate;
        return new Response('picture');
      },
    });
    // This run takes [A] and stops at its first await. The next two calls only replace the waiting
    // list, [B] and then [C], before the run goes on. It then sees a newer list, returns before
    // downloading A, and loops once more with [C].
    const first = subject.keep([A]);
    void subject.keep([B]);
    const last = subject.keep([C]);
    release();
    // Both are the same promise, as calls made during a run share it.
    await Promise.all([first, last]);
    expect([...cache.entries.keys()]).toEqual([C]);
    // The list in between was never applied.
    expect(fetched.map((r) => r.url)).not.toContain(B);
  });

  it("answers with the network's picture when it comes in time, else with the kept copy", async () => {
    const cache = memoryCache();
    const kept = new Response('kept');
    await cache.put(A, kept);
    const fresh = new Response('fresh');
    const online = keeper({ cache, fetch: async () => fresh });
    await expect(online.subject.respond(new Request(A))).resolves.toBe(fresh);

    const offline = keeper({
      cache,
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await expect(offline.subject.respond(new Request(A))).resolves.toBe(kept);

    // This fetch never settles, so only the 10 ms timer can bring the kept copy.
    const hanging = keeper({ cache, fetch: () => new Promise<Response>(() => undefined), patienceMs: 10 });
    await expect(hanging.subject.respond(new Request(A))).resolves.toBe(kept);
  });

  it('lets a slow network answer a picture it has no copy of', async () => {
    const late = new Response('late');
    // Patience ends after 5 ms and the cache has no copy, so `respond` falls back to the request
    // already under way, which answers at 30 ms.
    const { subject } = keeper({
      fetch: () => new Promise<Response>((resolve) => setTimeout(() => resolve(late), 30)),
      patienceMs: 5,
    });
    await expect(subject.respond(new Request(B))).resolves.toBe(late);
  });
});
