// The interface's first frame: state changes that come in between showing the
// interface and drawing that frame (answers already in memory) are drawn with it,
// together, instead of one frame after another.
import { flushSync } from 'react-dom';

/** A page that is not on the screen draws no frame: its changes wait at most this long for one. */
export const FIRST_FRAME_WAIT_MS = 250;

let pending = false;
let queued: (() => void)[] = [];
/** Counts the times the interface was shown, so that a late call ends only its own window. */
let shown = 0;

function drawQueued(turn: number): void {
  if (!pending || turn !== shown) return;
  pending = false;
  const updates = queued;
  queued = [];
  if (updates.length === 0) return;
  // In their order, in one commit, just before the frame is drawn.
  flushSync(() => {
    for (const update of updates) update();
  });
}

/** Called as the interface is shown: its first frame is the next animation frame. */
export function interfaceShown(): void {
  pending = true;
  shown += 1;
  const turn = shown;
  requestAnimationFrame(() => drawQueued(turn));
  setTimeout(() => drawQueued(turn), FIRST_FRAME_WAIT_MS);
}

/**
 * Runs `update` (state changes only, no other effect) in the interface's first
 * frame while that frame is still to come: the changes are applied in the order
 * they came, all at once, as the frame is drawn, so a state whose successor is
 * already known is never drawn. After the first frame, `update` runs at once.
 */
export function intoFirstFrame(update: () => void): void {
  if (pending) queued.push(update);
  else update();
}
