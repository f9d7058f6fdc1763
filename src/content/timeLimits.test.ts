// Every content request has the same time limit: a server that takes the
// request and never answers ends it after CONTENT_TIMEOUT_MS, never sooner.
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { CONTENT_TIMEOUT_MS, fetchInto, HttpTimeoutError } from './fetch';
import { fetchPost } from './posts';
import { searchPosts } from './search';

let fake: FakePlatform;
let requests: AbortSignal[];

beforeEach(() => {
  fake = installFakePlatform();
  requests = [];
  vi.useFakeTimers();
  // A server that takes every request and never answers; the request ends only when its signal aborts.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_address: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          const signal = init?.signal;
          if (!signal) return;
          requests.push(signal);
          signal.addEventListener('abort', () => reject(signal.reason));
        }),
    ),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Each requester, started; its outcome is the error it ends with (a list fill reports it to the log instead). */
const REQUESTERS: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  [
    'a list fill',
    async () => {
      await fetchInto({
        address: 'http://127.0.0.1:8787/wp-json/wp/v2/categories?parent=6',
        limit: 10,
        parse: (value) => value,
        append: () => undefined,
        redraw: () => undefined,
        isAlive: () => true,
      });
      return fake.errors[0];
    },
  ],
  ['a search', () => searchPosts('biryani', 1).catch((error: unknown) => error)],
  ['a whole post', () => fetchPost('1008').catch((error: unknown) => error)],
];

describe('the time limit of content requests', () => {
  it.each(REQUESTERS)('ends %s that has no answer after the limit, not before', async (_, start) => {
    let outcome: unknown = 'pending';
    void start().then((error) => (outcome = error));
    await vi.advanceTimersByTimeAsync(CONTENT_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    expect(requests).toHaveLength(1);
    expect(requests[0]!.aborted).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpTimeoutError);
    // The connection is given up, not only the wait for it.
    expect(requests[0]!.aborted).toBe(true);
  });
});
