import type { KeepAwakeService } from '../types';
import { holdCounter, SerialSwitch } from './holds';

export interface WebKeepAwakeDeps {
  navigator?: { wakeLock?: Pick<WakeLock, 'request'> };
  document?: Pick<Document, 'visibilityState' | 'addEventListener'>;
  log?: (error: unknown) => void;
}

/**
 * The Screen Wake Lock API. A lock lasts only while the page is visible (the
 * browser drops it when the page is hidden), so it is released when the page
 * is hidden and asked for again when the page comes back while still held.
 */
export function createWebKeepAwake({
  navigator: nav = navigator,
  document: doc = document,
  log = (error) => console.error(error),
}: WebKeepAwakeDeps = {}): KeepAwakeService {
  const wakeLock = nav.wakeLock;
  if (!wakeLock || typeof wakeLock.request !== 'function') {
    // No wake lock in this browser (or an insecure page): the screen dims as it always did.
    return { hold: () => () => undefined } satisfies KeepAwakeService;
  }

  let sentinel: WakeLockSentinel | null = null;
  const screen = new SerialSwitch(async (on) => {
    if (!on) {
      const current = sentinel;
      sentinel = null;
      await current?.release();
      return;
    }
    const next = await wakeLock.request('screen');
    sentinel = next;
    next.addEventListener('release', () => {
      // Released by the browser (page hidden, battery saver), not by us.
      if (sentinel !== next) return;
      sentinel = null;
      screen.dropped();
    });
  }, log);

  let held = false;
  const sync = () => screen.set(held && doc.visibilityState === 'visible');
  doc.addEventListener('visibilitychange', sync);
  return {
    hold: holdCounter((next) => {
      held = next;
      sync();
    }),
  } satisfies KeepAwakeService;
}
