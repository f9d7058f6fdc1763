/*
 * Checks how a typed query becomes the ordered list of texts asked of the site. A table runs
 * searchForms as a whole, and smaller groups then run the steps it is built on: letter rules for
 * unknown Latin words, folding of Arabic look-alike letters, and the lookup of other spellings.
 * The expected texts depend on searchWords.json as much as on the code, so editing an entry there
 * can fail a row here. The last group therefore checks the vocabulary itself for the properties
 * the lookup maps rely on.
 */
import { describe, expect, it } from 'vitest';
import words from './searchWords.json';
import { foldUrdu, MAX_SEARCH_FORMS, searchForms, spellingsOf, transliterate } from './searchForms';

// Queries as cooks type them, each with every text asked of the site, in order.
const QUERIES: ReadonlyArray<readonly [typed: string, forms: readonly string[]]> = [
  // Roman Urdu, several spellings of one dish.
  ['biryani', ['بریانی', 'biryani']],
  ['biryaani', ['بریانی', 'biryaani']],
  ['beryani', ['بریانی', 'beryani']],
  ['Biriyani', ['بریانی', 'Biriyani']],
  ['karahi', ['کراہی', 'کڑاہی', 'karahi']],
  ['karhai', ['کراہی', 'کڑاہی', 'karhai']],
  ['kadhai', ['کراہی', 'کڑاہی', 'kadhai']],
  ['kabab', ['کباب', 'kabab']],
  ['kebab', ['کباب', 'kebab']],
  ['kababs', ['کباب', 'kababs']],
  ['qorma', ['قورمہ', 'qorma']],
  ['korma', ['قورمہ', 'korma']],
  ['halwa', ['حلوہ', 'halwa']],
  ['halva', ['حلوہ', 'halva']],
  ['aloo', ['آلو', 'aloo']],
  ['alu', ['آلو', 'alu']],
  ['gosht', ['گوشت', 'gosht']],
  ['daal', ['دال', 'daal']],
  ['dal', ['دال', 'dal']],
  ['nihari', ['نہاری', 'nihari']],
  ['nahari', ['نہاری', 'nahari']],
  ['haleem', ['حلیم', 'haleem']],
  ['keema', ['قیمہ', 'keema']],
  ['qeema', ['قیمہ', 'qeema']],
  ['pulao', ['پلاؤ', 'pulao']],
  ['pakora', ['پکوڑے', 'پکوڑا', 'pakora']],
  ['masala', ['مسالہ', 'مصالحہ', 'مسالے', 'masala']],
  // Several words, small words included.
  ['chicken karahi', ['چکن کراہی', 'چکن کڑاہی', 'chicken karahi']],
  ['Chicken  Karahi ', ['چکن کراہی', 'چکن کڑاہی', 'Chicken Karahi']],
  ['gajar ka halwa', ['گاجر کا حلوہ', 'gajar ka halwa']],
  ['aloo gobi', ['آلو گوبھی', 'aloo gobi']],
  ['seekh kabab', ['سیخ کباب', 'seekh kabab']],
  ['dahi baray', ['دہی بڑے', 'dahi baray']],
  ['baingan ka bharta', ['بینگن کا بھرتہ', 'baingan ka bharta']],
  ['bhindi do pyaza', ['بھنڈی دو پیازہ', 'bhindi do pyaza']],
  ['aloo wale parathe', ['آلو والے پراٹھا', 'آلو والے پراٹھے', 'aloo wale parathe']],
  ['mutton masala karahi', ['مٹن مسالہ کراہی', 'مٹن مصالحہ کراہی', 'مٹن مسالے کراہی', 'mutton masala karahi']],
  ['quick chicken', ['جھٹ پٹ چکن', 'quick chicken']],
  ['alu matar', ['آلو مٹر', 'alu matar']],
  ['aloo chaat', ['آلو چاٹ', 'aloo chaat']],
  ['bhindi', ['بھنڈی', 'bhindi']],
  ['baingan bharta', ['بینگن بھرتہ', 'baingan bharta']],
  ['chicken tikka', ['چکن تکہ', 'chicken tikka']],
  ['malai boti', ['ملائی بوٹی', 'malai boti']],
  ['papri chaat', ['پاپڑی چاٹ', 'papri chaat']],
  ['chana chaat', ['چنا چاٹ', 'چنے چاٹ', 'chana chaat']],
  ['raita', ['رائتہ', 'raita']],
  ['chutney', ['چٹنی', 'chutney']],
  ['saag', ['ساگ', 'saag']],
  ['kachumber', ['کچومر', 'kachumber']],
  ['russian salad', ['رشین سلاد', 'russian salad']],
  ['tikka biryani', ['تکہ بریانی', 'tikka biryani']],
  ['sindhi biryani', ['سندھی بریانی', 'sindhi biryani']],
  ['namkeen gosht', ['نمکین گوشت', 'namkeen gosht']],
  ['peshawari karahi', ['پشاوری کراہی', 'پشاوری کڑاہی', 'peshawari karahi']],
  // English dish words, as the site names them.
  ['fish', ['مچھلی', 'fish']],
  ['egg', ['انڈا', 'انڈے', 'egg']],
  ['eggs', ['انڈا', 'انڈے', 'eggs']],
  ['beef', ['بیف', 'beef']],
  ['vegetable', ['سبزی', 'سبزیاں', 'vegetable']],
  ['chicken', ['چکن', 'chicken']],
  ['mutton', ['مٹن', 'mutton']],
  ['Potato', ['آلو', 'Potato']],
  ['prawns', ['جھینگا', 'جھینگے', 'prawns']],
  ['BBQ', ['باربیکیو', 'BBQ']],
  // Words not in the vocabulary, by the letter rules.
  ['shorba', ['شوربہ', 'shorba']],
  ['pizza', ['پزہ', 'pizza']],
  ['chicken shorba', ['چکن شوربہ', 'chicken shorba']],
  // A word the posts must not hold stays excluded in every form.
  ['karahi -chicken', ['کراہی -چکن', 'کڑاہی -چکن', 'karahi -chicken']],
  // Latin and Urdu in one query.
  ['chicken بریانی', ['چکن بریانی', 'chicken بریانی']],
  // Arabic-keyboard letters: yeh, alef maksura, kaf, heh (gol or do-chashmi by place), teh marbuta.
  ['بريانی', ['بريانی', 'بریانی']],
  ['بریانى', ['بریانى', 'بریانی']],
  ['كباب', ['كباب', 'کباب']],
  ['قورمه', ['قورمه', 'قورمہ']],
  ['قورمة', ['قورمة', 'قورمہ']],
  ['حليم', ['حليم', 'حلیم']],
  ['نهاری', ['نهاری', 'نہاری']],
  ['بهنڈی', ['بهنڈی', 'بھنڈی']],
  ['مچهلی', ['مچهلی', 'مچھلی']],
  ['دهي', ['دهي', 'دہی']],
  ['كڑاهي', ['كڑاهي', 'کڑاہی', 'کراہی']],
  // Tatweel, short-vowel marks and invisible joiners.
  ['بریـــانی', ['بریـــانی', 'بریانی']],
  ['قُورمہ', ['قُورمہ', 'قورمہ']],
  ['کباب\u200c', ['کباب\u200c', 'کباب']],
  // The site's other spellings: ر/ڑ, ی/ے at a word's end.
  ['کراہی', ['کراہی', 'کڑاہی']],
  ['کڑاہی', ['کڑاہی', 'کراہی']],
  ['چکن کڑاہی', ['چکن کڑاہی', 'چکن کراہی']],
  ['دہی بڑی', ['دہی بڑی', 'دہی بڑے']],
  ['دهي بڑي', ['دهي بڑي', 'دہی بڑی', 'دہی بڑے']],
  ['پکوڑی', ['پکوڑی', 'پکوڑے', 'پکوڑا']],
  ['انڈے', ['انڈے', 'انڈا']],
  // Urdu as the site writes it, nothing to add.
  ['بریانی', ['بریانی']],
  ['حیدرآبادی', ['حیدرآبادی']],
  ['مٹن کراہی', ['مٹن کراہی', 'مٹن کڑاہی']],
  ['زززقق', ['زززقق']],
  // Neither: digits, and nothing at all.
  ['500', ['500']],
  ['   ', []],
];

describe('searchForms', () => {
  // Keeps the table from shrinking unnoticed, since each behaviour of searchForms is covered only
  // by the rows that show it.
  it(`has a table of at least 60 queries`, () => {
    expect(QUERIES.length).toBeGreaterThanOrEqual(60);
  });

  it.each(QUERIES)('asks %j as %j', (typed, forms) => {
    // Order and count matter as well as content. For "chicken karahi" the first spellings join to
    // چکن کراہی, the second spelling of karahi gives چکن کڑاہی, and the typed text comes last
    // because it has Latin letters. For دهي بڑي the typed text leads, then its folded form دہی
    // بڑی, then دہی بڑے.
    expect(searchForms(typed)).toEqual(forms);
  });

  it(`never asks more than ${MAX_SEARCH_FORMS} forms, and always the typed text`, () => {
    // The first query overflows the limit: its words have 3, 2, 2 and 2 spellings, which makes 1 +
    // 2 + 1 + 1 + 1 = 6 Urdu forms and 7 with the typed text. The first three are kept and the
    // typed text takes the fourth place.
    const many = ['masala karahi pakora parathe', 'کراہی مسالہ پکوڑے انڈے', 'مسالہ'];
    for (const typed of many) {
      const forms = searchForms(typed);
      expect(forms.length).toBeLessThanOrEqual(MAX_SEARCH_FORMS);
      // Holds for these queries because they have single spaces and no outer ones; searchForms
      // trims and collapses spaces, so "Chicken  Karahi " comes back as "Chicken Karahi".
      expect(forms).toContain(typed);
    }
    // The form made of every word's first spelling is built before the variants, so the cut to the
    // limit cannot drop it.
    expect(searchForms('masala karahi pakora parathe').slice(0, 1)).toEqual(['مسالہ کراہی پکوڑے پراٹھا']);
  });
});

describe('the letter rules', () => {
  // Each letter rule in the file carries its own example, a Latin text and its Urdu, so a rule
  // added there is tested without a change here.
  it.each(words.letters.map((rule) => [rule.latin, rule.example[0]!, rule.example[1]!] as const))(
    '%s: %s is written %s',
    (_, latin, urdu) => {
      // Split first, because transliterate takes one word: it has no rule for a space and would
      // drop it, and its start and end places are those of the whole text it is given.
      expect(latin.split(' ').map(transliterate).join(' ')).toBe(urdu);
    },
  );

  it('leave out what is no letter', () => {
    // The apostrophe matches no rule and is stepped over, yet it still counts in the length, so
    // the i before it is not at the end of the word and leaves no letter.
    expect(transliterate("nani's")).toBe('ننس');
    // A query of digits is not lost by this: wordSpellings returns a word in neither script as
    // typed, so "500" does not reach transliterate.
    expect(transliterate('1')).toBe('');
  });
});

describe('foldUrdu', () => {
  // The heh cases follow foldHeh. In بهنڈی it stands inside the word after ب and becomes ھ; at the
  // start or end it becomes ہ. In دهی the rule gives دھی, which is no known word, so the other
  // choice, دہی, wins. Presentation forms work because NFKC turns them into plain letters before
  // the replacements run.
  it.each([
    ['Arabic yeh and alef maksura', 'بريانى', 'بریانی'],
    ['Arabic kaf', 'كباب', 'کباب'],
    ['Arabic heh at the end: gol', 'قورمه', 'قورمہ'],
    ['Arabic heh after an aspirable letter: do-chashmi', 'بهنڈی', 'بھنڈی'],
    ['Arabic heh at the start: gol', 'هری', 'ہری'],
    ['Arabic heh where only the other is a word: that one', 'دهی', 'دہی'],
    ['teh marbuta', 'قورمة', 'قورمہ'],
    ['tatweel', 'بریـانی', 'بریانی'],
    ['short vowels and shadda', 'تِکّہ', 'تکہ'],
    ['zero-width joiner and non-joiner', 'ک\u200dباب\u200c', 'کباب'],
    ['presentation forms', '\uFEE9\uFEE0\uFEF4\uFEE2', 'ہلیم'],
    ['Urdu text as it is', 'چکن کراہی', 'چکن کراہی'],
  ])('%s', (_, typed, folded) => {
    expect(foldUrdu(typed)).toBe(folded);
  });
});

describe('spellingsOf', () => {
  it('gives the other spellings of a word of the vocabulary, and of one letter off from one', () => {
    expect(spellingsOf('کراہی')).toEqual(['کڑاہی']);
    // No single change helps here: swapping ر, ہ or the final ی leaves آ in place, and none of the
    // results is a known word.
    expect(spellingsOf('کرآہی')).toEqual([]);
    // The last ی becomes ے, giving a known word. All spellings of the word found are returned,
    // which is how پکوڑی in the table gets both پکوڑے and پکوڑا.
    expect(spellingsOf('بڑی')).toEqual(['بڑے']);
    expect(spellingsOf('دھی')).toEqual(['دہی']);
    expect(spellingsOf('زززقق')).toEqual([]);
  });
});

describe('the vocabulary file', () => {
  it('names its source', () => {
    expect(words.source.length).toBeGreaterThan(40);
  });

  it('gives each Latin spelling to one word, in lower case, and Urdu spellings in Urdu letters as folding leaves them', () => {
    const latin = words.words.flatMap((entry) => entry.latin);
    // BY_LATIN keeps the first entry for a spelling, so a repeat in a later entry would be ignored
    // silently. Comparing the repeats with an empty list makes a failure print them.
    expect(latin.filter((spelling, i) => latin.indexOf(spelling) !== i)).toEqual([]);
    // latinWord lowercases the query before its lookup, so a key with a capital would not be
    // found.
    expect(latin.filter((spelling) => !/^[a-z][a-z -]*$/.test(spelling))).toEqual([]);
    const urdu = words.words.flatMap((entry) => entry.urdu);
    // Exactly one space may part two words, since BY_URDU splits at each space and a double one
    // would add an empty key.
    expect(urdu.filter((spelling) => !/^[\u0600-\u06FF]+( [\u0600-\u06FF]+)*$/.test(spelling))).toEqual([]);
    // Queries are folded before the lookup, so a spelling that folding changes could not be
    // matched by its own folded form.
    expect(urdu.filter((spelling) => foldUrdu(spelling) !== spelling)).toEqual([]);
    // An entry without Urdu spellings would give its Latin word an empty list, and searchForms
    // would then leave that word out of the Urdu forms.
    expect(words.words.filter((entry) => entry.urdu.length === 0 || entry.latin.length === 0)).toEqual([]);
  });
});
