#!/usr/bin/env node
// `npm run bench`: what a cook feels, on the built app in headless Chromium at a
// phone's size with a slowed CPU, against the sample server answering late, each
// time set against a page without a framework doing the same work in the same run.
// Prints a table and writes bench/results.json. Asserts nothing about time.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startContentServer } from '../content-server/server.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { findChromium, LAUNCH_ARGS, PHONE, PHONE_CONTEXT } from '../e2e/browser.mjs';
import { injectedCodeBytes } from './injectedCode.mjs';
import { probeScript, referencePages } from './pages.mjs';
import { renderTable, summarise } from './report.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const USAGE = `Usage: npm run bench -- [--quick] [--runs N] [--rounds N] [--latency MS] [--cpu N]
       [--content-port P] [--app-port P] [--out FILE] [--build-dir DIR] [--no-build]
  --quick          one run and 3 memory rounds (under a minute)
  --runs N         interleaved runs of the app and the reference pages (default 7)
  --rounds N       home → category → recipe → back → back rounds for memory (default 40; growth counted from round 10)
  --latency MS     added to every answer of the sample server (default 400)
  --cpu N          CPU slowdown (default 4)
  --content-port, --app-port   loopback ports (default 18813, 18913; env BENCH_CONTENT_PORT, BENCH_APP_PORT; 0 = any free)
  --out FILE       results file (default bench/results.json)
  --no-build       serve the build already in the build folder`;

function parseArgs(args) {
  const options = {
    quick: false,
    runs: 7,
    rounds: 40,
    latencyMs: 400,
    cpu: 4,
    contentPort: Number(process.env.BENCH_CONTENT_PORT ?? 18813),
    appPort: Number(process.env.BENCH_APP_PORT ?? 18913),
    out: join(root, 'bench/results.json'),
    buildDir: undefined,
    build: true,
  };
  let runsGiven = false;
  let roundsGiven = false;
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    const value = () => inline ?? args[++i];
    const number = (name, min) => {
      const n = Number(value());
      if (!Number.isFinite(n) || n < min) throw new Error(`${name} needs a number, ${min} or more\n${USAGE}`);
      return n;
    };
    if (flag === '--quick') options.quick = true;
    else if (flag === '--runs') {
      options.runs = Math.round(number('--runs', 1));
      runsGiven = true;
    } else if (flag === '--rounds') {
      options.rounds = Math.round(number('--rounds', 2));
      roundsGiven = true;
    } else if (flag === '--latency') options.latencyMs = number('--latency', 0);
    else if (flag === '--cpu') options.cpu = number('--cpu', 1);
    else if (flag === '--content-port') options.contentPort = number('--content-port', 0);
    else if (flag === '--app-port') options.appPort = number('--app-port', 0);
    else if (flag === '--out') options.out = resolve(value());
    else if (flag === '--build-dir') options.buildDir = resolve(value());
    else if (flag === '--no-build') options.build = false;
    else if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`Unknown option "${args[i]}"\n${USAGE}`);
  }
  if (options.quick) {
    if (!runsGiven) options.runs = 1;
    if (!roundsGiven) options.rounds = 3;
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
const quietMs = options.quick ? 500 : 800;
/** The memory round from which heap growth is counted. */
const STEADY_ROUND = 10;
const began = Date.now();
const log = (line) => console.error(`bench ${((Date.now() - began) / 1000).toFixed(0).padStart(3)} s: ${line}`);

// ---- servers and the build -------------------------------------------------

// Pictures as a real site serves them: JPEG (drawn art, converted once and cached).
log('preparing the sample pictures');
const content = await startContentServer({
  port: options.contentPort,
  testMode: true,
  latencyMs: options.latencyMs,
  photos: true,
});
// Interstitials would cover the home after every category; the benchmark leaves them out.
content.addFault({ match: '/ads/interstitial', status: 500 });
const buildDir = options.buildDir ?? join(root, `dist-bench-${content.port}`);
if (options.build) {
  log(`building the app into ${buildDir}`);
  process.env.VITE_CONTENT_BASE_URL = content.url;
  process.env.VITE_WEB_AD_SERVER = content.url;
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir: buildDir, emptyOutDir: true } });
  // The same app with every Ionic element its wrappers define: what the build's no-op elements save.
  log(`building the app with every Ionic element into ${buildDir}-all-ionic`);
  process.env.MASALVIK_ALL_IONIC_ELEMENTS = '1';
  try {
    await build({ root, logLevel: 'warn', build: { outDir: `${buildDir}-all-ionic`, emptyOutDir: true } });
  } finally {
    delete process.env.MASALVIK_ALL_IONIC_ELEMENTS;
  }
}

// What the app will ask for and show, read from the server as the app reads it.
const work = await discover(content.url);
const fontFiles = await nastaliqFiles(buildDir);
for (const [file, html] of Object.entries(
  referencePages({ ...work.reference, adsAddress: `${content.url}/ads/init`, fontFiles }),
)) {
  await mkdir(join(buildDir, '__bench'), { recursive: true });
  await writeFile(join(buildDir, '__bench', file), html);
}
const app = await startStaticServer({ root: buildDir, port: options.appPort });
log(
  `content ${content.url} (+${options.latencyMs} ms), app ${app.url}, CPU ÷${options.cpu}, ${options.runs} runs, ${options.rounds} rounds`,
);

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });

try {
  const runs = [];
  for (let i = 0; i < options.runs; i += 1) {
    // Interleaved, and each side first in turn, so that a slow stretch of the machine hits both.
    const order = i % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
    const run = {};
    for (const side of order) run[side] = side === 'app' ? await appRun() : await referenceRun();
    log(
      `run ${i + 1}/${options.runs}: home ${ms(run.app.home)} vs ${ms(run.reference.home)} / ${ms(run.reference.homeAds)} with ads, ` +
        `category ${ms(run.app.category)} vs ${ms(run.reference.category)}, recipe ${ms(run.app.recipe)} vs ${ms(run.reference.recipe)} / ${ms(run.reference.recipeFaces)} in the app's faces`,
    );
    runs.push(run);
  }
  const memory = await memoryRounds();
  const allIonic = options.build ? await allIonicHomeLoading() : undefined;
  const results = summarise({
    options: { ...options, out: undefined, buildDir: undefined },
    work,
    runs,
    memory,
    phone: PHONE,
    allIonic,
  });
  await mkdir(dirname(options.out), { recursive: true });
  await writeFile(options.out, `${JSON.stringify(results, null, 2)}\n`);
  console.log(renderTable(results));
  console.log(`\nwritten: ${options.out}`);
} finally {
  await browser.close();
  await Promise.allSettled([app.close(), content.close()]);
}

// ---- what the app reads ----------------------------------------------------

/**
 * The eight home answers, the category with the most posts (the grid of figure 2)
 * and the longest post of any category the home shows (figure 3).
 */
async function discover(base) {
  const getJson = async (address) => {
    const res = await fetch(address);
    if (!res.ok) throw new Error(`GET ${address}: ${res.status}`);
    return res.json();
  };
  const parents = [6, 9, 11, 13, 15, 17, 37, 31];
  const homeAddresses = parents.map((parent) => `${base}/wp-json/wp/v2/categories?parent=${parent}`);
  const sections = await Promise.all(homeAddresses.map(getJson));
  const categories = sections.flat();
  const postsAddress = (id) => `${base}/wp-json/wp/v2/posts?categories=${id}&order=asc&per_page=100`;
  const posts = await Promise.all(categories.map((category) => getJson(postsAddress(category.id))));
  const byCategory = categories.map((category, i) => ({ category, posts: posts[i] }));
  const big = byCategory.reduce((a, b) => (b.posts.length > a.posts.length ? b : a));
  let longest;
  for (const { category, posts: list } of byCategory) {
    for (const post of list)
      if (!longest || post.content.rendered.length > longest.post.content.rendered.length) longest = { category, post };
  }
  const bigPictures = [
    ...new Set([big.category.description, ...big.posts.map((post) => post.jetpack_featured_media_url)].filter(Boolean)),
  ];
  return {
    homeNames: categories.map((category) => category.name),
    big: {
      id: big.category.id,
      name: big.category.name,
      titles: big.posts.map((post) => post.title.rendered),
      // The post that memory rounds open: the longest of this grid.
      post: big.posts.reduce((a, b) => (b.content.rendered.length > a.content.rendered.length ? b : a)),
      pictures: bigPictures,
      pictureBytes: await pictureBytes(bigPictures),
    },
    longest: {
      category: longest.category.name,
      title: longest.post.title.rendered,
      bodyChars: longest.post.content.rendered.length,
      postsInCategory: byCategory.find((entry) => entry.category.id === longest.category.id).posts.length,
    },
    reference: { homeAddresses, postsAddress: postsAddress(big.category.id), body: longest.post.content.rendered },
  };
}

/** What the pictures weigh on the wire (gzip where the server compresses), bodies only. */
async function pictureBytes(addresses) {
  const { request } = await import('node:http');
  const sizes = await Promise.all(
    addresses.map(
      (address) =>
        new Promise((resolvePromise, reject) => {
          request(address, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }, (res) => {
            let size = 0;
            res.on('data', (chunk) => (size += chunk.length));
            res.on('end', () => resolvePromise(size));
          })
            .on('error', reject)
            .end();
        }),
    ),
  );
  return sizes.reduce((a, b) => a + b, 0);
}

// ---- sessions --------------------------------------------------------------

/** A fresh phone profile (empty caches) with the probe, the slowed CPU and a network log. */
async function openPage() {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript({ content: probeScript({ homeNames: work.homeNames }) });
  // The rating prompt opens during a first start and would cover what is tapped.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.rateMyApp_doNotOpenAgain', 'true'));
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  const net = await networkLog(cdp);
  return { context, page, cdp, net };
}

/** Waits for a probe result, or says which texts never arrived. */
async function result(page, name) {
  try {
    return await Promise.race([
      page.evaluate((n) => window.__bench.result(n), name),
      new Promise((_, reject) => setTimeout(() => reject(new Error('timed out')), 60_000)),
    ]);
  } catch (error) {
    const missing = await page.evaluate((n) => window.__bench.missing(n), name).catch(() => ['?']);
    throw new Error(`${name}: texts never on the page (${error.message}): ${missing.slice(0, 5).join(' | ')}`);
  }
}

function elapsed(r) {
  return r.painted - r.start;
}

/** The paints, the resources with their sizes and the long tasks of the page's load so far. */
function pageLoading(page) {
  return page.evaluate(() => ({
    paints: performance.getEntriesByType('paint').map((e) => ({ name: e.name, at: e.startTime })),
    resources: performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      type: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      encodedBytes: e.encodedBodySize,
      decodedBytes: e.decodedBodySize,
    })),
    longTasks: window.__bench.longTasks.slice(),
  }));
}

/** One home start of the build with every Ionic element, served beside the app. */
async function allIonicHomeLoading() {
  const server = await startStaticServer({ root: `${buildDir}-all-ionic`, port: 0 });
  const { context, page, cdp } = await openPage();
  try {
    await page.goto(`${server.url}/`);
    await result(page, 'home');
    return await pageLoading(page);
  } finally {
    await cdp.detach().catch(() => {});
    await context.close();
    await server.close();
  }
}

async function appRun() {
  const { context, page, cdp, net } = await openPage();
  try {
    await page.goto(`${app.url}/`);
    const home = await result(page, 'home');
    const loading = await pageLoading(page);
    loading.requests = net.timeline();
    await net.quiet(quietMs);

    // The grid of the biggest category, first time.
    const tile = () => page.getByRole('button', { name: decodeText(work.big.name), exact: true }).first();
    // A cook scrolls to the tile before tapping it: the home's pictures that the scroll brings near are not the category's.
    await tile().scrollIntoViewIfNeeded();
    await net.quiet(quietMs);
    await page.evaluate(([titles]) => window.__bench.expect('category', titles, true), [work.big.titles]);
    let mark = net.mark();
    await tile().click();
    const category = await result(page, 'category');
    const atPaint = net.pictures(mark);
    await net.quiet(quietMs);
    const firstOpen = { atPaint, settled: net.pictures(mark), nearScreen: await nearScreen(page, work.big.pictures) };

    // The longest post, from its own category.
    await tapBack(page);
    await page
      .getByRole('button', { name: decodeText(work.big.titles[0]), exact: true })
      .waitFor({ state: 'detached' });
    await page
      .getByRole('button', { name: decodeText(work.longest.category), exact: true })
      .first()
      .click();
    const postButton = page.getByRole('button', { name: decodeText(work.longest.title), exact: true }).first();
    await postButton.waitFor();
    await net.quiet(quietMs);
    await page.evaluate(([body]) => window.__bench.expectBody('recipe', body), [work.reference.body]);
    await postButton.click();
    const recipe = await result(page, 'recipe');
    await net.quiet(quietMs);

    // The biggest category again: its pictures should come from the cache.
    await tapBack(page);
    await tapBack(page);
    await postButton.waitFor({ state: 'detached' });
    await net.quiet(quietMs);
    await page.evaluate(([titles]) => window.__bench.expect('again', titles, true), [work.big.titles]);
    mark = net.mark();
    await tile().click();
    await result(page, 'again');
    await net.quiet(quietMs);
    const secondOpen = net.pictures(mark);

    return {
      home: elapsed(home),
      category: elapsed(category),
      recipe: elapsed(recipe),
      loading,
      homeAt: home.painted,
      homeSeen: home.seen,
      firstOpen,
      secondOpen,
    };
  } finally {
    await cdp.detach().catch(() => {});
    await context.close();
  }
}

async function referenceRun() {
  const { context, page, cdp } = await openPage();
  try {
    await page.goto(`${app.url}/__bench/home.html`);
    const home = await result(page, 'home');
    await page.goto(`${app.url}/__bench/home-ads.html`);
    const homeAds = await result(page, 'home');
    await page.goto(`${app.url}/__bench/category.html`);
    await page.evaluate(([titles]) => window.__bench.expect('category', titles, true), [work.big.titles]);
    await page.getByRole('button', { name: 'Open' }).click();
    const category = await result(page, 'category');
    await page.goto(`${app.url}/__bench/recipe.html`);
    await page.evaluate(([body]) => window.__bench.expectBody('recipe', body), [work.reference.body]);
    await page.getByRole('button', { name: 'Open' }).click();
    const recipe = await result(page, 'recipe');
    await page.goto(`${app.url}/__bench/recipe-faces.html`);
    await page.evaluate(([body]) => window.__bench.expectBody('recipe', body), [work.reference.body]);
    await page.getByRole('button', { name: 'Open' }).click();
    const recipeFaces = await result(page, 'recipe');
    return {
      home: elapsed(home),
      homeAds: elapsed(homeAds),
      category: elapsed(category),
      recipe: elapsed(recipe),
      recipeFaces: elapsed(recipeFaces),
    };
  } finally {
    await cdp.detach().catch(() => {});
    await context.close();
  }
}

/** A heap snapshot of the page, parsed. */
async function heapSnapshot(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/** Heap and DOM nodes after `rounds` of home → category → recipe → back → back, after round 1 and the last. */
async function memoryRounds() {
  const { context, page, cdp, net } = await openPage();
  try {
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { heapBytes: value('JSHeapUsedSize'), nodes: value('Nodes'), listeners: value('JSEventListeners') };
    };
    const retained = async () => {
      await net.quiet(quietMs);
      const withProbe = await measure();
      // The probe's list of long tasks grows every round: the benchmark's own, left out of the app's heap.
      const tasks = await page.evaluate(() => window.__bench.longTasks.splice(0));
      const app = await measure();
      await page.evaluate((list) => window.__bench.longTasks.push(...list), tasks);
      return { ...app, heapBytesWithProbe: withProbe.heapBytes };
    };
    await page.goto(`${app.url}/`);
    await result(page, 'home');
    const home = await retained();
    const firstTitle = page.getByRole('button', { name: decodeText(work.big.titles[0]), exact: true });
    const post = page.getByRole('button', { name: decodeText(work.big.post.title.rendered), exact: true }).first();
    const bodyEnd = (await page.evaluate((html) => window.__bench.bodyTexts(html), work.big.post.content.rendered)).at(
      -1,
    );
    const samples = [];
    // Growth is read from here on: the first rounds fill caches and compile code once.
    const steadyFrom = Math.min(STEADY_ROUND, options.rounds - 1);
    for (let round = 1; round <= options.rounds; round += 1) {
      await page
        .getByRole('button', { name: decodeText(work.big.name), exact: true })
        .first()
        .click();
      await post.waitFor();
      await post.click();
      const body = page.getByText(bodyEnd).first();
      await body.waitFor();
      await tapBack(page);
      await body.waitFor({ state: 'detached' });
      await tapBack(page);
      await firstTitle.waitFor({ state: 'detached' });
      if (round === 1 || round === steadyFrom || round === options.rounds) {
        const sample = { round, ...(await retained()) };
        // Playwright's and the probe's own compiled code, which the rounds make grow, left out of the app's heap.
        if (round !== 1) sample.injectedCodeBytes = injectedCodeBytes(await heapSnapshot(cdp));
        samples.push(sample);
      }
    }
    log(`memory: ${options.rounds} rounds done`);
    return {
      home,
      afterFirst: samples[0],
      steady: samples.find((s) => s.round === steadyFrom),
      afterLast: samples[samples.length - 1],
      rounds: options.rounds,
    };
  } finally {
    await cdp.detach().catch(() => {});
    await context.close();
  }
}

// ---- helpers ---------------------------------------------------------------

/** Presses the back arrow of the screen on top. */
async function tapBack(page) {
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').last().click();
}

/** A server text (names and titles carry HTML character references) as the page shows it. */
function decodeText(html) {
  return html
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&(amp|lt|gt|quot|apos);/g, (_, n) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[n]);
}

/** How many of the category's pictures sit on the screen or within Chromium's lazy-loading margin below it. */
function nearScreen(page, pictures) {
  return page.evaluate(
    ([addresses, height]) => {
      const wanted = new Set(addresses);
      const near = new Set();
      for (const img of document.querySelectorAll('img')) {
        const src = img.currentSrc || img.src;
        if (!wanted.has(src)) continue;
        const box = img.getBoundingClientRect();
        const shown = box.width > 0 && box.height > 0 && img.checkVisibility();
        // 1250 px: Chromium's margin for lazy pictures on a fast connection.
        if (shown && box.bottom > 0 && box.top < height + 1250) near.add(src);
      }
      return near.size;
    },
    [pictures, PHONE.height],
  );
}

/** Requests as DevTools sees them, with their body bytes on the wire. */
async function networkLog(cdp) {
  await cdp.send('Network.enable');
  const entries = [];
  const byId = new Map();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    lastChange = Date.now();
    const known = byId.get(e.requestId);
    // A redirect reuses the id: the earlier hop ends here.
    if (known) known.done = true;
    const entry = {
      url: e.request.url,
      type: e.type,
      at: Date.now(),
      sentAt: e.timestamp,
      answeredAt: undefined,
      endedAt: undefined,
      done: false,
      cached: false,
      status: 0,
      headerBytes: 0,
      bodyBytes: 0,
    };
    byId.set(e.requestId, entry);
    entries.push(entry);
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const entry = byId.get(e.requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const entry = byId.get(e.requestId);
    if (!entry) return;
    entry.type = e.type;
    entry.answeredAt = e.timestamp;
    entry.status = e.response.status;
    entry.headerBytes = e.response.encodedDataLength ?? 0;
    if (e.response.fromDiskCache || e.response.fromServiceWorker || e.response.fromPrefetchCache) entry.cached = true;
  });
  const finish = (failed) => (e) => {
    lastChange = Date.now();
    const entry = byId.get(e.requestId);
    if (!entry) return;
    entry.done = true;
    entry.endedAt = e.timestamp;
    entry.failed = failed;
    if (!failed) entry.bodyBytes = entry.cached ? 0 : Math.max(0, e.encodedDataLength - entry.headerBytes);
  };
  cdp.on('Network.loadingFinished', finish(false));
  cdp.on('Network.loadingFailed', finish(true));
  return {
    mark: () => entries.length,
    /** Every request so far: ms from the first one (the page's own address) to when it was sent, answered and done. */
    timeline() {
      const zero = entries[0]?.sentAt ?? 0;
      const at = (t) => (t === undefined ? undefined : Math.round((t - zero) * 1000));
      return entries
        .filter((e) => e.type !== 'Preflight')
        .map((e) => ({
          url: e.url,
          type: e.type,
          sentMs: at(e.sentAt),
          answeredMs: at(e.answeredAt),
          doneMs: at(e.endedAt),
        }));
    },
    /** Picture requests since `mark`, ads left out. */
    pictures(mark) {
      const pictures = entries.slice(mark).filter((e) => e.type === 'Image' && !e.url.includes('/ads/'));
      const fromNetwork = pictures.filter((e) => !e.cached);
      return {
        requests: pictures.length,
        fromNetwork: fromNetwork.length,
        distinct: new Set(pictures.map((e) => e.url)).size,
        bytes: fromNetwork.reduce((sum, e) => sum + e.bodyBytes, 0),
      };
    },
    /**
     * Resolves once no request has been open or begun for `ms`. DevTools does not
     * always report the end of a request that CORS sent a preflight for, so a
     * request open for 10 s counts as ended (every answer here takes well under that).
     */
    async quiet(ms) {
      const until = Date.now() + 30_000;
      while (Date.now() < until) {
        const open = entries.some((e) => !e.done && e.type !== 'Preflight' && Date.now() - e.at < 10_000);
        if (!open && Date.now() - lastChange >= ms) return;
        await new Promise((r) => setTimeout(r, 50));
      }
      log(
        `network not quiet after 30 s: ${entries
          .filter((e) => !e.done)
          .map((e) => e.url.slice(0, 100))
          .join(', ')}`,
      );
    },
  };
}

/** The Nastaliq faces of the build, by weight, as addresses on the app's server. */
async function nastaliqFiles(dir) {
  const { readdir } = await import('node:fs/promises');
  const files = await readdir(join(dir, 'assets'));
  const found = {};
  for (const weight of ['400', '500', '700']) {
    const file = files.find((f) => f.startsWith(`noto-nastaliq-urdu-arabic-${weight}-normal`) && f.endsWith('.woff2'));
    if (file) found[weight] = `/assets/${file}`;
  }
  return found;
}

function ms(value) {
  return `${Math.round(value)} ms`;
}
