// @ts-check
// `npm run dev`: the sample content server and Vite's dev server (hot reload), the app
// pointed at that content server unless the environment names another content site.
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { startContentServer } from '../content-server/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const contentPort = Number(process.env.CONTENT_SERVER_PORT || 8787);

process.env.VITE_CONTENT_BASE_URL ??= `http://127.0.0.1:${contentPort}`;
process.env.VITE_WEB_AD_SERVER ??= `http://127.0.0.1:${contentPort}`;

const content = await startContentServer({ port: contentPort });
console.log(`Content server: ${content.url}`);
const vite = await createServer({ root });
await vite.listen();
vite.printUrls();

const stop = async () => {
  await Promise.allSettled([vite.close(), content.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
