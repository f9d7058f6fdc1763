// The stored form of the shopping list: one record per recipe in the "shopping"
// table, keyed by the post's id, read as strictly as the recipes are.
import { StoredFormatError } from './records';

export const SHOPPING_FORMAT = 1;

export interface ShoppingItem {
  /** The ingredient as the recipe's list gave it. */
  readonly text: string;
  readonly ticked: boolean;
}

export interface ShoppingGroup {
  /** The post's id, in digits; equals the key. */
  readonly recipeId: string;
  /** The post's title as received (character references not decoded), or null. */
  readonly title: string | null;
  /** When the first of its items was added (ms since 1970). */
  readonly addedAt: number;
  readonly items: readonly ShoppingItem[];
}

const GROUP_KEYS = ['format', 'recipeId', 'title', 'addedAt', 'items'];
const ITEM_KEYS = ['text', 'ticked'];
const POST_ID = /^(0|-?[1-9]\d{0,18})$/;
/** More than any recipe lists; a record with more was not written by this app. */
const MOST_ITEMS = 500;
const LONGEST_ITEM = 2000;

export function shoppingRecord(group: ShoppingGroup): Record<string, unknown> {
  return {
    format: SHOPPING_FORMAT,
    recipeId: group.recipeId,
    title: group.title,
    addedAt: group.addedAt,
    items: group.items.map((item) => ({ text: item.text, ticked: item.ticked })),
  };
}

/** Reads the shopping list group stored under `key`; throws StoredFormatError when it does not fit. */
export function readShoppingRecord(key: string, value: unknown): ShoppingGroup {
  const where = `Stored shopping list ${JSON.stringify(key)}`;
  const record = exact(where, value, GROUP_KEYS);
  if (record.format !== SHOPPING_FORMAT)
    throw new StoredFormatError(`${where}: has another format than ${SHOPPING_FORMAT}`);
  const { recipeId, title, addedAt, items } = record;
  if (typeof recipeId !== 'string' || !POST_ID.test(recipeId))
    throw new StoredFormatError(`${where}: "recipeId" must be the post's id in digits`);
  if (recipeId !== key) throw new StoredFormatError(`${where}: is stored under another key than its id ${recipeId}`);
  if (!(title === null || typeof title === 'string'))
    throw new StoredFormatError(`${where}: "title" must be a string or null`);
  if (!(typeof addedAt === 'number' && Number.isSafeInteger(addedAt) && addedAt >= 0))
    throw new StoredFormatError(`${where}: "addedAt" must be a time in ms`);
  if (!Array.isArray(items) || items.length > MOST_ITEMS)
    throw new StoredFormatError(`${where}: "items" must be a list of at most ${MOST_ITEMS}`);
  return {
    recipeId,
    title,
    addedAt,
    items: items.map((item, index) => {
      const read = exact(`${where}, item ${index}`, item, ITEM_KEYS);
      if (typeof read.text !== 'string' || read.text.length === 0 || read.text.length > LONGEST_ITEM)
        throw new StoredFormatError(`${where}, item ${index}: "text" must be a non-empty string`);
      if (typeof read.ticked !== 'boolean')
        throw new StoredFormatError(`${where}, item ${index}: "ticked" must be true or false`);
      return { text: read.text, ticked: read.ticked };
    }),
  };
}

function exact(where: string, value: unknown, keys: readonly string[]): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new StoredFormatError(`${where}: must be an object`);
  const record = value as Record<string, unknown>;
  const extra = Object.keys(record).filter((key) => !keys.includes(key));
  if (extra.length > 0) throw new StoredFormatError(`${where}: has unknown fields ${extra.join(', ')}`);
  const missing = keys.filter((key) => !(key in record));
  if (missing.length > 0) throw new StoredFormatError(`${where}: lacks ${missing.join(', ')}`);
  return record;
}
