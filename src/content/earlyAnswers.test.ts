/*
 * Exercises the hand-over between `sendEarly` and `httpGet`: a request sent ahead is kept by
 * address until a read of that address takes it. Each test replaces the global `fetch`, so it
 * controls the answer and can count the calls. The kept requests are module state, which is why
 * they are dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEarly, sendEarly, takeEarly } from './earlyAnswers';
import { httpGet } from './http';

const ADDRESS = 'https://recipes.example/wp-json/wp/v2/categories?parent=6';

function jsonAnswer(text: string): Response {
  return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });
}

afterEach(() => {
  dropEarly();
  vi.unstubAllGlobals();
});

describe('requests sent early', () => {
  it('sends at once, without credentials, and the first read of the address takes that answer; later reads ask anew', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(async () => jsonAnswer('[1]'));
    vi.stubGlobal('fetch', fetch);
    sendEarly(ADDRESS);
    // A second send for an address still waiting to be read must not start another request.
    sendEarly(ADDRESS);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ method: 'GET', credentials: 'omit' });

    expect((await httpGet(ADDRESS)).kind).toBe('json');
    expect(fetch).toHaveBeenCalledTimes(1);
    await httpGet(ADDRESS);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('reads the answer whole as soon as it arrives, before anyone takes it', async () => {
    const answer = jsonAnswer('["chaat"]');
    vi.stubGlobal('fetch', async () => answer);
    sendEarly(ADDRESS);
    // The body is consumed before `httpGet` is called, so a later read needs nothing more from the
    // network.
    await vi.waitFor(() => expect(answer.bodyUsed).toBe(true));
    await expect(httpGet(ADDRESS)).resolves.toEqual({ kind: 'json', value: ['chaat'] });
  });

  it('hands a failure to its reader as a failed GET, and holds no failure when nobody reads it', async () => {
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 500 }));
    sendEarly(ADDRESS);
    await expect(httpGet(ADDRESS)).rejects.toThrow(`GET ${ADDRESS} answered with status 500`);

    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    // Nobody reads this one, so its rejection has to be handled inside `sendEarly`. The short wait
    // below gives Node time to report it if it were not.
    sendEarly(`${ADDRESS}&unread`);
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("ends the early request when its reader's signal aborts, with the reader's reason", async () => {
    let requestSignal: AbortSignal | undefined;
    // This request never answers and settles only when its own signal aborts, so the read can end
    // only if the reader's abort is passed on.
    vi.stubGlobal('fetch', (_address: string, init: RequestInit) => {
      requestSignal = init.signal ?? undefined;
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    });
    sendEarly(ADDRESS);
    // The reader's signal is created after the request was sent, so `fetch` cannot have received
    // it directly.
    const reader = new AbortController();
    const read = httpGet(ADDRESS, { signal: reader.signal });
    const reason = new Error('screen closed');
    reader.abort(reason);
    await expect(read).rejects.toBe(reason);
    expect(requestSignal?.aborted).toBe(true);
  });

  it('gives nothing for an address never sent', () => {
    expect(takeEarly(ADDRESS)).toBeUndefined();
  });
});
