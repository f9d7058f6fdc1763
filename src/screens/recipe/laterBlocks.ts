// A recipe body's first frame lays out only what is on or near the first screen:
// its top-level blocks go in marked to stay out of layout until they come near
// the view (content-visibility: auto, see PostBody.css), and once that frame
// has been drawn they are laid out a few at a time, top to bottom, until the
// body is laid out whole, exactly as a body inserted without the marks.

/** The class of a top-level block that still waits for its layout. */
export const LATER_BLOCK_CLASS = 'post-block-later';

/** Layout done in one frame before the next block waits for the next frame. */
const FRAME_BUDGET_MS = 8;

/** Marks every top-level element of `root` (a body about to be inserted); the marked ones, in order. */
export function markLaterBlocks(root: ParentNode): Element[] {
  const blocks = Array.from(root.children);
  for (const block of blocks) block.classList.add(LATER_BLOCK_CLASS);
  return blocks;
}

function unmark(block: Element): void {
  block.classList.remove(LATER_BLOCK_CLASS);
  // A block that had no class before gets none, rather than an empty one.
  if (block.classList.length === 0) block.removeAttribute('class');
}

/** Takes the marks off every block of `root` still waiting (its layout follows at once, as for any change). */
export function layOutLaterBlocksNow(root: ParentNode): void {
  for (const block of Array.from(root.querySelectorAll(`.${LATER_BLOCK_CLASS}`))) unmark(block);
}

export interface FrameClock {
  now(): number;
  /** Runs `callback` before the next frame; the result cancels it. */
  frame(callback: () => void): () => void;
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  frame(callback) {
    const handle = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(handle);
  },
};

/**
 * Lays out `blocks` in turn from the frame after the next one (the next draws the first screen),
 * each frame as many as fit its budget, and at least one; the result stops it and lays out the rest now.
 */
export function layOutLaterBlocks(blocks: readonly Element[], clock: FrameClock = browserFrames): () => void {
  let index = 0;
  const slice = () => {
    const start = clock.now();
    do {
      const block = blocks[index];
      index += 1;
      if (!block) break;
      unmark(block);
      // Laid out now, so that the slice knows what it has cost.
      if (block.isConnected && block instanceof HTMLElement) void block.offsetHeight;
    } while (index < blocks.length && clock.now() - start < FRAME_BUDGET_MS);
    if (index < blocks.length) cancel = clock.frame(slice);
  };
  // The first callback runs before the first screen's frame: the blocks start in the one after.
  let cancel = clock.frame(() => {
    cancel = clock.frame(slice);
  });
  return () => {
    cancel();
    for (; index < blocks.length; index += 1) {
      const block = blocks[index];
      if (block) unmark(block);
    }
  };
}
