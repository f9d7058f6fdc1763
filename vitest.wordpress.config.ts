import { defineConfig } from 'vitest/config';
import { parseSettings, settingsInCode } from './src/settings.ts';

// Read by e2e/ports.ts in the set-up (this process) and in the test workers.
process.env.E2E_TARGET = 'wordpress';

// The contract test, the journeys, search with saved recipes, the cooking aids (sharing takes
// the post's link as WordPress makes it; timers and the shopping list from WordPress's bodies) and the installed web app against a local WordPress (scripts/wordpress/), the
// sample server standing in for the ad network; the set-up starts WordPress when it is not up.
export default defineConfig({
  // The app's code reads its settings as the build writes them (vite.config.ts); these tests import it too.
  define: { __APP_SETTINGS__: settingsInCode(parseSettings(process.env)) },
  test: {
    include: [
      'e2e/wordpress/**/*.wp.ts',
      'e2e/journey.e2e.ts',
      'e2e/find-and-keep.e2e.ts',
      'e2e/cooking.e2e.ts',
      'e2e/timers-and-shopping.e2e.ts',
      'e2e/search-words.e2e.ts',
      'e2e/web-app.e2e.ts',
    ],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // Lists every test, with the reason of those skipped against WordPress.
    reporters: ['verbose'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
