/** Free space left and right of the post area, and between its two columns. */
export const POST_AREA_SIDE = 5;
export const POST_GRID_GAP = 5;

/**
 * Row height of the post grid on a screen `screenWidth` wide: each cell keeps
 * the width-to-height ratio ((screenWidth − 8) / 2) / 160, so about 160.
 */
export function postRowHeight(screenWidth: number): number {
  const cellWidth = (screenWidth - 2 * POST_AREA_SIDE - POST_GRID_GAP) / 2;
  const ratio = (screenWidth - 8) / 2 / 160;
  if (!(cellWidth > 0) || !(ratio > 0)) return 160;
  return cellWidth / ratio;
}
