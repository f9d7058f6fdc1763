/*
 * Checks how a connection status becomes one of the app's three kinds: wifi, mobile or none. The
 * first group feeds statuses to toConnectionKind directly, or through createConnectivity with a
 * fake loader in place of the plugin. The second runs webConnectionStatus behind the same service,
 * so each row passes through both mappings, from browser values to plugin status to app kind.
 */
import { describe, expect, it } from 'vitest';
import { createConnectivity, toConnectionKind } from './connectivity';
import { webConnectionStatus } from './web';

describe('connectivity', () => {
  // The connected flag is checked first, so a leftover 'wifi' on a closed connection still gives
  // none.
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'unknown', 'wifi'],
    [true, 'none', 'none'],
    [false, 'none', 'none'],
    [false, 'wifi', 'none'],
  ] as const)('connected %s over %s counts as %s', (connected, connectionType, kind) => {
    expect(toConnectionKind({ connected, connectionType })).toBe(kind);
  });

  it('asks the network plugin each time', async () => {
    const answers = [
      { connected: false, connectionType: 'none' as const },
      { connected: true, connectionType: 'cellular' as const },
    ];
    // Each call takes the next answer off the list, so a cached first status would fail the second
    // expectation.
    const connectivity = createConnectivity(async () => ({ getStatus: async () => answers.shift()! }));
    expect(await connectivity.current()).toBe('none');
    expect(await connectivity.current()).toBe('mobile');
  });

  it('rejects when the platform cannot tell', async () => {
    const connectivity = createConnectivity(async () => ({
      getStatus: () => Promise.reject(new Error('Browser does not support the Network Information API')),
    }));
    await expect(connectivity.current()).rejects.toThrow('Network Information API');
  });

  it('reads the browser through the plugin web implementation', async () => {
    // The result depends on the machine running the test, so only membership of the three kinds is
    // checked.
    expect(['wifi', 'mobile', 'none']).toContain(await createConnectivity().current());
  });
});

describe('the browser side of connectivity', () => {
  // 'toString' exists on every plain object by inheritance; the own-property check in the lookup
  // makes it unknown, hence wifi.
  it.each<[boolean, { type?: string; effectiveType?: string } | undefined, string]>([
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'wifi'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'wifi'],
    [true, { type: 'wimax' }, 'wifi'],
    [true, { type: 'cellular' }, 'mobile'],
    [true, { type: 'bluetooth' }, 'mobile'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'other' }, 'wifi'],
    [true, { effectiveType: '4g' }, 'wifi'],
    [true, { effectiveType: '3g' }, 'mobile'],
    [true, { effectiveType: 'slow-2g' }, 'mobile'],
    [true, { type: 'toString' }, 'wifi'],
    [true, { type: 'a new kind' }, 'wifi'],
  ])('online %s with connection %j → %s', async (onLine, connection, kind) => {
    const service = createConnectivity(async () => ({
      getStatus: async () => webConnectionStatus({ onLine, connection }),
    }));
    await expect(service.current()).resolves.toBe(kind);
  });
});
