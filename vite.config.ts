import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/contentSecurityPolicy.ts';
import { parseSettings, ReleaseSettingsError, SettingError, type Settings } from './src/settings.ts';

// `vite build --mode release` (npm run build:release) makes what ships: it refuses
// development values. Every other mode keeps the development defaults.
export default defineConfig(({ mode }) => {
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
      ionicElementsDefinedElsewhere(),
      pagePolicy(contentSecurityPolicy(settings, { development: !release })),
    ],
    base: './',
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
      include: ['src/**/*.test.{ts,tsx}', 'content-server/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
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

// Ionic elements whose @ionic/react wrappers would define them in the first script,
// where tree-shaking cannot drop them: the tabs and router-outlet classes keep
// elements the app never draws (using one means taking it off the list), and a
// wrapper the recipe screen uses would bring its element's code along. Their
// @ionic/react import defines nothing; an element that is used is defined by the
// chunk that draws it (`ion-popover` in screens/recipe/RecipeActions.tsx).
const UNUSED_IONIC_ELEMENTS = [
  'ion-back-button',
  'ion-router-outlet',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];
const IONIC_ELEMENTS_DEFINED_WHERE_USED = ['ion-popover'];
const UNUSED_ELEMENT_ID = '\0ionic-element-defined-elsewhere';

function ionicElementsDefinedElsewhere(): Plugin {
  const names = [...UNUSED_IONIC_ELEMENTS, ...IONIC_ELEMENTS_DEFINED_WHERE_USED];
  const unused = new RegExp(`^@ionic/core/components/(${names.join('|')})\\.js$`);
  return {
    name: 'masalvik-ionic-elements-defined-elsewhere',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!unused.test(source) || !importer || !/[\\/]@ionic[\\/]react[\\/]/.test(importer)) return null;
      return `${UNUSED_ELEMENT_ID}:${source}`;
    },
    load(id) {
      if (!id.startsWith(UNUSED_ELEMENT_ID)) return null;
      return 'export function defineCustomElement() {}\n';
    },
  };
}

function pickViteVars(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source))
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  return picked;
}
