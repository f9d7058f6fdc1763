// Sizes of the home screen's category tiles and grid cells, in CSS pixels.

/** Where a tile sits: a one-column grid, the popular-recipes carousel or the salad carousel. */
export type TileVariant = 'grid' | 'popular' | 'salad';

export interface TileGeometry {
  /** Height of the picture itself (the blank area when there is no picture). */
  pictureHeight: number;
  /** Free space on every side of the picture inside its box. */
  inset: number;
  /** Height of the picture box, which is the whole height of the tile. */
  boxHeight: number;
  /** Free space left and right of the name card. */
  cardSideInset: number;
  cardHeight: number;
  /** Distance from the tile's top to the name card's top; the card overlaps the box's lower edge. */
  cardTop: number;
  /** Free space around the name inside its card. */
  namePadding: number;
  /** Height of the one line of an Urdu name: the card's inside, so that the line is centred in it. */
  nameLineHeight: number;
}

interface VariantSizes {
  pictureHeight: number;
  inset: number;
  cardSideInset: number;
  cardOverlap: number;
  namePadding: number;
}

const VARIANTS: Record<TileVariant, VariantSizes> = {
  grid: { pictureHeight: 160, inset: 15, cardSideInset: 70, cardOverlap: 45, namePadding: 0 },
  popular: { pictureHeight: 160, inset: 0, cardSideInset: 40, cardOverlap: 33, namePadding: 2 },
  salad: { pictureHeight: 120, inset: 5, cardSideInset: 40, cardOverlap: 33, namePadding: 2 },
};

const CARD_HEIGHT = 50;
/** A category without a picture keeps a blank area of this height in every variant. */
const BLANK_PICTURE_HEIGHT = 160;

export function tileGeometry(variant: TileVariant, hasPicture: boolean): TileGeometry {
  const sizes = VARIANTS[variant];
  const pictureHeight = hasPicture ? sizes.pictureHeight : BLANK_PICTURE_HEIGHT;
  const boxHeight = pictureHeight + 2 * sizes.inset;
  return {
    pictureHeight,
    inset: sizes.inset,
    boxHeight,
    cardSideInset: sizes.cardSideInset,
    cardHeight: CARD_HEIGHT,
    cardTop: boxHeight - sizes.cardOverlap,
    namePadding: sizes.namePadding,
    nameLineHeight: CARD_HEIGHT - 2 * sizes.namePadding,
  };
}

/**
 * Height of one grid cell for screen width `w`. The cell's aspect ratio
 * (width / height) is ((w − 8) / 2) / 100 and a cell is as wide as the
 * screen, so it is 200·w / (w − 8) high. A degenerate width (8 or less)
 * falls back to the height the formula tends to on wide screens.
 */
export function gridCellHeight(w: number): number {
  if (!(w > 8) || !Number.isFinite(w)) return 200;
  return (200 * w) / (w - 8);
}

/** Height of the box that holds a grid section's spinner while its list is empty. */
export const GRID_SPINNER_BOX_HEIGHT = 180;
export const CHAAT_SPINNER_BOX_HEIGHT = 200;
