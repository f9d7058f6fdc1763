/*
 * Checks the scaling and its limits: width 412 gives 64, a 400 high screen caps that at 60, and a
 * 300 high one gives 45, raised to 50.
 */
import { describe, expect, it } from 'vitest';
import { adaptiveBannerHeight } from './adaptiveBannerHeight';

describe('adaptive banner height', () => {
  it.each([
    [320, undefined, 50],
    [360, undefined, 56],
    [412, undefined, 64],
    [200, undefined, 50],
    [800, undefined, 90],
    [412, 300, 50],
    [412, 400, 60],
    [Number.NaN, undefined, 50],
    [0, 800, 50],
  ])('width %s on a screen %s high → %s', (width, screenHeight, height) => {
    expect(adaptiveBannerHeight(width, screenHeight)).toBe(height);
  });
});
