import { easeOut } from './easing';

/** How much an item shrinks per item of distance from the centre. */
const SHRINK_PER_ITEM = 0.3;

/**
 * Scale of an enlarged carousel's item that lies `distance` items away from
 * the centre (fractions while it moves): 1 at the centre, eased down to 0.
 */
export function carouselScale(distance: number): number {
  const linear = 1 - SHRINK_PER_ITEM * Math.abs(distance);
  return easeOut(Math.min(1, Math.max(0, linear)));
}

/** The scale as the page exposes it: rounded to three decimals. */
export function scaleLabel(scale: number): string {
  return String(Math.round(scale * 1000) / 1000);
}

/** What a centred carousel knows of its layout (a subset of Swiper's instance). */
export interface CentredLayout {
  /** The wrapper's current translate, in px. */
  readonly translate: number;
  /** Per slide: the negated translate at which that slide is centred. */
  readonly slidesGrid: readonly number[];
  /** Per slide: its width, in px. */
  readonly slidesSizesGrid: readonly number[];
  readonly activeIndex: number;
}

/**
 * How many items slide `index` lies from the centre, in fractions while the
 * carousel moves (signed; past either end too). Worked out from the translate
 * and the slide grid rather than read from Swiper's per-slide `progress`,
 * which stays NaN until Swiper re-measures its slide offsets after the first
 * layout. Before anything has been measured the current item is the centre.
 */
export function distanceFromCentre(layout: CentredLayout, index: number): number {
  const position = layout.slidesGrid[index];
  const size = layout.slidesSizesGrid[index];
  if (position === undefined || !size || !Number.isFinite(layout.translate)) return index - layout.activeIndex;
  return (-layout.translate - position) / size;
}
