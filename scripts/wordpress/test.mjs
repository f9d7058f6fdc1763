#!/usr/bin/env node
// npm run test:wordpress: the contract test, the journeys and the cooking tests against a local
// WordPress. Where Debian's packages for it are missing, it says so and skips,
// unless REQUIRE_WORDPRESS=1 (CI), which makes that a failure.
import { spawnSync } from 'node:child_process';
import { missingPackages, DEBIAN_PACKAGES } from './site.mjs';

const missing = missingPackages();
if (missing.length > 0) {
  const message = `WordPress tests need the Debian packages ${missing.join(' ')} (apt-get install ${DEBIAN_PACKAGES.join(' ')})`;
  if (process.env.REQUIRE_WORDPRESS === '1') {
    console.error(message);
    process.exit(1);
  }
  console.warn(`Skipped: ${message}`);
  process.exit(0);
}
const started = Date.now();
const run = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.wordpress.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
console.log(`WordPress tests, set-up included: ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(run.status ?? 1);
