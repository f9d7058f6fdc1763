/*
 * Tests both push services: the browser one with a stubbed notification API, and the OneSignal one
 * with a fake SDK that records its calls. The fake is passed in as the loader, so no test waits
 * for Cordova's deviceready. The last group hands oneSignalOf the same fake under different module
 * wrappings.
 */
import { describe, expect, it } from 'vitest';
import { createNativePush, oneSignalOf, type OneSignalApi } from './native';
import { createWebPush } from './web';

describe('browser push', () => {
  // Only 'granted' counts as acceptance; 'default', where the user made no choice, gives false
  // just as a denial does.
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('answers a %s permission prompt with %s', async (answer, accepted) => {
    const push = createWebPush(() => ({ requestPermission: async () => answer }));
    expect(await push.requestPermission(false)).toBe(accepted);
  });

  it('answers false where the browser has no notifications at all', async () => {
    expect(await createWebPush(() => undefined).requestPermission(false)).toBe(false);
  });

  it('accepts log levels and an app id without a push SDK', async () => {
    const push = createWebPush(() => undefined);
    await expect(push.setLogLevel(6, 0)).resolves.toBeUndefined();
    await expect(push.setAppId('3b8c2a1e-5f4d-4c6b-9a7e-1d2f3e4a5b6c')).resolves.toBeUndefined();
  });
});

/**
 * Writes each SDK call as text into one shared list, so arguments and order are checked together.
 * It has an initialize function and a Debug object, the two things oneSignalOf looks for, so it
 * also passes as the SDK in the unwrapping test.
 */
function fakeOneSignal() {
  const calls: string[] = [];
  const sdk: OneSignalApi = {
    initialize: (appId) => calls.push(`initialize(${appId})`),
    Debug: {
      setLogLevel: (level) => calls.push(`setLogLevel(${level})`),
      setAlertLevel: (level) => calls.push(`setAlertLevel(${level})`),
    },
    Notifications: {
      requestPermission: async (fallback) => {
        calls.push(`requestPermission(${String(fallback)})`);
        return true;
      },
      addEventListener: (event: string) => void calls.push(`addEventListener(${event})`),
    },
  };
  return { sdk, calls };
}

describe('OneSignal push', () => {
  it('passes log levels, app id and the permission prompt to the SDK in the order they were asked, loading it once', async () => {
    const { sdk, calls } = fakeOneSignal();
    let loads = 0;
    const push = createNativePush(async () => {
      loads += 1;
      return sdk;
    });
    // Started without awaiting one another. All three wait on the same load promise, whose
    // continuations run in the order they were attached, so the SDK sees them in call order.
    const steps = [push.setLogLevel(6, 0), push.setAppId('app-id'), push.requestPermission(false)];
    const results = await Promise.all(steps);

    expect(calls).toEqual(['setLogLevel(6)', 'setAlertLevel(0)', 'initialize(app-id)', 'requestPermission(false)']);
    expect(results[2]).toBe(true);
    expect(loads).toBe(1);
  });

  // One value below the range 0 to 6, one above it, and a fraction within it. Levels are checked
  // before the SDK is loaded, so a refused one leaves no call behind.
  it.each([-1, 7, 2.5])('refuses the log level %s', async (level) => {
    const { sdk, calls } = fakeOneSignal();
    await expect(createNativePush(async () => sdk).setLogLevel(level, 0)).rejects.toThrow(RangeError);
    expect(calls).toEqual([]);
  });

  it('fails loudly when the SDK cannot be reached', async () => {
    const push = createNativePush(() => Promise.reject(new Error('Cordova is not available')));
    await expect(push.requestPermission(false)).rejects.toThrow('Cordova is not available');
  });
});

describe('the OneSignal package', () => {
  it('gives its SDK object however the bundler wrapped the CommonJS module', () => {
    const { sdk } = fakeOneSignal();
    expect(oneSignalOf(sdk)).toBe(sdk);
    expect(oneSignalOf({ default: sdk })).toBe(sdk);
    // The deepest wrapping that is searched: depth 0 is the module, depth 1 its default, which has
    // no initialize, and depth 2 the SDK itself.
    expect(oneSignalOf({ default: { __esModule: true, LogLevel: {}, default: sdk } })).toBe(sdk);
    expect(oneSignalOf({ default: {} })).toBeUndefined();
  });
});
