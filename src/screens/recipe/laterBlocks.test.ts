/*
 * Steps the deferred layout of a body by hand, frame by frame, and checks which top-level blocks
 * still carry the waiting mark. The fake clock supplies both the frames and the time, so the
 * budget can be tested without real layout. Marking comes first and hands its blocks to
 * layOutLaterBlocks; the tests then run frames, stop the work or ask for the rest at once.
 */
import { describe, expect, it } from 'vitest';
import {
  LATER_BLOCK_CLASS,
  layOutLaterBlocks,
  layOutLaterBlocksNow,
  markLaterBlocks,
  type FrameClock,
} from './laterBlocks';

/** Frames run by hand; every block laid out costs `costMs` on the clock. */
function fakeFrames(costMs: number) {
  let time = 0;
  let waiting: (() => void)[] = [];
  const clock: FrameClock = {
    // Time moves only when it is read, and a slice reads it at its start and after a block while
    // more remain. At 3 ms it starts at 3 and then reads 6, 9 and 12; the last is 9 ms on, past
    // the budget of 8, so the slice ends after three blocks.
    now: () => (time += costMs),
    frame(callback) {
      waiting.push(callback);
      return () => {
        waiting = waiting.filter((waiter) => waiter !== callback);
      };
    },
  };
  const nextFrame = () => {
    // The list is emptied before the callbacks run, so a frame that one of them asks for waits for
    // the next call instead of being lost.
    const due = waiting;
    waiting = [];
    due.forEach((callback) => callback());
  };
  return { clock, nextFrame, pending: () => waiting.length };
}

function body(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  // Attached to the document because layOutLaterBlocks measures connected blocks only.
  document.body.append(element);
  return element;
}

const marked = (root: HTMLElement) => Array.from(root.children, (child) => child.classList.contains(LATER_BLOCK_CLASS));

describe('the body laid out after its first frame', () => {
  it('marks the top-level blocks only, and unmarks them from the second frame on, a budget a frame', () => {
    const root = body('<p>1</p><h2>2</h2><ul><li>3</li></ul><p>4</p><figure><table></table></figure>');
    const blocks = markLaterBlocks(root);
    expect(marked(root)).toEqual([true, true, true, true, true]);
    // A nested item waits with its list and gets no mark of its own.
    expect(root.querySelector('li')?.className).toBe('');

    const frames = fakeFrames(3);
    layOutLaterBlocks(blocks, frames.clock);
    frames.nextFrame();
    // The first screen's frame is drawn with every block marked.
    expect(marked(root)).toEqual([true, true, true, true, true]);
    frames.nextFrame();
    // 3 ms a block (the clock's ticks), 8 ms a frame: three blocks, then the other two.
    expect(marked(root)).toEqual([false, false, false, true, true]);
    frames.nextFrame();
    expect(marked(root)).toEqual([false, false, false, false, false]);
    expect(frames.pending()).toBe(0);
  });

  it('lays out at least one block a frame, however long one takes', () => {
    const root = body('<p>1</p><p>2</p>');
    // One block already costs more than the budget, yet the slice checks the time only after a
    // block, so the work still moves on.
    const frames = fakeFrames(100);
    layOutLaterBlocks(markLaterBlocks(root), frames.clock);
    frames.nextFrame();
    frames.nextFrame();
    expect(marked(root)).toEqual([false, true]);
    frames.nextFrame();
    expect(marked(root)).toEqual([false, false]);
  });

  it('leaves every block as it came: its own classes kept, no empty class attribute', () => {
    const root = body('<p class="has-text-align-center">1</p><p>2</p>');
    const frames = fakeFrames(1);
    layOutLaterBlocks(markLaterBlocks(root), frames.clock);
    frames.nextFrame();
    frames.nextFrame();
    expect(root.innerHTML).toBe('<p class="has-text-align-center">1</p><p>2</p>');
  });

  it('unmarks what is left at once when stopped', () => {
    const root = body('<p>1</p><p>2</p><p>3</p>');
    const frames = fakeFrames(1);
    const stop = layOutLaterBlocks(markLaterBlocks(root), frames.clock);
    // Runs only the frame that draws the first screen; the slice it asked for is still waiting
    // when stop cancels it.
    frames.nextFrame();
    stop();
    expect(marked(root)).toEqual([false, false, false]);
    expect(frames.pending()).toBe(0);
  });

  it('lays out every block still waiting at once when asked (a text size step lays the body out anew)', () => {
    const root = body('<p>1</p><p class="x">2</p><p>3</p>');
    // At 5 ms a block the slice is 5 ms in after the first and 10 after the second, so the third
    // is left for the next frame.
    const frames = fakeFrames(5);
    layOutLaterBlocks(markLaterBlocks(root), frames.clock);
    frames.nextFrame();
    frames.nextFrame();
    expect(marked(root)).toEqual([false, false, true]);
    // This does not tell the running work, whose index still points at the third block. The next
    // slice visits that block, finds no mark to take off and asks for no further frame.
    layOutLaterBlocksNow(root);
    expect(root.innerHTML).toBe('<p>1</p><p class="x">2</p><p>3</p>');
    // The frames still due find nothing left to do.
    frames.nextFrame();
    expect(frames.pending()).toBe(0);
  });
});
