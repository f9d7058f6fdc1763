// Decodes HTML character references in server text (titles, names) for
// display as plain text. Pure string work: markup is never parsed, so nothing
// in the text can load or run anything.

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200C',
  zwj: '\u200D',
  lrm: '\u200E',
  rlm: '\u200F',
  shy: '\u00AD',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201A',
  ldquo: '\u201C',
  rdquo: '\u201D',
  bdquo: '\u201E',
  laquo: '\u00AB',
  raquo: '\u00BB',
  lsaquo: '\u2039',
  rsaquo: '\u203A',
  hellip: '\u2026',
  bull: '\u2022',
  middot: '\u00B7',
  prime: '\u2032',
  Prime: '\u2033',
  dagger: '\u2020',
  Dagger: '\u2021',
  permil: '\u2030',
  copy: '\u00A9',
  reg: '\u00AE',
  trade: '\u2122',
  deg: '\u00B0',
  plusmn: '\u00B1',
  times: '\u00D7',
  divide: '\u00F7',
  minus: '\u2212',
  frac12: '\u00BD',
  frac14: '\u00BC',
  frac34: '\u00BE',
  sup2: '\u00B2',
  sup3: '\u00B3',
  micro: '\u00B5',
  para: '\u00B6',
  sect: '\u00A7',
  cent: '\u00A2',
  pound: '\u00A3',
  yen: '\u00A5',
  euro: '\u20AC',
  iexcl: '\u00A1',
  iquest: '\u00BF',
  larr: '\u2190',
  rarr: '\u2192',
  uarr: '\u2191',
  darr: '\u2193',
  hearts: '\u2665',
  star: '\u2606',
  check: '\u2713',
};

// Names that HTML also accepts without the closing semicolon in text.
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

// What HTML reads for numeric references in the C1 range (they name Windows-1252 characters).
const WINDOWS_1252: Readonly<Record<number, number>> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

const REPLACEMENT = '\uFFFD';

function fromCodePoint(code: number): string {
  if (!Number.isFinite(code) || code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT;
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

function numeric(digits: string, radix: 16 | 10): string {
  const significant = digits.replace(/^0+/, '');
  // Anything this long is past the last code point; parsing it would only lose precision.
  if (significant.length > (radix === 16 ? 6 : 7)) return REPLACEMENT;
  return fromCodePoint(significant === '' ? 0 : parseInt(significant, radix));
}

// Numeric references may omit the semicolon, as HTML allows.
const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

/** Replaces character references (`&#8217;`, `&#x2019;`, `&amp;`, `&nbsp;`, …) by the characters they name; anything else stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole: string, hex?: string, decimal?: string, name?: string, semicolon?: string) => {
    if (hex !== undefined) return numeric(hex, 16);
    if (decimal !== undefined) return numeric(decimal, 10);
    if (name === undefined) return whole;
    const character = Object.hasOwn(NAMED, name) ? NAMED[name] : undefined;
    if (character === undefined) return whole;
    return semicolon === ';' || LEGACY.has(name) ? character : whole;
  });
}

/** Combining marks kept on one character: Urdu needs three or four at most; a longer stack only costs layout. */
export const MAX_MARKS_PER_CHARACTER = 8;
/** Longest name or title shown; no real one comes near it. */
export const MAX_SHOWN_CHARACTERS = 300;

const MARK_RUN = new RegExp(`(\\p{M}{${MAX_MARKS_PER_CHARACTER}})\\p{M}+`, 'gu');
const LONG_MARK_RUN = new RegExp(`\\p{M}{${MAX_MARKS_PER_CHARACTER + 1}}`, 'u');

/** Drops the combining marks past the first few on each character. */
export function capMarks(text: string): string {
  return LONG_MARK_RUN.test(text) ? text.replace(MARK_RUN, '$1') : text;
}

/** Longest run of joined Arabic-script text that is shown as it stands; no real word comes near it. */
export const LONGEST_WORD = 30;
// A run that long of Arabic-script letters, marks and joiners, ending before a new letter (not a
// mark or a joiner). Latin runs (addresses, numbers) are left whole: they shape cheaply, break
// by the body's overflow-wrap, and a copied address must stay as it was.
const UNBROKEN_RUN = new RegExp(
  `[\\p{Script=Arabic}\\p{M}\u200d]{${LONGEST_WORD}}(?![\\p{M}\u200d])(?=\\p{Script=Arabic})`,
  'gu',
);

/**
 * Ends every run of LONGEST_WORD joined Arabic-script characters (between whole
 * letters) with a zero-width non-joiner and a zero-width space. A joined Urdu
 * "word" of thousands of letters otherwise takes the Nastaliq shaper minutes
 * (it shapes the whole run as one word; a zero-width space alone does not end
 * the joining) and gives the line breaker nowhere to break.
 */
export function breakLongWords(text: string): string {
  return text.length > LONGEST_WORD ? text.replace(UNBROKEN_RUN, '$&\u200c\u200b') : text;
}

let graphemes: Intl.Segmenter | undefined;

/** The first `max` characters (whole user-perceived characters) of `text`, with "…" when it was longer. */
export function cutText(text: string, max: number = MAX_SHOWN_CHARACTERS): string {
  // Cheap test first: only a text with more code units than `max` can have more characters.
  if (text.length <= max) return text;
  let kept = 0;
  let end = 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { index } of graphemes.segment(text)) {
    if (kept === max) {
      end = index;
      break;
    }
    kept += 1;
  }
  return end === 0 ? text : `${text.slice(0, end)}…`;
}

/**
 * A server's name or title as the screens show it: references decoded, marks
 * capped, cut at MAX_SHOWN_CHARACTERS, long runs given a place to break. Each step is one pass over the text, so
 * a name of a million characters costs milliseconds and lays out as a short one.
 */
export function displayText(text: string): string {
  return breakLongWords(cutText(capMarks(decodeEntities(text))));
}
