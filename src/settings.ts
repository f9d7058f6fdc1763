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
  /** Development ad server that the browser build's ad client asks; a release may have none. */
  webAdServer: string | undefined;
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

function testDevices(env: SettingsEnv): readonly [string, string] {
  const devices = read(env, 'VITE_ADMOB_TEST_DEVICES')
    .split(',')
    .map((d) => d.trim());
  if (devices.length !== 2 || !devices.every((d) => TEST_DEVICE.test(d))) {
    throw new SettingError(
      'VITE_ADMOB_TEST_DEVICES',
      'must be two device ids of 32 upper-case hexadecimal characters, separated by a comma',
    );
  }
  return [devices[0]!, devices[1]!];
}

const AD_UNIT_FORM = 'an AdMob ad unit id (ca-app-pub-…/…)';

type Reader<T> = readonly [SettingName, (env: SettingsEnv) => T];

/** Each field's setting and its reader; a reader throws a SettingError that names the setting. */
const READERS: { [K in keyof Settings]-?: Reader<Settings[K]> } = {
  contentBaseUrl: ['VITE_CONTENT_BASE_URL', (env) => baseAddress(env, 'VITE_CONTENT_BASE_URL')],
  bannerAdUnit: ['VITE_ADMOB_BANNER_UNIT', (env) => matching(env, 'VITE_ADMOB_BANNER_UNIT', AD_UNIT, AD_UNIT_FORM)],
  interstitialAdUnit: [
    'VITE_ADMOB_INTERSTITIAL_UNIT',
    (env) => matching(env, 'VITE_ADMOB_INTERSTITIAL_UNIT', AD_UNIT, AD_UNIT_FORM),
  ],
  adTestDevices: ['VITE_ADMOB_TEST_DEVICES', testDevices],
  oneSignalAppId: [
    'VITE_ONESIGNAL_APP_ID',
    (env) => matching(env, 'VITE_ONESIGNAL_APP_ID', UUID, 'a UUID (8-4-4-4-12 hexadecimal digits)'),
  ],
  storePageUrl: ['VITE_STORE_PAGE_URL', (env) => storeAddress(env, 'VITE_STORE_PAGE_URL', '/store/apps/details')],
  developerPageUrl: [
    'VITE_DEVELOPER_PAGE_URL',
    (env) => storeAddress(env, 'VITE_DEVELOPER_PAGE_URL', '/store/apps/dev'),
  ],
  socialPageUrl: ['VITE_SOCIAL_PAGE_URL', (env) => webAddress(env, 'VITE_SOCIAL_PAGE_URL')],
  ratingKeyPrefix: [
    'VITE_RATING_KEY_PREFIX',
    (env) =>
      matching(
        env,
        'VITE_RATING_KEY_PREFIX',
        KEY_PREFIX,
        'a short key prefix of letters, digits, ".", "-" or "_" that ends in "_"',
      ),
  ],
  webAdServer: ['VITE_WEB_AD_SERVER', (env) => baseAddress(env, 'VITE_WEB_AD_SERVER')],
};

/**
 * Settings a release must be given, since their defaults are samples that must
 * not ship. Left out: the store page (its default is this app's own Play
 * address), the rating key prefix (its default is the stored format) and the
 * web ad server, which a release may go without.
 */
export const RELEASE_SETTINGS: readonly SettingName[] = [
  'VITE_CONTENT_BASE_URL',
  'VITE_ADMOB_BANNER_UNIT',
  'VITE_ADMOB_INTERSTITIAL_UNIT',
  'VITE_ADMOB_TEST_DEVICES',
  'VITE_ONESIGNAL_APP_ID',
  'VITE_DEVELOPER_PAGE_URL',
  'VITE_SOCIAL_PAGE_URL',
];

/** Defaults that are real values, which a release may give as they are. */
const REAL_DEFAULTS: readonly SettingName[] = ['VITE_STORE_PAGE_URL', 'VITE_RATING_KEY_PREFIX'];

/** Google's publisher id of its public test ad units. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544/';

/**
 * Values that docs/android.md once gave as examples, which a maker may have copied
 * as they stood. The docs now show placeholders that no reader accepts.
 */
const DOCUMENTED_EXAMPLES: Partial<Record<SettingName, readonly string[]>> = {
  VITE_ADMOB_BANNER_UNIT: ['ca-app-pub-1234567890123456/1234567890'],
  VITE_ADMOB_INTERSTITIAL_UNIT: ['ca-app-pub-1234567890123456/2345678901'],
  VITE_ADMOB_TEST_DEVICES: ['33BE2250B43518CCDA7DE426D04EE231,5A1F0C9E7B3D4A6F8E2C1B0D9A7F6E5C'],
  VITE_ONESIGNAL_APP_ID: ['0f4a6c2e-9b1d-4e7a-8c3f-5d2b1a0e9f8c'],
  VITE_DEVELOPER_PAGE_URL: ['https://play.google.com/store/apps/dev?id=5700313618786177705'],
  VITE_SOCIAL_PAGE_URL: ['https://www.facebook.com/example.recipes'],
};

/** The publisher id of the docs' old example ad units (sixteen digits counting up). */
const EXAMPLE_PUBLISHER = 'ca-app-pub-1234567890123456/';

/** Host names reserved for examples and tests (RFC 2606, RFC 6761), which no real site has. */
export function isReservedExampleHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return /(^|\.)example\.(com|net|org)$/.test(host) || /(^|\.)(example|invalid|test|localhost)$/.test(host);
}

function isExampleAddress(value: string): boolean {
  try {
    return isReservedExampleHost(new URL(value).hostname);
  } catch {
    return false;
  }
}

export interface ReleaseProblem {
  setting: SettingName;
  problem: string;
}

/** A release build lacks settings or was given development values; names every one. */
export class ReleaseSettingsError extends Error {
  constructor(readonly problems: readonly ReleaseProblem[]) {
    super(
      [
        'A release build needs the deployment settings of the real app. Missing or still a development value:',
        ...problems.map(({ setting, problem }) => `  ${setting}: ${problem}`),
        'Give them in the environment or in .env.release.local (see docs/android.md).',
      ].join('\n'),
    );
    this.name = 'ReleaseSettingsError';
  }
}

function given(env: SettingsEnv, name: SettingName): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function isLoopbackAddress(value: string): boolean {
  try {
    return isLoopbackHost(new URL(value).hostname);
  } catch {
    return false;
  }
}

/** What keeps a given setting out of a release: a development value, or its reader's objection. */
function releaseProblem(env: SettingsEnv, [name, reader]: Reader<unknown>): string | undefined {
  const value = given(env, name);
  if (value === undefined) return 'not given';
  if (value === SETTING_DEFAULTS[name] && !REAL_DEFAULTS.includes(name)) return 'still the development default';
  if (value.startsWith(GOOGLE_TEST_PUBLISHER)) return "one of Google's test ad units";
  if (DOCUMENTED_EXAMPLES[name]?.includes(value) || value.startsWith(EXAMPLE_PUBLISHER)) {
    return `the example of docs/android.md, not the app's own value: "${value}"`;
  }
  if (isLoopbackAddress(value)) return `a loopback address, which a phone cannot reach: "${value}"`;
  if (isExampleAddress(value)) return `an example address (a reserved domain), not a real site: "${value}"`;
  if (name === 'VITE_DEVELOPER_PAGE_URL' && !/^\d{1,25}$/.test(new URL(value).searchParams.get('id') ?? '')) {
    return `must end in the store's numeric developer id (dev?id=NNNN…): "${value}"`;
  }
  try {
    reader(env);
    return undefined;
  } catch (error) {
    if (error instanceof SettingError) return error.message.slice(`Setting ${name} `.length);
    throw error;
  }
}

/** Every problem that keeps `env` from making a release, one per setting, in the settings' order. */
export function releaseProblems(env: SettingsEnv): ReleaseProblem[] {
  const problems: ReleaseProblem[] = [];
  for (const entry of Object.values(READERS) as Reader<unknown>[]) {
    const [setting] = entry;
    // The others are checked when given: a given one must be fit for a release too.
    if (!RELEASE_SETTINGS.includes(setting) && given(env, setting) === undefined) continue;
    const problem = releaseProblem(env, entry);
    if (problem !== undefined) problems.push({ setting, problem });
  }
  return problems;
}

export interface ParseOptions {
  /** A release build: every setting of RELEASE_SETTINGS must be given, and no development value passes. */
  release?: boolean;
}

function readField<K extends keyof Settings>(env: SettingsEnv, field: K): Settings[K] {
  return (READERS[field] as Reader<Settings[K]>)[1](env);
}

/**
 * Reads and validates every setting. Outside a release the defaults fill in and
 * a SettingError names the first bad setting; a release throws one
 * ReleaseSettingsError naming every setting that is missing or unfit.
 */
export function parseSettings(env: SettingsEnv, { release = false }: ParseOptions = {}): Settings {
  if (release) {
    const problems = releaseProblems(env);
    if (problems.length > 0) throw new ReleaseSettingsError(problems);
  }
  return {
    contentBaseUrl: readField(env, 'contentBaseUrl'),
    bannerAdUnit: readField(env, 'bannerAdUnit'),
    interstitialAdUnit: readField(env, 'interstitialAdUnit'),
    adTestDevices: readField(env, 'adTestDevices'),
    oneSignalAppId: readField(env, 'oneSignalAppId'),
    storePageUrl: readField(env, 'storePageUrl'),
    developerPageUrl: readField(env, 'developerPageUrl'),
    socialPageUrl: readField(env, 'socialPageUrl'),
    ratingKeyPrefix: readField(env, 'ratingKeyPrefix'),
    // A release without a web ad server has none: its browser ads fail as an unreachable network would.
    webAdServer: release && given(env, 'VITE_WEB_AD_SERVER') === undefined ? undefined : readField(env, 'webAdServer'),
  };
}

/**
 * The settings as a JavaScript object literal, which the build writes into the app's code
 * (`__APP_SETTINGS__`, read by config.ts); a setting without a value stays, as `undefined`.
 */
export function settingsInCode(settings: Settings): string {
  const fields = Object.entries(settings).map(
    ([name, value]) => `${JSON.stringify(name)}:${value === undefined ? 'undefined' : JSON.stringify(value)}`,
  );
  return `{${fields.join(',')}}`;
}
