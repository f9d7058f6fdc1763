/*
 * Checks the shell detection against hand-made window objects, then compares its answers with
 * those of Capacitor's core on the page the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { isNativeShell, shellPlatform } from './shell';

describe('the shell the page runs in', () => {
  // The electron row also carries an androidBridge: the custom platform is looked at first, so its
  // name wins over 'android'.
  it.each([
    ['a browser', {}, 'web'],
    ["the Android app's WebView", { androidBridge: {} }, 'android'],
    ["an iOS app's WebView", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('is told in %s as Capacitor tells it', (_where, win, platform) => {
    expect(shellPlatform(win)).toBe(platform);
    expect(isNativeShell(win)).toBe(platform !== 'web');
  });

  it("answers as Capacitor's core does on this page", () => {
    expect([shellPlatform(), isNativeShell()]).toEqual([Capacitor.getPlatform(), Capacitor.isNativePlatform()]);
  });
});
