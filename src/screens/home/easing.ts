/** A CSS-style cubic Bézier timing curve from (0,0) to (1,1): maps progress x in 0…1 to eased y. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  // Bernstein form of one coordinate, with end points 0 and 1.
  const at = (p1: number, p2: number, t: number) => {
    const u = 1 - t;
    return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
  };
  return (x) => {
    if (!(x > 0)) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically while x1 and x2 lie in 0…1, so bisection finds the one t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The Material ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
