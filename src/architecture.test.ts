// @vitest-environment node
// The import rules of docs/architecture.md, checked on the source: layers import only
// the layers below them, only platform/ reaches Capacitor and the plugins, and
// production code never imports the test helpers in src/test/.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * This test sits directly in src/, so its own folder is the root that the layer names and reported
 * paths are relative to.
 */
const SRC = dirname(fileURLToPath(import.meta.url));

/** Each layer and the layers it may import (besides itself). */
const LAYERS: Record<string, readonly string[]> = {
  texts: [],
  settings: ['texts'],
  platform: ['texts', 'settings'],
  content: ['texts', 'settings', 'platform'],
  stored: ['texts', 'settings', 'platform', 'content'],
  navigation: ['texts', 'platform'],
  ui: ['texts', 'settings', 'platform'],
  engagement: ['texts', 'settings', 'platform', 'content', 'navigation', 'ui'],
  screens: ['texts', 'settings', 'platform', 'content', 'stored', 'navigation', 'ui', 'engagement'],
  app: ['texts', 'settings', 'platform', 'navigation', 'ui', 'screens'],
  startup: ['texts', 'settings', 'platform', 'app'],
};

/** Files at the top of src/ and the layer they belong to. */
const TOP_FILES: Record<string, string> = {
  'config.ts': 'settings',
  'settings.ts': 'settings',
  'contentSecurityPolicy.ts': 'settings',
  'startup.ts': 'startup',
  'main.tsx': 'startup',
  'vite-env.d.ts': 'settings',
};

/**
 * Matched against the import text as written, since packages are named without a relative path.
 * The first two alternatives cover whole scopes, the last one any name with that beginning.
 */
const NATIVE = /^(@capacitor\/|@capacitor-community\/|onesignal-cordova-plugin)/;

/**
 * Walks the folders depth first. `flatMap` joins the lists from subfolders and drops files that
 * are not TypeScript, for which the callback returns an empty list.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

/** The layer of a source file, or of an import's target (written without its extension). */
function layerOf(path: string): string {
  // The first path segment decides: `screens/home/HomeScreen` gives `screens`, with the remaining
  // segments in `rest`.
  const [top, ...rest] = relative(SRC, path).split('/');
  // An empty `rest` means either a file directly in src/ or an import of a folder's index, as
  // `../platform` resolves to `platform`. Checking `LAYERS` first keeps such folders from being
  // looked up as files.
  if (rest.length === 0 && !(top! in LAYERS) && top !== 'test') {
    // A scanned file keeps its extension but an import's target has none, so both `config.ts` and
    // `config` must find the entry `config.ts`.
    const file = Object.keys(TOP_FILES).find((name) => name === top || name.replace(/\.tsx?$/, '') === top);
    if (!file) throw new Error(`src/${top} belongs to no layer: add it to this test and docs/architecture.md`);
    return TOP_FILES[file]!;
  }
  if (!(top! in LAYERS) && top !== 'test')
    throw new Error(`src/${top}/ is no layer: add it to this test and docs/architecture.md`);
  // `test` can come back although it has no entry in `LAYERS`. As no layer lists it, an import
  // from there counts as a violation.
  return top!;
}

/**
 * Finds imports by pattern, without parsing. The first group holds the source of an import or
 * export with `from`, the second that of a bare or dynamic import, so one of them is set for each
 * match. Excluding quotes and semicolons before `from` keeps a match from running on into a later
 * statement.
 */
function importsOf(text: string): string[] {
  const found: string[] = [];
  const pattern =
    /(?:^|[^.\w])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[^.\w])import\s*\(?\s*['"]([^'"]+)['"]/gm;
  for (const match of text.matchAll(pattern)) found.push((match[1] ?? match[2])!);
  return found;
}

/**
 * Helpers in src/test/ count as test code too, so they may import from where they like.
 */
const isTestCode = (path: string) => /\.test\.tsx?$/.test(path) || relative(SRC, path).startsWith('test/');

/**
 * Listed once when the module loads and shared by the rules below.
 */
const production = sourceFiles(SRC).filter((path) => !isTestCode(path));

describe('the architecture', () => {
  // Guards the other tests: if the pattern stopped matching, their lists of offenders would be
  // empty and they would pass without checking anything.
  it('finds the imports it checks', () => {
    expect(
      importsOf(
        `import { a } from './a';\nimport type { B } from "../b";\nexport * from './c';\nconst d = () => import('./d');\nimport './e.css';`,
      ),
    ).toEqual(['./a', '../b', './c', './d', './e.css']);
  });

  it('keeps production code away from the test helpers in src/test/', () => {
    // Each relative import is resolved against the folder of the file that holds it, so the depth
    // of `../` does not matter.
    const offending = production.flatMap((path) =>
      importsOf(readFileSync(path, 'utf8'))
        .filter(
          (spec) => spec.startsWith('.') && relative(SRC, normalize(join(dirname(path), spec))).startsWith('test/'),
        )
        .map((spec) => `${relative(SRC, path)} imports ${spec}`),
    );
    expect(offending).toEqual([]);
  });

  it('lets each layer import only the layers below it', () => {
    // Package imports are skipped here, and imports within one layer are allowed. For example,
    // `content` importing `../config` passes because that file belongs to `settings`, which
    // `content` lists.
    const offending = production.flatMap((path) => {
      const from = layerOf(path);
      return importsOf(readFileSync(path, 'utf8'))
        .filter((spec) => spec.startsWith('.'))
        .map((spec) => ({ spec, to: layerOf(normalize(join(dirname(path), spec))) }))
        .filter(({ to }) => to !== from && !LAYERS[from]!.includes(to))
        .map(({ spec, to }) => `${relative(SRC, path)} (${from}) imports ${spec} (${to})`);
    });
    expect(offending).toEqual([]);
  });

  it('lets code outside platform/ reach it only through its index, and start-up through select.ts', () => {
    // An import of the index resolves to `platform`, without a slash, and so passes the
    // `platform/` filter. Anything deeper is reported, except `platform/select` when the importing
    // file is in the `startup` layer.
    const offending = production
      .filter((path) => layerOf(path) !== 'platform')
      .flatMap((path) =>
        importsOf(readFileSync(path, 'utf8'))
          .filter((spec) => spec.startsWith('.'))
          .map((spec) => ({ spec, target: relative(SRC, normalize(join(dirname(path), spec))) }))
          .filter(({ target }) => target.startsWith('platform/'))
          .filter(({ target }) => !(target === 'platform/select' && layerOf(path) === 'startup'))
          .map(({ spec }) => `${relative(SRC, path)} imports ${spec}`),
      );
    expect(offending).toEqual([]);
  });

  it('lets only platform/ reach Capacitor and the native plugins', () => {
    const offending = production
      .filter((path) => layerOf(path) !== 'platform')
      .flatMap((path) =>
        importsOf(readFileSync(path, 'utf8'))
          .filter((spec) => NATIVE.test(spec))
          .map((spec) => `${relative(SRC, path)} imports ${spec}`),
      );
    expect(offending).toEqual([]);
  });
});
