/*
 * Steps afterPaintIdle by hand through its stages: the animation frame, the timers that follow it,
 * then the idle callback. Frames and idle callbacks are stubbed and run only when a test calls
 * them, while fake timers cover the rest, so each test can check or cancel between two stages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaintIdle, IDLE_WAIT_MS } from './afterPaint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Cancelling a frame blanks its slot, so the ids of the others still fit; cancelling an idle
 * callback removes it from the map.
 */
function stubbedFrameAndIdle() {
  const frames: Array<(() => void) | undefined> = [];
  const idles = new Map<number, { run: () => void; timeout?: number }>();
  let next = 1;
  // push returns the new length, so one less is the callback's index: the first frame gets id 0.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run) - 1);
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id] = undefined));
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
    idles.set(next, { run, timeout: options?.timeout });
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id));
  return { frames, idles };
}

describe('a task after the paint, in idle time', () => {
  it('waits for the frame, then for idle time (at most IDLE_WAIT_MS)', () => {
    vi.useFakeTimers();
    const { frames, idles } = stubbedFrameAndIdle();
    const task = vi.fn();
    afterPaintIdle(task);
    expect(idles.size).toBe(0);
    frames[0]!();
    // Runs the timers the frame has set; only after them is the idle callback expected to be
    // registered.
    vi.runOnlyPendingTimers();
    expect(task).not.toHaveBeenCalled();
    const [idle] = [...idles.values()];
    expect(idle!.timeout).toBe(IDLE_WAIT_MS);
    idle!.run();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, before or after the paint', () => {
    vi.useFakeTimers();
    const { frames, idles } = stubbedFrameAndIdle();
    const early = vi.fn();
    // The trailing call cancels at once, so this task's frame is already blank when the loop below
    // reaches it.
    afterPaintIdle(early)();
    const late = vi.fn();
    const cancelLate = afterPaintIdle(late);
    for (const frame of frames) frame?.();
    vi.runOnlyPendingTimers();
    // By now the frame and its timers have run, so this cancel has to withdraw the waiting idle
    // callback.
    cancelLate();
    for (const idle of idles.values()) idle.run();
    vi.runOnlyPendingTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('falls back to the next task where the browser has no idle callbacks', () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    // The name still exists but holds undefined, so the fallback must come from checking the
    // value. The task then has to arrive through timers alone.
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    afterPaintIdle(task);
    frames.shift()!();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
