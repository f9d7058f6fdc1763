import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { displayText } from '../../content/html';
import { shown } from '../../content/records';
import { afterPaint } from '../../ui/afterPaint';
import { windowSize } from '../../ui/windowSize';
import { postRowHeight } from './postRowHeight';
import { PostTile, type TilePost } from './PostTile';
import { loadTileFaces } from './tileFaces';
import './PostGrid.css';

loadTileFaces();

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
  firstScreenTop,
}: {
  items: readonly PostGridItem[];
  onOpen: (index: number) => void;
  label?: string;
  /**
   * How far below the top of its screen the grid will start, asked once as
   * the grid is first drawn; unknown: the grid's first screen is the window's
   * whole height.
   */
  firstScreenTop?: () => number | undefined;
}) {
  const area = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  useRowHeight(area, grid);
  const drawn = useDrawnTiles(items.length, firstScreenTop);
  // One callback for every cell, calling the latest `onOpen`: a redraw of the grid then redraws only the cells that changed.
  const latestOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  });
  const open = useCallback((index: number) => latestOpen.current(index), []);
  return (
    <div ref={area} className="post-grid" dir="rtl" data-testid="post-grid">
      <div ref={grid} className="post-grid-rows" role="list" aria-label={label}>
        {items.map((item, index) => (
          <GridCell
            key={item.key}
            title={item.title}
            featuredimage={item.featuredimage}
            picture={item.picture}
            later={index >= drawn}
            index={index}
            onOpen={open}
          />
        ))}
      </div>
    </div>
  );
}

interface GridCellProps extends TilePost {
  readonly picture?: Blob;
  readonly later: boolean;
  readonly index: number;
  readonly onOpen: (index: number) => void;
}

/**
 * One cell of the grid. A cell below the first screen starts as its title's
 * text alone, in the page but not drawn or laid out (two elements instead of a
 * whole tile), until its frame draws the tile.
 */
const GridCell = memo(function GridCell({ title, featuredimage, picture, later, index, onOpen }: GridCellProps) {
  return (
    <div className="post-grid-cell" role="listitem">
      {later ? (
        <span className="post-tile-later" data-testid="post-tile-title">
          {displayText(shown(title))}
        </span>
      ) : (
        <PostTile post={{ title, featuredimage }} picture={picture} onOpen={() => onOpen(index)} />
      )}
    </div>
  );
});

/**
 * Sets the grid's row height for the screen's width, which the full-width post
 * area measures. Measured as the browser lays the page out, not before: reading
 * a size before the first frame would lay out every tile at once. The first
 * layout takes the height for the window's last known width, so that the
 * measured one does not lay the tiles out again. Written to the element, so
 * that a new width does not draw every tile again.
 */
function useRowHeight(area: RefObject<HTMLDivElement | null>, grid: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const element = area.current;
    const rows = grid.current;
    if (!element || !rows || typeof ResizeObserver === 'undefined') return;
    // The post area is as wide as the window: its first layout already has the row height the observer will write.
    const { width: windowWidth } = windowSize();
    if (windowWidth > 0) rows.style.gridAutoRows = `${postRowHeight(windowWidth)}px`;
    const observer = new ResizeObserver(([entry]) => {
      const width = entry?.borderBoxSize?.[0]?.inlineSize ?? element.getBoundingClientRect().width;
      // A page that is not laid out (hidden, or no layout engine) keeps the stylesheet's row height.
      if (width > 0) rows.style.gridAutoRows = `${postRowHeight(width)}px`;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [area, grid]);
}

/** Tiles drawn whole in each frame after the first. */
const TILES_A_FRAME = 12;

/**
 * How many tiles, from the top, are drawn whole. The grid's first frame draws
 * the tiles of one screen, so that the titles of a long grid are not held up
 * by the pictures and the Nastaliq lines of the tiles below; those are drawn
 * a few rows a frame after that frame, before a finger can bring them near.
 */
function useDrawnTiles(count: number, firstScreenTop?: () => number | undefined): number {
  const [drawn, setDrawn] = useState(() => firstScreenTiles(firstScreenTop?.()));
  useEffect(() => {
    if (drawn >= count) return;
    return afterPaint(() => setDrawn((shown) => shown + TILES_A_FRAME));
  }, [drawn, count]);
  return drawn;
}

/**
 * The tiles of one screen at the window's size (two columns), from `top` (0
 * when unknown) to the window's bottom, at least two rows.
 */
export function firstScreenTiles(top: number | undefined): number {
  const { width, height } = windowSize();
  const below = height - Math.min(Math.max(top ?? 0, 0), height);
  const rows = width > 0 && below > 0 ? Math.ceil(below / postRowHeight(width)) : 0;
  return 2 * Math.max(rows, 2);
}
