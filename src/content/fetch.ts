// The one fetch that every content list is filled by: GET, parse the whole
// array, log it, append it, redraw. Any failure leaves the list untouched and
// reaches only the log. A request ends when its screen closes, and one that
// has no answer in CONTENT_TIMEOUT_MS fails like any other: otherwise a few
// servers that never answer hold every connection the browser allows a host.
import { platform } from '../platform';
import { httpGet, type HttpBody } from './http';
import { describeJson, isJsonArray, type JsonValue } from './json';

export interface FetchIntoOptions<T> {
  /** Absolute request address. */
  address: string;
  /** As many records as were asked for; a longer answer is cut to this many before it is decoded. */
  limit: number;
  /** Builds one record from one array element; throws when the element does not fit. */
  parse: (value: JsonValue) => T;
  /** Adds the records, in answer order, at the end of the owner's list. */
  append: (records: T[]) => void;
  /** Asks the owning screen to draw again. */
  redraw: () => void;
  /** False once the owning screen is gone: its list and redraw are then left alone. */
  isAlive: () => boolean;
  /** Aborts when the owning screen closes; the request then ends without a trace. */
  signal?: AbortSignal;
  /** Time for the whole answer to arrive, CONTENT_TIMEOUT_MS unless a test shortens it. */
  timeoutMs?: number;
  /** The console line for the records; every record as its text unless given. */
  logLine?: (records: readonly T[]) => string;
}

/** Every record as its text, in brackets. */
export function recordsLine(records: readonly unknown[]): string {
  return `[${records.map(String).join(', ')}]`;
}

/** Generous for slow mobile data: a recipe category's answer is about 1.6 MB. */
export const CONTENT_TIMEOUT_MS = 60_000;

/** The server took the request and sent no whole answer in time. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly address: string,
    readonly timeoutMs: number,
  ) {
    super(`GET ${address} had no answer within ${timeoutMs / 1000} s`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * The limits of one content request (a list fill, a search, a whole post):
 * `signal` aborts when the caller's does, with its reason, or with an
 * HttpTimeoutError once `timeoutMs` pass; `end` stops the clock.
 */
export function requestLimits(
  address: string,
  caller?: AbortSignal,
  timeoutMs = CONTENT_TIMEOUT_MS,
): { signal: AbortSignal; end: () => void } {
  const request = new AbortController();
  const forward = () => request.abort(caller?.reason);
  if (caller?.aborted) forward();
  else caller?.addEventListener('abort', forward, { once: true });
  const timer = setTimeout(() => request.abort(new HttpTimeoutError(address, timeoutMs)), timeoutMs);
  return {
    signal: request.signal,
    end: () => {
      clearTimeout(timer);
      caller?.removeEventListener('abort', forward);
    },
  };
}

/** The answer could be fetched but was not a JSON array of fitting records. */
export class ContentFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ContentFormatError';
  }
}

function arrayOf(address: string, body: HttpBody): readonly JsonValue[] {
  if (body.kind === 'text')
    throw new ContentFormatError(`GET ${address}: expected a JSON array, got a non-JSON answer`);
  if (!isJsonArray(body.value))
    throw new ContentFormatError(`GET ${address}: expected a JSON array, got ${describeJson(body.value)}`);
  return body.value;
}

function parseAll<T>(address: string, elements: readonly JsonValue[], parse: (value: JsonValue) => T): T[] {
  const records: T[] = [];
  elements.forEach((element, index) => {
    try {
      records.push(parse(element));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new ContentFormatError(`GET ${address}: element ${index} rejected: ${reason}`, { cause: error });
    }
  });
  return records;
}

/** Runs one fetch into one list. Never rejects: nobody waits for it, so failures go to the log. */
export async function fetchInto<T>(options: FetchIntoOptions<T>): Promise<void> {
  const {
    address,
    limit,
    parse,
    append,
    redraw,
    isAlive,
    signal,
    timeoutMs = CONTENT_TIMEOUT_MS,
    logLine = recordsLine,
  } = options;
  if (signal?.aborted) return;
  const limits = requestLimits(address, signal, timeoutMs);
  try {
    const body = await httpGet(address, { arrayLimit: limit, signal: limits.signal });
    limits.end();
    // From here on nothing awaits, so a redraw never sees a partly appended answer.
    const records = parseAll(address, arrayOf(address, body).slice(0, limit), parse);
    platform().console.line(logLine(records));
    if (!isAlive()) return;
    append(records);
    redraw();
  } catch (error) {
    // A request its screen ended leaves no trace.
    if (!(signal?.aborted && error === signal.reason)) platform().console.error(error);
  } finally {
    limits.end();
  }
}
