import { describe, expect, it } from 'vitest';
import { parseSettings, ReleaseSettingsError, SETTING_DEFAULTS, SettingError, type SettingName } from './settings';
import { RELEASE_ENV } from './test/releaseSettings';

describe('deployment settings', () => {
  it('serve development from their defaults', () => {
    const settings = parseSettings({});
    expect(settings.contentBaseUrl).toBe('http://127.0.0.1:8787');
    expect(settings.adTestDevices).toHaveLength(2);
    expect(settings.ratingKeyPrefix).toBe('rateMyApp_');
  });

  it.each<[string, string]>([
    ['https://recipes.example.com/', 'https://recipes.example.com'],
    ['https://recipes.example.com/blog', 'https://recipes.example.com/blog'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.2:9000', 'http://127.0.0.2:9000'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('take the content address %s as %s', (value, expected) => {
    expect(parseSettings({ VITE_CONTENT_BASE_URL: value }).contentBaseUrl).toBe(expected);
  });

  it.each<[SettingName, string]>([
    ['VITE_CONTENT_BASE_URL', 'http://recipes.example.com'],
    ['VITE_CONTENT_BASE_URL', 'ftp://recipes.example.com'],
    ['VITE_CONTENT_BASE_URL', 'recipes.example.com'],
    ['VITE_CONTENT_BASE_URL', 'https://recipes.example.com/?x=1'],
    ['VITE_CONTENT_BASE_URL', 'https://user:secret@recipes.example.com'],
    ['VITE_CONTENT_BASE_URL', 'http://127.0.0.1.example.com'],
    ['VITE_ADMOB_BANNER_UNIT', 'banner'],
    ['VITE_ADMOB_INTERSTITIAL_UNIT', 'ca-app-pub-3940256099942544~1033173712'],
    ['VITE_ADMOB_TEST_DEVICES', '2077EF9A63D2B398840261C8221A0C9B'],
    ['VITE_ADMOB_TEST_DEVICES', '2077ef9a63d2b398840261c8221a0c9b,8C3A1E6F0B5D4E29A7C1F3D5B2E4A6C8'],
    ['VITE_ADMOB_TEST_DEVICES', 'A,B,C'],
    ['VITE_ONESIGNAL_APP_ID', 'not-a-uuid'],
    ['VITE_STORE_PAGE_URL', 'https://play.google.com/store/apps/dev?id=1'],
    ['VITE_STORE_PAGE_URL', 'https://play.google.com/store/apps/details'],
    ['VITE_STORE_PAGE_URL', 'javascript:alert(1)'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://play.google.com/store/apps/details?id=x'],
    ['VITE_SOCIAL_PAGE_URL', 'http://www.facebook.com/masalvik'],
    ['VITE_RATING_KEY_PREFIX', 'rate'],
    ['VITE_RATING_KEY_PREFIX', 'rate me_'],
    ['VITE_WEB_AD_SERVER', 'http://ads.example.com'],
  ])('refuse a malformed %s (%s) with a message naming it', (name, value) => {
    let caught: unknown;
    try {
      parseSettings({ [name]: value });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingError);
    expect((caught as SettingError).setting).toBe(name);
    expect((caught as Error).message).toContain(name);
  });
});

describe('release settings', () => {
  it('keep the defaults that are real values, and have no web ad server unless one is given', () => {
    const settings = parseSettings(RELEASE_ENV, { release: true });
    expect(settings.storePageUrl).toBe(SETTING_DEFAULTS.VITE_STORE_PAGE_URL);
    expect(settings.ratingKeyPrefix).toBe(SETTING_DEFAULTS.VITE_RATING_KEY_PREFIX);
    expect(settings.webAdServer).toBeUndefined();
    const withAds = parseSettings(
      { ...RELEASE_ENV, VITE_WEB_AD_SERVER: 'https://ads.example.com/' },
      { release: true },
    );
    expect(withAds.webAdServer).toBe('https://ads.example.com');
  });

  it.each<[SettingName, string]>([
    ['VITE_STORE_PAGE_URL', 'http://localhost/store/apps/details?id=x'],
    ['VITE_SOCIAL_PAGE_URL', 'https://[::1]/page'],
    ['VITE_RATING_KEY_PREFIX', 'rate'],
  ])('refuse %s given as %s, though it may be left out', (name, value) => {
    let caught: unknown;
    try {
      parseSettings({ ...RELEASE_ENV, [name]: value }, { release: true });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ReleaseSettingsError);
    expect((caught as ReleaseSettingsError).problems.map((p) => p.setting)).toEqual([name]);
  });
});
