import type { Category } from '../../content/records';
import { RingSpinner } from '../../ui/RingSpinner';
import { CategoryTile } from './CategoryTile';
import type { TileVariant } from './tileGeometry';

/** What a carousel is drawn from, still or swiping. */
export interface CarouselProps {
  list: readonly Category[];
  /** Fixed number of pages; records past it are not shown. */
  pages: number;
  /** Height of the carousel in CSS pixels. */
  height: number;
  /** Share of the carousel's width that one item takes. */
  viewportFraction: number;
  /** The item centred when the carousel is first shown. */
  initialIndex: number;
  /** Shrinks the items beside the centre. */
  enlargeCenter: boolean;
  variant: Exclude<TileVariant, 'grid'>;
}

/** How many items a carousel of `pages` shows for `list`, and which one it centres first. */
export function carouselLayout(list: readonly Category[], pages: number, initialIndex: number) {
  const count = list.length === 0 ? pages : Math.min(pages, list.length);
  return { count, startIndex: Math.min(initialIndex, count - 1) };
}

/** What one carousel page holds: a spinner while the list is empty, else its tile. */
export function CarouselItemContent({
  list,
  index,
  variant,
}: {
  list: readonly Category[];
  index: number;
  variant: Exclude<TileVariant, 'grid'>;
}) {
  return list.length === 0 ? (
    <div className="home-carousel-spinner">
      <RingSpinner />
    </div>
  ) : (
    <CategoryTile list={list} index={index} variant={variant} />
  );
}
