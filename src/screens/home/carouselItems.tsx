import type { Category } from '../../content/records';
import { RingSpinner } from '../../ui/RingSpinner';
import { CategoryTile } from './CategoryTile';
import type { TileVariant } from './tileGeometry';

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
