// The interface's first frame: updates that come in between showing the interface
// and drawing that frame (answers already in memory) are drawn with it, instead
// of one frame after another.
import { flushSync } from 'react-dom';

let pending = false;

/** Called as the interface is shown; the window ends at the next animation frame, just before it is drawn. */
export function interfaceShown(): void {
  pending = true;
  requestAnimationFrame(() => {
    pending = false;
  });
}

/** True between `interfaceShown` and its first frame. */
export function beforeFirstFrame(): boolean {
  return pending;
}

/**
 * Runs `update` (state changes) so that it is in the interface's first frame when
 * that frame is still to come: committed at once, not in a later task. The states
 * still follow one another in order; one whose successor is already known is just
 * never drawn. After the first frame, `update` runs as it is.
 */
export function intoFirstFrame(update: () => void): void {
  if (pending) flushSync(update);
  else update();
}
