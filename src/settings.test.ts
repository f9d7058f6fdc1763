import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  isReservedExampleHost,
  parseSettings,
  RELEASE_SETTINGS,
  releaseProblems,
  ReleaseSettingsError,
  SETTING_DEFAULTS,
  SettingError,
  settingsInCode,
  type SettingName,
} from './settings';
import { config } from './config';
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
      { ...RELEASE_ENV, VITE_WEB_AD_SERVER: 'https://ads.masalvik.pk/' },
      { release: true },
    );
    expect(withAds.webAdServer).toBe('https://ads.masalvik.pk');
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

describe('settings written into the code', () => {
  it.each([
    ['development', parseSettings({})],
    ['a release without a web ad server', parseSettings(RELEASE_ENV, { release: true })],
  ])('read back as the same values, for %s', (_, settings) => {
    const read = new Function(`return ${settingsInCode(settings)};`)() as unknown;
    expect(read).toStrictEqual(settings);
    expect(Object.keys(read as object)).toEqual(Object.keys(settings));
  });

  it('are what the app reads as its configuration', () => {
    expect(config).toStrictEqual(parseSettings(import.meta.env as Record<string, string | undefined>));
  });
});

describe('release settings against the docs', () => {
  /** docs/android.md's .env.release.local block: every line NAME=VALUE. */
  function documentedEnv(): Record<string, string> {
    const docs = readFileSync(join(process.cwd(), 'docs/android.md'), 'utf8');
    const block = /```sh\n(VITE_CONTENT_BASE_URL=[\s\S]*?)```/.exec(docs)?.[1];
    if (!block) throw new Error('docs/android.md has no .env.release.local block');
    return Object.fromEntries(
      block
        .trim()
        .split('\n')
        .map((line) => {
          const at = line.indexOf('=');
          return [line.slice(0, at), line.slice(at + 1)];
        }),
    );
  }

  it('refuse every placeholder the docs show, naming each setting', () => {
    const documented = documentedEnv();
    expect(Object.keys(documented)).toEqual([...RELEASE_SETTINGS]);
    expect(releaseProblems(documented).map((p) => p.setting)).toEqual([...RELEASE_SETTINGS]);
    // Each placeholder alone is refused too, not only the set.
    for (const name of RELEASE_SETTINGS) {
      expect(releaseProblems({ ...RELEASE_ENV, [name]: documented[name] }).map((p) => p.setting)).toEqual([name]);
    }
  });

  it.each<[SettingName, string, RegExp]>([
    ['VITE_CONTENT_BASE_URL', 'https://recipes.example.com', /example address/],
    ['VITE_CONTENT_BASE_URL', 'https://cook.test', /example address/],
    ['VITE_ADMOB_BANNER_UNIT', 'ca-app-pub-1234567890123456/1234567890', /example of docs/],
    ['VITE_ADMOB_INTERSTITIAL_UNIT', 'ca-app-pub-1234567890123456/9999999999', /example of docs/],
    ['VITE_ADMOB_TEST_DEVICES', '33BE2250B43518CCDA7DE426D04EE231,5A1F0C9E7B3D4A6F8E2C1B0D9A7F6E5C', /example of docs/],
    ['VITE_ONESIGNAL_APP_ID', '0f4a6c2e-9b1d-4e7a-8c3f-5d2b1a0e9f8c', /example of docs/],
    ['VITE_DEVELOPER_PAGE_URL', 'https://play.google.com/store/apps/dev?id=5700313618786177705', /example of docs/],
    ['VITE_DEVELOPER_PAGE_URL', 'https://play.google.com/store/apps/dev?id=YOUR_DEVELOPER_ID', /numeric developer id/],
    ['VITE_SOCIAL_PAGE_URL', 'https://www.facebook.com/example.recipes', /example of docs/],
    ['VITE_WEB_AD_SERVER', 'https://ads.example.com', /example address/],
  ])('refuse %s given as the old example %s', (name, value, problem) => {
    const problems = releaseProblems({ ...RELEASE_ENV, [name]: value });
    expect(problems.map((p) => p.setting)).toEqual([name]);
    expect(problems[0]!.problem).toMatch(problem);
  });

  it.each([
    ['example.com', true],
    ['recipes.example.org', true],
    ['site.example', true],
    ['cook.invalid', true],
    ['a.localhost', true],
    ['examples.com', false],
    ['myexample.com', false],
    ['recipes.masalvik.pk', false],
  ])('count %s as a reserved example host: %s', (host, reserved) => {
    expect(isReservedExampleHost(host)).toBe(reserved);
  });
});
