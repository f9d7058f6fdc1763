import { useEffect, useState } from 'react';

/** Runs `task` once the current frame has been drawn; the result cancels it. */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** False until the frame that first showed the calling component has been drawn. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
  return painted;
}

/** The longest a task after the paint waits for idle time. */
export const IDLE_WAIT_MS = 2000;

/**
 * Runs `task` once the current frame has been drawn and the main thread has a moment
 * to spare (at most IDLE_WAIT_MS later), so that it goes after the work already queued,
 * such as answers that arrived while the frame was drawn; the result cancels it.
 */
export function afterPaintIdle(task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    else timer = setTimeout(task, 0);
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** False until the frame that first showed the calling component has been drawn and the page was idle. */
export function usePaintedAndIdle(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => (done ? undefined : afterPaintIdle(() => setDone(true))), [done]);
  return done;
}
