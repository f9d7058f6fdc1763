import { Capacitor } from '@capacitor/core';
import type { WebAppService } from '../types';
import { offerUpdate as showOffer, type UpdateOffer } from './updateOffer';

/** The part of workbox-window's Workbox that is used here. */
export interface WorkerRegistrar {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export interface WebAppOptions {
  /** Whether this page registers the worker; see `workerWanted`. */
  enabled?: boolean;
  container?: () => ServiceWorkerContainer;
  registrar?: () => Promise<WorkerRegistrar>;
  offerUpdate?: (apply: () => void, closed: () => void) => UpdateOffer;
  /** Settles once the page has loaded. */
  loaded?: () => Promise<void>;
  /** Settles once the main thread has a moment to spare. */
  idle?: () => Promise<void>;
  reload?: () => void;
  report?: (error: unknown) => void;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

/** The list of pictures to keep, as the worker reads it (src/worker/messages.ts). */
interface KeepPicturesMessage {
  type: 'keep-pictures';
  addresses: string[];
}

/** How long after the start the page asks for a new version. */
export const START_UPDATE_CHECK_DELAY_MS = 5000;

/**
 * How long after the page's load the worker waits for the home to say it has been drawn:
 * a start that never draws the home (no interface, no answers) still gets its worker.
 */
export const HOME_DRAWN_WAIT_MS = 10_000;

/** How often a page left open asks for a new version when it comes back into view. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * A worker only in a built app in a browser: not in Capacitor's WebView (the
 * Android app's files are already on the phone), not on the development server
 * (whose files change under it), and not where the browser has none.
 */
export function workerWanted({
  native,
  built,
  supported,
}: {
  native: boolean;
  built: boolean;
  supported: boolean;
}): boolean {
  return built && supported && !native;
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function mainThreadIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

/** The browser build's service worker (src/worker/sw.ts), registered through workbox-window. */
export function createWebApp(options: WebAppOptions = {}): WebAppService {
  const enabled =
    options.enabled ??
    workerWanted({
      native: Capacitor.isNativePlatform(),
      built: __SERVICE_WORKER_BUILT__,
      supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    });
  const container = options.container ?? (() => navigator.serviceWorker);
  const registrar =
    options.registrar ??
    (async () => {
      const { Workbox } = await import('workbox-window');
      return new Workbox('./sw.js', { scope: './' });
    });
  const offerUpdate = options.offerUpdate ?? showOffer;
  const loaded = options.loaded ?? pageLoaded;
  const idle = options.idle ?? mainThreadIdle;
  const reload = options.reload ?? (() => window.location.reload());
  const report = options.report ?? ((error: unknown) => console.error(error));
  const now = options.now ?? Date.now;
  const wait = options.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  let started = false;
  let pictures: KeepPicturesMessage | undefined;
  let apply: (() => void) | undefined;
  let offer: UpdateOffer | undefined;
  let holds = 0;
  let homeDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    homeDrawn = resolve;
  });

  const sendPictures = () => {
    const message = pictures;
    if (!started || message === undefined) return;
    // Resolves once a worker is active, also when this page is not (yet) under its control.
    void container()
      .ready.then((registration) => registration.active?.postMessage(message))
      .catch(report);
  };

  const showOfferIfFree = () => {
    if (apply === undefined || holds > 0 || offer !== undefined) return;
    const shown: UpdateOffer = offerUpdate(
      () => apply?.(),
      () => {
        if (offer === shown) offer = undefined;
      },
    );
    offer = shown;
  };

  return {
    start() {
      if (!enabled || started) return;
      started = true;
      void (async () => {
        // The page's load comes early, while the home still waits for its answers: the worker's
        // precaching (every built file) would compete with them for the connections and the CPU.
        await loaded();
        await Promise.race([drawn, wait(HOME_DRAWN_WAIT_MS)]);
        await idle();
        const workbox = await registrar();
        workbox.addEventListener('waiting', () => {
          // The new version takes over only when the cook asks; the page then reloads into it.
          apply = () => {
            workbox.addEventListener('controlling', reload);
            workbox.messageSkipWaiting();
          };
          showOfferIfFree();
        });
        const controlled = container().controller !== null;
        await workbox.register();
        sendPictures();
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
      })().catch(report);
    },
    homeDrawn() {
      homeDrawn();
    },
    keepPictures(addresses) {
      if (!enabled) return;
      pictures = { type: 'keep-pictures', addresses: [...addresses] };
      sendPictures();
    },
    holdUpdate() {
      holds += 1;
      offer?.dismiss();
      offer = undefined;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        showOfferIfFree();
      };
    },
  } satisfies WebAppService;
}
