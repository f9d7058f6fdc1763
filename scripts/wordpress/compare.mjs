// Compares two answers to the same REST request, the sample content server's
// and WordPress's, and names every place where they differ: status, the
// headers a client reads, and the JSON body key by key (presence, JSON type,
// value, order of list entries). Addresses are compared after each side's own
// origin is replaced by "{site}".

import { isLosslessNumber, parse } from 'lossless-json';

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {Record<string, string>} headers lower-case names
 * @property {string} text the body
 * @property {string} origin scheme, host and port of the site that answered
 */

/** Headers that clients of the REST interface read. */
export const COMPARED_HEADERS = [
  'content-type',
  'x-wp-total',
  'x-wp-totalpages',
  'link',
  'access-control-allow-origin',
  'access-control-allow-credentials',
  'access-control-expose-headers',
  'access-control-allow-headers',
];

/**
 * Keys whose presence or shape depends on the WordPress release, which the app
 * does not read: `class_list` (6.5), `targetHints` in `_links` (6.7), and a
 * post's `meta`, which is [] until 6.3 registers `footnotes` ({"footnotes":""}).
 */
export const RELEASE_DEPENDENT_KEYS = new Set(['class_list', 'targetHints', 'meta']);

/**
 * @param {Answer} sample
 * @param {Answer} wordpress
 * @returns {string[]} one line per difference, each naming its field
 */
export function answerDifferences(sample, wordpress) {
  /** @type {string[]} */
  const out = [];
  if (sample.status !== wordpress.status) out.push(`status: sample ${sample.status}, WordPress ${wordpress.status}`);
  for (const name of COMPARED_HEADERS) {
    const a = normalise(sample.headers[name], sample.origin);
    const b = normalise(wordpress.headers[name], wordpress.origin);
    if (a !== b) out.push(`header ${name}: sample ${show(a)}, WordPress ${show(b)}`);
  }
  const a = decode(sample.text);
  const b = decode(wordpress.text);
  if ('error' in a || 'error' in b) {
    if (sample.text !== wordpress.text)
      out.push(
        `body: sample ${'error' in a ? 'is not JSON' : 'is JSON'}, WordPress ${'error' in b ? 'is not JSON' : 'is JSON'}`,
      );
    return out;
  }
  compareValues('body', a.value, b.value, sample.origin, wordpress.origin, out);
  return out;
}

/** @param {string} text */
function decode(text) {
  try {
    return { value: /** @type {unknown} */ (parse(text)) };
  } catch (error) {
    return { error };
  }
}

/** @param {unknown} value */
export function jsonType(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'integer' : 'number';
  return typeof value;
}

/**
 * @param {string} path
 * @param {unknown} a
 * @param {unknown} b
 * @param {string} originA
 * @param {string} originB
 * @param {string[]} out
 */
function compareValues(path, a, b, originA, originB, out) {
  const typeA = jsonType(a);
  const typeB = jsonType(b);
  if (typeA !== typeB) {
    out.push(`${path}: sample is ${typeA}, WordPress is ${typeB}`);
    return;
  }
  if (typeA === 'array') {
    const listA = /** @type {unknown[]} */ (a);
    const listB = /** @type {unknown[]} */ (b);
    if (listA.length !== listB.length) {
      out.push(`${path}: sample has ${listA.length} entries, WordPress ${listB.length}${idsNote(listA, listB)}`);
      return;
    }
    const order = idsNote(listA, listB);
    if (order) {
      out.push(`${path}: order differs${order}`);
      return;
    }
    listA.forEach((item, index) => compareValues(`${path}[${index}]`, item, listB[index], originA, originB, out));
    return;
  }
  if (typeA === 'object') {
    const objA = /** @type {Record<string, unknown>} */ (a);
    const objB = /** @type {Record<string, unknown>} */ (b);
    for (const key of new Set([...Object.keys(objA), ...Object.keys(objB)])) {
      if (RELEASE_DEPENDENT_KEYS.has(key)) continue;
      const field = `${path}.${key}`;
      if (!(key in objB)) out.push(`${field}: only the sample sends it`);
      else if (!(key in objA)) out.push(`${field}: only WordPress sends it`);
      else compareValues(field, objA[key], objB[key], originA, originB, out);
    }
    return;
  }
  const valueA = typeA === 'string' ? normalise(/** @type {string} */ (a), originA) : String(a);
  const valueB = typeB === 'string' ? normalise(/** @type {string} */ (b), originB) : String(b);
  if (valueA !== valueB)
    out.push(`${path}: sample ${show(valueA)}, WordPress ${show(valueB)}${firstDifference(valueA, valueB)}`);
}

/** Notes where two lists of objects with ids hold other ids or another order. */
function idsNote(/** @type {unknown[]} */ a, /** @type {unknown[]} */ b) {
  // Ids by value: an id of another JSON type is reported at the id itself.
  const idOf = (/** @type {unknown} */ item) =>
    item && typeof item === 'object' && 'id' in item
      ? String(/** @type {{ id: unknown }} */ (item).id).replace(/\.0*$/, '')
      : '?';
  const ids = (/** @type {unknown[]} */ list) => list.map(idOf).join(',');
  const idsA = ids(a);
  const idsB = ids(b);
  return idsA === idsB ? '' : ` (ids: sample ${idsA}; WordPress ${idsB})`;
}

/**
 * @template {string | undefined} T
 * @param {T} text
 * @param {string} origin
 * @returns {T}
 */
function normalise(text, origin) {
  if (text === undefined) return text;
  return /** @type {T} */ (text.split(origin).join('{site}'));
}

/** @param {string | undefined} text */
function show(text) {
  if (text === undefined) return '(absent)';
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 77)}...` : text);
}

/** For long texts: where they part. */
function firstDifference(/** @type {string} */ a, /** @type {string} */ b) {
  if (a.length <= 80 && b.length <= 80) return '';
  let i = 0;
  while (i < a.length && a[i] === b[i]) i += 1;
  return `; from character ${i}: sample ${JSON.stringify(a.slice(i, i + 60))}, WordPress ${JSON.stringify(b.slice(i, i + 60))}`;
}
