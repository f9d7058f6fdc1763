#!/usr/bin/env node
// npm run wordpress (start) and npm run wordpress:stop; WORDPRESS_PORT picks the port.
import { MissingPackagesError, startWordPress, stopWordPress } from './site.mjs';

const command = process.argv[2] ?? 'start';
try {
  if (command === 'start') {
    const { url } = await startWordPress();
    console.log(`Try ${url}/wp-json/wp/v2/categories?parent=6 ; stop it with npm run wordpress:stop`);
  } else if (command === 'stop') {
    await stopWordPress();
  } else {
    // Thrown inside the try, so the usage text goes through the same handler as other failures and
    // exits with 1.
    throw new Error(`Unknown command "${command}". Usage: node scripts/wordpress/cli.mjs start|stop`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  // Exit code 2 lets a caller tell missing packages from every other failure.
  process.exit(error instanceof MissingPackagesError ? 2 : 1);
}
