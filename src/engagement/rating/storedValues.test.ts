/*
 * Fixes which stored texts count as values and which as absent, and that written values read back
 * unchanged. Numbers and the flag fail in opposite directions: a damaged number is dropped, a
 * damaged flag still means "do not open".
 */
import { formatBoolean, formatInteger, parseDoNotOpenAgain, parseInteger, parseTime } from './storedValues';

describe('stored integers', () => {
  it.each([
    ['0', 0],
    ['7', 7],
    ['-6', -6],
    ['1700000000000', 1700000000000],
  ])('reads %j as %d', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  // Most of these fail the pattern, which allows one spelling per number. The row of twenty nines
  // passes it and is dropped because it is no safe integer.
  it.each([
    null,
    '',
    ' 3',
    '3 ',
    '12abc',
    '1.5',
    '1e3',
    '+3',
    '-0',
    '007',
    '0x10',
    'NaN',
    'Infinity',
    '99999999999999999999',
  ])('treats %j as absent', (text) => {
    expect(parseInteger(text)).toBeNull();
  });

  it('treats a time beyond the range of dates as absent', () => {
    // One past the 8.64e15 limit but still a safe integer, so `parseInteger` accepts it and only
    // the range check in `parseTime` refuses.
    expect(parseTime('8640000000000001')).toBeNull();
    expect(parseTime('1700000000000')).toBe(1700000000000);
  });

  it('writes whole decimal numbers that read back to the same value', () => {
    for (const value of [0, 3, -3, 1700000000123, Number.MAX_SAFE_INTEGER]) {
      expect(parseInteger(formatInteger(value))).toBe(value);
    }
    expect(formatInteger(12.9)).toBe('12');
    // Negative zero must lose its sign, since "-0" would be read back as absent.
    expect(formatInteger(-0)).toBe('0');
    expect(formatInteger(Number.MAX_SAFE_INTEGER + 10)).toBe(String(Number.MAX_SAFE_INTEGER));
  });
});

describe('the stored "do not open again" flag', () => {
  it.each<[string | null, boolean]>([
    [null, false],
    ['false', false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [' true', true],
    ['1', true],
    ['yes', true],
    ['', true],
    ['FALSE', true],
    ['false ', true],
    ['0', true],
    ['null', true],
  ])('reads %j as %s: only an absent key or exactly "false" lets the dialog open', (text, value) => {
    expect(parseDoNotOpenAgain(text)).toBe(value);
  });

  it('writes true and false', () => {
    expect(formatBoolean(true)).toBe('true');
    expect(formatBoolean(false)).toBe('false');
  });
});
