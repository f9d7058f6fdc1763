// @vitest-environment node
import { startContentServer } from '../../content-server/server.mjs';
import type { FakePlatform } from '../test/fakePlatform';
import { installFakePlatform } from '../test/fakePlatform';
import { ContentFormatError, fetchInto, HttpTimeoutError, requestLimits } from './fetch';
import { HttpConnectionError, HttpStatusError } from './http';
import { JsonSyntaxError } from './json';
import { categoriesAddress, fetchCategories, fetchPosts } from './operations';

/** The parents of the home's eight sections, in the order the home starts their reads. */
const HOME_PARENTS = [6, 9, 11, 13, 15, 17, 37, 31];
import { Category, ListedPost, Post, RecordFormatError } from './records';

type Server = Awaited<ReturnType<typeof startContentServer>>;

let server: Server;
let fake: FakePlatform;

// One server serves the whole file, and the tests reach it through `server.url`. Port 0 lets the
// system pick a free port, so a run does not collide with a server already listening.
beforeAll(async () => {
  server = await startContentServer({ port: 0, testMode: true });
});

afterAll(async () => {
  await server.close();
});

// The server outlives each test, so its faults and recorded requests are cleared here; several
// tests compare `server.requests` as a whole and would count a neighbour's reads. The new fake
// platform starts the console lines and errors from empty for the same reason.
beforeEach(() => {
  fake = installFakePlatform();
  server.clearFaults();
  server.clearRequests();
});

/** A screen's list as its state holds it, with a count of redraw requests. */
function screenList<T>() {
  // The methods name `list` and not `this`, because `fetchInto` destructures its options and calls
  // them as bare functions. It also means that a spread copy (`...list`) still appends to and
  // counts on this one object, which the time-out tests rely on.
  const list = {
    items: [] as T[],
    appends: 0,
    redraws: 0,
    alive: true,
    append(records: T[]) {
      list.appends += 1;
      list.items.push(...records);
    },
    redraw() {
      list.redraws += 1;
    },
    // Read at the moment of the call, so a test can set `alive` to false while a request is under
    // way.
    isAlive() {
      return list.alive;
    },
  };
  return list;
}

const WP_NOT_FOUND =
  '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}';
const WP_ERROR =
  '{"code":"internal_server_error","message":"<p>There has been a critical error on this website.</p>","data":{"status":500}}';
const JSON_TYPE = 'application/json; charset=UTF-8';

/** One category object of an answer; `id` is written into the JSON as it stands. */
function category(id: string, name = 'c'): string {
  // Digits passed as `id` give a JSON number, and digits with their own quotes give a JSON string.
  // The id never passes through a JavaScript number, so 19-digit ids reach the answer exactly.
  return `{"id":${id},"name":"${name}","description":"","slug":"s","parent":6}`;
}

/**
 * What a failed fetch must look like: an untouched list, no redraw, no records line and exactly
 * one logged error. `appends` is checked beside `items` because appending an empty array would
 * leave `items` empty too.
 */
function expectNothingChanged(list: ReturnType<typeof screenList>): void {
  expect(list.items).toEqual([]);
  expect(list.appends).toBe(0);
  expect(list.redraws).toBe(0);
  expect(fake.lines).toEqual([]);
  expect(fake.errors).toHaveLength(1);
}

describe('a category fetch against the content server', () => {
  it('appends the first page of children of parent 6, logs them and requests one redraw', async () => {
    const list = screenList<Category>();
    // The promise resolves on failure as well, so awaiting it proves nothing by itself; success
    // shows in the list and in the empty error log.
    await fetchCategories(6, list, server.url);
    expect(list.items).toHaveLength(10);
    expect(list.items.every((c) => c instanceof Category && c.id !== null && c.name !== null)).toBe(true);
    expect(list.appends).toBe(1);
    expect(list.redraws).toBe(1);
    expect(fake.lines).toEqual([`[${list.items.map(String).join(', ')}]`]);
    expect(fake.errors).toEqual([]);
  });

  it.each(HOME_PARENTS)('reads the children of parent %i', async (parent) => {
    const list = screenList<Category>();
    await fetchCategories(parent, list, server.url);
    expect(list.items.length).toBeGreaterThan(0);
    // Comparing the whole array also proves that one call sends one request, with no parameter
    // besides the parent.
    expect(server.requests.map((r) => r.url)).toEqual([`/wp-json/wp/v2/categories?parent=${parent}`]);
  });

  it('fails quietly when the connection is refused', async () => {
    // Starting a server and closing it at once yields a well-formed address with nobody listening
    // on it, so the connection is refused without guessing at an unused port.
    const closed = await startContentServer({ port: 0, testMode: true });
    await closed.close();
    const list = screenList<Category>();
    await fetchCategories(6, list, closed.url);
    expectNothingChanged(list);
    expect(fake.errors[0]).toBeInstanceOf(HttpConnectionError);
  });

  it.each([
    [404, WP_NOT_FOUND],
    [500, WP_ERROR],
  ])('appends nothing when the server answers %i with its error object', async (status, body) => {
    server.addFault({ match: 'parent=6', status, body, contentType: JSON_TYPE });
    const list = screenList<Category>();
    await fetchCategories(6, list, server.url);
    expectNothingChanged(list);
    // The body here is valid JSON, yet the error is about the status: a failed status must not be
    // reported as an answer of the wrong shape.
    expect(fake.errors[0]).toBeInstanceOf(HttpStatusError);
    expect((fake.errors[0] as HttpStatusError).status).toBe(status);
  });

  // The error class tells where an answer was turned down. Text that cannot be read as JSON gives
  // JsonSyntaxError. A non-JSON content type, even around a valid array, and JSON that is not an
  // array are refused by `arrayOf`. The array holding a number passes that check and fails in
  // `parseAll`, which wraps the parser's error.
  it.each([
    [
      'a login page as text/html',
      '<!doctype html><title>Sign in to Wi-Fi</title>',
      'text/html; charset=UTF-8',
      ContentFormatError,
    ],
    ['a JSON array as text/plain', `[${category('1')}]`, 'text/plain', ContentFormatError],
    ['a JSON object', '{"id":1,"name":"x"}', JSON_TYPE, ContentFormatError],
    ['JSON null', 'null', JSON_TYPE, ContentFormatError],
    ['an empty JSON body', '', JSON_TYPE, JsonSyntaxError],
    ['malformed JSON', '[{"id":1,', JSON_TYPE, JsonSyntaxError],
    ['an array holding a number', '[1]', JSON_TYPE, ContentFormatError],
  ])('appends nothing when the answer is %s', async (_case, body, contentType, errorClass) => {
    server.addFault({ match: 'parent=6', status: 200, body, contentType });
    const list = screenList<Category>();
    await fetchCategories(6, list, server.url);
    expectNothingChanged(list);
    expect(fake.errors[0]).toBeInstanceOf(errorClass);
  });

  it('appends none of ten categories when the third has its id written as text', async () => {
    // The ids run from 101 to 110, and index 2 alone gets its id in quotes. The two fitting
    // records before it are already parsed when it fails, and must still not reach the list.
    const elements = Array.from({ length: 10 }, (_, i) => category(i === 2 ? '"103"' : String(101 + i)));
    server.addFault({ match: 'parent=6', status: 200, body: `[${elements.join(',')}]`, contentType: JSON_TYPE });
    const list = screenList<Category>();
    await fetchCategories(6, list, server.url);
    expectNothingChanged(list);
    const error = fake.errors[0] as ContentFormatError;
    expect(error).toBeInstanceOf(ContentFormatError);
    // Elements are counted from 0, so the third category is "element 2". The message also has to
    // name the field, which comes from the wrapped record error.
    expect(error.message).toMatch(/element 2 .*"id"/);
    expect(error.cause).toBeInstanceOf(RecordFormatError);
  });

  // The limit is tested on both sides: eleven loses its last element, ten loses none. The ids
  // start at 1000, so the kept ones must be 1000 to 1009 in order, which proves that the cut falls
  // at the end.
  it.each([
    ['20 000 categories', 20_000, 10],
    ['eleven categories', 11, 10],
    ['exactly ten', 10, 10],
  ])('keeps the first ten of %s, as many as a WordPress page holds', async (_case, count, kept) => {
    const elements = Array.from({ length: count }, (_, i) => category(String(1000 + i), `نام ${i}`));
    server.addFault({ match: 'parent=6', status: 200, body: `[${elements.join(',')}]`, contentType: JSON_TYPE });
    const list = screenList<Category>();
    await fetchCategories(6, list, server.url);
    expect(list.items.map((c) => c.id)).toEqual(Array.from({ length: kept }, (_, i) => String(1000 + i)));
    expect(list.redraws).toBe(1);
  });

  it('ignores an unfitting element past the first ten, which it does not read', async () => {
    // Index 11 is the twelfth element, beyond the limit of ten. If elements were parsed before the
    // cut, its text id would fail the whole answer.
    const elements = Array.from({ length: 12 }, (_, i) => category(i === 11 ? '"text"' : String(1000 + i)));
    server.addFault({ match: 'parent=6', status: 200, body: `[${elements.join(',')}]`, contentType: JSON_TYPE });
    const list = screenList<Category>();
    await fetchCategories(6, list, server.url);
    expect(list.items).toHaveLength(10);
  });

  it('still fails an answer whose end is cut off, though it reads only its first ten elements', async () => {
    const elements = Array.from({ length: 30 }, (_, i) => category(String(1000 + i)));
    // Just the closing bracket is missing, so the first ten elements are complete and readable.
    // The limit must not stop the syntax check early, or a truncated answer would pass for a whole
    // one.
    server.addFault({ match: 'parent=6', status: 200, body: `[${elements.join(',')}`, contentType: JSON_TYPE });
    const list = screenList<Category>();
    await fetchCategories(6, list, server.url);
    expectNothingChanged(list);
    expect(fake.errors[0]).toBeInstanceOf(JsonSyntaxError);
  });

  it('logs an empty list and requests a redraw for an empty answer', async () => {
    // An empty array is a success, unlike a failure: `append` runs with no records, the line `[]`
    // is logged and the screen is asked to redraw.
    server.addFault({ match: 'parent=6', status: 200, body: '[]', contentType: JSON_TYPE });
    const list = screenList<Category>();
    await fetchCategories(6, list, server.url);
    expect(list.items).toEqual([]);
    expect(list.redraws).toBe(1);
    expect(fake.lines).toEqual(['[]']);
    expect(fake.errors).toEqual([]);
  });

  it('appends records in answer order, keeping exact ids and what the list held', async () => {
    // The first id is the largest signed 64-bit integer. A JavaScript number would round it to
    // 9223372036854775808, so ids have to stay text from the answer to the record.
    const body = `[${category('9223372036854775807', 'big')},${category('5', 'five')}]`;
    server.addFault({ match: 'parent=6', status: 200, body, contentType: JSON_TYPE });
    const list = screenList<Category>();
    list.items.push(new Category('', 'earlier', '1'));
    await fetchCategories(6, list, server.url);
    expect(list.items.map((c) => [c.name, c.id])).toEqual([
      ['earlier', '1'],
      ['big', '9223372036854775807'],
      ['five', '5'],
    ]);
  });

  it('appends each of two overlapping calls whole, one answer after the other', async () => {
    const answer = `[${category('201', 'a')},${category('202', 'b')},${category('203', 'c')}]`;
    // `times: 1` leaves one of the two calls with this delayed answer of three and the other with
    // the server's own page of ten. The different lengths let the test tell the answers apart
    // later.
    server.addFault({ match: 'parent=6', status: 200, body: answer, contentType: JSON_TYPE, delayMs: 20, times: 1 });
    const list = screenList<Category>();
    // The spy has to be in place before the fetches start, because `fetchInto` takes `append` out
    // of its options at the beginning. It still calls the real method, so the list fills as usual.
    const spy = vi.spyOn(list, 'append');
    await Promise.all([fetchCategories(6, list, server.url), fetchCategories(6, list, server.url)]);
    expect(list.redraws).toBe(2);
    const calls = spy.mock.calls.map(([records]) => records.map((c) => c.id));
    expect(calls).toHaveLength(2);
    // Which of the two requests reaches the server first is not fixed, so the calls are found by
    // their length and not by their position.
    const served = calls.find((ids) => ids.length === 3);
    const regular = calls.find((ids) => ids.length === 10);
    expect(served).toEqual(['201', '202', '203']);
    expect(regular).toBeDefined();
    // Whatever order the answers came in, the list is one whole answer followed by the other.
    expect(list.items.map((c) => c.id)).toEqual(calls.flat());
    expect(fake.lines).toHaveLength(2);
  });

  it('runs all eight home reads at once, each into its own list', async () => {
    const lists = HOME_PARENTS.map(() => screenList<Category>());
    // The calls are all started before any is awaited, so the reads overlap. Eight distinct
    // addresses in the set below show that no parent was asked for in place of another.
    await Promise.all(HOME_PARENTS.map((parent, i) => fetchCategories(parent, lists[i]!, server.url)));
    expect(lists.every((l) => l.items.length > 0 && l.redraws === 1)).toBe(true);
    expect(new Set(server.requests.map((r) => r.url)).size).toBe(8);
  });

  it('leaves a list alone when a failing call overlaps a good one', async () => {
    server.addFault({ match: 'parent=9', status: 500, body: WP_ERROR, contentType: JSON_TYPE });
    const good = screenList<Category>();
    const bad = screenList<Category>();
    await Promise.all([fetchCategories(6, good, server.url), fetchCategories(9, bad, server.url)]);
    expect(good.items).toHaveLength(10);
    expect(bad.items).toEqual([]);
    expect(bad.redraws).toBe(0);
  });
});

describe('a posts fetch against the content server', () => {
  // Takes a real id from the sample server, then empties the console lines and the request log, so
  // that the caller's checks see the posts read alone.
  async function someCategoryId(): Promise<string> {
    const list = screenList<Category>();
    await fetchCategories(6, list, server.url);
    const id = list.items[0]?.id;
    if (!id) throw new Error('the sample server has no child of parent 6');
    fake.lines.length = 0;
    server.clearRequests();
    return id;
  }

  it('appends the posts of a category, oldest first as the server orders them', async () => {
    const id = await someCategoryId();
    const list = screenList<Post>();
    await fetchPosts(id, list, server.url);
    expect(list.items.length).toBeGreaterThan(0);
    expect(list.items.every((p) => p instanceof Post && p.content !== null)).toBe(true);
    // Each post keeps its id beside it, for the recipe screen to keep it by.
    expect(list.items.every((p) => p instanceof ListedPost && /^[1-9]\d*$/.test(p.id ?? ''))).toBe(true);
    expect(list.redraws).toBe(1);
    expect(server.requests.map((r) => r.url)).toEqual([`/wp-json/wp/v2/posts?categories=${id}&order=asc&per_page=100`]);
    // The console names how many posts came and their ids, not their titles.
    expect(fake.lines).toEqual([
      `${list.items.length} posts: [${list.items.map((p) => (p as ListedPost).id).join(', ')}]`,
    ]);
  });

  // The second id is 2^53 + 1, the first whole number a JavaScript number cannot hold: it would go
  // out as 9007199254740992. The third is the 64-bit maximum.
  it.each(['42', '9007199254740993', '9223372036854775807'])(
    'asks for the posts of category %s with its exact digits',
    async (id) => {
      await fetchPosts(id, screenList<Post>(), server.url);
      expect(server.requests.map((r) => r.url)).toEqual([
        `/wp-json/wp/v2/posts?categories=${id}&order=asc&per_page=100`,
      ]);
    },
  );

  it('writes "null" for an absent id and appends nothing when the server refuses it', async () => {
    const list = screenList<Post>();
    await fetchPosts(null, list, server.url);
    // The absent id still produces a request; it is the server's 400 that turns the call into an
    // ordinary logged failure.
    expect(server.requests.map((r) => r.url)).toEqual(['/wp-json/wp/v2/posts?categories=null&order=asc&per_page=100']);
    expectNothingChanged(list);
    expect((fake.errors[0] as HttpStatusError).status).toBe(400);
  });

  it('touches nothing when the answer arrives after the screen has gone', async () => {
    const id = await someCategoryId();
    server.addFault({ match: 'posts', delayMs: 30 });
    const list = screenList<Post>();
    const done = fetchPosts(id, list, server.url);
    // Runs before the delayed answer can arrive, since nothing has been awaited since the call.
    // This list has no signal, so the request completes and `isAlive` alone keeps the records out.
    // The records line is logged before that check, which is why the console lines are not
    // compared here.
    list.alive = false;
    await done;
    expect(list.items).toEqual([]);
    expect(list.appends).toBe(0);
    expect(list.redraws).toBe(0);
    expect(fake.errors).toEqual([]);
  });

  it('ends the request when the screen closes, and leaves no trace', async () => {
    server.addFault({ match: 'posts', hang: true });
    const screen = new AbortController();
    // `Object.assign` returns the same list object with a signal added, so the counters read below
    // are the ones the fetch changes.
    const list = Object.assign(screenList<Post>(), { signal: screen.signal });
    const done = fetchPosts('42', list, server.url);
    // Waits until the server has the request, so that the abort ends one in flight; aborting
    // sooner could test a request that was never sent.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    screen.abort();
    await done;
    expect(list.appends).toBe(0);
    expect(list.redraws).toBe(0);
    // The abort does reject the request, but with the screen's own reason, and `fetchInto` leaves
    // exactly that error out of the log.
    expect(fake.errors).toEqual([]);
    expect(fake.lines).toEqual([]);
  });

  it('sends nothing for a screen that has already closed', async () => {
    const screen = new AbortController();
    screen.abort();
    await fetchPosts('42', Object.assign(screenList<Post>(), { signal: screen.signal }), server.url);
    // `fetchInto` returns on an already aborted signal before it calls `httpGet`, so the server
    // sees no request at all.
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['never answers', { hang: true }],
    ['sends its answer too late', { delayMs: 2_000 }],
  ])('fails like any other failure when the server %s: nothing appended, the log says why', async (_case, fault) => {
    server.addFault({ match: 'parent=6', ...fault });
    const list = screenList<Category>();
    // Calls `fetchInto` directly to shorten the time-out to 100 ms; the late server answers after
    // 2 000 ms, well past it. The message gives seconds, so 100 / 1000 is written as 0.1 s.
    await fetchInto({
      address: categoriesAddress(6, server.url),
      limit: 10,
      parse: Category.fromJson,
      ...list,
      timeoutMs: 100,
    });
    expectNothingChanged(list);
    expect(fake.errors[0]).toBeInstanceOf(HttpTimeoutError);
    expect((fake.errors[0] as Error).message).toBe(
      `GET ${categoriesAddress(6, server.url)} had no answer within 0.1 s`,
    );
  });

  it('takes an answer that comes in time', async () => {
    // The delay of 50 ms lies far inside the 5 000 ms allowed, so slowness alone must not fail a
    // request.
    server.addFault({ match: 'parent=6', delayMs: 50 });
    const list = screenList<Category>();
    await fetchInto({
      address: categoriesAddress(6, server.url),
      limit: 10,
      parse: Category.fromJson,
      ...list,
      timeoutMs: 5_000,
    });
    expect(list.items).toHaveLength(10);
  });

  it('shows the first 100 of 10 000 posts', async () => {
    const post = (i: number) =>
      `{"id":${i},"title":{"rendered":"ترکیب ${i}"},"content":{"rendered":"<p>متن</p>"},"jetpack_featured_media_url":""}`;
    // Post ids and titles count from 1, so the last record kept, at index 99, is the one titled
    // 100.
    const body = `[${Array.from({ length: 10_000 }, (_, i) => post(i + 1)).join(',')}]`;
    server.addFault({ match: 'posts', status: 200, body, contentType: JSON_TYPE });
    const list = screenList<Post>();
    await fetchPosts('42', list, server.url);
    expect(list.items).toHaveLength(100);
    expect(list.items[99]!.title).toBe('ترکیب 100');
  });

  it('fails a post whose id is text and appends none of the answer', async () => {
    // The fitting post comes first and is parsed before the other throws. Its record is lost with
    // the array inside `parseAll`, so a half-good answer adds nothing.
    const good = '{"id":1,"title":{"rendered":"a"},"content":{"rendered":"b"},"jetpack_featured_media_url":""}';
    const bad = '{"id":"12","title":{"rendered":"a"},"content":{"rendered":"b"},"jetpack_featured_media_url":""}';
    server.addFault({ match: 'posts', status: 200, body: `[${good},${bad}]`, contentType: JSON_TYPE });
    const list = screenList<Post>();
    await fetchPosts('42', list, server.url);
    expectNothingChanged(list);
  });
});

describe('every content request', () => {
  it('is a plain GET without body or headers and without credentials', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      await fetchCategories(6, screenList<Category>(), server.url);
      await fetchPosts('42', screenList<Post>(), server.url);
      expect(spy).toHaveBeenCalledTimes(2);
      for (const [, init] of spy.mock.calls) {
        // `toEqual` refuses any further key with a value, so a header or body added to the request
        // fails here. The signal is matched by type because `requestLimits` makes a new one for
        // each request.
        expect(init).toEqual({ method: 'GET', credentials: 'omit', signal: expect.any(AbortSignal) });
      }
    } finally {
      // Restored even when a check throws, since the spy sits on the global `fetch` that the other
      // tests use.
      spy.mockRestore();
    }
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  it('never rejects, even when the screen callbacks throw', async () => {
    // The answer itself is good; the error arises in `append`, after parsing. It has to end in the
    // log like a failed request, because callers do not handle a rejection.
    const broken = {
      append: () => {
        throw new Error('list gone');
      },
      redraw: () => undefined,
      isAlive: () => true,
    };
    await expect(
      fetchInto({
        address: `${server.url}/wp-json/wp/v2/categories?parent=6`,
        limit: 10,
        parse: Category.fromJson,
        ...broken,
      }),
    ).resolves.toBeUndefined();
    expect((fake.errors[0] as Error).message).toBe('list gone');
  });
});

describe('the limits of a single request', () => {
  // Fake timers left on would stall later code that waits on real ones, even after a failed check.
  afterEach(() => vi.useRealTimers());

  it('aborts with a time-out after its time, with the caller’s reason when the caller aborts first, and not at all once ended', () => {
    vi.useFakeTimers();
    const timed = requestLimits('http://site/a', undefined, 1000);
    // Checks both sides of the limit: at 999 ms the request is still open, and the next
    // millisecond aborts it.
    vi.advanceTimersByTime(999);
    expect(timed.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(timed.signal.reason).toBeInstanceOf(HttpTimeoutError);

    const caller = new AbortController();
    const forwarded = requestLimits('http://site/b', caller.signal, 1000);
    const reason = new Error('newer query');
    caller.abort(reason);
    expect(forwarded.signal.reason).toBe(reason);
    // The caller is already aborted here, and an abort listener added now would never fire;
    // `requestLimits` has to pass the reason on during the call itself.
    expect(requestLimits('http://site/c', caller.signal, 1000).signal.reason).toBe(reason);

    // Needs a caller of its own, as the one above is aborted. After `end` the clock runs to five
    // times the limit, and the signal must stay open because the timer was cleared.
    const ended = requestLimits('http://site/d', new AbortController().signal, 1000);
    ended.end();
    vi.advanceTimersByTime(5000);
    expect(ended.signal.aborted).toBe(false);
  });
});
