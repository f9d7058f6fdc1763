// Turns the benchmark's raw runs into its figures, and the figures into a table.

/** @param {number[]} values */
export function median(values) {
  // Sorts a copy, because sort would reorder the caller's runs, and by number, as the default
  // order is by text. 3, 1, 2 gives 2; 4, 1, 3, 2 gives 2.5, the mean of the middle two. An empty
  // list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * toFixed returns text; turning it back into a number drops trailing zeros, so 1.50 becomes 1.5.
 */
const round = (value, digits = 0) => Number(value.toFixed(digits));
/**
 * An address ending in a slash gives an empty name, not the whole address, since ?? replaces only
 * null and undefined. timeline puts "/" in its place.
 */
const fileName = (address) => new URL(address).pathname.split('/').pop() ?? address;
/**
 * Tests the path alone, so a query after .js or .css does not hide the extension.
 */
const isCode = (entry) => /\.(js|css)$/.test(new URL(entry.name).pathname);

/** The script and style the page had by its first contentful paint, each named. */
function beforeFirstPaint(loading) {
  // Falls back to the first paint of another kind. With no paint at all the limit is Infinity, and
  // all the script and style that was loaded counts.
  const paint = loading.paints.find((p) => p.name === 'first-contentful-paint') ?? loading.paints[0];
  const at = paint?.at ?? Infinity;
  const chunks = loading.resources
    .filter((entry) => isCode(entry) && entry.end <= at)
    .map((entry) => ({
      name: fileName(entry.name),
      compressedBytes: entry.encodedBytes,
      bytes: entry.decodedBytes,
      loadedAtMs: round(entry.end),
    }))
    .sort((a, b) => b.compressedBytes - a.compressedBytes);
  return {
    firstContentfulPaintMs: round(at),
    chunks,
    compressedBytes: chunks.reduce((sum, c) => sum + c.compressedBytes, 0),
  };
}

/** One home start, request by request, with the long tasks: where the time goes. */
function timeline(run) {
  // DevTools' clock starts at the page's request, a little before the page's own navigation start.
  const requests = run.loading.requests.map((entry) => {
    const url = new URL(entry.url);
    const code = isCode({ name: entry.url });
    // Script, style and the page itself are named by file; the rest keep path and query, because
    // the category requests share one path and differ only in their parent.
    return {
      what: code || url.pathname === '/' ? fileName(entry.url) || '/' : `${url.pathname}${url.search}`,
      sentMs: entry.sentMs,
      answeredMs: entry.answeredMs,
      doneMs: entry.doneMs,
    };
  });
  return {
    requests,
    longTasks: run.loading.longTasks.map((t) => ({ startMs: round(t.start), durationMs: round(t.duration) })),
    paints: run.loading.paints.map((p) => ({ name: p.name, atMs: round(p.at) })),
    namesInDocumentMs: round(run.homeSeen),
    namesOnPageMs: round(run.homeAt),
  };
}

/**
 * Sets the median of the app's runs against the median of the reference's, rather than taking a
 * median of ratios. App times 300, 330, 310 and reference times 250, 260, 240 give 310 / 250 =
 * 1.24, which misses a goal of 1.2. The two last ids let one app time be held against a second
 * reference, as homeAds does with the app's home.
 */
function timeFigure(id, figure, reference, goalRatio, runs, referenceId = id, appId = id) {
  const app = runs.map((r) => r.app[appId]);
  const ref = runs.map((r) => r.reference[referenceId]);
  const value = median(app);
  const referenceValue = median(ref);
  const ratio = value / referenceValue;
  return {
    id,
    figure,
    unit: 'ms',
    value: round(value),
    reference,
    referenceValue: round(referenceValue),
    ratio: round(ratio, 2),
    goal: goalRatio === undefined ? '— (for comparison)' : `≤ ${goalRatio}×`,
    met: goalRatio === undefined ? undefined : ratio <= goalRatio,
    runs: { app: app.map((v) => round(v)), reference: ref.map((v) => round(v)) },
  };
}

/**
 * In percent of the earlier value: from 200 to 210 is 5. That value must not be zero.
 */
const growth = (after, before) => round(((after - before) / before) * 100, 1);

/**
 * @param {{ options: object, work: any, runs: any[], memory: any, phone: { width: number, height: number } }} input
 */
export function summarise({ options, work, runs, memory, phone, allIonic }) {
  // Loading, pictures and the time line come from the first run; the time figures take medians
  // over all runs.
  const first = runs[0].app;
  const loaded = beforeFirstPaint(first.loading);
  const withAllIonic = allIonic === undefined ? undefined : beforeFirstPaint(allIonic);
  const open = first.firstOpen;
  const heapGrowth = growth(memory.afterLast.heapBytes, memory.afterFirst.heapBytes);
  // Without a steady measurement the growth is counted from round 1, whose heap can still hold
  // first-time set-up.
  const steady = memory.steady ?? memory.afterFirst;
  // At least 1, so that a steady round equal to the last does not divide by zero.
  const steadyRounds = Math.max(1, memory.afterLast.round - steady.round);
  const perRound = (bytes) => round(bytes / steadyRounds / 1024, 1);
  const heapGrown = memory.afterLast.heapBytes - steady.heapBytes;
  // Playwright's and the probe's compiled code, where it was measured, is not the app's.
  const injectedGrown =
    memory.afterLast.injectedCodeBytes === undefined || steady.injectedCodeBytes === undefined
      ? undefined
      : memory.afterLast.injectedCodeBytes - steady.injectedCodeBytes;
  // If the heap grew 450 KB over 30 rounds and 300 KB of that is injected code, this is 5 KB a
  // round, and the line below gives 15. The goal is held against the 5.
  const heapPerRoundKB = perRound(heapGrown - (injectedGrown ?? 0));
  const withInjectedCodeKB = injectedGrown === undefined ? undefined : perRound(heapGrown);
  // As measured before the probe's own list of long tasks was left out.
  const withProbeKB =
    memory.afterLast.heapBytesWithProbe === undefined
      ? undefined
      : perRound(memory.afterLast.heapBytesWithProbe - steady.heapBytesWithProbe);
  // Counted from round 1, not from the steady round, so it covers more rounds than the growth a
  // round does.
  const nodeGrowth = growth(memory.afterLast.nodes, memory.afterFirst.nodes);
  // Takes the worst run, so a single picture fetched again in any run misses the goal of 0.
  const secondBytes = Math.max(...runs.map((r) => r.app.secondOpen.bytes));
  // renderTable finds homeCode, categoryPictures, memory and heapPerRound by their id and reads
  // their extra fields, so renaming one of these breaks the text below the table.
  const figures = [
    timeFigure(
      'home',
      'navigation to every name of the eight home sections on the page',
      'no-framework page making the same eight requests and writing the names',
      1.6,
      runs,
    ),
    timeFigure(
      'homeAds',
      'the same home, against a reference that also waits for an ads set-up',
      'the same page, writing nothing before an ads set-up sent beside the requests has its (as late) answer',
      1.2,
      runs,
      'homeAds',
      'home',
    ),
    timeFigure(
      'category',
      `tile tap to the ${work.big.titles.length}-post category grid with every title on the page`,
      'blank page fetching the same posts address and writing the titles',
      1.2,
      runs,
    ),
    timeFigure(
      'recipe',
      `post tap to the body text of the longest sample post (${work.longest.bodyChars} characters) on the page`,
      'blank page holding that body and inserting it on a tap',
      undefined,
      runs,
    ),
    timeFigure(
      'recipeFaces',
      'the same recipe tap, against a reference in the app’s faces',
      'the same page drawing the body in Nastaliq at the app’s weights, sizes and line height, faces loaded',
      1.2,
      runs,
      'recipeFaces',
      'recipe',
    ),
    {
      id: 'homeCode',
      figure: "compressed script and style loaded before the home's first paint",
      unit: 'KB',
      value: round(loaded.compressedBytes / 1024, 1),
      reference: '—',
      goal: '≤ 145 KB',
      met: loaded.compressedBytes <= 145 * 1024,
      chunks: loaded.chunks,
      // The build's no-op Ionic elements (scripts/ionicElementsDefinedElsewhere.ts): the same load with every element.
      withEveryIonicElement:
        withAllIonic === undefined
          ? undefined
          : {
              compressedKB: round(withAllIonic.compressedBytes / 1024, 1),
              savedKB: round((withAllIonic.compressedBytes - loaded.compressedBytes) / 1024, 1),
              chunks: withAllIonic.chunks,
            },
    },
    {
      id: 'categoryPictures',
      figure: "picture bytes when a category opens (by its grid's first paint / once the network is quiet)",
      unit: 'KB',
      value: round(open.settled.bytes / 1024, 1),
      atFirstPaint: round(open.atPaint.bytes / 1024, 1),
      reference: `all ${work.big.pictures.length} pictures of the category`,
      referenceValue: round(work.big.pictureBytes / 1024, 1),
      ratio: round(open.settled.bytes / work.big.pictureBytes, 2),
      goal: 'only those on or near the screen',
      picturesLoaded: open.settled.fromNetwork,
      picturesNearScreen: open.nearScreen,
      met: open.settled.fromNetwork <= open.nearScreen,
    },
    {
      id: 'categoryPicturesAgain',
      figure: 'picture bytes when the category is opened a second time',
      unit: 'KB',
      value: round(secondBytes / 1024, 1),
      reference: '—',
      goal: '0',
      requests: first.secondOpen.requests,
      fromNetwork: first.secondOpen.fromNetwork,
      met: secondBytes === 0,
    },
    {
      id: 'heapPerRound',
      figure: `JS heap growth a round from round ${steady.round} to round ${memory.afterLast.round}, after a forced collection`,
      unit: 'KB',
      value: heapPerRoundKB,
      reference: '—',
      heapMiB: {
        [`round${steady.round}`]: mib(steady.heapBytes),
        [`round${memory.afterLast.round}`]: mib(memory.afterLast.heapBytes),
      },
      withInjectedCodeKB,
      withBenchProbeKB: withProbeKB,
      goal: '≤ 10 KB a round',
      met: heapPerRoundKB <= 10,
    },
    {
      id: 'memory',
      figure: `JS heap and DOM nodes after ${memory.rounds} rounds home → category → recipe → back → back, after a forced collection`,
      unit: '% growth',
      value: `heap ${heapGrowth} %, nodes ${nodeGrowth} %`,
      reference: 'after round 1',
      heapMiB: {
        home: mib(memory.home.heapBytes),
        afterFirst: mib(memory.afterFirst.heapBytes),
        afterLast: mib(memory.afterLast.heapBytes),
      },
      nodes: { home: memory.home.nodes, afterFirst: memory.afterFirst.nodes, afterLast: memory.afterLast.nodes },
      listeners: { afterFirst: memory.afterFirst.listeners, afterLast: memory.afterLast.listeners },
      heapGrowthPercent: heapGrowth,
      nodeGrowthPercent: nodeGrowth,
      goal: 'nodes ≤ 5 % (heap: see the growth a round)',
      met: nodeGrowth <= 5,
    },
  ];
  return {
    date: new Date().toISOString(),
    conditions: {
      viewport: `${phone.width}×${phone.height}`,
      cpuSlowdown: options.cpu,
      latencyMs: options.latencyMs,
      runs: options.runs,
      memoryRounds: memory.rounds,
      quick: options.quick,
      note: 'every answer of the sample server (content, pictures, ads) comes after the latency; the app itself is served locally, brotli-compressed; interstitials are refused so that none covers the home',
    },
    subjects: {
      bigCategory: { name: work.big.name, posts: work.big.titles.length, pictures: work.big.pictures.length },
      longestPost: work.longest,
      homeNames: work.homeNames.length,
    },
    figures,
    timeline: timeline(first),
  };
}

/**
 * Stands below summarise, which uses it; that works because summarise is called only once the
 * module has loaded.
 */
const mib = (bytes) => round(bytes / 2 ** 20, 2);

/** The figures as a table, the home's chunks and a short time line of one home start. */
export function renderTable(results) {
  // Every cell must be text, since the widths are taken from its length. A figure without a goal
  // has met undefined and leaves the last cell empty, which is not the same as "not met".
  const rows = results.figures.map((f) => [
    f.figure,
    f.unit === 'ms' ? `${f.value} ms` : f.unit === 'KB' ? `${f.value} KB` : String(f.value),
    f.referenceValue === undefined
      ? String(f.reference)
      : `${f.referenceValue} ${f.unit === 'ms' ? 'ms' : 'KB'} (${f.reference})`,
    f.ratio === undefined ? '' : `${f.ratio}×`,
    f.goal,
    f.met === undefined ? '' : f.met ? 'met' : 'not met',
  ]);
  const header = ['figure', 'value', 'reference (same run)', 'ratio', 'goal', ''];
  // A column is as wide as its longest cell, up to 60 characters for the first and 48 for the
  // others.
  const widths = header.map((h, i) => Math.min(i === 0 ? 60 : 48, Math.max(h.length, ...rows.map((r) => r[i].length))));
  // Longer text is cut one short to make room for the ellipsis: 50 characters in a column of 48
  // become 47 and "…", so the columns stay in line.
  const cell = (text, width) => (text.length > width ? `${text.slice(0, width - 1)}…` : text.padEnd(width));
  const line = (cells) => cells.map((c, i) => cell(c, widths[i])).join(' │ ');
  const c = results.conditions;
  const out = [
    `Masalvik benchmark — ${c.viewport}, CPU ÷${c.cpuSlowdown}, +${c.latencyMs} ms per answer, medians of ${c.runs} interleaved runs`,
    '',
    line(header),
    widths.map((w) => '─'.repeat(w)).join('─┼─'),
    ...rows.map(line),
  ];
  const code = results.figures.find((f) => f.id === 'homeCode');
  out.push(
    '',
    `Script and style before the home's first contentful paint (${results.timeline.paints.find((p) => p.name === 'first-contentful-paint')?.atMs ?? '?'} ms):`,
  );
  for (const chunk of code.chunks)
    out.push(
      `  ${(chunk.compressedBytes / 1024).toFixed(1).padStart(7)} KB  ${(chunk.bytes / 1024).toFixed(1).padStart(7)} KB raw  at ${String(chunk.loadedAtMs).padStart(5)} ms  ${chunk.name}`,
    );
  // Undefined when no load with every Ionic element was handed to summarise; the text then says
  // why the saving is missing.
  const all = code.withEveryIonicElement;
  out.push(
    all === undefined
      ? "  (what the build's no-op Ionic elements save is measured only when the benchmark builds the app)"
      : `  The build's no-op Ionic elements save ${all.savedKB} KB: with every element, ${all.compressedKB} KB in ${all.chunks.length} chunks.`,
  );
  const pics = results.figures.find((f) => f.id === 'categoryPictures');
  out.push(
    '',
    `Category opening: ${pics.picturesLoaded} pictures loaded, ${pics.picturesNearScreen} on or near the screen; ${pics.atFirstPaint} KB by the grid's first paint.`,
  );
  const mem = results.figures.find((f) => f.id === 'memory');
  out.push(
    `Memory: home ${mem.heapMiB.home} MiB / ${mem.nodes.home} nodes; after round 1 ${mem.heapMiB.afterFirst} MiB / ${mem.nodes.afterFirst}; after round ${c.memoryRounds} ${mem.heapMiB.afterLast} MiB / ${mem.nodes.afterLast}; ${Object.entries(
      results.figures.find((f) => f.id === 'heapPerRound').heapMiB,
    )
      .map(([name, value]) => `${name} ${value} MiB`)
      .join(', ')}.`,
  );
  const perRound = results.figures.find((f) => f.id === 'heapPerRound');
  // A figure that was not measured turns into false and is filtered out. The test is for
  // undefined, so a measured 0 KB is still printed.
  const counted = [
    perRound.withInjectedCodeKB !== undefined &&
      `${perRound.withInjectedCodeKB} KB with Playwright's and the probe's compiled code counted`,
    perRound.withBenchProbeKB !== undefined &&
      `${perRound.withBenchProbeKB} KB with the probe's list of long tasks too`,
  ].filter(Boolean);
  if (counted.length > 0) out.push(`  Heap growth ${perRound.value} KB a round; ${counted.join('; ')}.`);
  out.push('', 'One home start (ms from navigation):');
  // A time that is missing, as for a request never answered, shows as a dash; a time of 0 stays 0.
  const t = (v) => String(v ?? '—').padStart(5);
  out.push('   sent  answer   done');
  for (const r of results.timeline.requests)
    out.push(`  ${t(r.sentMs)}  ${t(r.answeredMs)}  ${t(r.doneMs)}  ${r.what}`);
  // The durations are rounded already, so a task of 99.6 ms counts as 100 and is listed. Each is
  // written as start+duration: 850+120 began at 850 ms and ran for 120.
  const long = results.timeline.longTasks.filter((t) => t.durationMs >= 100);
  if (long.length) out.push(`  long tasks ≥ 100 ms: ${long.map((t) => `${t.startMs}+${t.durationMs}`).join(', ')}`);
  out.push(
    `  ${results.timeline.paints.map((p) => `${p.name} ${p.atMs}`).join(', ')}; every name in the document ${results.timeline.namesInDocumentMs}, on the page (next frame) ${results.timeline.namesOnPageMs}`,
  );
  return out.join('\n');
}
