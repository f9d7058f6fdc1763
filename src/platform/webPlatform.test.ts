/*
 * Checks that the browser platform built without an ad server rejects or declines ad calls
 * locally.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from './webPlatform';

describe('the browser platform', () => {
  it('without a web ad server fails its ads as an unreachable network would, and asks no server', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    vi.stubGlobal('fetch', fetch);
    try {
      // The key is present though undefined, so the platform takes it as given and doesn't fall
      // back to the configured server.
      const { ads } = createWebPlatform({ webAdServer: undefined });
      await expect(ads.initialize()).rejects.toThrow(/no web ad server/);
      await expect(ads.createInterstitial('ca-app-pub-1234567890123456/2345678901').load()).resolves.toBe(false);
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
