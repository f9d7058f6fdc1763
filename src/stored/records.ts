// The stored format of recipes and their pictures. Every record carries its
// format number and is read strictly: a record that does not fit is refused
// whole, with a message that says why, and never half read.

import type { PostCopy } from '../content/posts';

export type { PostCopy };

export interface StoredRecipe extends PostCopy {
  /** When the cook saved it (ms since 1970); null when it is not saved. */
  readonly savedAt: number | null;
  /** When it was last opened; null when it was saved without being opened. */
  readonly openedAt: number | null;
  /** When this copy arrived from the site. */
  readonly receivedAt: number;
}

export interface StoredPicture {
  /** The address the picture came from: a picture is only used for a post that still names it. */
  readonly address: string;
  readonly blob: Blob;
}

export const RECIPE_FORMAT = 1;
export const PICTURE_FORMAT = 1;

/** A stored value that is not a record of a format this app reads. */
export class StoredFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredFormatError';
  }
}

const RECIPE_KEYS = ['format', 'id', 'title', 'content', 'featuredimage', 'savedAt', 'openedAt', 'receivedAt'] as const;
const PICTURE_KEYS = ['format', 'address', 'blob'] as const;
const POST_ID = /^(0|-?[1-9]\d{0,18})$/;

export function recipeRecord(recipe: StoredRecipe): Record<(typeof RECIPE_KEYS)[number], unknown> {
  return {
    format: RECIPE_FORMAT,
    id: recipe.id,
    title: recipe.title,
    content: recipe.content,
    featuredimage: recipe.featuredimage,
    savedAt: recipe.savedAt,
    openedAt: recipe.openedAt,
    receivedAt: recipe.receivedAt,
  };
}

export function pictureRecord(picture: StoredPicture): Record<(typeof PICTURE_KEYS)[number], unknown> {
  return { format: PICTURE_FORMAT, address: picture.address, blob: picture.blob };
}

/** Reads the recipe stored under `key`; throws StoredFormatError when it does not fit. */
export function readRecipeRecord(key: string, value: unknown): StoredRecipe {
  const where = `Stored recipe ${JSON.stringify(key)}`;
  const record = exactObject(where, value, RECIPE_KEYS, RECIPE_FORMAT);
  const id = record.id;
  if (typeof id !== 'string' || !POST_ID.test(id))
    throw new StoredFormatError(`${where}: "id" must be the post's id in digits`);
  if (id !== key) throw new StoredFormatError(`${where}: is stored under another key than its id ${id}`);
  return {
    id,
    title: textOrNull(where, record, 'title'),
    content: textOrNull(where, record, 'content'),
    featuredimage: textOrNull(where, record, 'featuredimage'),
    savedAt: timeOrNull(where, record, 'savedAt'),
    openedAt: timeOrNull(where, record, 'openedAt'),
    receivedAt: time(where, record, 'receivedAt'),
  };
}

/** Reads the picture stored under `key`; throws StoredFormatError when it does not fit. */
export function readPictureRecord(key: string, value: unknown): StoredPicture {
  const where = `Stored picture ${JSON.stringify(key)}`;
  const record = exactObject(where, value, PICTURE_KEYS, PICTURE_FORMAT);
  if (typeof record.address !== 'string') throw new StoredFormatError(`${where}: "address" must be a string`);
  if (!(record.blob instanceof Blob)) throw new StoredFormatError(`${where}: "blob" must be a Blob`);
  return { address: record.address, blob: record.blob };
}

function exactObject(where: string, value: unknown, keys: readonly string[], format: number): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoredFormatError(`${where}: must be an object, found ${describe(value)}`);
  }
  const record = value as Record<string, unknown>;
  if (record.format !== format) {
    throw new StoredFormatError(`${where}: has format ${describe(record.format)}; this app reads format ${format}`);
  }
  const extra = Object.keys(record).filter((key) => !keys.includes(key));
  if (extra.length > 0) throw new StoredFormatError(`${where}: has unknown fields ${extra.join(', ')}`);
  const missing = keys.filter((key) => !(key in record));
  if (missing.length > 0) throw new StoredFormatError(`${where}: lacks ${missing.join(', ')}`);
  return record;
}

function textOrNull(where: string, record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  if (value === null || typeof value === 'string') return value;
  throw new StoredFormatError(`${where}: "${key}" must be a string or null, found ${describe(value)}`);
}

function time(where: string, record: Record<string, unknown>, key: string): number {
  const value = record[key];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  throw new StoredFormatError(`${where}: "${key}" must be a time in ms, found ${describe(value)}`);
}

function timeOrNull(where: string, record: Record<string, unknown>, key: string): number | null {
  return record[key] === null ? null : time(where, record, key);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}
