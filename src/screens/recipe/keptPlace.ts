// Keeps the reader's place across a change of the body's text size: the block at
// the top of the view before the change is put back at the same height after it.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { layOutLaterBlocksNow } from './laterBlocks';

/** The blocks a reader's place is kept by: the smallest ones that read as a unit. */
const BLOCKS = 'h1, h2, h3, h4, h5, h6, p, li, dt, dd, tr, caption, figcaption, blockquote, pre';

/** The element that scrolls `element` (Ionic's content scrolls inside its shadow root). */
export function scrollerOf(element: Element): HTMLElement | null {
  // Up the composed tree: a slotted element's box lies inside its slot.
  const up = (node: Node): Node | null =>
    (node instanceof Element && node.assignedSlot) || (node instanceof ShadowRoot ? node.host : node.parentNode);
  let node = up(element);
  while (node) {
    if (node instanceof HTMLElement) {
      const { overflowY } = getComputedStyle(node);
      if (overflowY === 'auto' || overflowY === 'scroll') return node;
    }
    node = up(node);
  }
  return null;
}

interface Place {
  block: Element;
  /** The block's top, in px below the top of the view. */
  offset: number;
}

/** The first block that is still in view at the view's top edge. */
function placeIn(container: HTMLElement, scroller: HTMLElement): Place | undefined {
  const top = scroller.getBoundingClientRect().top;
  for (const block of container.querySelectorAll(BLOCKS)) {
    const box = block.getBoundingClientRect();
    if (box.height > 0 && box.bottom > top + 1) return { block, offset: box.top - top };
  }
  return undefined;
}

/**
 * `around(step)` runs `step` (a change of `scale`) so that, once the body has been laid
 * out at the new size, the block that was at the top of the view is there again.
 */
export function useKeptPlace(container: RefObject<HTMLElement | null>, scale: number) {
  const pending = useRef<{ place: Place; scroller: HTMLElement } | undefined>(undefined);

  useLayoutEffect(() => {
    const kept = pending.current;
    pending.current = undefined;
    if (!kept || !kept.place.block.isConnected) return;
    const { place, scroller } = kept;
    const now = place.block.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += now - place.offset;
  }, [scale]);

  return {
    around(step: (() => void) | undefined): (() => void) | undefined {
      if (!step) return undefined;
      return () => {
        const element = container.current;
        const scroller = element ? scrollerOf(element) : null;
        const place = element && scroller ? placeIn(element, scroller) : undefined;
        pending.current = place && scroller ? { place, scroller } : undefined;
        // The whole body is laid out again at the new size anyway: blocks still waiting for their first
        // layout take it now, so that the place is kept by this screen alone, not also by the browser.
        if (element) layOutLaterBlocksNow(element);
        step();
      };
    },
  };
}
