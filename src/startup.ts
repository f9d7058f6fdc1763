import type { Platform } from './platform';
import type { Settings } from './settings';

/** How long start-up waits for the ads service before showing the app anyway. */
export const ADS_INIT_WAIT_MS = 8000;

export interface StartupDeps {
  platform: Platform;
  settings: Pick<Settings, 'adTestDevices' | 'oneSignalAppId'>;
  /** Prepares the UI toolkit (Ionic's platform binding). */
  prepareToolkit(): void;
  /** Shows the interface with a new root component. */
  runApp(): void;
  /**
   * Builds the interface hidden, with none of its effects running, once its code has
   * loaded and while the ads service still answers; `runApp` then only shows it.
   */
  prepareApp?(): void;
  /**
   * Settles once the code `runApp` needs has been loaded. It loads while the ads
   * service answers; the interface waits for both. A failed load ends the start with the failure message.
   */
  appCode?: Promise<unknown>;
  /** Shows a short message with a way to try again; called when the interface cannot be shown. */
  showFailure?(): void;
  /** Resolves once the interface's first frame has been drawn; two animation frames unless given. */
  firstFrame?: () => Promise<void>;
  /**
   * Work that may go out while the ads service answers, because it draws
   * nothing: the home's connectivity check and requests, whose answers wait
   * for the home. Started right after the ads set-up is sent.
   */
  startEarly?: () => void;
  /** Timer, injectable for tests. */
  setTimeout?: (callback: () => void, ms: number) => unknown;
}

/** After the next two animation frames: the first paints what was rendered before it. */
function afterTwoFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The start-up sequence. Only the ads service is waited for; when it fails or
 * does not answer within ADS_INIT_WAIT_MS the app starts all the same, since an
 * unreachable ad network must not keep a cook from the recipes.
 */
export async function main(deps: StartupDeps): Promise<void> {
  const { platform, settings } = deps;
  const log = (error: unknown) => platform.console.error(error);
  const wait = deps.setTimeout ?? ((callback: () => void, ms: number) => globalThis.setTimeout(callback, ms));

  // Every way out that shows no interface takes the splash away and says so, with a way to try again.
  const fail = (error: unknown) => {
    log(error);
    platform.splash.hide().catch(log);
    try {
      deps.showFailure?.();
    } catch (shown) {
      log(shown);
    }
  };

  try {
    deps.prepareToolkit();
  } catch (error) {
    fail(error);
    return;
  }
  platform.statusBar.useAppBarColours().catch(log);

  let adsAnswered = false;
  deps.appCode?.then(
    () => {
      if (adsAnswered) return;
      // A failed preparation only costs its time: `runApp` builds what is missing.
      try {
        deps.prepareApp?.();
      } catch (error) {
        log(error);
      }
    },
    // A failed load ends the start below.
    () => undefined,
  );

  await new Promise<void>((resolve) => {
    let settled = false;
    const settle = (error?: unknown) => {
      if (settled) return;
      settled = true;
      adsAnswered = true;
      if (error !== undefined) log(error);
      resolve();
    };
    wait(
      () => settle(new Error(`Ads service did not initialise within ${ADS_INIT_WAIT_MS} ms; starting without it`)),
      ADS_INIT_WAIT_MS,
    );
    platform.ads.initialize().then(
      () => settle(),
      (error: unknown) => settle(error ?? new Error('Ads service failed')),
    );
    try {
      deps.startEarly?.();
    } catch (error) {
      log(error);
    }
  });

  platform.ads.setTestDevices(settings.adTestDevices).catch(log);

  try {
    await deps.appCode;
    deps.runApp();
  } catch (error) {
    fail(error);
    return;
  }
  // The launch splash covers the ads wait and goes once the app has drawn itself.
  (deps.firstFrame ?? afterTwoFrames)()
    .then(() => platform.splash.hide())
    .catch(log);

  platform.push.setLogLevel(6, 0).catch(log);
  platform.push.setAppId(settings.oneSignalAppId).catch(log);
  platform.push
    .requestPermission(false)
    .then((accepted) => platform.console.line(`Accepted permission: ${accepted === true}`))
    .catch(log);
}
