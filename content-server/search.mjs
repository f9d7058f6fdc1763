// WordPress's post search (WP_Query's `s`): the search text split into terms,
// every term found in the title, excerpt or content (a leading "-" excludes
// it), compared as MySQL's unicode collation does, ignoring case and accents.
// Ordered by date unless `orderby=relevance` asks for WordPress's title-first
// ranking.

/**
 * @typedef {object} SearchablePost
 * @property {string} title as stored, before rendering
 * @property {string} excerpt the hand-written excerpt as stored ("" when there is none)
 * @property {string} content the body as stored
 */

/**
 * @typedef {object} Search
 * @property {string} sentence the whole search text
 * @property {number} termCount how many terms the text was split into, before short words and stopwords went
 * @property {Array<{ text: string, exclude: boolean }>} terms
 */

// WordPress's default search stopwords ("Comma-separated list of search stopwords in your language").
const STOPWORDS = new Set(
  'about,an,are,as,at,be,by,com,for,from,how,in,is,it,of,on,or,that,the,this,to,was,what,when,where,who,will,with,www'.split(
    ',',
  ),
);

// The pattern WP_Query::parse_search splits on: quoted phrases, or runs without tab, space, quote, comma or plus.
const TERM = /".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g;
const MAX_TERMS = 9;

/**
 * Folds text the way a case- and accent-insensitive collation compares it.
 * @param {string} text
 */
export function foldForSearch(text) {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * @param {string} raw the `search` argument
 * @returns {Search | undefined} undefined when there is nothing to search for
 */
export function parseSearch(raw) {
  const sentence = raw.replace(/[\r\n]/g, '');
  if (sentence.length === 0) return undefined;
  const found = sentence.match(TERM) ?? [];
  /** @type {string[]} */
  let texts = [];
  for (const match of found) {
    const text = /^".+"$/.test(match) ? trimChars(match, `"'`) : trimChars(match, `"' `);
    if (!text || /^[a-z-]$/i.test(text)) continue;
    if (STOPWORDS.has(text.toLowerCase())) continue;
    texts.push(text);
  }
  // Only short words or stopwords, or ten terms and more: the text is searched as one sentence.
  if (found.length === 0 || texts.length === 0 || texts.length > MAX_TERMS) texts = [sentence];
  return {
    sentence,
    termCount: found.length === 0 ? 1 : found.length,
    terms: texts.map((text) =>
      text.startsWith('-') ? { text: text.slice(1), exclude: true } : { text, exclude: false },
    ),
  };
}

/**
 * @param {SearchablePost} post
 * @param {Search} search
 */
export function matchesSearch(post, search) {
  const fields = [post.title, post.excerpt, post.content].map(foldForSearch);
  return search.terms.every(({ text, exclude }) => {
    const term = foldForSearch(text);
    const present = fields.some((field) => field.includes(term));
    return exclude ? !present : present;
  });
}

/**
 * WordPress's relevance rank (lower first): for one term, whether the title holds it;
 * for several, the whole text in the title (1), every term in it (2), any (3),
 * the whole text in the excerpt (4) or the content (5), else 6.
 * @param {SearchablePost} post
 * @param {Search} search
 */
export function relevanceRank(post, search) {
  const title = foldForSearch(post.title);
  const titleTerms = search.terms.filter((term) => !term.exclude).map((term) => foldForSearch(term.text));
  if (search.termCount <= 1) return titleTerms.length > 0 && title.includes(titleTerms[0] ?? '') ? 0 : 1;
  // A search with an excluded term is not ranked by its whole text.
  const sentence = /(?:\s|^)-/.test(search.sentence) ? undefined : foldForSearch(search.sentence);
  if (sentence !== undefined && title.includes(sentence)) return 1;
  if (titleTerms.length < 7 && titleTerms.length > 0) {
    if (titleTerms.every((term) => title.includes(term))) return 2;
    if (titleTerms.length > 1 && titleTerms.some((term) => title.includes(term))) return 3;
  }
  if (sentence !== undefined && foldForSearch(post.excerpt).includes(sentence)) return 4;
  if (sentence !== undefined && foldForSearch(post.content).includes(sentence)) return 5;
  return 6;
}

/**
 * PHP's trim with a character list.
 * @param {string} text
 * @param {string} chars
 */
function trimChars(text, chars) {
  let start = 0;
  let end = text.length;
  while (start < end && chars.includes(text[start] ?? '')) start += 1;
  while (end > start && chars.includes(text[end - 1] ?? '')) end -= 1;
  return text.slice(start, end);
}
