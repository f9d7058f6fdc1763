// @vitest-environment node
import { DownloadLimitError, redirectAllowed, type DownloadLimits } from './limits';
import { createNativeDownload, pictureType, type NativeDownloadApi } from './native';
import { loadOnce } from '../loadOnce';
import { createWebDownload } from './web';

/**
 * The numbers are chosen to keep the limits apart: connect and read together take 150 ms, far
 * below the total of 1000 ms, so a test can trip either one without reaching the total.
 */
const LIMITS: DownloadLimits = { maxBytes: 1000, connectTimeoutMs: 100, readTimeoutMs: 50, totalTimeoutMs: 1000 };
/**
 * 200 bytes in all: four leading bytes, then 196 that do not repeat among themselves, because 37
 * shares no factor with 256. Many are above 127, so a body decoded as text on the way would not
 * compare equal.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 196 }, (_, i) => (i * 37) % 256)]);

// Some tests below stop the clock. Restoring it here also covers a test that fails midway, which
// would otherwise leave its fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('which redirects a download follows', () => {
  // Any https target passes, whatever its host, while http needs the same host. The host includes
  // the port, so recipes.example:8080 differs from recipes.example. A user name in the target is
  // refused before the scheme is looked at, and text that is no URL makes the parser throw, which
  // counts as refused.
  it.each([
    ['https://recipes.example/a.jpg', 'https://recipes.example/b.jpg', true],
    ['http://recipes.example/a.jpg', 'http://recipes.example/b.jpg', true],
    ['https://recipes.example/a.jpg', 'https://cdn.other.example/a.jpg', true],
    ['http://recipes.example/a.jpg', 'https://cdn.other.example/a.jpg', true],
    ['https://recipes.example/a.jpg', 'http://other.example/a.jpg', false],
    ['https://recipes.example/a.jpg', 'http://recipes.example:8080/a.jpg', false],
    ['https://recipes.example/a.jpg', 'https://user@other.example/a.jpg', false],
    ['https://recipes.example/a.jpg', 'file:///data/a.jpg', false],
    ['https://recipes.example/a.jpg', 'not an address', false],
  ])('from %s to %s: %s', (from, to, allowed) => {
    expect(redirectAllowed(from, to)).toBe(allowed);
  });
});

/** A body that sends `chunks` and then, unless `end`, never ends nor sends more; counts what was pulled. */
function streamed(chunks: Uint8Array[], { end = true } = {}) {
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    // The stream calls this whenever its queue has room, so it may run once ahead of the reader.
    // The call that finds no chunk left is counted too. With `end` false that call returns a
    // promise that never settles, and the stream then neither closes nor pulls again.
    pull(controller) {
      const chunk = chunks[pulled];
      pulled += 1;
      if (chunk) controller.enqueue(chunk);
      else if (end) controller.close();
      else return new Promise(() => undefined);
    },
    cancel() {
      cancelled = true;
    },
  });
  return { body, pulled: () => pulled, cancelled: () => cancelled };
}

describe('the browser download', () => {
  // Only origins are compared: the /blog path of the base plays no part and :443 is the default
  // port of https, so both first rows match. Another scheme or a subdomain is another origin.
  it.each([
    ['https://recipes.example/wp-content/uploads/a.jpg', true],
    ['https://recipes.example:443/wp-content/uploads/a.jpg', true],
    ['http://recipes.example/wp-content/uploads/a.jpg', false],
    ['https://i0.wp.com/recipes.example/a.jpg', false],
    ['https://cdn.recipes.example/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['not an address', false],
  ])('offers %s: %s, for a site at https://recipes.example/blog (the page talks only to it)', (address, offered) => {
    expect(createWebDownload({ base: 'https://recipes.example/blog', fetch: vi.fn() }).canDownload(address)).toBe(
      offered,
    );
  });

  // The cast lets a test pass a function that takes only string addresses where the full fetch
  // type is expected.
  const web = (fetch: (input: string, init?: RequestInit) => Promise<Response>) =>
    createWebDownload({ base: 'https://recipes.example', fetch: fetch as typeof globalThis.fetch });

  it('loads its code on the first download; a failed load fails that download only, and the next loads again', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const code = loadOnce(() => import('./webGet'));
    let loads = 0;
    const fetch = vi.fn(async () => new Response('bytes', { status: 200, headers: { 'Content-Type': 'image/png' } }));
    const download = createWebDownload({
      base: 'https://recipes.example',
      fetch: fetch as typeof globalThis.fetch,
      // The first load rejects and later ones give the real module, so the test controls the
      // failure without breaking an import.
      load: () => (++loads === 1 ? Promise.reject(offline) : code.get()),
    });
    // The offer is decided from the address alone; the zero count on the next line shows that
    // asking does not load the code.
    expect(download.canDownload('https://recipes.example/a.png')).toBe(true);
    expect(loads).toBe(0);
    // toBe demands the very same error object, so the load failure must reach the caller
    // unwrapped. The code is awaited before the request is made, which is why fetch is still
    // untouched.
    await expect(download.get('https://recipes.example/a.png', LIMITS)).rejects.toBe(offline);
    expect(fetch).not.toHaveBeenCalled();
    const answer = await download.get('https://recipes.example/a.png', LIMITS);
    await expect((await answer.body()).text()).resolves.toBe('bytes');
    expect(loads).toBe(2);
  });

  it('asks without credentials and hands over the answer', async () => {
    const fetch = vi.fn(async () => new Response('bytes', { status: 200, headers: { 'Content-Type': 'image/png' } }));
    const answer = await web(fetch).get('https://recipes.example/a.png', LIMITS);
    // objectContaining leaves room for the abort signal, which is passed along with these options.
    expect(fetch).toHaveBeenCalledWith(
      'https://recipes.example/a.png',
      expect.objectContaining({ method: 'GET', credentials: 'omit' }),
    );
    expect([answer.status, answer.header('content-type')]).toEqual([200, 'image/png']);
    const blob = await answer.body();
    // The blob takes its type from the content-type header of the answer.
    expect([await blob.text(), blob.type]).toEqual(['bytes', 'image/png']);
  });

  it('stops a body without a length that never ends once it passes the size limit, reading no further', async () => {
    // Up to 3,000,000 bytes are on offer, 3000 times the limit, so reading to the end would show
    // clearly in the pull count.
    const stream = streamed(Array.from({ length: 10_000 }, () => new Uint8Array(300)));
    const answer = await web(async () => new Response(stream.body, { headers: { 'Content-Type': 'image/jpeg' } })).get(
      'https://recipes.example/a.jpg',
      LIMITS,
    );
    await expect(answer.body()).rejects.toMatchObject({ name: 'DownloadLimitError', limit: 'size' });
    // 4 × 300 bytes pass 1000; the stream may have pulled one ahead.
    expect(stream.pulled()).toBeLessThanOrEqual(6);
  });

  // The first case never settles the fetch, so the wait for an answer runs out. The second answers
  // at once with 10 bytes and then goes silent, so only the wait for further bytes can end it.
  // Neither fake heeds the abort signal, so the download has to stop waiting by itself.
  it.each([
    ['connect', 'no answer comes', () => new Promise<Response>(() => undefined)],
    [
      'read',
      'the body stops after its first bytes',
      async () => new Response(streamed([new Uint8Array(10)], { end: false }).body),
    ],
  ] as const)('fails at the %s time limit when %s, and aborts the request', async (limit, _case, answer) => {
    vi.useFakeTimers();
    // Kept from the request options so that the test can see afterwards whether the request was
    // aborted, not just given up on.
    let signal: AbortSignal | undefined;
    const download = web(async (_input, init) => {
      signal = init?.signal ?? undefined;
      const response = await answer();
      return response;
    });
    const outcome = (async () => (await download.get('https://recipes.example/a.jpg', LIMITS)).body())();
    // The handler is attached before the clock moves. The rejection happens while the timers
    // advance, and without a handler by then it would be reported as unhandled.
    const settled = outcome.catch((error: unknown) => error);
    // 150 ms covers both cases: connect runs out at 100 ms, and the read wait at 50 ms after the
    // last bytes.
    await vi.advanceTimersByTimeAsync(LIMITS.connectTimeoutMs + LIMITS.readTimeoutMs);
    await expect(settled).resolves.toMatchObject({ name: 'DownloadLimitError', limit });
    expect(signal?.aborted).toBe(true);
  });

  it('fails at the total time limit when the bytes trickle in just inside the read limit', async () => {
    vi.useFakeTimers();
    let sent = 0;
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      // One byte comes every 40 ms, inside the read limit of 50 ms, so the read timer is restarted
      // each time and never fires. Only the total limit can end this download.
      pull: (controller) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // A timer set before the cancel can still fire after it, and adding bytes to a
            // cancelled stream throws.
            if (cancelled) return;
            sent += 1;
            controller.enqueue(new Uint8Array(1));
            resolve();
          }, LIMITS.readTimeoutMs - 10),
        ),
      cancel: () => {
        cancelled = true;
      },
    });
    const answer = await web(async () => new Response(body)).get('https://recipes.example/a.jpg', LIMITS);
    const settled = answer.body().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(LIMITS.totalTimeoutMs + LIMITS.readTimeoutMs);
    await expect(settled).resolves.toMatchObject({ name: 'DownloadLimitError', limit: 'total' });
    // 1000 / 40 gives 25 bytes within the total time; the bound of 27 leaves room for one on its
    // way when the limit strikes.
    expect(sent).toBeLessThan(LIMITS.totalTimeoutMs / (LIMITS.readTimeoutMs - 10) + 2);
    expect(cancelled).toBe(true);
  });

  it.each([
    ['http://other.example/a.jpg', 'refused'],
    ['https://cdn.other.example/a.jpg', 'followed'],
    ['https://recipes.example/b.jpg', 'followed'],
  ])('after a redirect to %s: %s', async (to, outcome) => {
    const response = new Response('bytes', { headers: { 'Content-Type': 'image/jpeg' } });
    // A constructed Response has an empty url and is not marked as redirected, and both are
    // read-only getters. Own properties on the object hide them and make it look like an answer
    // the browser reached through a redirect.
    Object.defineProperties(response, { redirected: { value: true }, url: { value: to } });
    const got = web(async () => response).get('https://recipes.example/a.jpg', LIMITS);
    // A refusal already rejects get, so the caller receives no answer to read; a followed redirect
    // is tested through to its body.
    if (outcome === 'refused') await expect(got).rejects.toMatchObject({ limit: 'redirect' });
    else await expect((await got).body()).resolves.toBeInstanceOf(Blob);
  });

  it('ends with the caller, with its reason', async () => {
    const controller = new AbortController();
    const got = web(
      (_input, init) =>
        new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ).get('https://recipes.example/a.jpg', LIMITS, controller.signal);
    // The abort arrives while get still waits for its code to load. The check at the start of
    // fetchWithinLimits then throws the caller's reason before any request is made.
    controller.abort(new Error('screen closed'));
    await expect(got).rejects.toThrow('screen closed');
  });
});

/** FileTransfer and Filesystem as a phone would answer, with the answers set per address. */
function fakeNative(
  answers: Record<string, { bytes?: Uint8Array; status?: number; headers?: Record<string, string>; never?: boolean }>,
) {
  // State shared by the fake's functions: `files` is the cache by path, `removed` and `asked`
  // record calls in order, and `ends` holds the resolvers of transfers kept open.
  const files = new Map<string, Uint8Array>();
  const removed: string[] = [];
  const asked: Parameters<NativeDownloadApi['downloadFile']>[0][] = [];
  const listeners = new Set<(progress: { url: string; bytes: number }) => void>();
  const ends: (() => void)[] = [];
  const api: NativeDownloadApi = {
    async downloadFile(options) {
      asked.push(options);
      const answer = answers[options.url];
      // An address without an entry fails like a host that cannot be found, with no HTTP status
      // attached.
      if (!answer) throw new Error('Unable to resolve host');
      if (answer.status !== undefined) {
        // Any entry with a status, redirects included, rejects with the status and headers on the
        // error's `data`. Only entries without one write a file.
        throw Object.assign(new Error(`HTTP ${answer.status}`), {
          data: { code: 'OS-PLUG-FLTR-0008', httpStatus: answer.status, headers: answer.headers ?? {} },
        });
      }
      const bytes = answer.bytes ?? new Uint8Array();
      // Progress is reported once, with the full byte count, and then the transfer hangs until
      // endAll. The file is stored only after that, so a removal made while it hangs would come
      // too early and the file would reappear.
      if (answer.never) {
        // Writes on until the test ends the server's answer.
        for (const listener of listeners) listener({ url: options.url, bytes: bytes.byteLength });
        await new Promise<void>((resolve) => ends.push(resolve));
      }
      files.set(options.path, bytes);
      return { path: options.path };
    },
    async onProgress(listener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    cacheFile: async (name) => `file:///cache/${name}`,
    // A path with no file counts as 0 bytes here instead of failing.
    size: async (path) => files.get(path)?.byteLength ?? 0,
    read: async (path) => Buffer.from(files.get(path) ?? []).toString('base64'),
    remove: async (path) => {
      removed.push(path);
      files.delete(path);
    },
  };
  return {
    download: createNativeDownload(async () => api),
    asked,
    removed,
    files,
    // Lets every held transfer finish, which makes each write its file late, after the caller may
    // have given up.
    endAll: () => ends.forEach((e) => e()),
  };
}

describe('the native download', () => {
  it('offers any web address: Android asks outside the page, where neither its policy nor CORS applies', () => {
    const { download } = fakeNative({});
    expect(download.canDownload('https://i0.wp.com/recipes.example/a.jpg')).toBe(true);
    expect(download.canDownload('http://recipes.example/a.jpg')).toBe(true);
    expect(download.canDownload('file:///data/a.jpg')).toBe(false);
  });

  it('streams into a cache file with the time limits and no redirects of its own, hands over the bytes with their type, and removes the file', async () => {
    const native = fakeNative({ 'https://recipes.example/a.jpg': { bytes: JPEG } });
    const answer = await native.download.get('https://recipes.example/a.jpg', LIMITS);
    expect(native.asked).toEqual([
      expect.objectContaining({
        url: 'https://recipes.example/a.jpg',
        path: expect.stringMatching(/^file:\/\/\/cache\//),
        connectTimeout: LIMITS.connectTimeoutMs,
        readTimeout: LIMITS.readTimeoutMs,
        disableRedirects: true,
      }),
    ]);
    expect([answer.status, answer.header('Content-Type')]).toEqual([200, 'image/jpeg']);
    const blob = await answer.body();
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(JPEG);
    // Checked after the body has been read: nothing may remain in the cache once the bytes are
    // handed over.
    expect(native.files.size).toBe(0);
  });

  it('follows a redirect to the same host or to https, one request at a time, and refuses one to plain http elsewhere', async () => {
    // The first location is relative and must be resolved against the address that sent it, and
    // the header name comes in two spellings. The last address has a picture ready, so only a
    // refusal keeps it out of the list of requests.
    const native = fakeNative({
      'https://recipes.example/a.jpg': { status: 301, headers: { Location: '/b.jpg' } },
      'https://recipes.example/b.jpg': { status: 302, headers: { location: 'https://cdn.example/b.jpg' } },
      'https://cdn.example/b.jpg': { status: 302, headers: { location: 'http://tracker.example/b.jpg' } },
      'http://tracker.example/b.jpg': { bytes: JPEG },
    });
    await expect(native.download.get('https://recipes.example/a.jpg', LIMITS)).rejects.toMatchObject({
      limit: 'redirect',
    });
    expect(native.asked.map((a) => a.url)).toEqual([
      'https://recipes.example/a.jpg',
      'https://recipes.example/b.jpg',
      'https://cdn.example/b.jpg',
    ]);
  });

  it('gives up after a few redirects in a circle', async () => {
    // The two addresses point at each other, so following them would never end by itself.
    const native = fakeNative({
      'https://recipes.example/a.jpg': { status: 302, headers: { location: '/b.jpg' } },
      'https://recipes.example/b.jpg': { status: 302, headers: { location: '/a.jpg' } },
    });
    await expect(native.download.get('https://recipes.example/a.jpg', LIMITS)).rejects.toBeInstanceOf(
      DownloadLimitError,
    );
    // One first request plus the five redirects of MAX_REDIRECTS makes six.
    expect(native.asked.length).toBeLessThanOrEqual(6);
  });

  it('stops waiting once the bytes pass the size limit, and removes the file when the transfer ends', async () => {
    // The 5000 bytes are reported as progress while the transfer still hangs, so the rejection has
    // to come before it ends.
    const native = fakeNative({ 'https://recipes.example/a.jpg': { bytes: new Uint8Array(5000), never: true } });
    await expect(native.download.get('https://recipes.example/a.jpg', LIMITS)).rejects.toMatchObject({
      limit: 'size',
    });
    native.endAll();
    // The removal happens in the background, after get has already rejected, so the test polls for
    // it.
    await vi.waitFor(() => expect(native.removed).toHaveLength(1));
    expect(native.files.size).toBe(0);
  });

  it('refuses a file over the size limit that arrived between two progress reports', async () => {
    // Without `never` the fake sends no progress report, so the excess shows only in the size of
    // the finished file.
    const native = fakeNative({ 'https://recipes.example/a.jpg': { bytes: new Uint8Array(5000) } });
    await expect(native.download.get('https://recipes.example/a.jpg', LIMITS)).rejects.toMatchObject({
      limit: 'size',
    });
    expect(native.files.size).toBe(0);
  });

  it('hands over a status outside 200–299, and passes on a failed request', async () => {
    const native = fakeNative({ 'https://recipes.example/a.jpg': { status: 404 } });
    const answer = await native.download.get('https://recipes.example/a.jpg', LIMITS);
    expect(answer.status).toBe(404);
    // A 404 is an answer, not a failure of get; it is asking for its body that fails.
    await expect(answer.body()).rejects.toThrow();
    await expect(native.download.get('https://recipes.example/none.jpg', LIMITS)).rejects.toThrow(
      'Unable to resolve host',
    );
  });

  it('ends with the caller, and removes the file of a transfer it gave up on', async () => {
    const native = fakeNative({ 'https://recipes.example/a.jpg': { bytes: JPEG, never: true } });
    const controller = new AbortController();
    const got = native.download.get('https://recipes.example/a.jpg', LIMITS, controller.signal);
    // Aborting before the transfer has begun would leave no file to remove, so the test waits
    // until the request is recorded.
    await vi.waitFor(() => expect(native.asked).toHaveLength(1));
    controller.abort(new Error('screen closed'));
    await expect(got).rejects.toThrow('screen closed');
    native.endAll();
    await vi.waitFor(() => expect(native.removed).toHaveLength(1));
  });

  // The four zero bytes in the WebP row fill the size field between RIFF and WEBP. A page of HTML
  // has no picture type, whatever its server calls it.
  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    ['a GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
    ['a WebP', [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), 'image/webp'],
    ['an HTML error page', [...'<!doctype html>'].map((c) => c.charCodeAt(0)), undefined],
  ])('reads the type of %s from its first bytes', (_case, bytes, type) => {
    expect(pictureType(Uint8Array.from(bytes))).toBe(type);
  });
});
