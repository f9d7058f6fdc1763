import { defineConfig } from 'vitest/config';

// Read by e2e/ports.ts in the set-up (this process) and in the test workers.
process.env.E2E_TARGET = 'wordpress';

// The contract test, the journeys, search with saved recipes and the cooking aids (sharing takes
// the post's link as WordPress makes it) against a local WordPress (scripts/wordpress/), the
// sample server standing in for the ad network; the set-up starts WordPress when it is not up.
export default defineConfig({
  test: {
    include: [
      'e2e/wordpress/**/*.wp.ts',
      'e2e/journey.e2e.ts',
      'e2e/find-and-keep.e2e.ts',
      'e2e/cooking.e2e.ts',
      'e2e/search-words.e2e.ts',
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
