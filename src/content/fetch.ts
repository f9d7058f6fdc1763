// The one fetch that every content list is filled by: GET, parse the whole
// array, log it, append it, redraw. Any failure leaves the list untouched and
// reaches only the log.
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
}

/** The answer could be fetched but was not a JSON array of fitting records. */
export class ContentFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ContentFormatError';
  }
}

function arrayOf(address: string, body: HttpBody): readonly JsonValue[] {
  if (body.kind === 'text') throw new ContentFormatError(`GET ${address}: expected a JSON array, got a non-JSON answer`);
  if (!isJsonArray(body.value)) throw new ContentFormatError(`GET ${address}: expected a JSON array, got ${describeJson(body.value)}`);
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
export async function fetchInto<T>({ address, limit, parse, append, redraw, isAlive }: FetchIntoOptions<T>): Promise<void> {
  try {
    const body = await httpGet(address, { arrayLimit: limit });
    // From here on nothing awaits, so a redraw never sees a partly appended answer.
    const records = parseAll(address, arrayOf(address, body).slice(0, limit), parse);
    platform().console.line(`[${records.map(String).join(', ')}]`);
    if (!isAlive()) return;
    append(records);
    redraw();
  } catch (error) {
    platform().console.error(error);
  }
}
