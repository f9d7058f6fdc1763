import type { LogLevel, OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { PushService } from '../types';

export type OneSignalApi = Pick<OneSignalPlugin, 'initialize'> & {
  Debug: Pick<OneSignalPlugin['Debug'], 'setLogLevel' | 'setAlertLevel'>;
  Notifications: Pick<OneSignalPlugin['Notifications'], 'requestPermission' | 'addEventListener'>;
};

const CORDOVA_READY_WAIT_MS = 15_000;

/** Resolves on Cordova's deviceready; Cordova calls late listeners at once. */
function cordovaReady(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (!('cordova' in window)) {
      reject(new Error('Cordova is not available, so OneSignal cannot be reached'));
      return;
    }
    const timer = setTimeout(
      () => reject(new Error(`Cordova was not ready within ${CORDOVA_READY_WAIT_MS} ms`)),
      CORDOVA_READY_WAIT_MS,
    );
    document.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

function isOneSignal(value: unknown): value is OneSignalApi {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { initialize?: unknown }).initialize === 'function' &&
    typeof (value as { Debug?: unknown }).Debug === 'object'
  );
}

/**
 * The SDK object in the package's module. The package is CommonJS, and bundlers
 * wrap it once or twice (`default`, or `default.default`), so each layer is tried.
 */
export function oneSignalOf(module: unknown): OneSignalApi | undefined {
  let layer: unknown = module;
  for (let depth = 0; depth < 3 && typeof layer === 'object' && layer !== null; depth += 1) {
    if (isOneSignal(layer)) return layer;
    layer = (layer as { default?: unknown }).default;
  }
  return undefined;
}

/**
 * OneSignal is a Cordova plugin: Capacitor's Cordova layer loads its script and
 * puts it at `window.plugins.OneSignal` once Cordova is ready. The package's own
 * export is the same object; it is the fallback if the global is missing.
 */
export async function loadOneSignal(): Promise<OneSignalApi> {
  await cordovaReady();
  const global = window.plugins?.OneSignal;
  if (global) return global;
  const sdk = oneSignalOf(await import('onesignal-cordova-plugin'));
  if (!sdk) throw new Error('The OneSignal package did not provide its SDK object');
  return sdk;
}

function logLevel(level: number): LogLevel {
  if (!Number.isInteger(level) || level < 0 || level > 6) {
    throw new RangeError(`OneSignal log level must be an integer from 0 (none) to 6 (verbose), not ${level}`);
  }
  return level as LogLevel;
}

/** OneSignal push set-up through `onesignal-cordova-plugin`. */
export function createNativePush(load: () => Promise<OneSignalApi> = loadOneSignal): PushService {
  let oneSignal: Promise<OneSignalApi> | undefined;
  // One load for every call, so the calls reach the SDK in the order they were made.
  const sdk = () => (oneSignal ??= load());
  return {
    async setLogLevel(consoleLevel, alertLevel) {
      const levels = [logLevel(consoleLevel), logLevel(alertLevel)] as const;
      const os = await sdk();
      os.Debug.setLogLevel(levels[0]);
      os.Debug.setAlertLevel(levels[1]);
    },
    async setAppId(appId) {
      (await sdk()).initialize(appId);
    },
    async requestPermission(fallbackToSettings) {
      // The SDK may never answer (known on denial, and when already granted); callers do not wait on it.
      return (await sdk()).Notifications.requestPermission(fallbackToSettings);
    },
  } satisfies PushService;
}
