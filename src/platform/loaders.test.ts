// The plugin loaders of the Android side, run against the plugins' web
// implementations: what matters here is that a loaded plugin can be awaited
// and called (a bare Capacitor plugin proxy would be taken for a promise).
import { describe, expect, it, vi } from 'vitest';
import { loadAdMob } from './ads/admobBridge';
import { createNativeKeepAwake } from './keepAwake/native';
import { createNativeLinks } from './links/native';
import { createNativeReview } from './review/native';
import { lazyPlugin } from './lazyPlugin';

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

  it('reach the keep-awake plugin through its loader', async () => {
    // jsdom has no wake lock, so the plugin's web side refuses: the call got through.
    const errors: unknown[] = [];
    createNativeKeepAwake({ log: (error) => errors.push(error) }).hold();
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(String(errors[0])).toMatch(/Wake Lock API not available/);
  });
});

describe('lazyPlugin', () => {
  // Like Capacitor's registerPlugin proxy: every property is a method, `then` included.
  const proxyPlugin = (calls: string[]) =>
    new Proxy({} as Record<string, (...args: unknown[]) => Promise<unknown>>, {
      get:
        (_, name) =>
        async (...args: unknown[]) => {
          calls.push(`${String(name)}(${args.join(', ')})`);
          return 'answer';
        },
    });

  it('imports the module when called, not before, and hands back the named methods alone, never the proxy', async () => {
    const calls: string[] = [];
    let imports = 0;
    const load = lazyPlugin(
      async () => {
        imports += 1;
        return { Plugin: proxyPlugin(calls) };
      },
      'Plugin',
      ['greet'],
    );
    expect(imports).toBe(0);
    const api = await load();
    expect(Object.keys(api)).toEqual(['greet']);
    expect('then' in api).toBe(false);
    await expect(api.greet('cook')).resolves.toBe('answer');
    expect(calls).toEqual(['greet(cook)']);
    expect(imports).toBe(1);
  });
});
