// The forms a search query is asked in. The site's titles and bodies are in
// Urdu script and WordPress matches raw text, so a query typed in Latin letters
// (Roman Urdu, English dish words) is also asked in Urdu script, and one typed
// with an Arabic keyboard's look-alike letters also in Urdu's own; both also in
// the other spellings the site uses. The words and letter rules are data
// (searchWords.json), extended without code.
import words from './searchWords.json';

/** At most this many forms of one query are asked, the typed text included: one request each per page. */
export const MAX_SEARCH_FORMS = 4;

interface WordsFile {
  readonly words: ReadonlyArray<{ readonly urdu: readonly string[]; readonly latin: readonly string[] }>;
  readonly letters: ReadonlyArray<{
    readonly latin: string;
    readonly urdu?: string;
    readonly start?: string;
    readonly middle?: string;
    readonly end?: string;
  }>;
}

const data = words as WordsFile;

/** Latin spelling → the Urdu spellings of its word, the usual one first. */
const BY_LATIN = new Map<string, readonly string[]>();
/** Urdu spelling → every Urdu spelling of its word. */
const BY_URDU = new Map<string, readonly string[]>();
for (const entry of data.words) {
  for (const latin of entry.latin) if (!BY_LATIN.has(latin)) BY_LATIN.set(latin, entry.urdu);
  for (const urdu of entry.urdu) for (const word of urdu.split(' ')) if (!BY_URDU.has(word)) BY_URDU.set(word, [word]);
  for (const urdu of entry.urdu) BY_URDU.set(urdu, entry.urdu);
}

const LETTER_RULES = data.letters
  .filter((rule) => /^[a-z]+$/.test(rule.latin) && rule.latin !== 'double')
  .sort((a, b) => b.latin.length - a.latin.length);
const VOWELS = new Set(['a', 'e', 'i', 'o', 'u']);

const LATIN = /[A-Za-z]/;
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Urdu letters after which an Arabic heh inside a word is the do-chashmi heh of an aspirate (بھ، چھ، کھ…). */
const ASPIRABLE = new Set([...'بپتٹجچدڈرڑکگ']);
const ARABIC_HEH = 'ه';
const GOL_HEH = 'ہ';
const DO_CHASHMI_HEH = 'ھ';

/**
 * Urdu-script text with an Arabic keyboard's look-alike letters written as
 * Urdu's own (yeh, kaf, heh, teh marbuta) and tatweel, short-vowel marks and
 * invisible joiners removed. An Arabic heh becomes gol heh, or do-chashmi
 * inside a word after a letter that takes it; where the other choice is a word
 * of the vocabulary and the rule's is not, the vocabulary's.
 */
export function foldUrdu(text: string): string {
  const plain = text
    .normalize('NFKC')
    // Marks that combine with a letter before them: short vowels, shadda, superscript alef, Quranic marks.
    .replace(/\p{Mn}/gu, '')
    // Tatweel and invisible joiners and direction marks.
    .replace(/[\u0640\u200B-\u200F\u2060\uFEFF]/g, '')
    .replace(/[\u064A\u0649\u06D0]/g, 'ی')
    .replace(/\u0643/g, 'ک')
    .replace(/[\u0629\u06C3]/g, GOL_HEH)
    .normalize('NFC');
  return plain
    .split(/(\s+)/)
    .map((word) => (word.includes(ARABIC_HEH) ? foldHeh(word) : word))
    .join('');
}

function foldHeh(word: string): string {
  const letters = [...word];
  const places = letters.flatMap((letter, i) => (letter === ARABIC_HEH ? [i] : []));
  const byRule = letters.map((letter, i) => {
    if (letter !== ARABIC_HEH) return letter;
    const inside = i < letters.length - 1;
    return inside && ASPIRABLE.has(letters[i - 1] ?? '') ? DO_CHASHMI_HEH : GOL_HEH;
  });
  const ruled = byRule.join('');
  if (BY_URDU.has(ruled) || places.length > 4) return ruled;
  // Every other choice of the two hehs, in order; the first that is a known word wins.
  for (let mask = 1; mask < 1 << places.length; mask += 1) {
    const tried = [...byRule];
    places.forEach((place, bit) => {
      if (mask & (1 << bit)) tried[place] = tried[place] === GOL_HEH ? DO_CHASHMI_HEH : GOL_HEH;
    });
    const candidate = tried.join('');
    if (BY_URDU.has(candidate)) return candidate;
  }
  return ruled;
}

/**
 * The other spellings of one Urdu word that the site uses: those of its word in
 * the vocabulary, or, for a word not in it, the vocabulary's word that one
 * change of ر/ڑ, of ہ/ھ, or of ی/ے at the end makes of it.
 */
export function spellingsOf(word: string): readonly string[] {
  const known = BY_URDU.get(word);
  if (known) return known.filter((spelling) => spelling !== word);
  const swaps: Array<[string, string]> = [
    ['ر', 'ڑ'],
    ['ڑ', 'ر'],
    [GOL_HEH, DO_CHASHMI_HEH],
    [DO_CHASHMI_HEH, GOL_HEH],
  ];
  const letters = [...word];
  const candidates: string[] = [];
  const last = letters.length - 1;
  if (letters[last] === 'ی') candidates.push([...letters.slice(0, last), 'ے'].join(''));
  if (letters[last] === 'ے') candidates.push([...letters.slice(0, last), 'ی'].join(''));
  letters.forEach((letter, i) => {
    for (const [from, to] of swaps) {
      if (letter === from) candidates.push([...letters.slice(0, i), to, ...letters.slice(i + 1)].join(''));
    }
  });
  const found = candidates.find((candidate) => BY_URDU.has(candidate));
  return found ? (BY_URDU.get(found) ?? [found]) : [];
}

/** A Latin word in Urdu letters by the letter rules. */
export function transliterate(word: string): string {
  const text = word.toLowerCase();
  let out = '';
  let i = 0;
  while (i < text.length) {
    // A doubled consonant is written once.
    const letter = text[i] ?? '';
    if (i > 0 && letter === text[i - 1] && !VOWELS.has(letter)) {
      i += 1;
      continue;
    }
    const rule = LETTER_RULES.find((r) => text.startsWith(r.latin, i));
    if (!rule) {
      i += 1;
      continue;
    }
    const end = i + rule.latin.length;
    const place = i === 0 ? 'start' : end === text.length ? 'end' : 'middle';
    out += rule.urdu ?? rule[place] ?? '';
    i = end;
  }
  return out;
}

/** The Urdu spellings of one Latin word: the vocabulary's (also of its singular), or the letter rules'. */
function latinWord(word: string): readonly string[] {
  const lower = word.toLowerCase();
  const known = BY_LATIN.get(lower) ?? (lower.endsWith('s') ? BY_LATIN.get(lower.slice(0, -1)) : undefined);
  if (known) return known;
  const ruled = transliterate(lower);
  return ruled ? [ruled] : [];
}

/** The spellings of one word of the query, the one to ask first at the head. */
function wordSpellings(word: string): readonly string[] {
  if (LATIN.test(word) && !ARABIC_SCRIPT.test(word)) return latinWord(word);
  if (!ARABIC_SCRIPT.test(word)) return [word];
  const folded = foldUrdu(word);
  return [folded, ...spellingsOf(folded)];
}

/**
 * The texts one query is asked in, the best first, at most MAX_SEARCH_FORMS,
 * without repeats: for Urdu script the typed text, then folded, then in the
 * site's other spellings; for Latin letters the Urdu forms first, the typed
 * text last (it matches only what the site wrote in Latin letters).
 */
export function searchForms(typed: string): readonly string[] {
  const text = typed.trim().replace(/\s+/g, ' ');
  if (text === '') return [];
  const tokens = text
    .split(' ')
    .map((token) => token.replace(/^["'(]+|["'),.!?؟،]+$/g, ''))
    .filter((token) => token !== '');
  const choices = tokens
    .map((token) => {
      // A leading "-" asks WordPress for posts without the word: it stays in front of every spelling.
      const without = /^-./.test(token) ? '-' : '';
      return wordSpellings(token.slice(without.length)).map((spelling) => `${without}${spelling}`);
    })
    .filter((spellings) => spellings.length > 0);
  const widened: string[] = [];
  if (choices.length > 0) {
    // The first spelling of every word, then each further spelling of one word at a time, word by word.
    const first = choices.map((spellings) => spellings[0] ?? '');
    widened.push(first.join(' '));
    choices.forEach((spellings, i) => {
      for (const spelling of spellings.slice(1)) widened.push(first.map((w, j) => (j === i ? spelling : w)).join(' '));
    });
  }
  const latin = LATIN.test(text);
  const ordered = latin ? [...widened, text] : [text, ...widened];
  const forms: string[] = [];
  for (const form of ordered) {
    if (form !== '' && !forms.includes(form)) forms.push(form);
  }
  if (forms.length <= MAX_SEARCH_FORMS) return forms;
  // The typed text is always asked.
  return latin ? [...forms.slice(0, MAX_SEARCH_FORMS - 1), text] : forms.slice(0, MAX_SEARCH_FORMS);
}
