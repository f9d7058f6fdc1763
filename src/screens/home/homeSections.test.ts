// @vitest-environment node
import { HOME_SCREEN_ORDER, HOME_SECTIONS } from './homeSections';

describe('the home section table', () => {
  it('starts the reads of the eight parents in their fixed order', () => {
    expect(HOME_SECTIONS.map((row) => row.parent)).toEqual([6, 9, 11, 13, 15, 17, 37, 31]);
  });

  it('draws every section exactly once', () => {
    // The constant is copied because sort works in place; map already yields a new array. Equal
    // sorted lists rule out missing or doubled keys.
    expect([...HOME_SCREEN_ORDER].sort()).toEqual(HOME_SECTIONS.map((row) => row.key).sort());
  });
});
