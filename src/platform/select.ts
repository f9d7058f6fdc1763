import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

/**
 * Picks the services once, at start-up: the Capacitor plugins inside the
 * Android app, the browser's own means everywhere else. Each side is loaded
 * only when picked, so the browser build never runs native glue.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
    const { createNativePlatform } = await import('./nativePlatform');
    return createNativePlatform();
  }
  const { createWebPlatform } = await import('./webPlatform');
  return createWebPlatform();
}
