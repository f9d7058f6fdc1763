/*
 * Joins the timer engine to React: engine changes come through a subscription, and a local
 * interval covers the seconds in between, when a running timer's `endsAt` stands still.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '../../../platform';
import { cookingTimersOn, type CookingTimer, type CookingTimers } from './cookingTimers';

/** The app's timers, redrawn on every change and, while one runs, every second. */
export function useCookingTimers(): { engine: CookingTimers; timers: readonly CookingTimer[] } {
  const engine = cookingTimersOn(platform());
  const timers = useSyncExternalStore(
    (listener) => engine.subscribe(listener),
    () => engine.list(),
  );
  const running = timers.some((timer) => !timer.done && timer.endsAt !== null);
  // The count is never read; raising it only forces a redraw.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const interval = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(interval);
  }, [running]);
  return { engine, timers };
}
