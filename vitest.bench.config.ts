import { defineConfig } from 'vitest/config';
import { parseSettings, settingsInCode } from './src/settings.ts';

export default defineConfig({
  // The app's code reads its settings as the build writes them (vite.config.ts); these tests import it too.
  define: { __APP_SETTINGS__: settingsInCode(parseSettings(process.env)) },
  test: {
    environment: 'jsdom',
    execArgv: ['--harmony-json-parse-with-source'],
    include: ['bench/**/*.bench.ts'],
    // The browser benchmarks run the built app against the sample server, as the e2e tests do.
    globalSetup: ['e2e/globalSetup.ts'],
    hookTimeout: 180_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
