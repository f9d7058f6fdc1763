/*
 * Checks the Bézier timing curve at its ends, at points computed without the bisection, and for
 * its shape in between.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut } from './easing';

describe('ease-out curve', () => {
  it('starts at 0 and ends at 1, and clamps input outside 0…1', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(-0.5)).toBe(0);
    expect(easeOut(2)).toBe(1);
    // NaN fails the x > 0 test, so it is treated like the start of the curve.
    expect(easeOut(Number.NaN)).toBe(0);
  });

  it('solves the curve for the parameter that gives x, then reads y', () => {
    // Points on cubic-bezier(0, 0, 0.58, 1) computed from the parameter t directly.
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      // For t = 0.5, x is 0.2175 + 0.125 = 0.3425 and y is 0.375 + 0.125 = 0.5.
      const u = 1 - t;
      const x = 3 * u * t * t * 0.58 + t * t * t;
      const y = 3 * u * t * t + t * t * t;
      expect(easeOut(x)).toBeCloseTo(y, 9);
    }
  });

  it('rises monotonically and stays above the straight line', () => {
    let previous = 0;
    for (let i = 1; i < 100; i += 1) {
      const x = i / 100;
      const y = easeOut(x);
      expect(y).toBeGreaterThan(previous);
      expect(y).toBeGreaterThan(x);
      previous = y;
    }
  });

  it('is the identity for the linear control points', () => {
    // With these points x(t) and y(t) are the same polynomial, so y equals x.
    const linear = cubicBezier(0, 0, 1, 1);
    expect(linear(0.3)).toBeCloseTo(0.3, 9);
  });
});
