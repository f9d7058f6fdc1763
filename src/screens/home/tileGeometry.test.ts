/*
 * Checks the sizes of the home's tiles and grid cells against worked numbers, then the relations
 * that must hold between them.
 */
import { describe, expect, it } from 'vitest';
import { gridCellHeight, tileGeometry } from './tileGeometry';

describe('grid cell height', () => {
  // For example, 360 gives 72000 / 352 = 204.545. The result falls towards 200 as the screen
  // widens.
  it.each([
    { w: 320, height: 205.128 },
    { w: 360, height: 204.545 },
    { w: 412, height: 203.96 },
    { w: 1024, height: 201.575 },
  ])('is 200·w/(w − 8) for a screen $w wide', ({ w, height }) => {
    expect(gridCellHeight(w)).toBeCloseTo(height, 2);
    // The cell's aspect ratio is ((w − 8) / 2) / 100.
    expect(w / gridCellHeight(w)).toBeCloseTo((w - 8) / 2 / 100, 9);
  });

  // Without the fallback, 8 would divide by zero and infinity would give NaN; 0 and −5 would give
  // finite but useless heights.
  it.each([0, 8, -5, Number.NaN, Number.POSITIVE_INFINITY])('stays finite for a degenerate width %s', (w) => {
    expect(gridCellHeight(w)).toBe(200);
  });
});

describe('tile geometry', () => {
  // The box is the picture plus the inset above and below, and the card starts one overlap above
  // its lower edge: for the grid 160 + 2 · 15 = 190 and 190 − 45 = 145. A missing picture changes
  // only the salad tile, from 120 to the blank 160, because the other variants are 160 high
  // already.
  it.each([
    { variant: 'grid', picture: true, pictureHeight: 160, inset: 15, box: 190, side: 70, cardTop: 145 },
    { variant: 'popular', picture: true, pictureHeight: 160, inset: 0, box: 160, side: 40, cardTop: 127 },
    { variant: 'salad', picture: true, pictureHeight: 120, inset: 5, box: 130, side: 40, cardTop: 97 },
    { variant: 'grid', picture: false, pictureHeight: 160, inset: 15, box: 190, side: 70, cardTop: 145 },
    { variant: 'salad', picture: false, pictureHeight: 160, inset: 5, box: 170, side: 40, cardTop: 137 },
  ] as const)(
    'gives a $variant tile (picture: $picture) a $pictureHeight high picture in a $box high box',
    ({ variant, picture, pictureHeight, inset, box, side, cardTop }) => {
      const g = tileGeometry(variant, picture);
      expect(g).toMatchObject({ pictureHeight, inset, boxHeight: box, cardSideInset: side, cardTop, cardHeight: 50 });
    },
  );

  it('lets the name card hang below the box rather than add to the tile', () => {
    for (const variant of ['grid', 'popular', 'salad'] as const) {
      const g = tileGeometry(variant, true);
      expect(g.cardTop).toBeLessThan(g.boxHeight);
      // The card reaches 5 px below the box in the grid (145 + 50 against 190) and 17 px in the
      // carousels.
      expect(g.cardTop + g.cardHeight).toBeGreaterThan(g.boxHeight);
    }
  });

  // The padding also comes off the name's line height, which is 50 in the grid and 46 in the
  // carousels.
  it('pads the name only in the carousels', () => {
    expect(tileGeometry('grid', true).namePadding).toBe(0);
    expect(tileGeometry('popular', true).namePadding).toBe(2);
    expect(tileGeometry('salad', true).namePadding).toBe(2);
  });
});
