// Registers the browser build's service worker and watches for new versions; loaded by
// web.ts when the page registers its worker.
import { START_UPDATE_CHECK_DELAY_MS, UPDATE_CHECK_INTERVAL_MS } from './timing';

export { offerUpdate } from './updateOffer';

/** The part of workbox-window's Workbox that is used here. */
export interface WorkerRegistrar {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export interface WorkerRegistration {
  /** workbox-window's Workbox for ./sw.js unless given. */
  registrar?: (() => Promise<WorkerRegistrar>) | undefined;
  container: () => ServiceWorkerContainer;
  reload: () => void;
  report: (error: unknown) => void;
  now: () => number;
  wait: (ms: number) => Promise<void>;
  /** A new version waits; `apply` makes it take over, and the page then reloads into it. */
  waiting(apply: () => void): void;
  /** The worker has been registered. */
  registered(): void;
}

export async function registerWorker({
  registrar = async () => {
    const { Workbox } = await import('workbox-window');
    return new Workbox('./sw.js', { scope: './' });
  },
  container,
  reload,
  report,
  now,
  wait,
  waiting,
  registered,
}: WorkerRegistration): Promise<void> {
  const workbox = await registrar();
  workbox.addEventListener('waiting', () => {
    // The new version takes over only when the cook asks; the page then reloads into it.
    waiting(() => {
      workbox.addEventListener('controlling', reload);
      workbox.messageSkipWaiting();
    });
  });
  const controlled = container().controller !== null;
  await workbox.register();
  registered();
  if (controlled) {
    // A browser checks for a new worker after a navigation only when it gets round to it: each start asks,
    // once the start has settled (Chromium left a check asked during the first requests unanswered, and
    // a new worker's precaching would compete with them).
    await wait(START_UPDATE_CHECK_DELAY_MS);
    await workbox.update();
  }
  let lastCheck = now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = now();
    workbox.update().catch(report);
  });
}
