import type { Category } from '../../content/records';
import { RingSpinner } from '../../ui/RingSpinner';
import { CategoryTile } from './CategoryTile';
import { gridCellHeight } from './tileGeometry';

export interface CategoryGridProps {
  list: readonly Category[];
  /** Height of the spinner's box while the list is empty. */
  spinnerBoxHeight: number;
  /** The screen width, which sets the cells' shape. */
  screenWidth: number;
}

/** A one-column grid with one tile per record, in list order; a spinner until the list has records. */
export function CategoryGrid({ list, spinnerBoxHeight, screenWidth }: CategoryGridProps) {
  if (list.length === 0) {
    return (
      <div className="home-spinner-box" style={{ height: spinnerBoxHeight }}>
        <RingSpinner />
      </div>
    );
  }
  const cellHeight = gridCellHeight(screenWidth);
  return (
    <div className="home-grid" role="list">
      {list.map((_, index) => (
        // The list only grows, so a position names the same record for the grid's whole life.
        <div key={index} className="home-grid-cell" role="listitem" style={{ height: cellHeight }}>
          <CategoryTile list={list} index={index} variant="grid" />
        </div>
      ))}
    </div>
  );
}
