// The plugin loaders of the Android side, run against the plugins' web
// implementations: what matters here is that a loaded plugin can be awaited
// and called (a bare Capacitor plugin proxy would be taken for a promise).
import { describe, expect, it } from 'vitest';
import { loadAdMob } from './ads/admobBridge';
import { createNativeLinks } from './links/native';
import { createNativeReview } from './review/native';

describe('plugin loaders', () => {
  it('load the AdMob plugin as a plain object of calls', async () => {
    const admob = await loadAdMob();
    expect(typeof admob.showBanner).toBe('function');
    expect('then' in admob).toBe(false);
  });

  it('reach the app launcher through its loader', async () => {
    await expect(createNativeLinks().canOpen('https://example.com/')).resolves.toBe(true);
  });

  it('reach the in-app review plugin through its loader', async () => {
    await expect(createNativeReview().requestReview()).rejects.toThrow(/^Not implemented on web\.$/);
  });
});
