// @vitest-environment node
// The backup rules of the Android project, read as Android reads them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const main = fileURLToPath(new URL('../android/app/src/main/', import.meta.url));
/**
 * `main` ends in a slash because the URL does, so paths are appended without one.
 */
const read = (path: string) => readFileSync(`${main}${path}`, 'utf8');
const preferencesDefaults = readFileSync(
  fileURLToPath(
    new URL(
      '../node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      import.meta.url,
    ),
  ),
  'utf8',
);

/** The `<include>` rules of a backup rules file or of one of its sections. */
function includes(xml: string): string[] {
  // Matches only self-closing rules with `domain` before `path` and one space before the slash. A
  // rule becomes, for example, `sharedpref:CapacitorStorage.xml`.
  return [...xml.matchAll(/<include domain="([a-z_]+)" path="([^"]+)" \/>/g)].map(
    ([, domain, path]) => `${domain}:${path}`,
  );
}

describe('the Android project', () => {
  const manifest = read('AndroidManifest.xml');

  it('backs up only the rating state and the stored recipes, alike on every Android version and way', () => {
    // Android 12 and later read the extraction rules, earlier versions the full backup content, so
    // both attributes are needed.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/full_backup_content"');
    const rules = read('res/xml/data_extraction_rules.xml');
    // If a section is absent, `exec` returns null and the test stops with a TypeError instead of
    // comparing an empty list.
    const cloud = includes(/<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(rules)![1]!);
    const transfer = includes(/<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(rules)![1]!);
    const legacy = includes(read('res/xml/full_backup_content.xml'));
    // Once a section has an `include`, Android backs up only what is included, so this list is the
    // complete set. The order counts in the comparison, and the other two lists are held to this
    // one.
    expect(cloud).toEqual([
      'sharedpref:CapacitorStorage.xml',
      'root:app_webview/Default/IndexedDB',
      'root:app_webview/IndexedDB',
    ]);
    expect(transfer).toEqual(cloud);
    expect(legacy).toEqual(cloud);
    // The rating state lives in the preferences plugin's default file.
    expect(preferencesDefaults).toContain('DEFAULTS.group = "CapacitorStorage";');
    expect(rules).not.toMatch(/<exclude/);
  });

  it("offers the interface languages, English and Urdu, in the system's per-app language setting", () => {
    expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
    // The names are collected in file order, so swapping the two entries fails as well as adding a
    // third.
    const locales = [...read('res/xml/locales_config.xml').matchAll(/<locale android:name="([^"]+)" \/>/g)].map(
      ([, name]) => name,
    );
    expect(locales).toEqual(['en', 'ur']);
  });
});
