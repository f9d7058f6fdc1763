// @vitest-environment node
import fc from 'fast-check';
import { startContentServer } from '../../content-server/server.mjs';
import {
  decodeJson,
  decodeJsonLossless,
  decodeJsonPlain,
  decodeJsonWithSource,
  jsonSourceTextSupported,
  encodeJson,
  JsonFloat,
  JsonInteger,
  JsonSyntaxError,
  jsonKind,
  member,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * Both decoders have to pass the same suite, since decodeJson picks one by what the engine
 * supports and callers must not notice which.
 */
const decoders = [
  ['the portable decoder', decodeJsonLossless],
  ['the engine decoder', decodeJsonWithSource],
] as const;

it('has the engine decoder to test here (Node runs with source text for revivers)', () => {
  expect(jsonSourceTextSupported).toBe(true);
});

describe.each(decoders)('%s', (_name, decode) => {
  // The spelling decides the kind, not the value: `1e3` is a whole 1000 yet a float, because the
  // integer pattern allows only digits after an optional minus. `-0` fits that pattern and stays
  // an integer.
  it.each([
    ['5', 'integer'],
    ['-12', 'integer'],
    ['0', 'integer'],
    ['-0', 'integer'],
    ['5.0', 'float'],
    ['1e3', 'float'],
    ['1E+3', 'float'],
    ['-2.5e-3', 'float'],
    ['"x"', 'string'],
    ['true', 'boolean'],
    ['null', 'null'],
    ['[]', 'array'],
    ['{}', 'object'],
  ])('decodes %s as a value of kind %s', (text, kind) => {
    expect(jsonKind(decode(text))).toBe(kind);
  });

  it('keeps the exact digits of integers beyond 2^53', () => {
    const value = decode('[9223372036854775807, 123456789012345678901234567890]');
    // As a double, 9223372036854775807 (2^63 - 1) would become 9223372036854775808, so the digits
    // have to come from the text itself.
    expect(value).toEqual([new JsonInteger('9223372036854775807'), new JsonInteger('123456789012345678901234567890')]);
    expect((value as JsonInteger[])[0]!.toBigInt()).toBe(9223372036854775807n);
  });

  it('keeps how a non-integer number was written and gives its value', () => {
    const value = decode('5.0') as JsonFloat;
    expect(value.text).toBe('5.0');
    expect(value.value).toBe(5);
  });

  it('decodes strings with escapes and Urdu text unchanged', () => {
    expect(decode('"\\u0628\\"\\n" ')).toBe('ب"\n');
    expect(decode('"بریانی"')).toBe('بریانی');
  });

  it('keeps the last value of a repeated key', () => {
    expect(decode('{"a": 1, "a": "two"}')).toEqual({ a: 'two' });
  });

  it('stores "__proto__" as an ordinary member and never inherits names as members', () => {
    const object = decode('{"__proto__": {"polluted": true}}') as JsonObject;
    // member reads own properties only, so this passes only if the decoder created `__proto__` as
    // an own property instead of setting the object's prototype. The next line reads a fresh
    // object to show that Object.prototype was not altered.
    expect(member(object, '__proto__')).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(member(object, 'constructor')).toBeUndefined();
    expect(member(object, 'toString')).toBeUndefined();
  });

  it.each(['', ' ', '<html>', '{', '[1,]', '{"a":1,}', "{'a':1}", 'NaN', '01', '.5', '[1] x', '"\u0001"'])(
    'rejects malformed text %j with JsonSyntaxError',
    (text) => {
      expect(() => decode(text)).toThrow(JsonSyntaxError);
    },
  );

  it('rejects absurdly deep nesting as malformed instead of overflowing the stack', () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    // A recursive parser can run out of stack at this depth with a RangeError; syntaxError turns
    // that into JsonSyntaxError, so callers have one error class to handle.
    expect(() => decode(deep)).toThrow(JsonSyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes numbers exactly as they were read', () => {
    const text = '{"id":9223372036854775807,"x":5.0,"list":[1e3,null,true,"a\\"b"]}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe('both decoders', () => {
  it('agree on every JSON text, numbers included exactly as written', () => {
    // A double such as 5 prints as `5`, which would read as an integer, so it gets `.0`; one that
    // prints as `1e+21` is a float already. NaN and Infinity are kept out because JSON has no
    // literal for them.
    const number = fc.oneof(
      fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
      fc
        .double({ noNaN: true, noDefaultInfinity: true })
        .map((d) => (/^-?\d+$/.test(String(d)) ? `${d}.0` : String(d))),
      fc.constantFrom('1e3', '-0', '5.0', '1E+2', '0.000001'),
    );
    // The value refers to itself through `tie`, and `depthSize` holds the nesting down. Keys come
    // from five names, so repeated keys can turn up, as can `__proto__` and `constructor`.
    const text = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        number,
        fc.string().map((t) => JSON.stringify(t)),
        fc.constantFrom('true', 'false', 'null'),
        fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(fc.constantFrom('id', 'title', '__proto__', 'constructor', 'x'), tie('value')), {
            maxLength: 4,
          })
          .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
      ),
    })).value;
    fc.assert(
      fc.property(text, (json) => {
        // Comparing the encoded texts checks the order of members too, which toEqual ignores.
        expect(encodeJson(decodeJsonWithSource(json))).toBe(encodeJson(decodeJsonLossless(json)));
      }),
    );
  });

  it('decodeJson uses the engine decoder where the engine can', () => {
    // The fraction matters: `[1]` would be answered by the plain decoder, while `1.0` makes that
    // one return undefined.
    expect(decodeJson('[1.0]')).toEqual(decodeJsonWithSource('[1.0]'));
  });
});

describe('decoding the head of a long array', () => {
  // For `[1, 2, 3, 4, 5]` and limit 2, the second comma at depth 1 is at index 5; the text before
  // it, `[1, 2`, is closed with `]` and decoded. `[1, 2]` has just one such comma, so it is
  // decoded whole.
  it.each([
    ['a long array', '[1, 2, 3, 4, 5]', 2, '[1,2]'],
    ['an array no longer than the limit', '[1, 2]', 2, '[1,2]'],
    ['commas and brackets inside strings', '["a,]", "b\\"],[", "c", "d"]', 2, '["a,]","b\\"],["]'],
    ['escaped quotes and backslashes', '["x\\\\", "y\\"z", "w"]', 2, '["x\\\\","y\\"z"]'],
    ['nested arrays and objects', '[[1,2],{"a":[3,4]},{"b":5}]', 2, '[[1,2],{"a":[3,4]}]'],
    ['an object, which is decoded whole', '{"a":[1,2,3]}', 1, '{"a":[1,2,3]}'],
    ['white space around the array', '  [1,2,3]\n ', 1, '[1]'],
  ])('%s', (_case, text, limit, expected) => {
    expect(encodeJson(decodeJson(text, limit))).toBe(expected);
  });

  it.each([
    ['an unterminated string past the cut', '[1, 2, "abc'],
    ['an unclosed array', '[1, 2, [3'],
    ['a stray closing bracket', '[1, 2]]'],
    ['text after the array', '[1, 2, 3] x'],
  ])('rejects %s', (_case, text) => {
    // The cut at the first comma leaves `[1]`, which would decode without complaint, so the error
    // has to come from the scan of the rest. For `[1, 2]]` that scan is back at depth 0 at the
    // first `]` and refuses the second as text after the array.
    expect(() => decodeJson(text, 1)).toThrow(JsonSyntaxError);
  });

  it('gives the first elements of what a full decode gives, for any JSON array', () => {
    const element = fc.jsonValue().map((v) => JSON.stringify(v));
    fc.assert(
      fc.property(fc.array(element, { maxLength: 8 }), fc.integer({ min: 1, max: 6 }), (elements, limit) => {
        const text = `[${elements.join(',')}]`;
        const full = decodeJson(text) as JsonValue[];
        expect(encodeJson(decodeJson(text, limit))).toBe(encodeJson(full.slice(0, limit)));
      }),
    );
  });
});

describe('the quick decoder (plain JSON.parse where no number would change)', () => {
  /** What the reviver's decoder gives, members in their order and numbers as written. */
  const reference = (text: string) => decodeJsonWithSource(text);

  // The last column tells whether decodeJsonPlain takes the text itself. Its pattern counts
  // digits: 1234567890123456 is refused for having sixteen, although it lies below 2^53. It does
  // not recognise strings either: in `salt, 1.5 spoons` the comma makes `1.5` look like an array
  // element, whereas the `1.5` right after a quote does not match.
  it.each([
    ['small integers', '[0, 5, -12, 999999999999999, -999999999999999]', true],
    ['ids in posts', '[{"id":7,"categories":[41,6],"featured_media":0}]', true],
    ['a top-level integer', ' 42 ', true],
    ['numbers only inside strings', '{"t":"1.5 cups or 2e3 grams, not -0 nor 12345678901234567890","n":1}', true],
    ['a float in a string after a comma (falls back, same result)', '{"t":"salt, 1.5 spoons","n":1}', false],
    ['time and ratio text in strings', '{"t":"ترکیب نمبر 12: 10:30 [1/2]"}', true],
    ['sixteen digits', '[1234567890123456]', false],
    ['an id past 2^53', '{"id":9223372036854775807}', false],
    ['minus zero', '[-0]', false],
    ['minus zero as a member', '{"a" : -0}', false],
    ['a fraction', '{"x":5.0}', false],
    ['an exponent', '[1e3]', false],
    ['a capital exponent with sign', '[1E+2]', false],
    ['a negative fraction', '[-2.5e-3]', false],
    ['a top-level float', '0.5', false],
    ['a float after white space and new lines', '[1,\n\t 2.0]', false],
    ['a float inside a string after a colon (falls back, same result)', '{"style":"line-height: 1.5"}', false],
    ['"__proto__" with a number', '{"__proto__": {"polluted": 1}, "a": 2}', true],
    ['a repeated key', '{"a": 1, "a": 2}', true],
    ['integer-like keys', '{"2": 1, "1": 2, "b": 3, "a": 4}', true],
    ['escaped quotes before a number', '["a\\"", 3, "\\\\", 4]', true],
    ['no numbers at all', '{"a":[true,false,null,"x"]}', true],
  ])('%s', (_case, text, quick) => {
    const plain = decodeJsonPlain(text);
    expect(plain !== undefined).toBe(quick);
    expect(decodeJson(text)).toEqual(reference(text));
    expect(encodeJson(decodeJson(text))).toBe(encodeJson(reference(text)));
    // toEqual ignores member order, so the keys are compared separately. For `{"2": 1, "1": 2,
    // "b": 3, "a": 4}` the order is 1, 2, b, a, since JavaScript lists integer-like keys first,
    // ascending.
    expect(Object.keys(decodeJson(text) ?? {})).toEqual(Object.keys(reference(text) ?? {}));
  });

  it('keeps "__proto__" an ordinary member', () => {
    const object = decodeJsonPlain('{"__proto__": {"polluted": 1}}') as JsonObject;
    expect(member(object, '__proto__')).toEqual({ polluted: new JsonInteger('1') });
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // None of these texts matches the number pattern, so the error comes from JSON.parse inside
  // decodeJsonPlain, and decodeJson passes it on without trying another decoder.
  it.each(['', '01', '[1,]', '{"a":1,}', '[1] x', '"\u0001"', '-', '[-]'])(
    'rejects malformed text %j with JsonSyntaxError',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    },
  );

  it('leaves deep nesting to the other decoders, which reject it', () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    // Undefined means declined, not malformed: JSON.parse gets through the text, then wrapIntegers
    // gives up once the depth passes 512. The 300 levels below stay within that limit.
    expect(decodeJsonPlain(deep)).toBeUndefined();
    expect(() => decodeJson(deep)).toThrow(JsonSyntaxError);
    const nested = '['.repeat(300) + '1' + ']'.repeat(300);
    expect(decodeJsonPlain(nested)).toEqual(reference(nested));
  });

  it('gives what the reviver gives, for any JSON text with or without numbers it would change', () => {
    // The first kind stays within fifteen digits, which the quick decoder accepts; the other two
    // bring in numbers it has to decline.
    const number = fc.oneof(
      fc.integer({ min: -1e15 + 1, max: 1e15 - 1 }).map(String),
      fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
      fc.constantFrom('1e3', '-0', '5.0', '1E+2', '0.000001', '0', '-1'),
    );
    // Joined into strings, these pieces imitate declined numbers after `:`, `,` or `[`. Such a
    // false match may send the text to a slower decoder but must not change the result.
    const words = fc.constantFrom('1.5', ', 2e3', ': -0', '[12345678901234567', '"', '\\', 'ب', ' ');
    const text = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        number,
        fc.array(fc.oneof(words, fc.string()), { maxLength: 4 }).map((t) => JSON.stringify(t.join(''))),
        fc.constantFrom('true', 'false', 'null'),
        fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(' , ')}]`),
        fc
          .array(fc.tuple(fc.constantFrom('id', 'title', '__proto__', '1', 'x'), tie('value')), { maxLength: 4 })
          .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:\n${v}`).join(',')}}`),
      ),
    })).value;
    fc.assert(
      fc.property(text, (json) => {
        const plain = decodeJsonPlain(json);
        // Declining is a valid outcome, so the plain result is checked only when there is one;
        // decodeJson must agree in either case.
        if (plain !== undefined) expect(plain).toEqual(reference(json));
        expect(decodeJson(json)).toEqual(reference(json));
        expect(encodeJson(decodeJson(json))).toBe(encodeJson(decodeJsonLossless(json)));
      }),
      { numRuns: 500 },
    );
  });

  it("takes the quick way for the sample server's posts and gives what the reviver gives", async () => {
    const server = await startContentServer({ port: 0, testMode: true });
    try {
      const get = async (path: string) => (await fetch(`${server.url}${path}`)).text();
      const categories = JSON.parse(await get('/wp-json/wp/v2/categories?per_page=100')) as { id: number }[];
      // The sample categories hold an id past 2^53: that answer takes the reviver's way.
      const categoriesAnswer = await get('/wp-json/wp/v2/categories?per_page=100');
      expect(decodeJsonPlain(categoriesAnswer)).toBeUndefined();
      expect(decodeJson(categoriesAnswer)).toEqual(reference(categoriesAnswer));
      const answers: string[] = [];
      for (const { id } of categories.slice(0, 12)) {
        answers.push(await get(`/wp-json/wp/v2/posts?categories=${id}&order=asc&per_page=100`));
      }
      answers.push(await get('/wp-json/wp/v2/posts?categories=41&order=asc&per_page=100'));
      for (const answer of answers) {
        const plain = decodeJsonPlain(answer);
        // Without this check a post that misses the quick way would go unnoticed, because
        // decodeJson falls back silently and gives the same result.
        expect(plain).toBeDefined();
        expect(plain).toEqual(reference(answer));
        expect(encodeJson(plain!)).toBe(encodeJson(reference(answer)));
      }
    } finally {
      await server.close();
    }
  });
});
