// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { wpJson } from './json.mjs';

describe('wpJson', () => {
  it('writes big ids as their exact digits', () => {
    // Compared as text because JSON.parse would lose digits: 9007199254740993 is 2^53 + 1, which a
    // Number rounds to 9007199254740992.
    expect(wpJson({ id: 9007199254740993n, ids: [1n, 18446744073709551615n] })).toBe(
      '{"id":9007199254740993,"ids":[1,18446744073709551615]}',
    );
  });

  it('escapes slashes and non-ASCII text as PHP does', () => {
    // The emoji lies beyond U+FFFF, so it is written as its two UTF-16 surrogates.
    expect(wpJson({ link: 'http://a/b', name: 'نہاری', emoji: '🍛' })).toBe(
      '{"link":"http:\\/\\/a\\/b","name":"\\u0646\\u06c1\\u0627\\u0631\\u06cc","emoji":"\\ud83c\\udf5b"}',
    );
  });

  it('reads back as the same value', () => {
    const value = { a: [1, 2.5, true, null, 'x"y\\z\n'], b: { c: 'آلو & مٹر' }, skipped: undefined };
    expect(JSON.parse(wpJson(value))).toEqual({ a: [1, 2.5, true, null, 'x"y\\z\n'], b: { c: 'آلو & مٹر' } });
  });

  it('refuses what JSON cannot hold', () => {
    // JSON.stringify would write NaN as null and silently drop the function; wpJson has to throw
    // for both.
    expect(() => wpJson({ n: Number.NaN })).toThrow(TypeError);
    expect(() => wpJson({ f: () => 1 })).toThrow(TypeError);
  });
});
