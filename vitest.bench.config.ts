import { defineConfig } from 'vitest/config';

export default defineConfig({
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
