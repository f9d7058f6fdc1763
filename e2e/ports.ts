// Fixed loopback ports of the end-to-end set-up: the test build has the content address baked in.
export const E2E_CONTENT_PORT = Number(process.env.E2E_CONTENT_PORT ?? 18787);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 18080);
export const E2E_CONTENT_URL = `http://127.0.0.1:${E2E_CONTENT_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
