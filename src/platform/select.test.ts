import { describe, expect, it } from 'vitest';
import { createPlatform } from './select';

describe('platform selection', () => {
  it('picks the browser services outside the Android app', async () => {
    const services = await createPlatform();
    expect(services.isAndroid).toBe(false);
    expect(await services.review.isSupported()).toBe(false);
  });
});
