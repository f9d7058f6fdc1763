import { loadOnce } from '../loadOnce';
import { isNativeShell } from '../shell';
import type { WebAppService } from '../types';
import { HOME_DRAWN_WAIT_MS } from './timing';
import type { UpdateOffer } from './updateOffer';

/**
 * Registering the worker and offering its updates, loaded when the page registers it (once the
 * home has been drawn): a start goes without it. A failed load leaves this page without a worker,
 * as a failed registration would; the next start registers it.
 */
const registrationCode = loadOnce(() => import('./registration'));

export type { WorkerRegistrar } from './registration';
import type { WorkerRegistrar } from './registration';

export interface WebAppOptions {
  /** Whether this page registers the worker; see `workerWanted`. */
  enabled?: boolean;
  container?: () => ServiceWorkerContainer;
  registrar?: () => Promise<WorkerRegistrar>;
  offerUpdate?: (apply: () => void, closed: () => void) => UpdateOffer;
  /** The code that registers the worker, loaded when the page registers it. */
  registration?: () => Promise<typeof import('./registration')>;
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

export { HOME_DRAWN_WAIT_MS, START_UPDATE_CHECK_DELAY_MS, UPDATE_CHECK_INTERVAL_MS } from './timing';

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
      native: isNativeShell(),
      built: __SERVICE_WORKER_BUILT__,
      supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    });
  const container = options.container ?? (() => navigator.serviceWorker);
  const registration = options.registration ?? (() => registrationCode.get());
  const loaded = options.loaded ?? pageLoaded;
  const idle = options.idle ?? mainThreadIdle;
  const reload = options.reload ?? (() => window.location.reload());
  const report = options.report ?? ((error: unknown) => console.error(error));
  const now = options.now ?? Date.now;
  const wait = options.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  let started = false;
  let offerUpdate: ((apply: () => void, closed: () => void) => UpdateOffer) | undefined;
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
    if (apply === undefined || offerUpdate === undefined || holds > 0 || offer !== undefined) return;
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
        const code = await registration();
        offerUpdate = options.offerUpdate ?? code.offerUpdate;
        await code.registerWorker({
          registrar: options.registrar,
          container,
          reload,
          report,
          now,
          wait,
          waiting(applyUpdate) {
            apply = applyUpdate;
            showOfferIfFree();
          },
          registered: sendPictures,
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
