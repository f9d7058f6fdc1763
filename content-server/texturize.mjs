// @ts-check
// A small version of WordPress's wptexturize: the typographic entities that
// WordPress writes into rendered titles, names and post bodies. The sample data
// stay plain (straight quotes, bare ampersands); output goes through here.

const OPENING_CONTEXT = /[\s([{\u2014\u2013-]/u;
const ENTITY = /^&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;
const VERBATIM_TAGS = new Set(['pre', 'code', 'kbd', 'samp', 'tt', 'script', 'style']);

/**
 * A term name as WordPress stores it and the REST interface sends it: & < >
 * escaped (an existing character reference stays), nothing texturized. (WordPress
 * also strips tags from names; ours have none.)
 * @param {string} name
 * @returns {string}
 */
export function storedTermName(name) {
  return name
    .replace(/&(?!#\d+;|#x[0-9a-f]+;|[a-z][a-z0-9]*;)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * Texturizes plain text (a post title).
 * @param {string} text
 * @returns {string}
 */
export function texturize(text) {
  return texturizeRun(text, '');
}

/**
 * Texturizes the text of an HTML fragment; tags, attributes and the insides of
 * code-like elements are left alone.
 * @param {string} html
 * @returns {string}
 */
export function texturizeHtml(html) {
  const parts = html.split(/(<!--[\s\S]*?-->|<[^>]*>)/);
  /** @type {string[]} */
  const verbatim = [];
  let previous = '';
  return parts
    .map((part, index) => {
      if (index % 2 === 1) {
        const tag = /^<(\/?)([a-z0-9]+)/i.exec(part);
        const name = tag?.[2]?.toLowerCase() ?? '';
        if (VERBATIM_TAGS.has(name)) {
          if (tag?.[1]) verbatim.pop();
          else if (!part.endsWith('/>')) verbatim.push(name);
        }
        return part;
      }
      if (verbatim.length > 0 || part === '') return part;
      const out = texturizeRun(part, previous);
      previous = part.slice(-1);
      return out;
    })
    .join('');
}

/**
 * @param {string} text
 * @param {string} before the character that precedes `text`, '' at the start
 */
function texturizeRun(text, before) {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i] ?? '';
    const prev = i === 0 ? before : (text[i - 1] ?? '');
    const rest = text.slice(i);
    if (char === '&') {
      out += ENTITY.test(rest) ? '&' : '&#038;';
    } else if (rest.startsWith('...')) {
      out += '&#8230;';
      i += 2;
    } else if (rest.startsWith('---')) {
      out += '&#8212;';
      i += 2;
    } else if (rest.startsWith(' -- ')) {
      out += ' &#8212; ';
      i += 3;
    } else if (rest.startsWith('--')) {
      out += '&#8211;';
      i += 1;
    } else if (rest.startsWith(' - ')) {
      out += ' &#8211; ';
      i += 2;
    } else if (char === "'") {
      const opens = (prev === '' || OPENING_CONTEXT.test(prev)) && !/^'\d/.test(rest);
      out += opens ? '&#8216;' : '&#8217;';
    } else if (char === '"') {
      const opens = prev === '' || OPENING_CONTEXT.test(prev);
      out += opens ? '&#8220;' : '&#8221;';
    } else {
      out += char;
    }
  }
  return out;
}
