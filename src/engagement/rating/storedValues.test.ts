import { formatBoolean, formatInteger, parseBoolean, parseInteger, parseTime } from './storedValues';

describe('stored integers', () => {
  it.each([
    ['0', 0],
    ['7', 7],
    ['-6', -6],
    ['1700000000000', 1700000000000],
  ])('reads %j as %d', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  it.each([null, '', ' 3', '3 ', '12abc', '1.5', '1e3', '+3', '-0', '007', '0x10', 'NaN', 'Infinity', '99999999999999999999'])(
    'treats %j as absent',
    (text) => {
      expect(parseInteger(text)).toBeNull();
    },
  );

  it('treats a time beyond the range of dates as absent', () => {
    expect(parseTime('8640000000000001')).toBeNull();
    expect(parseTime('1700000000000')).toBe(1700000000000);
  });

  it('writes whole decimal numbers that read back to the same value', () => {
    for (const value of [0, 3, -3, 1700000000123, Number.MAX_SAFE_INTEGER]) {
      expect(parseInteger(formatInteger(value))).toBe(value);
    }
    expect(formatInteger(12.9)).toBe('12');
    expect(formatInteger(-0)).toBe('0');
    expect(formatInteger(Number.MAX_SAFE_INTEGER + 10)).toBe(String(Number.MAX_SAFE_INTEGER));
  });
});

describe('stored flags', () => {
  it('reads only the exact words true and false', () => {
    expect(parseBoolean('true')).toBe(true);
    expect(parseBoolean('false')).toBe(false);
    for (const text of [null, '', 'TRUE', 'True', ' true', '1', '0', 'yes']) expect(parseBoolean(text)).toBeNull();
  });

  it('writes true and false', () => {
    expect(formatBoolean(true)).toBe('true');
    expect(formatBoolean(false)).toBe('false');
  });
});
