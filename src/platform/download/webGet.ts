// The browser's download itself, loaded on the first download (see web.ts).
import type { Download } from '../types';
import { DownloadLimitError, redirectAllowed, type DownloadLimits } from './limits';

/** GET `address` with `get` (the page's fetch), within `limits`; `signal` ends it. */
export async function fetchWithinLimits(
  get: typeof globalThis.fetch,
  address: string,
  limits: DownloadLimits,
  signal?: AbortSignal,
): Promise<Download> {
  signal?.throwIfAborted();
  // Everything that ends the download goes through this one controller: the caller, the timers and
  // the size limit. The first abort sets the reason and later ones change nothing, so the error
  // names what struck first.
  const request = new AbortController();
  const stop = (reason: unknown) => request.abort(reason);
  const forward = () => stop(signal?.reason);
  signal?.addEventListener('abort', forward, { once: true });
  // This timer keeps running after the answer is returned, since it covers the body too. The
  // caller should therefore end with body() or discard(), which clear it and drop the listener.
  const total = setTimeout(
    () => stop(new DownloadLimitError('total', `GET ${address}: not done within ${limits.totalTimeoutMs} ms`)),
    limits.totalTimeoutMs,
  );
  const done = () => {
    clearTimeout(total);
    signal?.removeEventListener('abort', forward);
  };
  const connect = setTimeout(
    () => stop(new DownloadLimitError('connect', `GET ${address}: no answer within ${limits.connectTimeoutMs} ms`)),
    limits.connectTimeoutMs,
  );
  let response: Response;
  try {
    // Cookies and other credentials are never sent.
    response = await Promise.race([
      get(address, { method: 'GET', credentials: 'omit', signal: request.signal }),
      untilAborted(request.signal),
    ]);
  } catch (error) {
    done();
    // An aborted fetch may reject with an error of its own; the signal's reason is the limit or
    // the caller's reason.
    throw request.signal.aborted ? request.signal.reason : error;
  } finally {
    clearTimeout(connect);
  }
  // The browser follows redirects itself; one that led elsewhere is refused before its body is read.
  if (response.redirected && !redirectAllowed(address, response.url)) {
    done();
    request.abort();
    throw new DownloadLimitError('redirect', `GET ${address}: redirected to ${response.url}`);
  }
  let read = false;
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    async body() {
      if (read) throw new TypeError(`GET ${address}: the body was read already`);
      // Set before the first await, so a second call is refused even while the first is still
      // reading.
      read = true;
      try {
        return await readLimited(address, response, limits, request, stop);
      } finally {
        done();
      }
    },
    discard() {
      done();
      request.abort();
    },
  } satisfies Download;
}

async function readLimited(
  address: string,
  response: Response,
  limits: DownloadLimits,
  request: AbortController,
  stop: (reason: unknown) => void,
): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  const stream = response.body;
  if (!stream) return new Blob([], { type });
  const reader = stream.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  try {
    for (;;) {
      // A new timer for each read: it limits the gap between chunks, not the whole body.
      idle = setTimeout(
        () => stop(new DownloadLimitError('read', `GET ${address}: no bytes for ${limits.readTimeoutMs} ms`)),
        limits.readTimeoutMs,
      );
      let chunk: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
      try {
        chunk = await Promise.race([reader.read(), untilAborted(request.signal)]);
      } catch (error) {
        throw request.signal.aborted ? request.signal.reason : error;
      }
      clearTimeout(idle);
      if (chunk.done) break;
      size += chunk.value.byteLength;
      // Checked before the chunk is kept. With a limit of 1000, exactly 1000 bytes pass; chunks of
      // 300 fail at the fourth, with 1200.
      if (size > limits.maxBytes) {
        const error = new DownloadLimitError('size', `GET ${address}: more than ${limits.maxBytes} bytes`);
        stop(error);
        throw error;
      }
      chunks.push(chunk.value);
    }
  } catch (error) {
    // Not awaited, because cancelling a stalled stream may itself hang; a failure to cancel must
    // not replace the error being thrown.
    void reader.cancel(error).catch(() => undefined);
    throw error;
  } finally {
    clearTimeout(idle);
  }
  return new Blob(chunks, { type });
}

/** Rejects with the signal's reason once it aborts: a stream or fetch that does not heed it still ends here. */
function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    // An already aborted signal fires no further event, so a listener alone would wait forever.
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}
