// Deployment settings: their names, defaults and validation. Pure, so that the
// build (vite.config.ts) and the app (config.ts) apply the same rules.

export interface Settings {
  /** Scheme and host of the WordPress site, without a trailing slash. */
  contentBaseUrl: string;
  bannerAdUnit: string;
  interstitialAdUnit: string;
  /** Exactly two AdMob test-device ids. */
  adTestDevices: readonly [string, string];
  oneSignalAppId: string;
  storePageUrl: string;
  developerPageUrl: string;
  socialPageUrl: string;
  /** Begins every stored key of the rating prompt; part of the stored format. */
  ratingKeyPrefix: string;
  /** Development ad server that the browser build's ad client asks. */
  webAdServer: string;
}

/** Every setting's environment name and its development default. */
export const SETTING_DEFAULTS = {
  VITE_CONTENT_BASE_URL: 'http://127.0.0.1:8787',
  // Google's public AdMob test units (adaptive banner, interstitial).
  VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-3940256099942544/9214589741',
  VITE_ADMOB_INTERSTITIAL_UNIT: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_TEST_DEVICES: '2077EF9A63D2B398840261C8221A0C9B,8C3A1E6F0B5D4E29A7C1F3D5B2E4A6C8',
  VITE_ONESIGNAL_APP_ID: '3b8c2a1e-5f4d-4c6b-9a7e-1d2f3e4a5b6c',
  VITE_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=com.masalvik.recipes',
  VITE_DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/dev?id=6442871965081122233',
  VITE_SOCIAL_PAGE_URL: 'https://www.facebook.com/masalvik.recipes',
  VITE_RATING_KEY_PREFIX: 'rateMyApp_',
  VITE_WEB_AD_SERVER: 'http://127.0.0.1:8787',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;
export type SettingsEnv = Partial<Record<string, string | undefined>>;

export class SettingError extends Error {
  constructor(
    readonly setting: SettingName,
    problem: string,
  ) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'SettingError';
  }
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const TEST_DEVICE = /^[0-9A-F]{32}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const KEY_PREFIX = /^[A-Za-z0-9_.-]{1,40}_$/;

/** Loopback hosts, which may be reached over plain http during development. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function read(env: SettingsEnv, name: SettingName): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? SETTING_DEFAULTS[name] : value.trim();
}

function parseUrl(name: SettingName, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new SettingError(name, `is not an absolute address: "${value}"`);
  }
}

function webAddress(env: SettingsEnv, name: SettingName): string {
  const value = read(env, name);
  const url = parseUrl(name, value);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new SettingError(name, `must be an https address (plain http only for loopback): "${value}"`);
  }
  return value;
}

function baseAddress(env: SettingsEnv, name: SettingName): string {
  const value = webAddress(env, name);
  const url = parseUrl(name, value);
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingError(name, `must be a plain base address without query, fragment or credentials: "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

function matching(env: SettingsEnv, name: SettingName, pattern: RegExp, form: string): string {
  const value = read(env, name);
  if (!pattern.test(value)) throw new SettingError(name, `must be ${form}: "${value}"`);
  return value;
}

function storeAddress(env: SettingsEnv, name: SettingName, path: string): string {
  const value = webAddress(env, name);
  const url = parseUrl(name, value);
  if (url.pathname !== path || !url.searchParams.get('id')) {
    throw new SettingError(name, `must have the form https://STORE${path}?id=IDENTIFIER: "${value}"`);
  }
  return value;
}

/** Reads and validates every setting; throws a SettingError naming the first bad one. */
export function parseSettings(env: SettingsEnv): Settings {
  const devices = read(env, 'VITE_ADMOB_TEST_DEVICES')
    .split(',')
    .map((d) => d.trim());
  if (devices.length !== 2 || !devices.every((d) => TEST_DEVICE.test(d))) {
    throw new SettingError(
      'VITE_ADMOB_TEST_DEVICES',
      'must be two device ids of 32 upper-case hexadecimal characters, separated by a comma',
    );
  }
  return {
    contentBaseUrl: baseAddress(env, 'VITE_CONTENT_BASE_URL'),
    bannerAdUnit: matching(env, 'VITE_ADMOB_BANNER_UNIT', AD_UNIT, 'an AdMob ad unit id (ca-app-pub-…/…)'),
    interstitialAdUnit: matching(env, 'VITE_ADMOB_INTERSTITIAL_UNIT', AD_UNIT, 'an AdMob ad unit id (ca-app-pub-…/…)'),
    adTestDevices: [devices[0]!, devices[1]!],
    oneSignalAppId: matching(env, 'VITE_ONESIGNAL_APP_ID', UUID, 'a UUID (8-4-4-4-12 hexadecimal digits)'),
    storePageUrl: storeAddress(env, 'VITE_STORE_PAGE_URL', '/store/apps/details'),
    developerPageUrl: storeAddress(env, 'VITE_DEVELOPER_PAGE_URL', '/store/apps/dev'),
    socialPageUrl: webAddress(env, 'VITE_SOCIAL_PAGE_URL'),
    ratingKeyPrefix: matching(
      env,
      'VITE_RATING_KEY_PREFIX',
      KEY_PREFIX,
      'a short key prefix of letters, digits, ".", "-" or "_" that ends in "_"',
    ),
    webAdServer: baseAddress(env, 'VITE_WEB_AD_SERVER'),
  };
}
