#!/usr/bin/env node
// A first visit on a slow line (400 kbit/s each way, 400 ms round trip, Chromium's
// network emulation): when the home's first Urdu names are on the page, and when the
// Nastaliq face is applied to them. Prints one line per run; asserts nothing.
//   node bench/slow-line.mjs [--build-dir DIR] [--runs N]
// Without --build-dir it builds the app first. Ports: BENCH_CONTENT_PORT, BENCH_APP_PORT.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startContentServer } from '../content-server/server.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { findChromium, LAUNCH_ARGS, PHONE_CONTEXT } from '../e2e/browser.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const runs = Number(option('--runs', '3'));
const contentPort = Number(process.env.BENCH_CONTENT_PORT ?? 18813);
const appPort = Number(process.env.BENCH_APP_PORT ?? 18913);
const contentUrl = `http://127.0.0.1:${contentPort}`;
let buildDir = option('--build-dir', undefined);

/** 400 kbit/s in bytes a second, as the emulation takes it. */
const SLOW = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

if (buildDir === undefined) {
  buildDir = fileURLToPath(new URL(`../dist-slow-line-${appPort}`, import.meta.url));
  process.env.VITE_CONTENT_BASE_URL = contentUrl;
  process.env.VITE_WEB_AD_SERVER = contentUrl;
  await build({ root, logLevel: 'warn', build: { outDir: buildDir, emptyOutDir: true } });
}

const content = await startContentServer({ port: contentPort });
const app = await startStaticServer({ root: buildDir, port: appPort });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
try {
  for (let run = 1; run <= runs; run += 1) {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW);
    const faces = [];
    let start;
    cdp.on('Network.requestWillBeSent', (event) => {
      start ??= event.timestamp;
      const match = /noto-nastaliq-urdu-arabic-(\d+)-normal/.exec(event.request.url);
      if (match) faces.push(`${match[1]} asked at ${(event.timestamp - start).toFixed(1)} s`);
    });
    // Watched from the first script on, frame by frame.
    await page.addInitScript(() => {
      const seen = {};
      window.__slowLine = seen;
      const check = () => {
        const now = performance.now();
        const urdu = document.querySelector(
          'section[aria-label] > h2[lang="ur"], [data-testid="home-tile-name"]:lang(ur)',
        );
        if (seen.names === undefined && urdu && urdu.getBoundingClientRect().height > 0) seen.names = now;
        const faces = [...document.fonts].filter((face) => face.family.includes('Nastaliq'));
        const loaded = faces.filter((face) => face.status === 'loaded');
        if (seen.names !== undefined && seen.nastaliq === undefined && loaded.length > 0) seen.nastaliq = now;
        // Every weight the page has asked for is there: nothing on it reflows for a face any more.
        const asked = faces.filter((face) => face.status !== 'unloaded');
        if (seen.nastaliq !== undefined && asked.length === loaded.length && seen.names + 1000 < now) seen.all = now;
        if (seen.all === undefined) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.goto(`${app.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__slowLine.all !== undefined, undefined, {
      timeout: 180_000,
      polling: 500,
    });
    const seen = await page.evaluate(() => window.__slowLine);
    console.log(
      `run ${run}: first Urdu names ${(seen.names / 1000).toFixed(1)} s, Nastaliq applied ${(seen.nastaliq / 1000).toFixed(1)} s, every weight asked for ${(seen.all / 1000).toFixed(1)} s; faces asked for: ${faces.join(', ')}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await Promise.allSettled([content.close(), app.close()]);
}
