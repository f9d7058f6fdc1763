import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/contentSecurityPolicy.ts';
import { parseSettings, ReleaseSettingsError, SettingError, type Settings } from './src/settings.ts';
import { ionicElementsDefinedElsewhere } from './scripts/ionicElementsDefinedElsewhere.ts';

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
      // MASALVIK_ALL_IONIC_ELEMENTS=1 builds without it: the benchmark measures what it saves.
      ionicElementsDefinedElsewhere({ enabled: process.env.MASALVIK_ALL_IONIC_ELEMENTS !== '1' }),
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

function pickViteVars(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source))
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  return picked;
}
