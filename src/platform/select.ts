import { isNativeShell, shellPlatform } from './shell';
import type { Platform } from './types';
import { createWebPlatform } from './webPlatform';

/**
 * Picks the services once, at start-up: the Capacitor plugins inside the
 * Android app, the browser's own means everywhere else. The native side is
 * loaded only when picked, so the browser build never runs native glue; the
 * web side comes with the first script, since the ads set-up waits for it.
 */
export async function createPlatform(): Promise<Platform> {
  if (isNativeShell() && shellPlatform() === 'android') {
    const { createNativePlatform } = await import('./nativePlatform');
    return createNativePlatform();
  }
  return createWebPlatform();
}

interface SplashBridge {
  hide(): Promise<void>;
}

/**
 * Hides the launch splash when the services could not be made. The plugin is reached
 * through Capacitor's core, not through its own module, which is in the services' chunk:
 * a failed chunk may be why the services are missing. Browsers have no splash (nor load the core).
 */
export async function hideSplashWithoutPlatform(
  isNative: () => boolean = () => isNativeShell(),
  splash: () => Promise<SplashBridge> = async () =>
    (await import('@capacitor/core')).registerPlugin<SplashBridge>('SplashScreen'),
): Promise<void> {
  if (!isNative()) return;
  await (await splash()).hide();
}
