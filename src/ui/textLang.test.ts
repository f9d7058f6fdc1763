/*
 * Checks that one Arabic-script letter anywhere marks a text as Urdu, while curly quotes and
 * digits do not.
 */
import { textLang } from './textLang';

describe('textLang', () => {
  it.each([
    ['بریانی', 'ur'],
    ['“شاہی” بریانی', 'ur'],
    ['Chicken بریانی', 'ur'],
    ['Chicken Karahi', undefined],
    ['Mom’s 5-minute chaat', undefined],
    ['', undefined],
    ['null', undefined],
  ] as const)('marks %j as %s', (text, lang) => {
    expect(textLang(text)).toBe(lang);
  });
});
