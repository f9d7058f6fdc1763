import { describe, expect, it } from 'vitest';
import { createConnectivity, toConnectionKind } from './connectivity';

describe('connectivity', () => {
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
    expect(['wifi', 'mobile', 'none']).toContain(await createConnectivity().current());
  });
});
