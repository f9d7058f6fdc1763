#!/usr/bin/env node
// node bench/heap.mjs [--from N] [--to N] [--every N] [--top N]: what the page keeps from the
// benchmark's memory rounds (home → biggest category → its longest post → back →
// back). Takes a heap snapshot after round --from and after round --to, and lists
// the objects made in between that are still alive, grouped by what they are and by
// the older object that holds them. With --every N, also a snapshot every N rounds
// in between, and the growth of each stretch, to see whether it tapers. Uses the build of the last `npm run bench`
// (dist-bench-<content port>).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startContentServer } from '../content-server/server.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { findChromium, LAUNCH_ARGS, PHONE_CONTEXT } from '../e2e/browser.mjs';
import { injectedCodeBytes } from './injectedCode.mjs';
import { probeScript } from './pages.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
/**
 * The fallback applies when the flag is absent; a flag with nothing after it gives NaN.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
/**
 * --from has to be at least 1 and below --to: the rounds count from 1, both snapshots must exist
 * for the report, and growth is divided by to − from, which is 30 with the defaults.
 */
const from = option('--from', 10);
const to = option('--to', 40);
const top = option('--top', 25);
const every = option('--every', 0);
/**
 * This label is a property name as well as printed text: parse stores the figure under it and the
 * stretch lines look it up by it. The leading spaces set it under the line for all compiled code.
 */
const INJECTED = "  of it, Playwright's and the probe's (scripts without an address)";
const contentPort = Number(process.env.BENCH_CONTENT_PORT ?? 18813);
const appPort = Number(process.env.BENCH_APP_PORT ?? 18913);

// --files A B: compares two saved snapshots (HEAP_SAVE=dir keeps them) without a browser.
const files = args.indexOf('--files');
// Leaves before a server or browser is started. The files hold no round numbers, so --from and
// --to must still name the rounds they were taken after, or the growth a round is divided by the
// wrong count.
if (files >= 0) {
  const [a, b] = await Promise.all(args.slice(files + 1, files + 3).map((f) => readFile(f, 'utf8')));
  report(parse(a), parse(b), to - from);
  process.exit(0);
}

const content = await startContentServer({ port: contentPort, testMode: true, latencyMs: 400, photos: true });
content.addFault({ match: '/ads/interstitial', status: 500 });
const buildDir = process.env.HEAP_BUILD_DIR ?? join(root, `dist-bench-${content.port}`);
const app = await startStaticServer({ root: buildDir, port: appPort });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });

try {
  const work = await biggestCategory(content.url);
  const context = await browser.newContext(PHONE_CONTEXT);
  // No home names are watched for here; the probe is needed for bodyTexts, which is called below
  // to find the end of the post.
  await context.addInitScript({ content: probeScript({ homeNames: [] }) });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.rateMyApp_doNotOpenAgain', 'true'));
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('HeapProfiler.enable');
  await page.goto(`${app.url}/`);
  const tile = page.getByRole('button', { name: work.name, exact: true }).first();
  await tile.waitFor();
  const firstTitle = page.getByRole('button', { name: work.firstTitle, exact: true });
  const post = page.getByRole('button', { name: work.postTitle, exact: true }).first();
  // bodyTexts gives up to three runs of text, the last of them near the end of the post. Waiting
  // for that one means the body has been inserted down to its end, not just begun.
  const bodyEnd = (await page.evaluate((html) => window.__bench.bodyTexts(html), work.body)).at(-1);
  // Takes the last visible Back button, because the document can hold one for more than one
  // screen.
  const back = () => page.getByRole('button', { name: 'Back' }).locator('visible=true').last().click();
  const snapshots = {};
  const stretches = [];
  let previous;
  for (let round = 1; round <= to; round += 1) {
    await tile.click();
    await post.waitFor();
    await post.click();
    const body = page.getByText(bodyEnd).first();
    await body.waitFor();
    await back();
    // Waiting for the text to leave the document, not just to be hidden, keeps the next tap from
    // landing on a screen still closing and the snapshot from counting it.
    await body.waitFor({ state: 'detached' });
    await back();
    await firstTitle.waitFor({ state: 'detached' });
    // With --from 10, --to 40 and --every 10 this holds for rounds 20 and 30, which gives the
    // stretches 10→20, 20→30 and 30→40. The two end rounds are left to the test below.
    const between = every > 0 && round > from && round < to && (round - from) % every === 0;
    if (round === from || round === to || between) {
      await page.waitForTimeout(1500);
      const taken = await snapshot(cdp);
      console.error(`round ${round}: snapshot of ${taken.nodeCount} objects`);
      // Only the totals of a snapshot in between are kept.
      const totals = { round, v8: kinds(taken).totals.v8, ...taken.held };
      if (previous) stretches.push({ from: previous, to: totals });
      previous = totals;
      if (round === from || round === to) snapshots[round] = taken;
    }
  }
  report(snapshots[from], snapshots[to], to - from);
  // A single stretch would repeat what report has just printed, so this part needs at least two.
  if (stretches.length > 1) {
    console.log('\ngrowth a round, stretch by stretch:');
    for (const { from: a, to: b } of stretches) {
      // Divides by the rounds of this stretch, as the last can be shorter: --every 20 from 10 to
      // 40 gives one of 20 rounds and one of 10.
      const perRound = (key) => `${((b[key] - a[key]) / 1024 / (b.round - a.round)).toFixed(1)} KB`;
      console.log(
        `  rounds ${a.round}→${b.round}: V8 heap ${perRound('v8')}, of it compiled code ${perRound('compiled code and its data')} ` +
          `(Playwright's and the probe's ${perRound(INJECTED)}), console messages ${perRound('console messages')}`,
      );
    }
  }
  await context.close();
} finally {
  // Closed first, and also after a failure, so that no page is still asking the servers when they
  // stop. allSettled lets one server close even if the other's close fails.
  await browser.close();
  await Promise.allSettled([app.close(), content.close()]);
}

async function biggestCategory(base) {
  const getJson = async (address) => (await fetch(address)).json();
  const parents = [6, 9, 11, 13, 15, 17, 37, 31];
  const categories = (
    await Promise.all(parents.map((p) => getJson(`${base}/wp-json/wp/v2/categories?parent=${p}`)))
  ).flat();
  const posts = await Promise.all(
    categories.map((c) => getJson(`${base}/wp-json/wp/v2/posts?categories=${c.id}&order=asc&per_page=100`)),
  );
  // On a tie the earlier category stays, as only a larger count replaces it. Counts stop at 100,
  // the page size asked for.
  let big = 0;
  for (let i = 1; i < categories.length; i += 1) if (posts[i].length > posts[big].length) big = i;
  // Length is that of the HTML, tags included. Without a start value reduce throws on an empty
  // list, so at least one category must have a post.
  const longest = posts[big].reduce((a, b) => (b.content.rendered.length > a.content.rendered.length ? b : a));
  return {
    name: decode(categories[big].name),
    firstTitle: decode(posts[big][0].title.rendered),
    postTitle: decode(longest.title.rendered),
    body: longest.content.rendered,
  };
}

/**
 * Playwright matches the names as shown on the page, while the server sends them escaped. &#39;
 * becomes an apostrophe; the named ones are replaced in a single pass, so &amp;lt; becomes &lt;
 * and stops there.
 */
function decode(html) {
  return html
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&(amp|lt|gt|quot|apos);/g, (_, n) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[n]);
}

/** A heap snapshot after two collections, parsed into flat arrays. */
async function snapshot(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  // The snapshot arrives as events while the command runs, so the text is joined only after the
  // command has resolved. Taking the listener off keeps a later snapshot from filling this array
  // too.
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (process.env.HEAP_SAVE) await writeFile(join(process.env.HEAP_SAVE, `round-${Date.now()}.heapsnapshot`), text);
  return parse(text);
}

/** A snapshot's text as flat arrays, with the shortest strong path from the root to every object. */
function parse(text) {
  const raw = JSON.parse(text);
  const meta = raw.snapshot.meta;
  // Nodes and edges are flat number arrays, a fixed count of fields to each. Those counts and the
  // field positions are read from the snapshot's own meta, so a V8 that adds a field does not
  // shift the reading.
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nodeCount = raw.nodes.length / nf;
  const field = (name) => meta.node_fields.indexOf(name);
  const [fType, fName, fId, fSize, fEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(field);
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((n) => meta.edge_fields.indexOf(n));
  const nodeTypes = meta.node_types[fType];
  const edgeTypes = meta.edge_types[eType];
  // Edges are stored in the order of their nodes, so running sums of the edge counts tell where
  // each node's edges begin. Counts of 3 and 2 give 0, 3, 5: node 1 owns edges 3 and 4. The extra
  // last entry closes the range of the last node.
  const firstEdge = new Uint32Array(nodeCount + 1);
  for (let i = 0; i < nodeCount; i += 1) firstEdge[i + 1] = firstEdge[i] + raw.nodes[i * nf + fEdges];
  const typeOf = (i) => nodeTypes[raw.nodes[i * nf + fType]];
  // The result is the key objects are grouped by. Strings lose their text and fall into one group,
  // as otherwise nearly each would be a kind of its own; isV8 and kinds rely on the "native "
  // prefix made here.
  const nameOf = (i) => {
    const type = typeOf(i);
    const name = raw.strings[raw.nodes[i * nf + fName]];
    if (type === 'object' || type === 'native' || type === 'closure') return `${type} ${name}`.slice(0, 80);
    return `(${type})${type === 'string' || type === 'concatenated string' ? '' : ` ${name.slice(0, 60)}`}`;
  };
  const edgeName = (e) => {
    const type = edgeTypes[raw.edges[e * ef + eType]];
    const v = raw.edges[e * ef + eName];
    // For element and hidden edges the field is an index itself; for the others it points into the
    // string table.
    return type === 'element' || type === 'hidden' ? `[${v}]` : String(raw.strings[v]).slice(0, 40);
  };
  // Shortest strong path from the root to every object.
  const parent = new Int32Array(nodeCount).fill(-1);
  const parentEdge = new Int32Array(nodeCount).fill(-1);
  // −1 means not reached, so the root needs a parent to count as visited. It is its own, and walks
  // up the tree must therefore stop at node 0.
  parent[0] = 0;
  const queue = new Uint32Array(nodeCount);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  while (head < tail) {
    const n = queue[head++];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += 1) {
      const type = edgeTypes[raw.edges[e * ef + eType]];
      if (type === 'weak' || type === 'shortcut') continue;
      // Edges name their target by its offset in the flat array: with 7 fields a node, 21 is node
      // 3.
      const m = raw.edges[e * ef + eTo] / nf;
      // The search goes breadth first, so the first arrival came by a shortest path and later ones
      // are ignored. Each node is queued once, which is why nodeCount slots are enough.
      if (parent[m] !== -1) continue;
      parent[m] = n;
      parentEdge[m] = e;
      queue[tail++] = m;
    }
  }
  const isV8 = (i) => {
    const kind = nameOf(i);
    return !(kind.startsWith('native ') && !kind.startsWith('native system /'));
  };
  /** V8 bytes that only the inspector's handles to `held` objects keep: what is left unreachable without them. */
  const onlyThroughInspector = (held) => {
    const seen = new Uint8Array(nodeCount);
    seen[0] = 1;
    const list = [0];
    for (let h = 0; h < list.length; h += 1) {
      const n = list[h];
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += 1) {
        const type = edgeTypes[raw.edges[e * ef + eType]];
        if (type === 'weak' || type === 'shortcut') continue;
        const m = raw.edges[e * ef + eTo] / nf;
        if (seen[m]) continue;
        // Leaves out just the inspector's edge to a held object, not the object: if the app also
        // points to it, another edge still reaches it and its bytes are not counted. Indexed edges
        // have no name to carry the label.
        if (type !== 'element' && type !== 'hidden' && held(m) && edgeName(e).includes('DevTools console')) continue;
        seen[m] = 1;
        list.push(m);
      }
    }
    let bytes = 0;
    for (let i = 0; i < nodeCount; i += 1)
      if (parent[i] !== -1 && !seen[i] && isV8(i)) bytes += raw.nodes[i * nf + fSize];
    return bytes;
  };
  // Playwright's scripts live in the page's heap; the inspector's other handles are console messages.
  const playwright = (m) => /^object (InjectedScript|UtilityScript)$/.test(nameOf(m));
  let code = 0;
  for (let i = 0; i < nodeCount; i += 1)
    if (parent[i] !== -1 && nodeTypes[raw.nodes[i * nf + fType]] === 'code') code += raw.nodes[i * nf + fSize];
  return {
    nodeCount,
    held: {
      'compiled code and its data': code,
      [INJECTED]: injectedCodeBytes(raw),
      'console messages': onlyThroughInspector((m) => !playwright(m)),
      "Playwright's scripts": onlyThroughInspector(playwright),
    },
    // These accessors read the raw arrays, so a parsed snapshot kept anywhere keeps its whole data
    // in memory.
    id: (i) => raw.nodes[i * nf + fId],
    size: (i) => raw.nodes[i * nf + fSize],
    nameOf,
    edgeName,
    parent,
    parentEdge,
    maxId: raw.nodes.reduce((max, v, j) => (j % nf === fId && v > max ? v : max), 0),
  };
}

/** Count and size of every kind of object in a snapshot; Blink's own C++ objects apart from V8's heap. */
function kinds(snap) {
  const byKind = new Map();
  const totals = { v8: 0, blink: 0 };
  for (let i = 0; i < snap.nodeCount; i += 1) {
    // Garbage is left out, so the totals cover the same reachable objects as the held figures from
    // parse.
    if (snap.parent[i] === -1) continue;
    const kind = snap.nameOf(i);
    const size = snap.size(i);
    if (kind.startsWith('native ') && !kind.startsWith('native system /')) totals.blink += size;
    else totals.v8 += size;
    const k = byKind.get(kind) ?? { count: 0, size: 0 };
    k.count += 1;
    k.size += size;
    byKind.set(kind, k);
  }
  return { byKind, totals };
}

function report(before, after, rounds) {
  const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
  const a = kinds(before);
  const b = kinds(after);
  console.log(
    `reachable, V8 heap: ${kb(a.totals.v8)} → ${kb(b.totals.v8)} (${kb((b.totals.v8 - a.totals.v8) / rounds)} a round); ` +
      `Blink objects: ${kb(a.totals.blink)} → ${kb(b.totals.blink)}`,
  );
  for (const [what, bytes] of Object.entries(after.held))
    console.log(
      `  ${what}: ${kb(before.held[what])} → ${kb(bytes)} (${kb((bytes - before.held[what]) / rounds)} a round)`,
    );
  const diff = [];
  // The union of both sets of kinds also shows those that vanished: 5 objects of 200 bytes in all
  // before and none after give −5 and −200.
  for (const kind of new Set([...a.byKind.keys(), ...b.byKind.keys()])) {
    const x = a.byKind.get(kind) ?? { count: 0, size: 0 };
    const y = b.byKind.get(kind) ?? { count: 0, size: 0 };
    if (x.size !== y.size || x.count !== y.count) diff.push({ kind, count: y.count - x.count, size: y.size - x.size });
  }
  console.log('\nkinds that changed most, second snapshot less first:');
  for (const d of diff.sort((p, q) => Math.abs(q.size) - Math.abs(p.size)).slice(0, top))
    console.log(`  ${kb(d.size).padStart(10)} ${String(d.count).padStart(7)}  ${d.kind}`);
  console.log('');
  const byKind = new Map();
  const byHolder = new Map();
  let total = 0;
  let count = 0;
  for (let i = 0; i < after.nodeCount; i += 1) {
    // An object keeps its id while it lives and newer ones get higher ids, so an id above the
    // first snapshot's highest means it was made later. This holds only for two snapshots of the
    // same page.
    if (after.id(i) <= before.maxId || after.parent[i] === -1) continue;
    const size = after.size(i);
    total += size;
    count += 1;
    const kind = after.nameOf(i);
    const k = byKind.get(kind) ?? { count: 0, size: 0 };
    k.count += 1;
    k.size += size;
    byKind.set(kind, k);
    // The nearest older object on the path from the root: what keeps the new one alive.
    let n = i;
    const path = [];
    // Climbs until an older object or the root is reached, collecting edge names on the way. If
    // old O holds new X by a, and X holds new Y by b, X is filed under "O .a" and Y under "O
    // .a.b"; names past the third are dropped, so deep structures gather in one line.
    while (n !== 0 && after.id(n) > before.maxId) {
      path.unshift(after.edgeName(after.parentEdge[n]));
      n = after.parent[n];
    }
    const holder = `${after.nameOf(n)} .${path.slice(0, 3).join('.')}`;
    // Holders are grouped by name, so several older objects can share an entry; the sample is the
    // first one met, and the path printed below is its own.
    const h = byHolder.get(holder) ?? { count: 0, size: 0, sample: n };
    h.count += 1;
    h.size += size;
    byHolder.set(holder, h);
  }
  console.log(
    `objects made after the first snapshot and alive at the second: ${count}, ${kb(total)} (${kb(total / rounds)} a round)`,
  );
  console.log('\nby kind:');
  for (const [kind, k] of [...byKind].sort((a, b) => b[1].size - a[1].size).slice(0, top))
    console.log(`  ${kb(k.size).padStart(10)} ${String(k.count).padStart(7)}  ${kind}`);
  console.log('\nby holder (older object and the first edges to the new ones), with its path from the root:');
  for (const [holder, h] of [...byHolder].sort((a, b) => b[1].size - a[1].size).slice(0, top)) {
    const chain = [];
    // Stops after 12 steps up, so on a longer path it is the part near the root that is missing.
    for (let n = h.sample, steps = 0; n !== 0 && steps < 12; n = after.parent[n], steps += 1)
      chain.unshift(`${after.edgeName(after.parentEdge[n])}→${after.nameOf(n).slice(0, 40)}`);
    console.log(`  ${kb(h.size).padStart(10)} ${String(h.count).padStart(7)}  ${holder}`);
    console.log(`             ${chain.join(' / ')}`);
  }
}
