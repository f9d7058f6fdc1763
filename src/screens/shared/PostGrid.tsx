import { useLayoutEffect, useRef, type RefObject } from 'react';
import { postRowHeight } from './postRowHeight';
import { PostTile, type TilePost } from './PostTile';
import './PostGrid.css';

export interface PostGridItem extends TilePost {
  readonly key: string;
  /** The post's picture as kept on the device. */
  readonly picture?: Blob;
}

/** Posts in two columns from right to left, each cell about 160 high, the grid as tall as its rows. */
export function PostGrid({
  items,
  onOpen,
  label,
}: {
  items: readonly PostGridItem[];
  onOpen: (index: number) => void;
  label?: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  useRowHeight(area, grid);
  return (
    <div ref={area} className="post-grid" dir="rtl" data-testid="post-grid">
      <div ref={grid} className="post-grid-rows" role="list" aria-label={label}>
        {items.map((item, index) => (
          <div key={item.key} className="post-grid-cell" role="listitem">
            <PostTile post={item} picture={item.picture} onOpen={() => onOpen(index)} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Sets the grid's row height for the screen's width, which the full-width post
 * area measures. Measured as the browser lays the page out, not before: reading
 * a size before the first frame would lay out every tile at once, and the
 * stylesheet's height is right to a fraction of a pixel on a phone. Written to
 * the element, so that a new width does not draw every tile again.
 */
function useRowHeight(area: RefObject<HTMLDivElement | null>, grid: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const element = area.current;
    const rows = grid.current;
    if (!element || !rows || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const width = entry?.borderBoxSize?.[0]?.inlineSize ?? element.getBoundingClientRect().width;
      // A page that is not laid out (hidden, or no layout engine) keeps the stylesheet's row height.
      if (width > 0) rows.style.gridAutoRows = `${postRowHeight(width)}px`;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [area, grid]);
}
