import { Capacitor } from '@capacitor/core';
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
