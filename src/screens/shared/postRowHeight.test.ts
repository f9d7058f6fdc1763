import { postRowHeight } from './postRowHeight';

describe('postRowHeight', () => {
  it.each([
    [412, (160 * (412 - 15)) / (412 - 8)],
    [360, (160 * (360 - 15)) / (360 - 8)],
  ])('gives cells the ratio ((width - 8) / 2) / 160 on a screen %d wide', (width, expected) => {
    expect(postRowHeight(width)).toBeCloseTo(expected, 6);
    const cellWidth = (width - 15) / 2;
    expect(cellWidth / postRowHeight(width)).toBeCloseTo((width - 8) / 2 / 160, 6);
  });

  it('falls back to 160 for a width that leaves no cell', () => {
    expect(postRowHeight(0)).toBe(160);
  });
});
