// GET of one absolute address. A JSON answer arrives decoded, any other answer
// as its text; a failed connection or a status outside 200–299 is a failure.
import { takeEarly } from './earlyAnswers';
import { decodeJson, type JsonValue } from './json';

export type HttpBody =
  { readonly kind: 'json'; readonly value: JsonValue } | { readonly kind: 'text'; readonly text: string };

/** The server answered with a status outside 200–299. */
export class HttpStatusError extends Error {
  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`GET ${address} answered with status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** No answer: the connection could not be made or broke off. */
export class HttpConnectionError extends Error {
  constructor(
    readonly address: string,
    cause: unknown,
  ) {
    super(`GET ${address} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'HttpConnectionError';
  }
}

/** True for `application/json`, with or without parameters such as a charset. */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = contentType.split(';', 1)[0] ?? '';
  return mediaType.trim().toLowerCase() === 'application/json';
}

export interface HttpGetOptions {
  /** A JSON array answer is decoded up to this many elements; the rest is dropped. */
  arrayLimit?: number;
  /** Ends the request, connection included; the call then rejects with the signal's reason. */
  signal?: AbortSignal;
}

/** A decoded answer with its headers (paging, for one). */
export interface HttpAnswer {
  readonly body: HttpBody;
  readonly headers: Headers;
}

/**
 * Sends a GET without headers or body; rejects with HttpConnectionError,
 * HttpStatusError or JsonSyntaxError, or with the reason of `signal` once it
 * has aborted the request.
 */
export async function httpGet(address: string, options: HttpGetOptions = {}): Promise<HttpBody> {
  return (await httpGetAnswer(address, options)).body;
}

/** `httpGet` that also gives the answer's headers. */
export async function httpGetAnswer(address: string, { arrayLimit, signal }: HttpGetOptions = {}): Promise<HttpAnswer> {
  let status: number;
  let headers: Headers;
  let text: string;
  try {
    // A GET sent at start is answered from there, already read.
    const early = takeEarly(address, signal);
    if (early) {
      ({ status, headers, text } = await early);
      if (status < 200 || status > 299) throw new HttpStatusError(address, status);
    } else {
      // Cookies and other credentials are never sent to the content site.
      const response = await fetch(
        address,
        signal ? { method: 'GET', credentials: 'omit', signal } : { method: 'GET', credentials: 'omit' },
      );
      ({ status, headers } = response);
      if (status < 200 || status > 299) {
        // Free the connection; the body of a failed answer is not used.
        void response.body?.cancel().catch(() => undefined);
        throw new HttpStatusError(address, status);
      }
      text = await response.text();
    }
  } catch (error) {
    if (error instanceof HttpStatusError) throw error;
    if (signal?.aborted) throw signal.reason;
    throw new HttpConnectionError(address, error);
  }
  const body: HttpBody = isJsonContentType(headers.get('content-type'))
    ? { kind: 'json', value: decodeJson(text, arrayLimit) }
    : { kind: 'text', text };
  return { body, headers };
}
