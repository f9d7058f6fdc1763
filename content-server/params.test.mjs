// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { idListArg, parseInteger, queryValue } from './params.mjs';

describe('parseInteger', () => {
  // '5.0' and '5e1' are not plain digits, so they go through Number; the last row goes straight to
  // BigInt, which keeps the final 3 that Number would round to 2.
  it.each([
    ['5', 5n],
    ['+5', 5n],
    ['-3', -3n],
    [' 7 ', 7n],
    ['5.0', 5n],
    ['5e1', 50n],
    ['9007199254740993', 9007199254740993n],
  ])('reads %j as %s', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  // '5.5' passes the numeric pattern and is refused only by the whole-number check; the others
  // fail the pattern itself.
  it.each([['abc'], [''], ['5.5'], ['null'], ['0x10'], ['1,2']])('refuses %j', (text) => {
    expect(parseInteger(text)).toBeUndefined();
  });
});

describe('id lists', () => {
  it('splits on commas and spaces, and names the first bad item', () => {
    expect(idListArg('categories', '1,2 3')).toEqual({ value: [1n, 2n, 3n] });
    expect(idListArg('categories', ['4', '5'])).toEqual({ value: [4n, 5n] });
    const bad = idListArg('categories', '1,x');
    // The `in` test narrows the union for the type checker; a result without a problem gives false
    // and fails here. The index in the message counts from 0, while `position` stays 0 whichever
    // item is bad.
    expect('problem' in bad && bad.problem).toEqual({
      code: 'rest_no_matching_schema',
      message: 'categories is not a valid Term ID List. Reason: categories[1] is not of type integer.',
      data: { position: 0 },
    });
  });

  it('reads arguments as PHP does: the last one wins, name[] makes a list', () => {
    expect(queryValue(new URLSearchParams('parent=6&parent=9'), 'parent')).toBe('9');
    expect(queryValue(new URLSearchParams('categories[]=1&categories[]=2'), 'categories')).toEqual(['1', '2']);
    expect(queryValue(new URLSearchParams('x=1'), 'parent')).toBeUndefined();
  });
});
