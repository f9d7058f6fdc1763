/*
 * Checks the two steps that size a carousel's items: a slide's distance from the centre, worked
 * out from the wrapper's translate and the slide grid, and the scale that this distance is eased
 * to. The steps are tested apart, and the table of scales is stated through easeOut, so it follows
 * the curve instead of repeating its numbers.
 */
import { describe, expect, it } from 'vitest';
import { carouselScale, distanceFromCentre, scaleLabel, type CentredLayout } from './carouselScale';
import { easeOut } from './easing';

describe('carousel item scale', () => {
  // Each item of distance takes 0.3 off before easing, so 0.5 gives easeOut(1 − 0.15) =
  // easeOut(0.85). At 3.34 the linear value is −0.002, which is clamped to 0.
  it.each([
    { distance: 0, scale: 1 },
    { distance: 1, scale: easeOut(0.7) },
    { distance: -1, scale: easeOut(0.7) },
    { distance: 0.5, scale: easeOut(0.85) },
    { distance: 2, scale: easeOut(0.4) },
    { distance: 3.34, scale: 0 },
    { distance: 10, scale: 0 },
  ])('is $scale at $distance items from the centre', ({ distance, scale }) => {
    expect(carouselScale(distance)).toBeCloseTo(scale, 9);
  });

  it('shrinks the neighbours of the centre item to about nine tenths', () => {
    expect(carouselScale(1)).toBeGreaterThan(0.85);
    expect(carouselScale(1)).toBeLessThan(0.95);
  });

  it('rounds the exposed scale to three decimals', () => {
    expect(scaleLabel(1)).toBe('1');
    expect(scaleLabel(0.123456)).toBe('0.123');
    expect(scaleLabel(0)).toBe('0');
  });
});

describe('distance from the centre', () => {
  // Three 309 px slides in a 412 px carousel, centred: slide i is centred at translate −slidesGrid[i].
  const layout = (translate: number, activeIndex = 1): CentredLayout => ({
    translate,
    slidesGrid: [-51.5, 257.5, 566.5],
    slidesSizesGrid: [309, 309, 309],
    activeIndex,
  });

  // Each distance is (−translate − slidesGrid[i]) / 309, positive for slides before the centre. At
  // −412 the second slide gives (412 − 257.5) / 309 = 0.5.
  it.each([
    { translate: -257.5, distances: [1, 0, -1] },
    { translate: 51.5, distances: [0, -1, -2] },
    { translate: -566.5, distances: [2, 1, 0] },
    // Half-way from the second to the third slide.
    { translate: -412, distances: [1.5, 0.5, -0.5] },
    // Pulled 100 px past the last slide: the bounce zone.
    { translate: -666.5, distances: [2 + 100 / 309, 1 + 100 / 309, 100 / 309] },
  ])('follows the translate $translate', ({ translate, distances }) => {
    distances.forEach((d, i) => expect(distanceFromCentre(layout(translate), i)).toBeCloseTo(d, 9));
  });

  it('counts from the current item before the slides are measured', () => {
    const unmeasured: CentredLayout = { translate: 0, slidesGrid: [], slidesSizesGrid: [], activeIndex: 2 };
    expect([0, 1, 2, 3].map((i) => distanceFromCentre(unmeasured, i))).toEqual([-2, -1, 0, 1]);
    // A width of 0 counts as unmeasured, since the division would be 0 / 0; the answer is index −
    // activeIndex, here 1 − 0.
    const zeroWidth: CentredLayout = { translate: 0, slidesGrid: [0, 0], slidesSizesGrid: [0, 0], activeIndex: 0 };
    expect(distanceFromCentre(zeroWidth, 1)).toBe(1);
  });
});
