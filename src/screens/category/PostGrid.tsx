import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { postRowHeight } from './postRowHeight';
import { PostTile, type TilePost } from './PostTile';
import './CategoryScreen.css';

export interface PostGridItem extends TilePost {
  readonly key: string;
  /** The post's picture as kept on the device. */
  readonly picture?: Blob;
}

/** Posts in two columns from right to left, each cell about 160 high, the grid as tall as its rows. */
export function PostGrid({ items, onOpen, label }: { items: readonly PostGridItem[]; onOpen: (index: number) => void; label?: string }) {
  const area = useRef<HTMLDivElement>(null);
  const rowHeight = useRowHeight(area);
  return (
    <div ref={area} className="second-posts" dir="rtl">
      <div
        className="second-grid"
        role="list"
        aria-label={label}
        style={rowHeight === undefined ? undefined : { gridAutoRows: `${rowHeight}px` }}
      >
        {items.map((item, index) => (
          <div key={item.key} className="second-cell" role="listitem">
            <PostTile post={item} picture={item.picture} onOpen={() => onOpen(index)} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The grid's row height for the screen's width, which the full-width post area measures. */
function useRowHeight(area: RefObject<HTMLDivElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const width = element.getBoundingClientRect().width;
      // A page that is not laid out (hidden, or no layout engine) keeps the stylesheet's row height.
      if (width > 0) setHeight(postRowHeight(width));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  return height;
}
