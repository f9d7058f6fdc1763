// GET requests sent before the code that reads their answers has loaded. The
// answer is read whole as soon as it arrives (so that it is in memory when the
// interface is shown) and waits here until the first `httpGet` of the same
// address takes it; each is handed out once.

/** An early GET's answer as it arrived: the body of a failed status is not read. */
export interface EarlyAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

interface Held {
  readonly answer: Promise<EarlyAnswer>;
  readonly request: AbortController;
}

const held = new Map<string, Held>();

function ok(status: number): boolean {
  return status >= 200 && status <= 299;
}

async function readWhole(response: Response): Promise<EarlyAnswer> {
  const { status, headers } = response;
  if (!ok(status)) {
    // Free the connection; the body of a failed answer is not used.
    void response.body?.cancel().catch(() => undefined);
    return { status, headers, text: '' };
  }
  return { status, headers, text: await response.text() };
}

/** Sends a GET of `address` now, as `httpGet` would, and keeps its answer for the first reader. */
export function sendEarly(address: string): void {
  if (held.has(address)) return;
  const request = new AbortController();
  // Cookies and other credentials are never sent to the content site.
  const answer = fetch(address, { method: 'GET', credentials: 'omit', signal: request.signal }).then(readWhole);
  // Nobody may ever read it (a home that is never drawn): a failure is then nobody's.
  answer.catch(() => undefined);
  held.set(address, { answer, request });
}

/**
 * The answer to an early GET of `address`, once; undefined when none was sent
 * or it was taken. `signal` ends the request, as it ends one `httpGet` sends.
 */
export function takeEarly(address: string, signal?: AbortSignal): Promise<EarlyAnswer> | undefined {
  const early = held.get(address);
  if (!early) return undefined;
  held.delete(address);
  const end = () => early.request.abort(signal?.reason);
  if (signal?.aborted) end();
  else signal?.addEventListener('abort', end, { once: true });
  return early.answer.finally(() => signal?.removeEventListener('abort', end));
}

/** Drops every unread answer (tests). */
export function dropEarly(): void {
  held.clear();
}
