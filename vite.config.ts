import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { APP_LINKS_FILE, appLinkFilter } from './src/appLinks.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { WEB_ICONS } from './scripts/web-icons.mjs';
import { contentSecurityPolicy } from './src/contentSecurityPolicy.ts';
import { parseSettings, ReleaseSettingsError, SettingError, settingsInCode, type Settings } from './src/settings.ts';
import { ionicElementsDefinedElsewhere } from './scripts/ionicElementsDefinedElsewhere.ts';

// `vite build --mode release` (npm run build:release) makes what ships: it refuses
// development values. Every other mode keeps the development defaults.
export default defineConfig(({ command, mode }) => {
  const release = mode === 'release';
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) };
  let settings: Settings;
  try {
    settings = parseSettings(env, { release });
  } catch (error) {
    if (error instanceof SettingError) throw new Error(`Invalid build setting. ${error.message}`);
    if (error instanceof ReleaseSettingsError) {
      const refused = new Error(`Release build refused. ${error.message}`);
      refused.stack = refused.message; // the list is the message; a stack into the config only hides it
      throw refused;
    }
    throw error;
  }
  return {
    plugins: [
      react(),
      // MASALVIK_ALL_IONIC_ELEMENTS=1 builds without it: the benchmark measures what it saves.
      ionicElementsDefinedElsewhere({ enabled: process.env.MASALVIK_ALL_IONIC_ELEMENTS !== '1' }),
      pagePolicy(contentSecurityPolicy(settings, { development: !release })),
      androidAppLinks(settings.contentBaseUrl),
      urduFaces(),
      preloadHomeUrduFaces(),
      preloadInterfaceCode(),
      webApp(),
    ],
    base: './',
    // Built files have a service worker (sw.js) next to them; the development server has none.
    // The settings as read above, so that the app carries their values and not their rules.
    define: {
      __SERVICE_WORKER_BUILT__: JSON.stringify(command === 'build'),
      __APP_SETTINGS__: settingsInCode(settings),
    },
    // Source maps help development; a release ships none (they would add megabytes to the APK).
    // No asset is inlined as a data: address, so that the page policy can keep fonts and pictures to the app's own files.
    build: {
      target: 'es2022',
      sourcemap: !release,
      chunkSizeWarningLimit: 2000,
      assetsInlineLimit: 0,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // What the first script sends before the interface's code has loaded (the home's
            // check and requests) is one chunk, not one per module that the interface also imports.
            groups: [
              {
                name: 'early',
                test: /[\\/]src[\\/](content[\\/](earlyAnswers|addresses|operations)|screens[\\/]home[\\/](earlyHome|homeSections|tileGeometry)|screens[\\/]shared[\\/]connection)\.ts$/,
              },
              // The same for the small modules that both the home and the screens it opens use.
              {
                name: 'shared',
                test: /[\\/]src[\\/](screens[\\/]shared[\\/]screenState|ui[\\/]afterPaint|engagement[\\/]BannerSlot|platform[\\/]ads[\\/]adaptiveBannerHeight|navigation[\\/]nav|ui[\\/]NetworkImage)\.tsx?$/,
              },
            ],
          },
        },
        // @ionic/react imports every Ionic component module, and each module's top-level
        // proxyCustomElement call looks like a side effect: without these, all ~80 components
        // are bundled although the app defines about fifteen.
        treeshake: {
          manualPureFunctions: ['createReactComponent', 'createForwardRef'],
          moduleSideEffects: [
            { test: /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js$)[^\\/]+\.js$/, sideEffects: false },
          ],
        },
      },
    },
    server: { host: '127.0.0.1' },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./vitest.setup.ts'],
      include: [
        'src/**/*.test.{ts,tsx}',
        'content-server/**/*.test.{ts,mjs}',
        'scripts/**/*.test.{ts,mjs}',
        'bench/**/*.test.mjs',
      ],
      css: false,
      // The first test of a file also pays for loading Ionic into jsdom, which takes
      // seconds when the machine is busy; 5 s made such tests fail under load.
      testTimeout: 20_000,
      // Lets Node 20 hand JSON revivers their source text, as current Chromium does.
      execArgv: ['--harmony-json-parse-with-source'],
      server: { deps: { inline: ['@ionic/react', '@ionic/core', 'ionicons', 'swiper'] } },
    },
  };
});

/**
 * The browser build as an installable web app: its manifest, and a service worker
 * (src/worker/sw.ts, built by vite-plugin-pwa with Workbox) that precaches the
 * built files. The app registers the worker itself, in a browser only
 * (src/platform/webApp/), so the plugin injects no registration.
 */
function webApp(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    injectRegister: false,
    // The icons and the manifest are among the files the glob below finds.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Masalvik',
      short_name: 'Masalvik',
      description: 'Urdu recipes of South Asian home cooking',
      lang: 'en',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      // The app bar's pink, and the background index.html paints at once.
      theme_color: '#e91e63',
      background_color: '#fafafa',
      icons: WEB_ICONS.map(({ file, size, purpose }) => ({
        src: file,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
    },
    injectManifest: {
      // Every built file but the source maps of development builds, and the Android side, which a browser never loads.
      globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg}'],
      globIgnores: ['**/*.map', '**/nativePlatform-*.js'],
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    },
  });
}

/**
 * Noto Nastaliq Urdu for Urdu text only, as the stylesheet `virtual:urdu-faces.css` (src/main.tsx
 * imports it): one face per weight and subset. The Arabic ranges are the package's Arabic
 * subset plus the space (the subset file has its glyph), so that in a box whose font list starts
 * with this face the face is also the first available font: the line box and its baseline then
 * follow Nastaliq's metrics, not those of the Latin face behind it. Only elements marked as Urdu
 * list the face, so Latin text never downloads it. Regular, medium and a real bold; the light
 * weight of the tile names takes the regular face.
 */
const URDU_FACE_WEIGHTS = [400, 500, 700];
const URDU_FACE_SUBSETS = [
  {
    subset: 'arabic',
    range:
      'U+0020, U+00A0, U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, ' +
      'U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC',
  },
  // The face's own digits, drawn to sit in a Nastaliq line: Latin digits in Urdu text would otherwise take a thin, small face.
  { subset: 'latin', range: 'U+0030-0039' },
];

function urduFaces(): Plugin {
  const name = 'virtual:urdu-faces.css';
  const id = `\0${name}`;
  const faces = URDU_FACE_SUBSETS.flatMap(({ subset, range }) =>
    URDU_FACE_WEIGHTS.map(
      (weight) => `@font-face {
  font-family: 'Noto Nastaliq Urdu';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url('@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-${subset}-${weight}-normal.woff2') format('woff2');
  unicode-range: ${range};
}
`,
    ),
  );
  return {
    name: 'masalvik-urdu-faces',
    resolveId: (source) => (source === name ? id : undefined),
    load: (loading) => (loading === id ? faces.join('\n') : undefined),
  };
}

/**
 * The Nastaliq faces preloaded, as Vite emits them: the regular one, of the tile names
 * (their light weight takes it). On a 400 kbit/s line the names took it at 18 s instead
 * of 31 s; preloading the bold one of the headings too brought both to 23 s but put the
 * first names a second later (node bench/slow-line.mjs).
 */
const HOME_URDU_FACES = [400].map((weight) => new RegExp(`noto-nastaliq-urdu-arabic-${weight}-normal-[^/]*\\.woff2$`));

/**
 * Preloads the Nastaliq faces of the home's names, so that they are asked for with
 * the first files and not only once the stylesheet has been applied to Urdu text,
 * when the home's pictures and the later chunks share the line with them.
 */
function preloadHomeUrduFaces(): Plugin {
  return {
    name: 'masalvik-preload-home-urdu-faces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const built = Object.keys(context.bundle ?? {});
        return HOME_URDU_FACES.map((pattern) => {
          const face = built.find((name) => pattern.test(name));
          if (face === undefined) throw new Error(`No built Nastaliq face matches ${pattern}`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', href: `./${face}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          };
        });
      },
    },
  };
}

/**
 * The interface's chunk (src/app/startApp.tsx) and the chunks it imports, asked for
 * by index.html: the first script imports it only once it runs, and the earlier it
 * is there, the more of the interface is built while the ads service answers.
 */
function preloadInterfaceCode(): Plugin {
  return {
    name: 'masalvik-preload-interface-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((file) => file.type === 'chunk');
        const app = chunks.find((chunk) =>
          chunk.facadeModuleId?.replaceAll('\\', '/').endsWith('/src/app/startApp.tsx'),
        );
        if (app === undefined) throw new Error('No built chunk of src/app/startApp.tsx');
        const fresh = (file: string) => !html.includes(`/${file}"`);
        const scripts = [app.fileName, ...app.imports].filter(fresh).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
          injectTo: 'head' as const,
        }));
        // Preloaded, not linked: a stylesheet in the head would hold up the page's first paint.
        const styles = [...(app.viteMetadata?.importedCss ?? [])].filter(fresh).map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${file}` },
          injectTo: 'head' as const,
        }));
        return [...scripts, ...styles];
      },
    },
  };
}

/**
 * Writes the policy into the built index.html, right after its charset and
 * before any script. Only in builds: the dev server's hot reload runs inline scripts.
 */
function pagePolicy(policy: string): Plugin {
  const charset = '<meta charset="utf-8" />';
  return {
    name: 'masalvik-page-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(charset)) throw new Error(`index.html must begin its head with ${charset}`);
      const content = policy.replaceAll("'", '&#39;');
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
      );
    },
  };
}

/** Writes the site's host and folder into the build, for the Android app's link filter (android/app/build.gradle). */
function androidAppLinks(contentBaseUrl: string): Plugin {
  return {
    name: 'masalvik-android-app-links',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: APP_LINKS_FILE,
        source: `${JSON.stringify(appLinkFilter(contentBaseUrl), null, 2)}\n`,
      });
    },
  };
}

function pickViteVars(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source))
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  return picked;
}
