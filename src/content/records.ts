// The two records read from the WordPress site, each built from one decoded
// JSON object. Field values are kept exactly as received; an absent value
// (null or a missing key) is null here and reads "null" on screen.
import { describeJson, isJsonObject, JsonInteger, member, type JsonObject, type JsonValue } from './json';

/** A server object that does not have the shape a record needs. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

/** How screens show or use a text that may be absent. */
export function shown(text: string | null): string {
  return text ?? 'null';
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// Longest int64 literal: "-9223372036854775808"; checked first so that a huge literal is never converted.
const INT64_MAX_LITERAL_LENGTH = 20;

type Found = JsonValue | undefined;

function found(value: Found): string {
  return value === undefined ? 'nothing (the key is missing)' : describeJson(value);
}

function fail(record: string, key: string, expected: string, value: Found): never {
  throw new RecordFormatError(`${record}: "${key}" must be ${expected}, found ${found(value)}`);
}

export function objectOf(record: string, value: JsonValue): JsonObject {
  if (!isJsonObject(value))
    throw new RecordFormatError(`${record}: the element must be an object, found ${describeJson(value)}`);
  return value;
}

export function textOrNull(record: string, object: JsonObject, key: string, label = key): string | null {
  const value = member(object, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return fail(record, label, 'a string or null', value);
}

function int64(value: JsonInteger): bigint | null {
  if (value.text.length > INT64_MAX_LITERAL_LENGTH) return null;
  const n = value.toBigInt();
  return n >= INT64_MIN && n <= INT64_MAX ? n : null;
}

/** Reads an id: a 64-bit signed integer or null; gives its decimal digits. */
export function idOrNull(record: string, object: JsonObject, key: string): string | null {
  const value = member(object, key);
  if (value === undefined || value === null) return null;
  const n = value instanceof JsonInteger ? int64(value) : null;
  if (n === null) return fail(record, key, 'a 64-bit integer or null', value);
  return n.toString();
}

/** Reads `key` as an object and gives its "rendered" member. */
export function renderedOf(record: string, object: JsonObject, key: string): string | null {
  const value = member(object, key);
  if (value === undefined || value === null || !isJsonObject(value)) {
    return fail(record, key, 'an object with "rendered"', value);
  }
  return textOrNull(record, value, 'rendered', `${key}.rendered`);
}

function quoted(text: string | null): string {
  return text === null ? 'null' : JSON.stringify(text);
}

/**
 * A category of the site: `description` holds its picture address ("" when it has none).
 * Its log and error texts name it `catModel`.
 */
export class Category {
  constructor(
    readonly description: string | null,
    readonly name: string | null,
    /** Exact decimal digits of the 64-bit id. */
    readonly id: string | null,
  ) {}

  /** Builds a category from one element of the categories answer; throws RecordFormatError when it does not fit. */
  static fromJson(value: JsonValue): Category {
    const record = 'catModel';
    const object = objectOf(record, value);
    const description = textOrNull(record, object, 'description');
    const name = textOrNull(record, object, 'name');
    const id = idOrNull(record, object, 'id');
    textOrNull(record, object, 'slug');
    return new Category(description, name, id);
  }

  toString(): string {
    return `catModel(description: ${quoted(this.description)}, name: ${quoted(this.name)}, id: ${this.id ?? 'null'})`;
  }
}

/**
 * A post (one recipe): `content` is its rendered HTML, `featuredimage` its picture address ("" when it has none).
 * Its log and error texts name it `PostsModel`.
 */
export class Post {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
    readonly featuredimage: string | null,
  ) {}

  /** Builds a post from one element of the posts answer; throws RecordFormatError when it does not fit. */
  static fromJson(value: JsonValue): Post {
    const record = 'PostsModel';
    const object = objectOf(record, value);
    idOrNull(record, object, 'id');
    const title = renderedOf(record, object, 'title');
    const content = renderedOf(record, object, 'content');
    const featuredimage = textOrNull(record, object, 'jetpack_featured_media_url');
    return new Post(title, content, featuredimage);
  }

  /** The body is summarised by its length: a post's HTML is too long for one log line. */
  toString(): string {
    const content = this.content === null ? 'null' : `<${this.content.length} characters>`;
    return `PostsModel(title: ${quoted(this.title)}, content: ${content}, featuredimage: ${quoted(this.featuredimage)})`;
  }
}

/** Reads a text that no other field depends on: anything but a string is taken as absent, never as a fault. */
function optionalText(object: JsonObject, key: string): string | null {
  const value = member(object, key);
  return typeof value === 'string' ? value : null;
}

/**
 * A post of a category's list together with its id and its address on the site,
 * which the post record itself does not keep: the recipe screen keeps and saves
 * a recipe by its id, keys the day's ticks by it, and shares the address.
 * Logged as the post it is.
 */
export class ListedPost extends Post {
  constructor(
    title: string | null,
    content: string | null,
    featuredimage: string | null,
    /** Decimal digits of the post's id; null when the site sent none. */
    readonly id: string | null,
    /** WordPress's "link" of the post, as received; null when it is not a text. */
    readonly link: string | null = null,
  ) {
    super(title, content, featuredimage);
  }

  /** `Post.fromJson`, keeping the id it has checked and the post's link. */
  static override fromJson(value: JsonValue): ListedPost {
    const post = Post.fromJson(value);
    // Post.fromJson has checked that this is an object whose id fits.
    const object = value as JsonObject;
    const id = idOrNull('PostsModel', object, 'id');
    return new ListedPost(post.title, post.content, post.featuredimage, id, optionalText(object, 'link'));
  }
}
