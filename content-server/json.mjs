// @ts-check
// JSON as WordPress's REST server writes it (PHP's json_encode without flags):
// "/" escaped as "\/", every non-ASCII character as a lower-case \uXXXX escape.
// BigInt values are written as their exact digits, so 64-bit ids survive.

/**
 * @param {unknown} value
 * @returns {string}
 */
export function wpJson(value) {
  return encode(value);
}

/**
 * @param {unknown} value
 * @returns {string}
 */
function encode(value) {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return encodeString(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map((/** @type {unknown} */ item) => encode(item)).join(',')}]`;
      return `{${Object.entries(value)
        .filter(([, item]) => item !== undefined)
        .map(([key, item]) => `${encodeString(key)}:${encode(item)}`)
        .join(',')}}`;
    default:
      throw new TypeError(`Cannot write a ${typeof value} as JSON`);
  }
}

/** @param {string} text */
function encodeString(text) {
  return JSON.stringify(text)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
