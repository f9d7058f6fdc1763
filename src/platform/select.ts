import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './webPlatform';

/**
 * Picks the services once, at start-up: the Capacitor plugins inside the
 * Android app, the browser's own means everywhere else. The native side is
 * loaded only when picked, so the browser build never runs native glue; the
 * web side comes with the first script, since the ads set-up waits for it.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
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
 * through Capacitor's core, already loaded: its own module is in a chunk, and a failed
 * chunk may be why the services are missing. Browsers have no splash.
 */
export async function hideSplashWithoutPlatform(
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
  splash: () => SplashBridge = () => registerPlugin<SplashBridge>('SplashScreen'),
): Promise<void> {
  if (!isNative()) return;
  await splash().hide();
}
