// @ts-check
// `npm start`: builds the app, starts the sample content server and serves the app.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { startContentServer } from '../content-server/server.mjs';
import { startStaticServer } from './static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const appPort = Number(process.env.PORT ?? 8080);
const contentPort = Number(process.env.CONTENT_SERVER_PORT ?? 8787);

// The app talks to the sample server unless the environment names another content site.
process.env.VITE_CONTENT_BASE_URL ??= `http://127.0.0.1:${contentPort}`;
process.env.VITE_WEB_AD_SERVER ??= `http://127.0.0.1:${contentPort}`;

await build({ root, logLevel: 'warn' });
const content = await startContentServer({ port: contentPort });
const app = await startStaticServer({ root: `${root}/dist`, port: appPort });

console.log(`Content server: ${content.url}`);
console.log(`Masalvik is running at ${app.url}  (open it in Chromium; Ctrl+C stops)`);

const stop = async () => {
  await Promise.allSettled([app.close(), content.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
