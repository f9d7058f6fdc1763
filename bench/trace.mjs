#!/usr/bin/env node
// node bench/trace.mjs [home|category|recipe]: one traced start or tap, as the
// benchmark sets it up (phone size, CPU ÷4, +400 ms an answer), printed as a
// time line of the main thread's tasks of 10 ms or more and of the requests.
// Uses the build of the last `npm run bench` (dist-bench-<content port>).
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startContentServer } from '../content-server/server.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { findChromium, LAUNCH_ARGS, PHONE_CONTEXT } from '../e2e/browser.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Without an argument the script traces the home screen. A word other than "home" or "category"
 * takes the recipe path below.
 */
const what = process.argv[2] ?? 'home';
const contentPort = Number(process.env.BENCH_CONTENT_PORT ?? 18813);
const appPort = Number(process.env.BENCH_APP_PORT ?? 18913);
const content = await startContentServer({ port: contentPort, testMode: true, latencyMs: 400, photos: true });
content.addFault({ match: '/ads/interstitial', status: 500 });
const buildDir = process.env.TRACE_BUILD_DIR ?? join(root, `dist-bench-${content.port}`);
const app = await startStaticServer({ root: buildDir, port: appPort });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
const context = await browser.newContext(PHONE_CONTEXT);
// Init scripts run before the page's own scripts, so the flag is already stored when the app first
// reads it.
await context.addInitScript(() => localStorage.setItem('CapacitorStorage.rateMyApp_doNotOpenAgain', 'true'));
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

const categories = 'ڈم بریانی';
const events = [];
// The events arrive in chunks once tracing ends, so both listeners are set up before the first
// trace command; one added later could miss a chunk or the completion signal.
cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
const traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
/**
 * Starting is a function because the moment differs: before navigation for home, after the page
 * has settled for a tap, which keeps the load out of that trace.
 */
const start = () =>
  cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'loading',
      ],
    },
    transferMode: 'ReportEvents',
  });
let mark = 0;
if (what === 'home') {
  await start();
  await page.goto(`${app.url}/`);
  await page.waitForTimeout(6000);
} else {
  await page.goto(`${app.url}/`);
  await page.waitForTimeout(6000);
  const big = await page.evaluate(() => null);
  void big;
  const tile = page.getByRole('button', { name: process.env.TRACE_CATEGORY ?? categories, exact: true }).first();
  if (what === 'category') {
    // The 300 ms pause separates the work of starting the trace from the click that is to be
    // measured.
    await start();
    await page.waitForTimeout(300);
    mark = Date.now();
    await tile.click();
    await page.waitForTimeout(4000);
  } else {
    await tile.click();
    await page.waitForTimeout(5000);
    const post = page.getByTestId('post-grid').getByRole('button').first();
    await start();
    await page.waitForTimeout(300);
    await post.click();
    await page.waitForTimeout(3000);
  }
}
await cdp.send('Tracing.end');
await traceDone;
// writeFile creates no directories, so /tmp/trace21 has to exist before the run.
await writeFile(`/tmp/trace21/${what}.json`, JSON.stringify(events));
void mark;

// Main thread of the page: the renderer's CrRendererMain.
const names = new Map();
// Thread names come as metadata events. The key joins process and thread id, because a thread id
// alone need not be unique across processes.
for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
/**
 * Several renderer processes may each have a CrRendererMain. The one that ran the most tasks is
 * taken for the page's.
 */
const counts = new Map();
for (const e of events)
  if (e.name === 'RunTask' && names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain')
    counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
const main = [...counts].sort((a, b) => b[1] - a[1])[0][0];
/**
 * Phase "X" marks complete events, which carry both a start (ts) and a duration (dur); the sums
 * below need both.
 */
const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
/**
 * Zero of the time line: the first navigation or tracing-start event for home, otherwise the first
 * click handled on the main thread.
 */
const zeroEvent =
  what === 'home'
    ? events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser')
    : onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
const zero = zeroEvent?.ts ?? onMain[0].ts;
/**
 * Trace times are in microseconds: an event 1,234,600 after zero prints as 1235 ms.
 */
const ms = (ts) => Math.round((ts - zero) / 1000);
/**
 * 10,000 µs is the 10 ms threshold. The 50 ms of slack before zero keeps the task that contains
 * the click, since it starts before the click is dispatched; it prints with a negative time.
 */
const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur >= 10_000 && e.ts >= zero - 50_000);
const lines = [];
for (const task of tasks) {
  // Only events that lie wholly within the task count as its parts. They may nest, so a
  // FunctionCall inside a FireAnimationFrame adds to both and the parts can exceed the task's
  // duration.
  const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
  const kinds = new Map();
  for (const e of inside) {
    if (
      ![
        'FunctionCall',
        'EvaluateScript',
        'v8.compile',
        'ParseHTML',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'PrePaint',
        'Layerize',
        'Commit',
        'FireAnimationFrame',
        'EventDispatch',
        'TimerFire',
        'ParseAuthorStyleSheet',
        'Decode Image',
        'ImageDecodeTask',
        'MajorGC',
        'MinorGC',
        'V8.GC_SCAVENGER',
        'HitTest',
        'ScheduleStyleRecalculation',
      ].includes(e.name)
    )
      continue;
    const url = e.args?.data?.url ? ` ${e.args.data.url.split('/').pop()?.slice(0, 30)}` : '';
    const fn = e.args?.data?.functionName ? ` ${e.args.data.functionName}` : '';
    // Script events are split by file and function to show which code was slow; the other kinds
    // are summed under their bare name.
    const key = `${e.name}${e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? url + fn : ''}`;
    kinds.set(key, (kinds.get(key) ?? 0) + e.dur);
  }
  const top = [...kinds]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([k, d]) => `${k} ${Math.round(d / 1000)}`)
    .join('; ');
  lines.push(`${String(ms(task.ts)).padStart(6)} +${String(Math.round(task.dur / 1000)).padStart(4)}  ${top}`);
}
const requests = events
  .filter((e) => e.name === 'ResourceSendRequest')
  .map((e) => ({ ts: e.ts, url: e.args.data.url, id: e.args.data.requestId }));
/**
 * Answers and completions are joined to requests by request id. A request with no match within the
 * trace prints a dash.
 */
const finished = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args.data.requestId, e.ts]));
const received = new Map(
  events.filter((e) => e.name === 'ResourceReceiveResponse').map((e) => [e.args.data.requestId, e.ts]),
);
console.log(
  `${what}: main-thread tasks ≥ 10 ms (ms from ${what === 'home' ? 'navigation' : 'the click'}, + duration, biggest parts)`,
);
console.log(lines.join('\n'));
console.log('requests: sent / answered / done');
for (const r of requests.filter((r) => r.ts >= zero - 50_000)) {
  const u = new URL(r.url);
  console.log(
    `${String(ms(r.ts)).padStart(6)} ${String(received.has(r.id) ? ms(received.get(r.id)) : '—').padStart(6)} ${String(finished.has(r.id) ? ms(finished.get(r.id)) : '—').padStart(6)}  ${(u.pathname.split('/').pop() || '/') + u.search}`,
  );
}
// allSettled lets one server finish closing even when the other fails to.
await browser.close();
await Promise.allSettled([app.close(), content.close()]);
