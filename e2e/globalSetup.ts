import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { startContentServer } from '../content-server/server.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { startWordPress, stopWordPress } from '../scripts/wordpress/site.mjs';
import {
  E2E_APP_PORT,
  E2E_BUILD_DIR,
  E2E_CONTENT_PORT,
  E2E_CONTENT_URL,
  E2E_ON_WORDPRESS,
  E2E_SITE_URL,
  E2E_WORDPRESS_PORT,
} from './ports';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = E2E_BUILD_DIR;

export default async function setup() {
  // Against WordPress the sample server still answers for the ad network.
  const wordpress = E2E_ON_WORDPRESS ? await startWordPress({ port: E2E_WORDPRESS_PORT }) : undefined;
  process.env.VITE_CONTENT_BASE_URL = E2E_SITE_URL;
  process.env.VITE_WEB_AD_SERVER = E2E_CONTENT_URL;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const content = await startContentServer({ port: E2E_CONTENT_PORT, testMode: true });
  // Tests need compressed answers, not the smallest ones: a quick brotli level keeps the start short.
  const app = await startStaticServer({ root: outDir, port: E2E_APP_PORT, brotliQuality: 5 });
  return async () => {
    await Promise.allSettled([content.close(), app.close()]);
    // A site that was up before the tests stays up.
    if (wordpress && !wordpress.wasRunning) await stopWordPress({ port: E2E_WORDPRESS_PORT });
  };
}
