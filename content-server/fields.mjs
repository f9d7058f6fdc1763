// WordPress's `_fields` argument (rest_filter_response_fields): an answer cut
// down to the named top-level fields, or nested ones written "title.rendered".

/** @typedef {{ [key: string]: true | FieldTree }} FieldTree */

/**
 * The fields asked for, as a tree; undefined when the argument names none.
 * @param {string | string[] | undefined} raw "id,title" or repeated _fields[] values
 * @returns {FieldTree | undefined}
 */
export function fieldTree(raw) {
  if (raw === undefined) return undefined;
  const names = (Array.isArray(raw) ? raw : [raw]).flatMap((item) => item.split(/[\s,]+/)).filter(Boolean);
  if (names.length === 0) return undefined;
  /** @type {FieldTree} */
  const tree = {};
  for (const name of names) {
    const parts = name.split('.');
    let node = tree;
    let covered = false;
    while (parts.length > 1) {
      const next = /** @type {string} */ (parts.shift());
      const child = node[next];
      // A parent already asked for whole keeps all of its members.
      if (child === true) {
        covered = true;
        break;
      }
      node = node[next] = child ?? {};
    }
    if (!covered) node[/** @type {string} */ (parts[0])] = true;
  }
  return tree;
}

/**
 * Keeps the fields of `tree`; a list is cut item by item.
 * @param {unknown} value
 * @param {FieldTree} tree
 * @returns {unknown}
 */
export function pickFields(value, tree) {
  if (Array.isArray(value)) return value.map((item) => pickObject(item, tree));
  return pickObject(value, tree);
}

/**
 * @param {unknown} value
 * @param {FieldTree} tree
 */
function pickObject(value, tree) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  /** @type {Record<string, unknown>} */
  const kept = {};
  // The object's own order, as PHP's array_intersect_key keeps it.
  for (const [key, member] of Object.entries(value)) {
    const wanted = tree[key];
    if (wanted === undefined) continue;
    kept[key] =
      wanted === true || member === null || typeof member !== 'object' || Array.isArray(member)
        ? member
        : pickObject(member, wanted);
  }
  return kept;
}
