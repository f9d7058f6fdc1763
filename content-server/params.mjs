// @ts-check
// Query arguments checked the way WordPress's REST server checks them
// (rest_validate_value_from_schema), with its error texts.

/**
 * @typedef {{ code: string, message: string, data: unknown }} ParamProblem
 */

/**
 * The value PHP would see for `name`: the last occurrence wins; `name[]`
 * occurrences make a list.
 * @param {URLSearchParams} query
 * @param {string} name
 * @returns {string | string[] | undefined}
 */
export function queryValue(query, name) {
  const list = query.getAll(`${name}[]`);
  if (list.length > 0) return list;
  const all = query.getAll(name);
  return all.length > 0 ? all[all.length - 1] : undefined;
}

const NUMERIC = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Reads a whole number as PHP's rest_is_integer accepts it ("5", "5.0", "5e1").
 * @param {string | string[] | undefined} raw
 * @returns {bigint | undefined}
 */
export function parseInteger(raw) {
  if (typeof raw !== 'string' || !NUMERIC.test(raw)) return undefined;
  const text = raw.trim();
  if (/^[+-]?\d+$/.test(text)) return BigInt(text);
  const value = Number(text);
  if (!Number.isInteger(value)) return undefined;
  return BigInt(value);
}

/** @param {string} param @returns {ParamProblem} */
export const notInteger = (param) => ({
  code: 'rest_invalid_type',
  message: `${param} is not of type integer.`,
  data: { param },
});

/**
 * @param {string} param
 * @param {string | string[] | undefined} raw
 * @param {{ min?: number, max?: number }} bounds
 * @returns {{ value: bigint } | { problem: ParamProblem }}
 */
export function integerArg(param, raw, { min, max }) {
  const value = parseInteger(raw);
  if (value === undefined) return { problem: notInteger(param) };
  const low = min !== undefined && value < BigInt(min);
  const high = max !== undefined && value > BigInt(max);
  if (low || high) {
    const message =
      min !== undefined && max !== undefined
        ? `${param} must be between ${min} (inclusive) and ${max} (inclusive)`
        : min !== undefined
          ? `${param} must be greater than or equal to ${min}`
          : `${param} must be less than or equal to ${max}`;
    return { problem: { code: 'rest_out_of_bounds', message, data: null } };
  }
  return { value };
}

/** @param {string[]} items */
function phpList(items) {
  if (items.length <= 1) return items.join('');
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
}

/**
 * @template {string} T
 * @param {string} param
 * @param {string | string[] | undefined} raw
 * @param {readonly T[]} allowed
 * @returns {{ value: T } | { problem: ParamProblem }}
 */
export function enumArg(param, raw, allowed) {
  const found = allowed.find((item) => item === raw);
  if (found !== undefined) return { value: found };
  return {
    problem: { code: 'rest_not_in_enum', message: `${param} is not one of ${phpList([...allowed])}.`, data: null },
  };
}

/**
 * A list of term ids (categories, tags), as WordPress reads "1,2 3" or repeated
 * name[] arguments. WordPress's schema for these is "a Term ID List, or an
 * object with terms", so a bad item is reported against the first choice.
 * @param {string} param
 * @param {string | string[] | undefined} raw
 * @returns {{ value: bigint[] } | { problem: ParamProblem }}
 */
export function idListArg(param, raw) {
  const items = Array.isArray(raw) ? raw : (raw ?? '').split(/[\s,]+/).filter(Boolean);
  /** @type {bigint[]} */
  const ids = [];
  for (const [index, item] of items.entries()) {
    const id = parseInteger(item);
    if (id === undefined) {
      const message = `${param} is not a valid Term ID List. Reason: ${param}[${index}] is not of type integer.`;
      return { problem: { code: 'rest_no_matching_schema', message, data: { position: 0 } } };
    }
    ids.push(id);
  }
  return { value: ids };
}

/**
 * WordPress's answer when arguments fail: every failing argument, named.
 * @param {Array<[string, ParamProblem]>} problems
 */
export function invalidParams(problems) {
  return {
    code: 'rest_invalid_param',
    message: `Invalid parameter(s): ${problems.map(([name]) => name).join(', ')}`,
    data: {
      status: 400,
      params: Object.fromEntries(problems.map(([name, problem]) => [name, problem.message])),
      details: Object.fromEntries(problems.map(([name, problem]) => [name, problem])),
    },
  };
}
