/*
 * Checks both ways in which the home's pictures are released: every section has its names, or the
 * time limit has run out since the first one had. Lists are passed in through rerenders and the
 * clock is fake, so each test decides exactly when either happens.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../content/records';
import { HOME_SCREEN_ORDER, HOME_SECTIONS, type HomeLists } from './homeSections';
import { PICTURES_HELD_MAX_MS, usePicturesHeld } from './picturesHeld';

const empty = () => Object.fromEntries(HOME_SECTIONS.map((s) => [s.key, []])) as unknown as HomeLists;
const one = [new Category('https://img.example/a.jpg', 'a', '7')];
/**
 * Fills the first count sections in screen order; 7 leaves only the last one empty.
 */
const withNames = (lists: HomeLists, count: number): HomeLists => ({
  ...lists,
  ...Object.fromEntries(HOME_SCREEN_ORDER.slice(0, count).map((key) => [key, one])),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home pictures held', () => {
  it('hold until every section has its names', () => {
    const { result, rerender } = renderHook(({ lists }) => usePicturesHeld(lists, HOME_SCREEN_ORDER), {
      initialProps: { lists: empty() },
    });
    expect(result.current).toBe(true);
    rerender({ lists: withNames(empty(), 7) });
    expect(result.current).toBe(true);
    // No time has been advanced in this test, so the release comes from the eighth list alone.
    rerender({ lists: withNames(empty(), 8) });
    expect(result.current).toBe(false);
  });

  it('hold at most a while after the first section has its names, when another never answers', () => {
    const { result, rerender } = renderHook(({ lists }) => usePicturesHeld(lists, HOME_SCREEN_ORDER), {
      initialProps: { lists: empty() },
    });
    // While every list is empty the hook sets no timer, so even three times the limit changes
    // nothing.
    act(() => vi.advanceTimersByTime(PICTURES_HELD_MAX_MS * 3));
    expect(result.current).toBe(true);
    rerender({ lists: withNames(empty(), 1) });
    act(() => vi.advanceTimersByTime(PICTURES_HELD_MAX_MS - 1));
    expect(result.current).toBe(true);
    // More sections filling up must not restart the timer: the effect depends only on whether any
    // list is filled, so the limit is reached 1 ms later.
    rerender({ lists: withNames(empty(), 3) });
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(false);
  });
});
