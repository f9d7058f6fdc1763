// @vitest-environment node
import { capMarks, cutText, decodeEntities, displayText, MAX_SHOWN_CHARACTERS } from './html';

describe('decodeEntities', () => {
  // The last row has seven digits, five of them leading zeros. These are stripped before the
  // length is judged, leaving 65, the letter A.
  it.each([
    ['Mom&#8217;s Karahi', 'Mom\u2019s Karahi'],
    ['Salt &#038; Pepper', 'Salt & Pepper'],
    ['&#x2019;&#X2019;', '\u2019\u2019'],
    ['&amp; &lt; &gt; &quot; &apos;', '& < > " \''],
    ['a&nbsp;b', 'a\u00A0b'],
    ['&ndash;&mdash;&hellip;&ldquo;&rdquo;', '\u2013\u2014\u2026\u201C\u201D'],
    ['&#1576;&#1585;&#1740;&#1575;&#1606;&#1740;', 'بریانی'],
    ['&#128512;', '\u{1F600}'],
    ['&#0000065;', 'A'],
  ])('decodes %j', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  // 150 is 0x96, which the Windows-1252 table maps to the en dash U+2013. 1114112 is 0x110000, one
  // past the last code point, and is refused by value; the twenty-digit number is refused by its
  // length, before any parsing.
  it.each([
    ['a numeric reference without its semicolon', 'x&#8217s', 'x\u2019s'],
    ['a basic named reference without its semicolon', 'Salt &amp Pepper', 'Salt & Pepper'],
    ['a C1 code as the Windows-1252 character', '&#150;', '\u2013'],
    ['code 0 as the replacement character', '&#0;', '\uFFFD'],
    ['a surrogate as the replacement character', '&#xD800;', '\uFFFD'],
    [
      'a code past the last code point as the replacement character',
      '&#1114112;&#x110000;&#99999999999999999999;',
      '\uFFFD\uFFFD\uFFFD',
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  // `constructor` and `toString` exist on every plain object, so a lookup without the own-property
  // check would find a function and insert it.
  it.each([
    ['an unknown name', '&bogus; &constructor; &toString;'],
    ['a named reference that needs its semicolon', '&hellip and &rsquo'],
    ['a lone ampersand', 'A & B &'],
    ['markup, which is text here', '<img src=x onerror="alert(1)"><b>bold</b>'],
    ['plain Urdu text', 'چکن کڑاہی۔'],
  ])('leaves %s as written', (_case, text) => {
    expect(decodeEntities(text)).toBe(text);
  });

  it('decodes once, so an escaped reference shows as the reference text', () => {
    // The replacement is not scanned again: `&amp;` becomes `&`, and the `#8217;` behind it stays
    // text.
    expect(decodeEntities('&amp;#8217;')).toBe('&#8217;');
  });
});

describe('displayText', () => {
  // The long word keeps 300 letters, ten runs of 30, with nine breaks: the tenth run is followed
  // by "…", which is not Arabic script. In the next row 14 groups of 21 characters make 294, and
  // six more reach 300.
  it.each([
    ['a real title, decoded', 'Mom&#8217;s چکن کڑاہی', 'Mom\u2019s چکن کڑاہی'],
    ['a title of exactly the limit', 'بب '.repeat(MAX_SHOWN_CHARACTERS / 3), 'بب '.repeat(MAX_SHOWN_CHARACTERS / 3)],
    [
      'a 200 000-character word, cut with a mark of the cut and given places to break',
      'ب'.repeat(200_000),
      `${`${'ب'.repeat(30)}\u200c\u200b`.repeat(9)}${'ب'.repeat(30)}…`,
    ],
    [
      'references counted after decoding',
      `${'&#038;'.repeat(20)} `.repeat(15),
      `${`${'&'.repeat(20)} `.repeat(14)}${'&'.repeat(6)}…`,
    ],
    [
      'a long address, left whole so that it copies as it is',
      `دیکھیں https://www.example.com/${'recipes/'.repeat(12)}karahi`,
      `دیکھیں https://www.example.com/${'recipes/'.repeat(12)}karahi`,
    ],
    [
      'a joined Urdu word that runs straight into Latin letters, broken only in the Urdu',
      `${'ب'.repeat(40)}${'x'.repeat(40)}`,
      `${'ب'.repeat(30)}\u200c\u200b${'ب'.repeat(10)}${'x'.repeat(40)}`,
    ],
    ['a letter under thousands of marks', `ب${'\u064E'.repeat(10_000)}ا`, `ب${'\u064E'.repeat(8)}ا`],
  ])('shows %s', (_case, text, shown) => {
    expect(displayText(text)).toBe(shown);
  });

  it('cuts between whole characters, never inside one', () => {
    // Three emoji joined by two U+200D form one visible character of eight code units, so the cut
    // after three of them falls at code unit 24.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    expect(cutText(family.repeat(4), 3)).toBe(`${family.repeat(3)}…`);
    expect(cutText('کُ'.repeat(4), 2)).toBe('کُکُ…');
  });

  it('leaves the marks of ordinary Urdu alone', () => {
    // No letter here carries anywhere near eight marks in a row, so the text must come back
    // unchanged.
    expect(capMarks('مُحَمَّدؐ')).toBe('مُحَمَّدؐ');
  });
});
