// GET requests sent before the code that reads their answers has loaded. The
// answer waits here, unread, until the first `httpGet` of the same address
// takes it; each is handed out once.

interface Held {
  readonly response: Promise<Response>;
  readonly request: AbortController;
}

const held = new Map<string, Held>();

/** Sends a GET of `address` now, as `httpGet` would, and keeps its answer for the first reader. */
export function sendEarly(address: string): void {
  if (held.has(address)) return;
  const request = new AbortController();
  // Cookies and other credentials are never sent to the content site.
  const response = fetch(address, { method: 'GET', credentials: 'omit', signal: request.signal });
  // Nobody may ever read it (a home that is never drawn): a failure is then nobody's.
  response.catch(() => undefined);
  held.set(address, { response, request });
}

/**
 * The answer to an early GET of `address`, once; undefined when none was sent
 * or it was taken. `signal` ends the request, as it ends one `httpGet` sends.
 */
export function takeEarly(address: string, signal?: AbortSignal): Promise<Response> | undefined {
  const early = held.get(address);
  if (!early) return undefined;
  held.delete(address);
  const end = () => early.request.abort(signal?.reason);
  if (signal?.aborted) end();
  else signal?.addEventListener('abort', end, { once: true });
  return early.response.finally(() => signal?.removeEventListener('abort', end));
}

/** Drops every unread answer (tests). */
export function dropEarly(): void {
  held.clear();
}
