// The one pattern of a screen's state: its data in React state, filled by fetches
// that the screen starts once, ended when the screen closes, and dropped when
// they answer after it closed.
import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

/** A screen's life as the fetches it starts see it. */
export interface ScreenLife {
  /** True while the screen is open (also while another screen covers it). */
  isAlive(): boolean;
  /** Aborts when the screen closes, ending the requests it made. */
  readonly signal: AbortSignal;
}

/**
 * Runs `start` once, when the screen is first set up: not again when StrictMode
 * sets it up twice, nor when a covered page is uncovered (covered pages stay
 * mounted). The result tells whether the screen is still mounted, so that an
 * answer arriving after it closed changes nothing, and carries the signal that
 * ends the screen's requests when it closes. It runs as the screen is first put
 * in the document, before that frame is drawn, so its requests are under way
 * while the browser paints.
 */
export function useScreenStart(start: () => void): ScreenLife {
  const alive = useRef(false);
  const started = useRef(false);
  const isAlive = useCallback(() => alive.current, []);
  const requests = useRef<AbortController | null>(null);
  requests.current ??= new AbortController();
  const life = useRef<ScreenLife | null>(null);
  life.current ??= { isAlive, signal: requests.current.signal };
  useLayoutEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      start();
    }
    const closing = requests.current;
    return () => {
      alive.current = false;
      // StrictMode takes effects down and up again at once: only a screen still down after that has closed.
      queueMicrotask(() => {
        if (!alive.current) closing?.abort();
      });
    };
    // The first render's `start`: what a screen starts is fixed when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return life.current;
}

/** A request to draw the screen again, for a fetch that finished without changing a list. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((frame: number) => frame + 1, 0);
  return redraw;
}
