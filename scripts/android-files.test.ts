// What can be checked of android/ without the Android SDK: every XML file parses, every
// resource the XML names exists, every manifest placeholder is given by the Gradle build,
// and the link filter, signing and version settings are where the docs say.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The paths start at the working directory, so the tests must run from the project root.
 */
const android = join(process.cwd(), 'android');
const main = join(android, 'app/src/main');
const res = join(main, 'res');

/**
 * Walks `dir` recursively and returns full paths whose names end in `ending`. The ending is a
 * plain suffix, dot included, and a folder without matches adds nothing to the flattened list.
 */
function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // A folder called `assets` is skipped at any depth, so its files reach neither the XML checks
    // nor the search for key files.
    if (statSync(path).isDirectory()) return name === 'assets' ? [] : filesUnder(path, ending);
    return name.endsWith(ending) ? [path] : [];
  });
}

/**
 * Gathered while the module loads, because `it.each` below needs its rows before any test runs.
 */
const xmlFiles = filesUnder(main, '.xml');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
const appGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');

/**
 * DOMParser does not throw on malformed XML: it returns a document holding a `parsererror`
 * element, which is why the first test looks for that tag.
 */
function parse(text: string): Document {
  return new DOMParser().parseFromString(text, 'application/xml');
}

describe('the Android project’s files', () => {
  // Each row carries the path twice: the relative one fills `%s` in the title, the full one is
  // read.
  it.each(xmlFiles.map((path) => [relative(main, path), path]))('%s is well-formed XML', (_, path) => {
    const doc = parse(readFileSync(path, 'utf8'));
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  });

  it('names only resources that exist', () => {
    const resources = new Set(
      readdirSync(res).flatMap((dir) => {
        // Qualifiers are cut off, so `mipmap-xxxhdpi` counts as `mipmap`: a resource exists here
        // as soon as one variant of its folder has it.
        const type = dir.split('-')[0]!;
        // For `name.9.png` the match starts at the earlier dot, so the whole `.9.png` goes and
        // `name` remains.
        return readdirSync(join(res, dir)).map((file) => `${type}/${file.replace(/\.(png|xml|webp|9\.png)$/, '')}`);
      }),
    );
    // values/*.xml define strings, styles and colours by name.
    for (const file of readdirSync(join(res, 'values'))) {
      // `name` has to be the first attribute, in double quotes, for a definition to be found. Only
      // the unqualified `values` folder is read, so a string that exists only in a translation
      // counts as missing.
      for (const match of readFileSync(join(res, 'values', file), 'utf8').matchAll(
        /<(string|style|color) name="([^"]+)"/g,
      ))
        resources.add(`${match[1]}/${match[2]}`);
    }
    const missing = xmlFiles.flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/"@(mipmap|drawable|xml|string|style|color|layout)\/([A-Za-z0-9_.]+)"/g)]
        .map((match) => `${match[1]}/${match[2]}`)
        .filter((name) => !resources.has(name))
        .map((name) => `${relative(main, path)}: @${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('gives every manifest placeholder from the Gradle build', () => {
    const used = [...manifest.matchAll(/\$\{(\w+)\}/g)].map((match) => match[1]);
    // Takes the text between the brackets of the first such list in the Gradle file. Without a
    // match `names` ends up empty, and the loop below fails on the first placeholder.
    const given = /manifestPlaceholders \+= \[([^\]]+)\]/.exec(appGradle)?.[1] ?? '';
    const names = [...given.matchAll(/(\w+):/g)].map((match) => match[1]);
    // Without this the loop would pass with nothing to check if the pattern stopped matching.
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) expect(names, name).toContain(name);
  });

  it('opens the content site’s addresses in the app, verified (App Links)', () => {
    const doc = parse(manifest);
    // Other filters, such as the launcher's, stay out because they lack `autoVerify`; the checks
    // below then concern exactly one filter.
    const filters = [...doc.getElementsByTagName('intent-filter')].filter(
      (filter) => filter.getAttribute('android:autoVerify') === 'true',
    );
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    // `filter(Boolean)` drops the nulls of elements without the attribute, so scheme, host and
    // path prefix may share one `data` element or be spread over several.
    const attribute = (tag: string, name: string) =>
      [...filter.getElementsByTagName(tag)].map((element) => element.getAttribute(name)).filter(Boolean);
    expect(attribute('action', 'android:name')).toEqual(['android.intent.action.VIEW']);
    // Sorted, so the order of the categories in the manifest does not matter.
    expect(attribute('category', 'android:name').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // The whole list is compared: a second scheme such as `http` fails here.
    expect(attribute('data', 'android:scheme')).toEqual(['https']);
    // The manifest is read before Gradle fills it in, so the placeholder's own text is expected.
    // The single quotes keep TypeScript from treating it as a template.
    expect(attribute('data', 'android:host')).toEqual(['${appLinkHost}']);
    expect(attribute('data', 'android:pathPrefix')).toEqual(['${appLinkPathPrefix}']);
    // One activity takes the links, as the launcher starts it: a warm link reaches the running app.
    expect(filter.parentElement?.getAttribute('android:launchMode')).toBe('singleTask');
  });

  it('signs a release with the upload key from build settings and takes its version from package.json', () => {
    for (const name of [
      'MASALVIK_UPLOAD_STORE_FILE',
      'MASALVIK_UPLOAD_STORE_PASSWORD',
      'MASALVIK_UPLOAD_KEY_ALIAS',
      'MASALVIK_UPLOAD_KEY_PASSWORD',
    ]) {
      // The quotes are part of the search: the setting's name must stand in the build file as a
      // single-quoted string. Its value is not looked at.
      expect(appGradle).toContain(`'${name}'`);
    }
    expect(appGradle).toContain('signingConfig signingConfigs.release');
    expect(appGradle).toMatch(/versionCode appVersionCode\s+versionName packageVersion/);
    // A number typed directly after `versionCode` would no longer follow package.json.
    expect(appGradle).not.toMatch(/versionCode \d/);
    // Nothing of a key is in the project.
    const keys = filesUnder(android, '.jks').concat(filesUnder(android, '.keystore'));
    expect(keys).toEqual([]);
  });

  it('pins the ad SDK and the consent SDK to exact versions', () => {
    const variables = readFileSync(join(android, 'variables.gradle'), 'utf8');
    // Three plain numbers are required, so a dynamic version such as `1.2.+` fails.
    expect(variables).toMatch(/playServicesAdsVersion = '\d+\.\d+\.\d+'/);
    expect(variables).toMatch(/userMessagingPlatformVersion = '\d+\.\d+\.\d+'/);
  });

  it('has the AdMob plugin patched, so that its banner keeps Capacitor’s inset handling working', () => {
    // Reads the installed copy in `node_modules`, not the patch file, so the patch must have been
    // applied before the tests run.
    const executor = readFileSync(
      join(
        process.cwd(),
        'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
      ),
      'utf8',
    );
    // The window's decor view keeps Capacitor's SystemBars listener; the banner's layout has its own.
    expect(executor).not.toMatch(/getDecorView\(\)[\s\S]{0,80}setOnApplyWindowInsetsListener/);
    expect(executor).toContain('ViewCompat.setOnApplyWindowInsetsListener(mAdViewLayout,');
    expect(executor).toContain('ViewCompat.requestApplyInsets(mAdViewLayout);');
    // The folder must hold exactly this file. Adding a patch, or renaming this one for another
    // plugin version, means changing this list too.
    expect(readdirSync(join(process.cwd(), 'patches'))).toEqual(['@capacitor-community+admob+8.1.0.patch']);
  });
});
