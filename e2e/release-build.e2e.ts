// The release build (`npm run build:release` runs `vite build --mode release`) as a maker runs it.
// Here rather than among the unit tests: a whole build would starve the unit tests running beside it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { RELEASE_SETTINGS, SETTING_DEFAULTS, type SettingName } from '../src/settings';
import { RELEASE_ENV } from '../src/test/releaseSettings';

/**
 * Taken from the module's own address, so the paths built on it hold whatever folder the tests are
 * started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A new folder outside the worktree for each run. The tests build into subfolders that do not
 * exist beforehand, which gives the existsSync checks their meaning.
 */
const work = mkdtempSync(join(tmpdir(), 'masalvik-release-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Runs the release build with exactly `settings`: every other setting is set
 * empty, which counts as not given and outweighs any .env file of the worktree.
 */
function buildRelease(settings: Record<string, string>, outDir: string) {
  // A copy, so that this process keeps its own environment. Inherited VITE_ names are removed
  // first, then each name of SETTING_DEFAULTS is written, given or empty; a key of `settings` that
  // SETTING_DEFAULTS lacks is therefore not passed on.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('VITE_')) delete env[name];
  for (const name of Object.keys(SETTING_DEFAULTS)) env[name] = settings[name] ?? '';
  // Runs Vite's own script with the Node binary that runs the tests, with no shell or npm in
  // between, and blocks until it ends. The output folder lies outside the project root, where Vite
  // empties a folder only when told to by --emptyOutDir.
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'release',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: root, env, encoding: 'utf8', timeout: 120_000 },
  );
  // Both streams in one text, so the checks need not know which of them carries the refusal.
  return { status: run.status, output: `${run.stdout}\n${run.stderr}` };
}

function filesUnder(dir: string): string[] {
  // Entries hold bare names, so each is joined to its own parent folder; with an absolute `dir`
  // the results can be read as they are.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The lines of the refusal that name a setting. */
function namedSettings(output: string): string[] {
  // Whitespace must come before the name and a colon after it, so a setting mentioned within a
  // sentence is not counted: `  VITE_CONTENT_BASE_URL: a loopback address` gives
  // VITE_CONTENT_BASE_URL. Order and repeats are kept, so a comparison with this list checks both.
  return [...output.matchAll(/^\s+(VITE_[A-Z_]+): /gm)].map((match) => match[1]!);
}

describe('the release build', () => {
  it('with no settings refuses, naming in one message every setting a release must be given, and writes nothing', () => {
    const outDir = join(work, 'none');
    const { status, output } = buildRelease({}, outDir);
    expect(status).not.toBe(0);
    expect(output).toContain('Release build refused');
    expect(namedSettings(output)).toEqual([...RELEASE_SETTINGS]);
    expect(existsSync(outDir)).toBe(false);
  });

  // The settings are functions so that the docs are read when the test runs, not while the tests
  // are being collected.
  it.each([
    [
      'the placeholders docs/android.md shows',
      () => {
        const docs = readFileSync(join(root, 'docs/android.md'), 'utf8');
        // If the docs lose the block that starts with this setting, exec gives null and the row
        // fails with an error instead of building with no settings.
        const block = /```sh\n(VITE_CONTENT_BASE_URL=[\s\S]*?)```/.exec(docs)![1]!;
        // Cuts at the first equals sign only: `A=x?id=5` becomes the name A with the value
        // `x?id=5`.
        return Object.fromEntries(
          block
            .trim()
            .split('\n')
            .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
        );
      },
    ],
    [
      'the examples earlier docs gave',
      () => ({
        VITE_CONTENT_BASE_URL: 'https://recipes.example.com',
        VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-1234567890123456/1234567890',
        VITE_ADMOB_INTERSTITIAL_UNIT: 'ca-app-pub-1234567890123456/2345678901',
        VITE_ADMOB_TEST_DEVICES: '33BE2250B43518CCDA7DE426D04EE231,5A1F0C9E7B3D4A6F8E2C1B0D9A7F6E5C',
        VITE_ONESIGNAL_APP_ID: '0f4a6c2e-9b1d-4e7a-8c3f-5d2b1a0e9f8c',
        VITE_DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/dev?id=5700313618786177705',
        VITE_SOCIAL_PAGE_URL: 'https://www.facebook.com/example.recipes',
      }),
    ],
  ])('refuses %s, naming every setting, and writes nothing', (_, settings) => {
    const outDir = join(work, 'documented');
    const { status, output } = buildRelease(settings(), outDir);
    expect(status).not.toBe(0);
    expect(namedSettings(output)).toEqual([...RELEASE_SETTINGS]);
    expect(existsSync(outDir)).toBe(false);
  });

  it('refuses development values given explicitly, and names only those', () => {
    // Starts from the full release set and overrides five settings, so a sixth name in the refusal
    // would mean that a valid value was turned down.
    const given: Partial<Record<SettingName, string>> = {
      ...RELEASE_ENV,
      VITE_CONTENT_BASE_URL: 'http://localhost:9000',
      VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-3940256099942544/6300978111',
      VITE_ADMOB_TEST_DEVICES: SETTING_DEFAULTS.VITE_ADMOB_TEST_DEVICES,
      VITE_ONESIGNAL_APP_ID: 'not-a-uuid',
      VITE_WEB_AD_SERVER: 'http://localhost:8787',
    };
    const { status, output } = buildRelease(given as Record<string, string>, join(work, 'development'));
    expect(status).not.toBe(0);
    expect(namedSettings(output)).toEqual([
      'VITE_CONTENT_BASE_URL',
      'VITE_ADMOB_BANNER_UNIT',
      'VITE_ADMOB_TEST_DEVICES',
      'VITE_ONESIGNAL_APP_ID',
      'VITE_WEB_AD_SERVER',
    ]);
    expect(output).toMatch(/VITE_CONTENT_BASE_URL: a loopback address/);
    expect(output).toMatch(/VITE_ADMOB_BANNER_UNIT: one of Google's test ad units/);
    expect(output).toMatch(/VITE_ADMOB_TEST_DEVICES: still the development default/);
    expect(output).toMatch(/VITE_ONESIGNAL_APP_ID: must be a UUID/);
  });

  it('with a full set of settings builds them in, without source maps, under a policy naming its servers only', () => {
    const outDir = join(work, 'full');
    const { status, output } = buildRelease(RELEASE_ENV, outDir);
    // The build's output is the assertion message, so a failed build shows its reason.
    expect(status, output).toBe(0);
    const files = filesUnder(outDir);
    expect(files.some((file) => file.endsWith('index.html'))).toBe(true);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = files.filter((file) => file.endsWith('.js')).map((file) => readFileSync(file, 'utf8'));
    expect(scripts.some((text) => text.includes(RELEASE_ENV.VITE_CONTENT_BASE_URL!))).toBe(true);
    expect(scripts.some((text) => text.includes('sourceMappingURL'))).toBe(false);
    expect(scripts.some((text) => text.includes(RELEASE_ENV.VITE_ONESIGNAL_APP_ID!))).toBe(true);

    // The page policy names the release's servers only: no loopback, no development ad server.
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The quotes of 'self' may be written as entities in the attribute and are turned back before
    // comparing. Without the meta tag `policy` is undefined and the checks below fail.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(html)?.[1]
      ?.replaceAll('&#39;', "'");
    // The semicolon is part of the check: it ends the directive, so a second server after the
    // content address would fail.
    expect(policy).toContain(`connect-src ${RELEASE_ENV.VITE_CONTENT_BASE_URL};`);
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost/);

    // The Android app's link filter takes the site's host from the build (android/app/build.gradle reads it).
    const links = JSON.parse(readFileSync(join(outDir, 'android-app-links.json'), 'utf8')) as unknown;
    // `hostname` leaves out scheme and port, and toEqual allows no further keys in the file.
    expect(links).toEqual({ host: new URL(RELEASE_ENV.VITE_CONTENT_BASE_URL!).hostname, pathPrefix: '/' });
  });
});
