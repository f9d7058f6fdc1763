// @vitest-environment node
import { decodeJson, encodeJson, JsonFloat, JsonInteger, JsonSyntaxError, jsonKind, member, type JsonObject } from './json';

describe('decodeJson', () => {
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
    expect(jsonKind(decodeJson(text))).toBe(kind);
  });

  it('keeps the exact digits of integers beyond 2^53', () => {
    const value = decodeJson('[9223372036854775807, 123456789012345678901234567890]');
    expect(value).toEqual([new JsonInteger('9223372036854775807'), new JsonInteger('123456789012345678901234567890')]);
    expect((value as JsonInteger[])[0]!.toBigInt()).toBe(9223372036854775807n);
  });

  it('keeps how a non-integer number was written and gives its value', () => {
    const value = decodeJson('5.0') as JsonFloat;
    expect(value.text).toBe('5.0');
    expect(value.value).toBe(5);
  });

  it('decodes strings with escapes and Urdu text unchanged', () => {
    expect(decodeJson('"\\u0628\\"\\n" ')).toBe('ب"\n');
    expect(decodeJson('"بریانی"')).toBe('بریانی');
  });

  it('keeps the last value of a repeated key', () => {
    expect(decodeJson('{"a": 1, "a": "two"}')).toEqual({ a: 'two' });
  });

  it('stores "__proto__" as an ordinary member and never inherits names as members', () => {
    const object = decodeJson('{"__proto__": {"polluted": true}}') as JsonObject;
    expect(member(object, '__proto__')).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(member(object, 'constructor')).toBeUndefined();
    expect(member(object, 'toString')).toBeUndefined();
  });

  it.each(['', ' ', '<html>', '{', '[1,]', '{"a":1,}', "{'a':1}", 'NaN', '01', '.5', '[1] x', '"\u0001"'])(
    'rejects malformed text %j with JsonSyntaxError',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    },
  );

  it('rejects absurdly deep nesting as malformed instead of overflowing the stack', () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    expect(() => decodeJson(deep)).toThrow(JsonSyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes numbers exactly as they were read', () => {
    const text = '{"id":9223372036854775807,"x":5.0,"list":[1e3,null,true,"a\\"b"]}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});
