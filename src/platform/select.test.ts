import { describe, expect, it } from 'vitest';
import { createPlatform, hideSplashWithoutPlatform } from './select';
// Loaded with the file, not inside the test: the web side's module graph is large, and
// transforming it on a busy machine must not count against the test's time.
import './webPlatform';

describe('platform selection', () => {
  it('picks the browser services outside the Android app', async () => {
    const services = await createPlatform();
    expect(services.isAndroid).toBe(false);
    expect(await services.review.isSupported()).toBe(false);
  });
});

describe('hiding the splash without the services', () => {
  it('asks the splash plugin inside the app, and nothing in a browser', async () => {
    let hides = 0;
    const splash = async () => ({ hide: async () => void (hides += 1) });
    await hideSplashWithoutPlatform(() => false, splash);
    expect(hides).toBe(0);
    await hideSplashWithoutPlatform(() => true, splash);
    expect(hides).toBe(1);
  });
});
