// JSON decoding that keeps what JSON.parse loses: whether a number was written
// as an integer (5 versus 5.0) and the exact digits of integers past 2^53.
import { parse } from 'lossless-json';

/** A number written without fraction or exponent; `text` holds its exact digits. */
export class JsonInteger {
  constructor(readonly text: string) {}

  /** The exact value. */
  toBigInt(): bigint {
    return BigInt(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** A number written with a fraction or an exponent (5.0, 1e3), even when its value is whole. */
export class JsonFloat {
  constructor(readonly text: string) {}

  /** The nearest double (may be ±Infinity for literals beyond its range). */
  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | JsonInteger | JsonFloat | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export type JsonKind = 'null' | 'boolean' | 'string' | 'integer' | 'float' | 'array' | 'object';

/** The body was not well-formed JSON text. */
export class JsonSyntaxError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JsonSyntaxError';
  }
}

const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;

function parseNumber(text: string): JsonInteger | JsonFloat {
  return INTEGER_LITERAL.test(text) ? new JsonInteger(text) : new JsonFloat(text);
}

/**
 * Decodes JSON text; throws JsonSyntaxError when it is not well-formed. A
 * repeated key keeps its last value, as JSON.parse does. With `arrayLimit`, an
 * array answer is decoded only up to that many elements: the rest is only
 * checked for closed strings and brackets, in one cheap pass, and dropped.
 */
export function decodeJson(text: string, arrayLimit?: number): JsonValue {
  const cut = arrayLimit === undefined ? undefined : arrayHeadEnd(text, arrayLimit);
  const head = cut === undefined ? text : `${text.slice(0, cut)}]`;
  return decodeJsonPlain(head) ?? (jsonSourceTextSupported ? decodeJsonWithSource(head) : decodeJsonLossless(head));
}

/**
 * A number that a plain JSON.parse would not give back digit for digit: minus
 * zero, a fraction or exponent, or sixteen digits or more. Every number of
 * JSON text stands at its start or after `:`, `,` or `[` and white space, so
 * no such number escapes this pattern; a match inside a string only sends the
 * text to the slower decoders.
 */
const NUMBER_PLAIN_PARSE_CHANGES = /(?:^|[:,[])[ \t\n\r]*(?:-0|-?[0-9]+[.eE]|-?[0-9]{16})/;

/** Nesting the plain decoder walks; deeper text is left to the other decoders, which decide on it. */
const PLAIN_DEPTH_LIMIT = 512;

/**
 * The quick decoder: when every number of the text is an integer of at most
 * fifteen digits (all a category's posts hold), JSON.parse with no reviver
 * and a walk that wraps its numbers give what the other decoders give, in
 * about half the time. Undefined when the text is not such text.
 */
export function decodeJsonPlain(text: string): JsonValue | undefined {
  if (NUMBER_PLAIN_PARSE_CHANGES.test(text)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw syntaxError(error);
  }
  if (typeof value === 'number') return new JsonInteger(String(value));
  return wrapIntegers(value, 0) ? (value as JsonValue) : undefined;
}

/**
 * Replaces, in place, every number below `value` with its JsonInteger (its
 * digits are the number's own: no fraction, exponent or minus zero, at most
 * fifteen digits). False when the nesting is deeper than the limit.
 */
function wrapIntegers(value: unknown, depth: number): boolean {
  if (depth > PLAIN_DEPTH_LIMIT) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      if (typeof item === 'number') value[i] = new JsonInteger(String(item));
      else if (typeof item === 'object' && item !== null && !wrapIntegers(item, depth + 1)) return false;
    }
  } else if (typeof value === 'object' && value !== null) {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      const item = object[key];
      if (typeof item === 'number') object[key] = new JsonInteger(String(item));
      else if (typeof item === 'object' && item !== null && !wrapIntegers(item, depth + 1)) return false;
    }
  }
  return true;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * Where the first `limit` elements of a top-level array end (the index of the
 * comma after them), or undefined when the text is not an array or has no more
 * elements than that. Throws JsonSyntaxError when strings or brackets of the
 * whole text do not close.
 */
function arrayHeadEnd(text: string, limit: number): number | undefined {
  let i = 0;
  while (i < text.length && isJsonSpace(text.charCodeAt(i))) i += 1;
  if (text[i] !== '[') return undefined;
  let depth = 0;
  let elements = 0;
  let cut: number | undefined;
  for (; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = stringEnd(text, i);
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
      if (depth === 0) break;
      if (depth < 0) throw new JsonSyntaxError('Invalid JSON: unbalanced brackets');
    } else if (code === COMMA && depth === 1) {
      elements += 1;
      if (elements === limit) cut ??= i;
    }
  }
  if (depth !== 0) throw new JsonSyntaxError('Invalid JSON: unexpected end of the answer');
  for (i += 1; i < text.length; i += 1) {
    if (!isJsonSpace(text.charCodeAt(i))) throw new JsonSyntaxError('Invalid JSON: text after the array');
  }
  return cut;
}

/** Index of the quote that closes the string opened at `start`. */
function stringEnd(text: string, start: number): number {
  let at = start;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) throw new JsonSyntaxError('Invalid JSON: unterminated string');
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return at;
  }
}

/** The portable decoder: a parser written in JavaScript that hands over every number's text. */
export function decodeJsonLossless(text: string): JsonValue {
  try {
    return parse(text, null, {
      parseNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    throw syntaxError(error);
  }
}

interface ReviverContext {
  source?: string;
}

/**
 * Whether JSON.parse hands revivers the source text of each value (Chromium
 * 114 and later, so every current Android WebView). Where it does, the engine's
 * own parser is used: it is an order of magnitude faster on a category's posts.
 */
export const jsonSourceTextSupported: boolean = (() => {
  let supported = false;
  try {
    JSON.parse('0', (_key: string, value: unknown, context?: ReviverContext) => {
      supported = typeof context?.source === 'string';
      return value;
    });
  } catch {
    // an engine without revivers' context
  }
  return supported;
})();

function reviveNumber(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number') return value;
  if (typeof context?.source !== 'string') throw new Error('JSON.parse gave no source text for a number');
  return parseNumber(context.source);
}

/** The fast decoder, for engines where `jsonSourceTextSupported` holds. */
export function decodeJsonWithSource(text: string): JsonValue {
  try {
    return JSON.parse(text, reviveNumber as (key: string, value: unknown) => unknown) as JsonValue;
  } catch (error) {
    throw syntaxError(error);
  }
}

function syntaxError(error: unknown): JsonSyntaxError {
  // Deeply nested input ends in a RangeError from a recursive parser; it is malformed input all the same.
  const reason = error instanceof Error ? error.message : String(error);
  return new JsonSyntaxError(`Invalid JSON: ${reason}`, { cause: error });
}

export function jsonKind(value: JsonValue): JsonKind {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'string';
  if (value instanceof JsonInteger) return 'integer';
  if (value instanceof JsonFloat) return 'float';
  if (Array.isArray(value)) return 'array';
  return 'object';
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return jsonKind(value) === 'object';
}

export function isJsonArray(value: JsonValue): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/** The object's own member `key`, or undefined when it has none (inherited names such as "constructor" are not members). */
export function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

const MAX_SHOWN = 40;

function clip(text: string): string {
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text;
}

/** A short description of a value for error messages, e.g. `string "12"`, `integer 5`, `an object`. */
export function describeJson(value: JsonValue): string {
  const kind = jsonKind(value);
  switch (kind) {
    case 'null':
      return 'null';
    case 'boolean':
      return `boolean ${String(value)}`;
    case 'string':
      return `string ${clip(JSON.stringify(value))}`;
    case 'integer':
    case 'float':
      return `${kind === 'integer' ? 'integer' : 'non-integer number'} ${clip(String(value))}`;
    case 'array':
      return 'an array';
    case 'object':
      return 'an object';
  }
}

/** Compact JSON text of a decoded value, numbers exactly as they were written. */
export function encodeJson(value: JsonValue): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonInteger || value instanceof JsonFloat) return value.text;
  if (isJsonArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const object = value as JsonObject;
  return `{${Object.keys(object)
    .map((key) => `${JSON.stringify(key)}:${encodeJson(object[key] ?? null)}`)
    .join(',')}}`;
}
