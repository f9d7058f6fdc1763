// Fixed loopback ports of the end-to-end set-up: the test build has the content address baked in.
export const E2E_CONTENT_PORT = Number(process.env.E2E_CONTENT_PORT ?? 18787);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 18080);
export const E2E_CONTENT_URL = `http://127.0.0.1:${E2E_CONTENT_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;

/** The run against a local WordPress (vitest.wordpress.config.ts): content from WordPress, ads from the sample server. */
export const E2E_ON_WORDPRESS = process.env.E2E_TARGET === 'wordpress';
// Follows the app port unless set, so that runs on other ports have a site of their own (18080 gives 8686).
export const E2E_WORDPRESS_PORT = Number(
  process.env.E2E_WORDPRESS_PORT ?? process.env.WORDPRESS_PORT ?? E2E_APP_PORT - 9394,
);
export const E2E_WORDPRESS_URL = `http://127.0.0.1:${E2E_WORDPRESS_PORT}`;
/** Where the built app reads its categories and posts. */
export const E2E_SITE_URL = E2E_ON_WORDPRESS ? E2E_WORDPRESS_URL : E2E_CONTENT_URL;
/** Where the test build of the app is written, one folder per target and app port. */
export const E2E_BUILD_DIR = new URL(`../dist-e2e-${E2E_ON_WORDPRESS ? 'wp-' : ''}${E2E_APP_PORT}`, import.meta.url)
  .pathname;
