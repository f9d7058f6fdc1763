import type { BackButtonEvent } from '@ionic/core';
import { PAGE_BACK_PRIORITY } from './pageBackPriority';
import type { BackService } from '../types';
import { lazyPlugin } from '../lazyPlugin';

export { PAGE_BACK_PRIORITY };

interface AppApi {
  onBackButton(listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

const appPlugin = lazyPlugin(() => import('@capacitor/app'), 'App', ['addListener', 'exitApp']);

const loadApp = async (): Promise<AppApi> => {
  const app = await appPlugin();
  return { onBackButton: (listener) => app.addListener('backButton', listener), exitApp: () => app.exitApp() };
};

export interface NativeBackDeps {
  load?: () => Promise<AppApi>;
  doc?: Document;
  log?: (error: unknown) => void;
}

/**
 * Android's back button. With a `backButton` listener on `@capacitor/app`,
 * Capacitor stops its own handling and hands each press to the page, where
 * Ionic turns it into `ionBackButton` and runs the registered handlers by
 * priority. The page handler pops the top page; with nothing left, the app exits.
 */
export function createNativeBack({
  load = loadApp,
  doc = document,
  log = (error) => console.error(error),
}: NativeBackDeps = {}): BackService {
  let handler: (() => boolean) | undefined;
  let started = false;

  const press = () => {
    if (handler?.()) return;
    load()
      .then((app) => app.exitApp())
      .catch(log);
  };

  const onIonBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, press);
  };

  const start = () => {
    if (started) return;
    started = true;
    // Stays for the app's life: with no handler left, a press exits.
    doc.addEventListener('ionBackButton', onIonBack);
    load()
      .then((app) =>
        app.onBackButton(() => {
          // Only present so that Capacitor passes presses to the page; Ionic dispatches them.
        }),
      )
      .catch(log);
  };

  return {
    onBack(next) {
      handler = next;
      start();
      return () => {
        if (handler === next) handler = undefined;
      };
    },
    pagePushed() {
      // Android keeps no history of pages: each back press asks the handler.
    },
    requestBack() {
      handler?.();
    },
  } satisfies BackService;
}
