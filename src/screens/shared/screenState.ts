// The one pattern of a screen's state: its data in React state, filled by fetches
// that the screen starts once, and dropped when they answer after the screen closed.
import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

/**
 * Runs `start` once, when the screen is first set up: not again when StrictMode
 * sets it up twice, nor when a covered page is uncovered (covered pages stay
 * mounted). The result tells whether the screen is still mounted, so that an
 * answer arriving after it closed changes nothing. It runs as the screen is first
 * put in the document, before that frame is drawn, so its requests are under way
 * while the browser paints.
 */
export function useScreenStart(start: () => void): () => boolean {
  const alive = useRef(false);
  const started = useRef(false);
  const isAlive = useCallback(() => alive.current, []);
  useLayoutEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      start();
    }
    return () => {
      alive.current = false;
    };
    // The first render's `start`: what a screen starts is fixed when it is made.
  }, []);
  return isAlive;
}

/** A request to draw the screen again, for a fetch that finished without changing a list. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((frame: number) => frame + 1, 0);
  return redraw;
}
